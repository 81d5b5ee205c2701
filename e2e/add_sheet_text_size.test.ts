// Road: a line entered in the add sheet at twice the text size on a 360×780 screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleTextSize } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

const h = harnessForTests();

/** Whether the Add button lies whole inside the sheet's panel and on the screen, without any scrolling. */
async function addButtonInSheet(page: Page): Promise<boolean> {
  // Reads the three boxes together, in page coordinates, so they can be compared directly.
  const [panel, screen, add] = await Promise.all([
    page.getByTestId('add-bottom-sheet').boundingBox(),
    moduleScreen(page).boundingBox(),
    page.getByTestId('add-sheet-add').boundingBox(),
  ]);
  // An element that is not laid out has no box and counts as a failed check, not as an error.
  if (!panel || !screen || !add) return false;
  // The lowest usable edge is the smallest of three. With a panel ending at 800, a screen at 790
  // and a viewport of 780, the limit is 780: a 48-high button at y 730 ends at 778 and passes, one
  // at 733 ends at 781 and fails even with the half pixel allowed for rounding.
  const bottom = Math.min(panel.y + panel.height, screen.y + screen.height, page.viewportSize()?.height ?? 0);
  return add.y >= panel.y && add.y + add.height <= bottom + 0.5 && add.height >= 48;
}

/** The texts of the sheet cut inside their own box. */
function cutTexts(page: Page): Promise<(string | null)[]> {
  // Content larger than its box by more than one pixel counts as cut; the single pixel absorbs
  // rounding, as these sizes are whole numbers. Empty texts are passed over.
  return page.getByTestId('add-bottom-sheet').evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[class*="css-text"]')]
      .filter((el) => el.textContent?.trim())
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent),
  );
}

async function openAddSheet(page: Page): Promise<void> {
  await page.addStyleTag({ content: '.phone { width: 360px !important; }' });
  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-add-line-button').click();
  await page.getByTestId('add-bottom-sheet').waitFor();
}

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} not laid out`);
  return b;
}

/** The box of `testId` once a wheel's smooth scroll has stopped moving it (two frames alike). */
async function restingBox(page: Page, testId: string) {
  let before = await box(page, testId);
  for (let frame = 0; frame < 120; frame++) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await box(page, testId);
    if (now.x === before.x && now.y === before.y) return now;
    before = now;
  }
  throw new Error(`${testId} is still moving`);
}

describe('the add sheet at the normal text size on a 360×780 screen', () => {
  it('lays Add 16 under the fields (their block ends 8 under the last field), and a drag below closes the sheet', async () => {
    const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 780 } });
    await openAddSheet(page);
    const remark = await box(page, 'add-sheet-remark');
    const fields = await box(page, 'add-sheet-fields');
    const add = await box(page, 'add-sheet-add');
    expect(fields.y + fields.height - (remark.y + remark.height)).toBeCloseTo(8, 0);
    expect(add.y - (fields.y + fields.height)).toBeCloseTo(16, 0);
    expect(add.height).toBeCloseTo(50, 0);
    expect(add.width).toBeCloseTo(360 - 32, 0);

    // The panel's empty rest, below Add: a drag down there closes the sheet, as a drag anywhere on the panel.
    const panel = await box(page, 'add-bottom-sheet');
    const x = panel.x + panel.width / 2;
    // Just below Add, so the drag ends inside the screen.
    const y = add.y + add.height + 10;
    expect(panel.y + panel.height - (add.y + add.height)).toBeGreaterThan(100);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 40, { steps: 6 });
    await page.mouse.move(x, y + 110, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    await close();
  });
});

describe('the add sheet at twice the text size on a 360×780 screen', () => {
  it('keeps every text whole and its Add button inside the sheet while the fields scroll; the mouse presses it', async () => {
    const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 780 } });
    await openAddSheet(page);
    const sheet = page.getByTestId('add-bottom-sheet');
    await doubleTextSize(page);
    expect(await cutTexts(page)).toEqual([]);
    expect(await addButtonInSheet(page)).toBe(true);

    // Each field reached by the mouse wheel over the sheet and typed into from the keyboard.
    const panel = await sheet.boundingBox();
    if (!panel) throw new Error('sheet not laid out');
    await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2);
    for (const [field, text] of [
      ['add-sheet-brand', 'Acme'],
      ['add-sheet-model', 'Strato'],
      ['add-sheet-quantity', '7'],
      ['add-sheet-remark', 'Shelf 4'],
    ] as const) {
      await page.getByTestId(field).click();
      await page.keyboard.type(text);
      await page.mouse.wheel(0, 120);
    }
    expect(await cutTexts(page)).toEqual([]);
    expect(await addButtonInSheet(page)).toBe(true);

    // Pressed where it rests: the last wheel's scroll may still be moving it.
    const add = await restingBox(page, 'add-sheet-add');
    await page.mouse.click(add.x + add.width / 2, add.y + add.height / 2);
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('manual-detail-brand').getByText('Acme', { exact: true }).waitFor();
    expect(await page.getByTestId('manual-detail-quantity').allTextContents()).toEqual(['7']);
    await close();
  });
});
