// Writes the main-screen pictures in docs/, the share sheet's choice and a failed renewal: SCREENSHOT=1 npx vitest run --config vitest.e2e.config.ts e2e/screenshot.test.ts
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';
import { harnessForTests, openDevHost, scanCards, scanInHost, SN_PATH } from './harness';

/**
 * Any non-empty value switches the suite on, SCREENSHOT=0 included, because environment values are
 * strings.
 */
const wanted = Boolean(process.env.SCREENSHOT);

/**
 * Resolved from this file's own URL, so the pictures land in the same docs folder whatever the
 * working directory is.
 */
const docs = (name: string) => fileURLToPath(new URL(`../docs/${name}`, import.meta.url));

// Without the variable the tests are skipped, so an ordinary run leaves the pictures in docs as
// they are.
describe.runIf(wanted)('screenshots of the main screen', () => {
  const h = harnessForTests({ seed: true });

  it.each([
    // The phone frame as the README shows it, and the module's screen alone in each scheme.
    { scheme: 'light', files: ['screenshot-main.png', 'screenshot-main-light.png'], wholeHost: true },
    { scheme: 'dark', files: ['screenshot-main-dark.png'], wholeHost: false },
  ] as const)('writes the $scheme pictures', async ({ scheme, files, wholeHost }) => {
    const { page, close } = await openDevHost(h, { viewport: { width: 1100, height: 820 }, colorScheme: scheme });
    await scanCards(page).first().waitFor();
    // The scan is stored only after the first card is on screen, and the wait below holds the
    // picture back until the scan's own card has joined the list.
    await scanInHost(page, [{ sn: 'SN20261219A', model: 'VX-200' }]);
    await page.getByText('VX-200', { exact: true }).first().waitFor();
    // Long lines are shrunk to fit once they have been laid out.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="scan-model-card-date"]')].every(
        (el) => el.scrollWidth <= el.clientWidth + 1,
      ),
    );
    // The light case takes its first file from the whole phone frame and the rest from the
    // module's screen: screenshot-main.png, then screenshot-main-light.png. The dark case has no
    // frame picture, so its loop runs over all of its files.
    const [first, ...rest] = files;
    if (wholeHost && first) await page.locator('.phone').screenshot({ path: docs(first) });
    for (const name of wholeHost ? rest : files) {
      await page.getByTestId('module-screen').screenshot({ path: docs(name) });
    }
    await close();
  });

  it('writes the picture of the share sheet: the workbook or CSV', async () => {
    const { page, close } = await openDevHost(h, { viewport: { width: 1100, height: 820 } });
    await scanCards(page).first().waitFor();
    await page.getByTestId('scan-share-button').click();
    await page.getByTestId('scan-share-button-csv').waitFor();
    // The sheet slides in.
    await page.waitForTimeout(600);
    await page.getByTestId('module-screen').screenshot({ path: docs('screenshot-share-sheet.png') });
    await close();
  });

  it('writes the picture of a renewal that failed, the list on the phone kept under "Error"', async () => {
    const { page, close } = await openDevHost(h, { viewport: { width: 1100, height: 820 } });
    await scanCards(page).first().waitFor();
    // Set only once the list is showing, so the failing renewal has something on the phone to
    // keep. The path prefix limits the dropped connections to the serial-number requests.
    h.server.injectFaults('drop', 100, { pathPrefix: SN_PATH });
    try {
      await scanInHost(page, [{ sn: 'SN20261219B', model: 'VX-200' }]);
      await page.getByTestId('scan-model-error').waitFor();
      await page.getByTestId('module-screen').screenshot({ path: docs('screenshot-renewal-failed.png') });
    } finally {
      // The harness is shared by the tests of this suite, and a few dropped requests do not use up
      // 100 faults. Clearing them in the finally block keeps the rest from reaching whatever uses
      // the server next, even when the picture fails.
      h.server.clearFaults();
      await close();
    }
  });
});
