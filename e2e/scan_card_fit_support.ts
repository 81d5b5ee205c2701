// The list of cards scrolled by the mouse wheel, and the cards then wholly in sight.
import type { Page } from 'playwright-core';
import { moduleScreen } from './harness';

/** Scrolls the list of cards with the mouse wheel over it. */
export async function scrollCards(page: Page, dy: number): Promise<void> {
  const list = await moduleScreen(page).getByTestId('refreshable-list').boundingBox();
  if (list === null) throw new Error('no list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height - 40);
  await page.mouse.wheel(0, dy);
}

/** The cards wholly in sight: inside the list and below what of the header is still shown. */
export function wholeCardsInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="module-screen"] [data-testid="refreshable-list"]');
    if (!list) throw new Error('no list');
    const box = list.getBoundingClientRect();
    const header = list.querySelector('[data-testid="collapsing-header"]')?.getBoundingClientRect();
    const top = Math.max(box.top, header?.bottom ?? box.top);
    return [...list.querySelectorAll('[data-testid="scan-model-card"]')]
      .map((card) => card.getBoundingClientRect())
      .filter((r) => r.top >= top - 1 && r.bottom <= box.bottom + 1).length;
  });
}
