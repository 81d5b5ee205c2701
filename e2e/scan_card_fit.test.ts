// Road: the serial-number cards and the search on a phone 360 wide, at the normal and at twice the text size:
// titles and date lines whole (shrunk where they are too long), the search field steady while typing, the barcode
// image plain on its card in both themes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastRatio, cssRgb } from '../packages/inventory-scan-module/src/theme/contrast';
import { darkPalette, lightPalette } from '../packages/inventory-scan-module/src/theme/palette';
import { doubleTextSize, layoutFaults } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, scanCards, scanInHost } from './harness';
import { scrollCards, wholeCardsInView } from './scan_card_fit_support';

const h = harnessForTests({
  records: [
    psnRow({
      sn: 'SN-LONG-1',
      model: 'Strato Pro SP1 Max 512GB',
      txid: 't1',
      localRegisterDate: '2026-12-10 10:00:00',
    }),
    psnRow({ sn: 'SN-NOTITLE-2', model: '', note: '', txid: 't2', localRegisterDate: '2026-12-11 10:00:00' }),
    psnRow({ sn: 'SN-A3', model: 'VX-200', txid: 't3', localRegisterDate: '2026-12-12 10:00:00' }),
  ],
});

const NOW = '2026-12-16T10:00:00+08:00';

async function openPhone(colorScheme: 'light' | 'dark' = 'light') {
  const opened = await openDevHost(h, { viewport: { width: 360, height: 780 }, now: NOW, colorScheme });
  // The phone frame of the dev host narrowed to the screen's 360.
  await opened.page.addStyleTag({ content: '.phone { width: 360px !important; }' });
  await expect.poll(async () => (await moduleScreen(opened.page).boundingBox())?.width).toBe(360);
  await scanCards(opened.page).first().waitFor();
  return opened;
}

interface Fit {
  text: string;
  /** Cut at its end (an ellipsis), or drawn past the room it was given. */
  cut: boolean;
  /** Drawn smaller than its own size. */
  shrunk: boolean;
}

/**
 * Every one-line text of the serial-number tab on screen (those that end in an ellipsis when too long), and the
 * search field's own placeholder where it is drawn.
 */
function fits(page: Page): Promise<Fit[]> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid="scan-model-tab"]');
    if (!tab) throw new Error('no serial-number tab');
    const frame = tab.getBoundingClientRect();
    const onScreen = (r: DOMRect) => r.height > 0 && r.bottom > frame.top && r.top < frame.bottom;
    const found: Fit[] = [];
    for (const el of tab.querySelectorAll<HTMLElement>('[class*="css-text"]')) {
      const drawn = el.getBoundingClientRect();
      if (!onScreen(drawn) || getComputedStyle(el).textOverflow !== 'ellipsis' || !el.textContent?.trim()) continue;
      const room = (el.parentElement as HTMLElement).getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(el);
      found.push({
        text: el.textContent.trim(),
        // The text's own extent, to the fraction of a pixel an ellipsis already takes.
        cut:
          text.getBoundingClientRect().width > drawn.width + 0.25 ||
          drawn.left < room.left - 1 ||
          drawn.right > room.right + 1,
        shrunk: drawn.width < el.offsetWidth - 1,
      });
    }
    const context = document.createElement('canvas').getContext('2d');
    for (const input of tab.querySelectorAll('input')) {
      const style = getComputedStyle(input);
      const shown = !/rgba\(.*, 0\)|transparent/.test(getComputedStyle(input, '::placeholder').color);
      if (input.value !== '' || input.placeholder === '' || !shown || !context) continue;
      context.font = style.font;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      found.push({
        text: input.placeholder,
        cut: context.measureText(input.placeholder).width > room + 1,
        shrunk: false,
      });
    }
    return found;
  });
}

/** The texts of `fits` that are cut; there must be some texts to judge. */
async function cutTexts(page: Page): Promise<string[]> {
  const found = await fits(page);
  if (found.length === 0) throw new Error('no one-line text on screen');
  return found.filter((f) => f.cut).map((f) => f.text);
}

