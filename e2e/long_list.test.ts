import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, scanCards } from './harness';

const COUNT = 2000;
const pad = (n: number) => String(n).padStart(4, '0');
const h = harnessForTests({
  records: Array.from({ length: COUNT }, (_, i) =>
    psnRow({ sn: `L${pad(i)}`, model: `MODEL-${pad(i)}`, txid: `tx-long-${i}`, localRegisterDate: '2026-12-10 10:00:00' }),
  ),
});

describe('a long serial-number list', () => {
  it('keeps only a window of cards in the page and still scrolls to the end', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCards(page).first().waitFor();
    expect(await scanCards(page).count()).toBeLessThan(200);

    // Scrolling far down brings later cards in without building all of them.
    const scroller = moduleScreen(page).getByTestId('refreshable-list').locator('div').filter({ hasText: 'MODEL-' }).first();
    for (let i = 0; i < 40 && (await scanCard(page, 'MODEL-1999').count()) === 0; i++) {
      await scroller.evaluate((el) => {
        let node: Element | null = el;
        while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
        node?.scrollBy(0, 20_000);
      });
      await page.waitForTimeout(50);
    }
    await scanCard(page, 'MODEL-1999').waitFor();
    expect(await scanCards(page).count()).toBeLessThan(200);
    await close();
  });
});
