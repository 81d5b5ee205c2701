// Road: every screen state checked by axe-core in the light and the dark scheme.
import { describe, expect, it } from 'vitest';
import { cssRgb } from '../packages/inventory-scan-module/src/theme/contrast';
import { darkPalette, lightPalette } from '../packages/inventory-scan-module/src/theme/palette';
import {
  addLine,
  axeFindings,
  type Finding,
  holdNextSave,
  postLine,
  realNow,
  screenStatesHarness,
  walkScreenStates,
  withClockStopped,
} from './accessibility_support';
import { moduleScreen, openDevHost } from './harness';

/**
 * Called at the top level because it registers a `beforeEach`: faults and manual lines left by one
 * test are gone before the next.
 */
const h = screenStatesHarness();

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('every screen state in the %s scheme', (scheme, palette) => {
  it('has no serious or critical axe finding', { timeout: 600_000 }, async () => {
    // The walk opens a card of the manual day list, and the table was emptied just before this
    // test, so the day has to be put there first.
    await postLine(h, 'Acme', 28);
    // The walk stops the clock for the toast and the undo bar, which needs a clock installed
    // through `now`.
    const { page, close } = await openDevHost(h, { colorScheme: scheme, now: realNow() });
    // Keyed by state and compared only at the end, so one run reports the findings of all the
    // states it walked and not just the first. A state without findings adds no key, which is why
    // the expected value is an empty object.
    const findings: Record<string, Finding[]> = {};
    const check = async (state: string) => {
      const found = await axeFindings(page);
      if (found.length > 0) findings[state] = found;
    };
    // The module follows the system scheme: its page ground is the palette's.
    await expect
      .poll(() =>
        moduleScreen(page)
          .getByTestId('inventory-scan-page')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe(cssRgb(palette.page));

    await walkScreenStates(h, page, check);

    // Closed before the comparison, so findings that fail the test don't leave the page open.
    await close();
    expect(findings).toEqual({});
  });
});

describe('what a screen reader is told without moving to it', () => {
  it(
    'the save overlay takes the focus under its name; the toast and the error notice are live',
    { timeout: 120_000 },
    async () => {
      const { page, close } = await openDevHost(h, { now: realNow() });
      await page.getByRole('tab', { name: 'Manual Input' }).click();
      await page.getByTestId('manual-input-button').click();
      // Saving with no line entered brings up the toast. The clock stops before the click, so the
      // toast can't time out before its attribute is read.
      await withClockStopped(page, async () => {
        await page.getByTestId('manual-save-button').click();
        await expect(page.getByRole('alert').getAttribute('aria-live')).resolves.toBe('polite');
      });

      await addLine(page, 'Delta');
      // Set up before the click, since it catches the next POST to the save path. Until
      // `release()` the server gives no answer, and the overlay stays for the checks below.
      const save = holdNextSave(h);
      await page.getByTestId('manual-save-button').click();
      const overlay = page.getByTestId('loading-overlay');
      await overlay.waitFor();
      await expect(overlay.getAttribute('aria-label')).resolves.toBe('Loading');
      // Polled, as the focus may move a moment after the overlay appears.
      await expect.poll(() => overlay.evaluate((el) => el === document.activeElement)).toBe(true);
      await expect(overlay.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(1);
      save.release();
      // The add mode closes once the save has gone through; only then can a new one be opened for
      // the failing save.
      await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });

      await page.getByTestId('manual-input-button').click();
      await addLine(page, 'Echo');
      // Bound to the save: the list's reload after the last save, on the same path, comes when it comes.
      h.server.injectFaults('500', 1, { pathPrefix: '/program/inventory/model', method: 'POST' });
      await page.getByTestId('manual-save-button').click();
      // Looked up inside the mask, so that another alert on the page, such as a toast, can't be
      // taken for the notice.
      const notice = page.getByTestId('error-notice-mask').getByRole('alert');
      await notice.waitFor();
      // An assertive region may interrupt what is being read, while the toast's polite one waits
      // its turn.
      await expect(notice.getAttribute('aria-live')).resolves.toBe('assertive');
      await close();
    },
  );
});

describe('deleting a composed line without a swipe', () => {
  it(
    'the Delete key on a focused line removes it, as the swipe does, with the undo bar',
    { timeout: 120_000 },
    async () => {
      const { page, close } = await openDevHost(h);
      await page.getByRole('tab', { name: 'Manual Input' }).click();
      await page.getByTestId('manual-input-button').click();
      await addLine(page, 'Kept');
      // Two lines, so the test can tell that the key removes the focused one and leaves the other.
      await addLine(page, 'Gone');
      // A locator is looked up again at each use, so it finds the line by its brand even after the
      // list has changed.
      const row = (brand: string) => page.getByTestId('manual-detail-edit').filter({ hasText: brand });
      await expect(row('Gone').getAttribute('aria-keyshortcuts')).resolves.toBe('Delete');
      await row('Gone').focus();
      await page.keyboard.press('Delete');
      await row('Gone').waitFor({ state: 'detached' });
      await page.getByTestId('manual-undo-bar').waitFor();
      await expect(row('Kept').count()).resolves.toBe(1);
      // Another key does nothing to the line.
      await row('Kept').focus();
      await page.keyboard.press('Backspace');
      await expect(row('Kept').count()).resolves.toBe(1);
      await close();
    },
  );
});