describe('on a phone 360 wide', () => {
  it('a card title and date line use the whole row, shrink where too long, and a record without model or note shows its serial', async () => {
    const { page, close } = await openPhone();
    await scanInHost(page, [
      { sn: 'SN-BADIMEI-1', model: 'Strato Pro SP1' },
      // A line whose own width ends in a fraction of a pixel: laid at the rounded width it would be cut.
      { sn: 'SN20261219A', model: 'VX-210' },
    ]);
    await scanCard(page, 'Strato Pro SP1').waitFor();
    await scanCard(page, 'SN-NOTITLE-2').waitFor();

    await expect.poll(() => cutTexts(page)).toEqual([]);
    const shrunk = Object.fromEntries((await fits(page)).map((f) => [f.text, f.shrunk]));
    expect(Object.keys(shrunk)).toContain('Serial, check number, IMEI or model');
    expect(shrunk).toMatchObject({ 'VX-200': false, 'SN-NOTITLE-2': false });
    // The waiting scan's serial line: its serial and scan time, wrapped where too long, never cut or shrunk.
    const serialLine = scanCard(page, 'Strato Pro SP1').getByTestId('scan-model-card-serial');
    expect((await serialLine.textContent())?.trim()).toMatch(/^SN-BADIMEI-1 · scanned 2026\/12\/16 \d\d:\d\d:\d\d$/);
    expect(await serialLine.evaluate((el) => el.scrollWidth <= el.clientWidth + 0.5)).toBe(true);
    await close();
  });

  it('the first keystroke of a search keeps the field as wide and "Share" on its line', async () => {
    const { page, close } = await openPhone();
    const screen = moduleScreen(page);
    const field = screen.getByTestId('scan-search');
    const share = screen.getByTestId('scan-share-button');
    const before = { field: await field.boundingBox(), share: await share.boundingBox() };
    await field.click();
    await page.keyboard.type('S');
    await screen.getByTestId('scan-search-count').waitFor();
    const after = { field: await field.boundingBox(), share: await share.boundingBox() };
    expect(after.share?.y).toBeCloseTo(before.share?.y ?? NaN, 0);
    expect(after.share?.x).toBeCloseTo(before.share?.x ?? NaN, 0);
    // The typing area gives up room to the clear mark only, inside the same frame.
    const frame = (box: { x: number; width: number } | null) => (box === null ? NaN : box.x);
    expect(frame(after.field)).toBeCloseTo(frame(before.field), 0);
    expect((before.field?.width ?? 0) - (after.field?.width ?? 0)).toBeLessThanOrEqual(48 + 1);
    await close();
  });

  it(
    'at twice the text size every text is whole and two cards are in view, the search too',
    { timeout: 120_000 },
    async () => {
      const { page, close } = await openPhone();
      const screen = moduleScreen(page);
      await doubleTextSize(page);
      await expect.poll(() => cutTexts(page)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);

      // The header above the cards slides away once they scroll by its height.
      const header = await screen.getByTestId('collapsing-header').boundingBox();
      await scrollCards(page, Math.ceil(header?.height ?? NaN));
      await expect.poll(() => wholeCardsInView(page)).toBeGreaterThanOrEqual(2);
      await scrollCards(page, -400);

      await screen.getByTestId('scan-search').click();
      await page.keyboard.type('SN');
      await screen.getByTestId('scan-search-count').waitFor();
      await doubleTextSize(page);
      await expect.poll(() => cutTexts(page)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
      await close();
    },
  );
});

interface Drawn {
  text: string;
  testId: string;
  /** The share of its own size the text is drawn at. */
  scale: number;
  /** The size it is drawn at, in pixels. */
  drawnSize: number;
  /** Cut: past its room, or lines hidden. */
  cut: boolean;
}

/** How each card title, date line and serial line on screen is drawn. */
function drawnCardTexts(page: Page): Promise<Drawn[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="scan-model-card-title"], [data-testid="scan-model-card-date"], [data-testid="scan-model-card-serial"]',
      ),
    ].map((el) => {
      const drawn = el.getBoundingClientRect();
      const room = (el.parentElement as HTMLElement).getBoundingClientRect();
      const scale = el.offsetWidth > 0 ? drawn.width / el.offsetWidth : 1;
      return {
        text: el.textContent?.trim() ?? '',
        testId: el.dataset.testid ?? '',
        scale,
        drawnSize: parseFloat(getComputedStyle(el).fontSize) * scale,
        cut:
          el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || drawn.right > room.right + 1,
      };
    }),
  );
}

describe('a text too long for its row', () => {
  it.each([
    { name: 'at the normal size', double: false },
    { name: 'at twice the text size', double: true },
  ])(
    '$name shrinks to 0.85 at most, then wraps whole; a serial line stays at body size or more',
    async ({ double }) => {
      const { page, close } = await openPhone();
      await scanInHost(page, [
        { sn: 'SN20261219AB', model: 'VX-210' },
        { sn: 'SN-0123456789-ABCDEFGHIJ-KLMNO', model: 'Lumo X Max Ultra Wide Edition 1TB Midnight' },
      ]);
      await scanCard(page, 'VX-210').waitFor();
      if (double) await doubleTextSize(page);
      const bodySize = double ? 32 : 16;
      await expect
        .poll(async () => {
          const texts = await drawnCardTexts(page);
          return texts.filter(
            (t) =>
              t.cut ||
              t.scale < 0.85 - 0.005 ||
              (t.testId === 'scan-model-card-serial' && (t.scale < 1 - 0.005 || t.drawnSize < bodySize - 0.1)),
          );
        })
        .toEqual([]);
      const texts = await drawnCardTexts(page);
      expect(texts.map((t) => t.text)).toEqual(
        expect.arrayContaining(['Lumo X Max Ultra Wide Edition 1TB Midnight', 'Strato Pro SP1 Max 512GB']),
      );
      // The long serial on its own line, wrapped whole at the body size.
      expect(
        texts.filter(
          (t) => t.testId === 'scan-model-card-serial' && t.text.startsWith('SN-0123456789-ABCDEFGHIJ-KLMNO'),
        ),
      ).toHaveLength(1);
      await close();
    },
  );
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('the barcode image in the %s theme', (scheme, palette) => {
  it('stands out from the card it is drawn on at 3:1', async () => {
    const { page, close } = await openPhone(scheme);
    const card = scanCards(page).first();
    expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(cssRgb(palette.surface));
    // The image's own pixels, as the browser decoded them.
    const colours = await card.evaluate(async (el) => {
      const img = el.querySelector('img');
      if (img === null) throw new Error('no image on the card');
      const bitmap = await createImageBitmap(await (await fetch(img.src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const hex = (v: number) => v.toString(16).padStart(2, '0');
      const seen = new Set<string>();
      for (let i = 0; i < data.length; i += 4)
        if ((data[i + 3] ?? 0) >= 128) seen.add(`#${hex(data[i]!)}${hex(data[i + 1]!)}${hex(data[i + 2]!)}`);
      return [...seen];
    });
    expect(colours.length).toBeGreaterThan(0);
    expect(colours.filter((colour) => contrastRatio(colour, palette.surface) < 3)).toEqual([]);
    await close();
  });
});
