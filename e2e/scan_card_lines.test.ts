// Road: a stock-taker tells cards of one model apart by the serial line under each header; a scan waiting
// for the server keeps the HQ date line the server record form gives, its scan time going to the serial line.
import { describe, expect, it } from 'vitest';
import { CREATE_INVENTORY_LIST } from '../dev/host_inventory_table';
import { contrastRatio, cssRgb } from '../packages/inventory-scan-module/src/theme/contrast';
import { darkPalette, lightPalette } from '../packages/inventory-scan-module/src/theme/palette';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, scanCards, sql } from './harness';

const LONG_SERIAL = 'SN-0123456789-ABCDEFGHIJ-KLMNO';
const h = harnessForTests({
  records: [
    // Two confirmed records of one model, registered at the same time.
    psnRow({
      sn: 'SN-4471',
      model: 'Lumo 9',
      txid: 't1',
      localRegisterDate: '2026-12-10 10:00:00',
    }),
    psnRow({
      sn: 'SN-4472',
      model: 'Lumo 9',
      txid: 't2',
      localRegisterDate: '2026-12-10 10:00:00',
    }),
    psnRow({ sn: LONG_SERIAL, model: 'Orbit S', txid: 't3', localRegisterDate: '2026-12-09 10:00:00' }),
  ],
});

describe('the serial line of a card', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)(
    "tells same-model cards apart and keeps a waiting scan's HQ date line (%s, 360 × 780)",
    async (scheme, palette) => {
      const { page, close } = await openDevHost(h, {
        now: '2026-12-16T10:00:00+08:00',
        viewport: { width: 360, height: 780 },
        colorScheme: scheme,
      });
      const screen = moduleScreen(page);
      await scanCard(page, 'Orbit S').waitFor();
      // A scan as the host stores it, with an HQ date in the form the card reads.
      await sql(page, CREATE_INVENTORY_LIST);
      await sql(
        page,
        'INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ['S1', '', '356938035643809', 'Y', 'ABC', '', '', '2026-12-10 10:00:00', '', '2026-12-01 10:05:00', 'tx-s1'],
      );
      await screen.getByTestId('scan-model-status').click();
      await scanCard(page, 'ABC').waitFor();

      const lines = async (title: string) => {
        const card = scanCard(page, title);
        const texts = await Promise.all(
          ['scan-model-card-date', 'scan-model-card-serial'].map(async (id) =>
            (await card.getByTestId(id).allTextContents()).map((text) => text.trim()),
          ),
        );
        return texts;
      };
      // The server stamps both with one HQ date: only the serial line tells them apart.
      const [dates, serials] = await lines('Lumo 9');
      expect(new Set(dates)).toHaveLength(1);
      expect(dates?.[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(serials?.sort()).toEqual(['SN-4471', 'SN-4472']);
      expect(await lines('ABC')).toEqual([['2026/12/01 10:05:00'], ['S1 · scanned 2026/12/10 10:00:00']]);

      // Drawn in the card's colours: the waiting scan muted, the others as text, both readable on the card.
      const colourOf = (title: string) =>
        scanCard(page, title)
          .getByTestId('scan-model-card-serial')
          .first()
          .evaluate((el) => getComputedStyle(el).color);
      expect(await colourOf('ABC')).toBe(cssRgb(palette.textMuted));
      expect(await colourOf('Lumo 9')).toBe(cssRgb(palette.text));
      expect(contrastRatio(palette.textMuted, palette.surface)).toBeGreaterThanOrEqual(4.5);

      // A long serial wraps inside its card at the body size instead of shrinking or running out of it.
      const long = scanCard(page, 'Orbit S');
      const fit = await long.evaluate((card) => {
        const line = card.querySelector<HTMLElement>('[data-testid="scan-model-card-serial"]')!;
        const c = card.getBoundingClientRect();
        const l = line.getBoundingClientRect();
        return {
          inside: l.left >= c.left && l.right <= c.right + 0.5,
          size: getComputedStyle(line).fontSize,
          text: line.textContent?.trim(),
        };
      });
      expect(fit).toEqual({ inside: true, size: '16px', text: LONG_SERIAL });

      // A screen reader hears the lines as shown, and the serial named as such.
      await expect(
        screen
          .getByRole('button', {
            name: /^ABC, 2026\/12\/01 10:05:00, S1, scanned 2026\/12\/10 10:00:00, .*serial S1, /,
          })
          .count(),
      ).resolves.toBe(1);
      expect(await scanCards(page).count()).toBe(4);
      await close();
    },
  );
});
