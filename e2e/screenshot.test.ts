// Writes docs/screenshot-main.png: SCREENSHOT=1 npx vitest run --config vitest.e2e.config.ts e2e/screenshot.test.ts
import { fileURLToPath } from 'node:url';
import { describe, it } from 'vitest';
import { harnessForTests, openDevHost, scanCards, scanInHost } from './harness';

const wanted = Boolean(process.env.SCREENSHOT);

describe.runIf(wanted)('screenshot of the main screen', () => {
  const h = harnessForTests({ seed: true });

  it('writes docs/screenshot-main.png', async () => {
    const { page, close } = await openDevHost(h, { viewport: { width: 1100, height: 820 } });
    await scanCards(page).first().waitFor();
    await scanInHost(page, [{ sn: 'SN20261219A', model: 'VX-200' }]);
    await page.getByText('VX-200', { exact: true }).first().waitFor();
    await page.locator('.phone').screenshot({ path: fileURLToPath(new URL('../docs/screenshot-main.png', import.meta.url)) });
    await close();
  });
});
