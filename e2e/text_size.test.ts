// Road: the screens at twice the text size on a narrow phone.
import { describe, expect, it } from 'vitest';
import {
  doubleTextSize,
  layoutFaults,
  postLine,
  realNow,
  screenStatesHarness,
  walkScreenStates,
} from './accessibility_support';
import { moduleScreen, openDevHost } from './harness';

/**
 * Walks the module's screens with doubled text in a 360 wide frame, gathering layout faults by
 * state so that one run reports them all.
 */
const h = screenStatesHarness();

describe('at twice the text size on a screen 360 wide', () => {
  it(
    'grows rows and bars with their text: nothing cut, nothing out of its row, every control 48 or more',
    { timeout: 600_000 },
    async () => {
      await postLine(h, 'Acme', 28);
      const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 740 }, now: realNow() });
      const faults: Record<string, string[]> = {};
      // Doubles the text anew before each measurement, so that text which appeared since the
      // previous state is measured large too.
      const check = async (state: string) => {
        await doubleTextSize(page);
        const found = await layoutFaults(page);
        if (found.length > 0) faults[state] = found;
      };
      const screen = moduleScreen(page);
      // The phone frame of the dev host narrowed to a 360 wide screen.
      await page.addStyleTag({ content: '.phone { width: 360px !important; }' });
      // Waits for the narrowed frame to take effect; measuring earlier would judge the old width.
      await expect.poll(async () => (await screen.boundingBox())?.width).toBe(360);
      await walkScreenStates(h, page, check);

      await close();
      expect(faults).toEqual({});
    },
  );
});
