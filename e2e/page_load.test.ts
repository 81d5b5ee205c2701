// Road: opening the dev host. A load that works says nothing alarming in the console.
import { describe, expect, it } from 'vitest';
import { devHostAddress, harnessForTests, moduleScreen, waitStarted } from './harness';

const h = harnessForTests();

describe('a page load', () => {
  it('logs no warning and no error (no OPFS warning, no missing icon)', async () => {
    const context = await h.browser.newContext({ timezoneId: 'Asia/Taipei', viewport: { width: 1200, height: 900 } });
    const page = await context.newPage();
    const noise: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error')
        noise.push(`${message.type()}: ${message.text()}`);
    });
    page.on('requestfailed', (request) => noise.push(`failed: ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() >= 400) noise.push(`${response.status()}: ${response.url()}`);
    });
    await page.goto(devHostAddress(h));
    await waitStarted(page);
    await moduleScreen(page).getByText('Scan Model').waitFor();
    // The database worker starts with the first read of the list.
    await page.getByTestId('refreshable-list').waitFor();
    expect(noise).toEqual([]);
    await context.close();
  });
});
