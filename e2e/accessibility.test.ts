// Road: every screen state checked by axe-core in the light and the dark scheme.
import { beforeEach, describe, expect, it } from 'vitest';
import { cssRgb } from '../src/theme/contrast';
import { darkPalette, lightPalette } from '../src/theme/palette';
import { axeFindings, postLine, SCREEN_RECORDS, walkScreenStates, type Finding } from './accessibility_support';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

process.env.TZ = 'Asia/Taipei';

const h = harnessForTests({
  records: SCREEN_RECORDS,
});

beforeEach(() => {
  h.server.clearFaults();
  h.server.db.exec('DELETE FROM manual_inputs');
});

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('every screen state in the %s scheme', (scheme, palette) => {
  it('has no serious or critical axe finding', { timeout: 240_000 }, async () => {
    await postLine(h, 'Acme', 28);
    const { page, close } = await openDevHost(h, { colorScheme: scheme });
    const findings: Record<string, Finding[]> = {};
    const check = async (state: string) => {
      const found = await axeFindings(page);
      if (found.length > 0) findings[state] = found;
    };
    // The module follows the system scheme: its page ground is the palette's.
    await expect
      .poll(() => moduleScreen(page).getByTestId('inventory-scan-page').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(cssRgb(palette.page));

    await walkScreenStates(h, page, check);

    await close();
    expect(findings).toEqual({});
  });
});
