// Road: the dev host opened in a second tab, while the first still has the shared database.
import { describe, expect, it } from 'vitest';
import {
  devHostAddress,
  harnessForTests,
  moduleScreen,
  openDevHost,
  sql,
  waitDevHostLoaded,
  waitStarted,
} from './harness';

const h = harnessForTests();

describe('a second tab', () => {
  // The first tab stays open through the first half, because its hold on the database is what the
  // second tab runs into.
  it('says plainly that the database is open in another tab, starts nothing, and opens once that tab is gone', async () => {
    const first = await openDevHost(h);
    // Opened in the same browser context, since separate contexts have separate storage and the
    // tabs would never compete.
    const second = await first.context.newPage();
    const noise: string[] = [];
    // Attached before the page loads, so that errors during start-up are caught too.
    second.on('pageerror', (error) => noise.push(error.message));
    second.on('console', (message) => {
      if (message.type() === 'error') noise.push(message.text());
    });
    await second.goto(devHostAddress(h));
    // Waits for loading only: the module does not start in this tab until the reload.
    await waitDevHostLoaded(second);

    const notice = second.getByTestId('tab-notice');
    await expect(notice.textContent()).resolves.toMatch(/^The shared database is open in another tab of the dev host/);
    await expect(moduleScreen(second).innerText()).resolves.toBe('');
    await expect(sql(second, 'SELECT 1')).rejects.toThrow(/open in another tab/);
    await expect(second.evaluate(() => window.devHost.start('inventoryScanApp'))).rejects.toThrow(
      /open in another tab/,
    );
    // The browser's raw file-locking errors must not surface; other console errors are not judged
    // here.
    expect(noise.join('\n')).not.toMatch(/NoModificationAllowedError|createSyncAccessHandle/);
    // The first tab goes on as before.
    await expect(sql(first.page, 'SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);

    // Closes the page but not its context, which the second tab still lives in.
    await first.page.close();
    await expect
      .poll(() => notice.textContent())
      .toBe('The other tab has closed: reload this one to open the database.');
    await second.reload();
    await waitStarted(second);
    await moduleScreen(second).getByText('Scan Model').waitFor();
    await expect(second.getByTestId('tab-notice').count()).resolves.toBe(0);
    await first.close();
  });
});
