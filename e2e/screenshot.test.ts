// Writes the main-screen pictures in docs/: SCREENSHOT=1 npx vitest run --config vitest.e2e.config.ts e2e/screenshot.test.ts
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';
import { harnessForTests, openDevHost, scanCards, scanInHost } from './harness';

const wanted = Boolean(process.env.SCREENSHOT);

const docs = (name: string) => fileURLToPath(new URL(`../docs/${name}`, import.meta.url));

describe.runIf(wanted)('screenshots of the main screen', () => {
  const h = harnessForTests({ seed: true });

  it.each([
    // The phone frame as the README shows it, and the module's screen alone in each scheme.
    { scheme: 'light', files: ['screenshot-main.png', 'screenshot-main-light.png'], wholeHost: true },
    { scheme: 'dark', files: ['screenshot-main-dark.png'], wholeHost: false },
  ] as const)('writes the $scheme pictures', async ({ scheme, files, wholeHost }) => {
    const { page, close } = await openDevHost(h, { viewport: { width: 1100, height: 820 }, colorScheme: scheme });
    await scanCards(page).first().waitFor();
    await scanInHost(page, [{ sn: 'SN20261219A', model: 'VX-200' }]);
    await page.getByText('VX-200', { exact: true }).first().waitFor();
    const [first, ...rest] = files;
    if (wholeHost && first) await page.locator('.phone').screenshot({ path: docs(first) });
    for (const name of wholeHost ? rest : files) {
      await page.getByTestId('module-screen').screenshot({ path: docs(name) });
    }
    await close();
  });
});
