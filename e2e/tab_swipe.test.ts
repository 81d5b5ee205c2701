// Road: swiping from the serial-number tab to the manual input tab with a finger (a mouse drag).
import { describe, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, waitScanListShown } from './harness';
import { postTodayLine } from './manual_fixture';

const h = harnessForTests();

describe('swiping between the tabs', () => {
  it('shows the manual tab under the finger while it drags, before any release', async () => {
    await postTodayLine(h, 3);
    const { page, close } = await openDevHost(h, { viewport: { width: 360, height: 780 } });
    await waitScanListShown(page);
    const box = await moduleScreen(page).boundingBox();
    if (!box) throw new Error('no screen');
    const y = box.y + box.height * 0.6;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.45, y, { steps: 12 });
    // Still held: the page coming in already has its content, not a blank.
    await page.getByTestId('manual-input-card').first().waitFor({ timeout: 2000 });
    // Where the pager settles after the release is the pager library's own road (its velocity rule).
    await page.mouse.up();
    await close();
  });
});
