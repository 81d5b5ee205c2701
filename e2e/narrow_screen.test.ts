// Road: the dev host in browsers of every width: the phone frame whole on screen, the host's panels beside it or under it.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForTests, openDevHost } from './harness';

const h = harnessForTests();

/**
 * Rejects a null box, which Playwright gives for an element that is not visible, so a hidden panel
 * fails here instead of in the arithmetic below.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

describe('page width', () => {
  it.each([
    { name: 'a desktop browser: panels beside the phone', viewport: { width: 1200, height: 900 }, under: false },
    { name: 'a phone-width browser: panels under the phone', viewport: { width: 420, height: 860 }, under: true },
    {
      name: 'a browser narrower than the phone: the phone narrows',
      viewport: { width: 360, height: 800 },
      under: true,
    },
  ])('$name', async ({ viewport, under }) => {
    const { page, close } = await openDevHost(h, { viewport });
    const phone = await box(page.getByTestId('phone'));
    const panels = await box(page.getByTestId('host-panels'));
    expect(phone.x).toBeGreaterThanOrEqual(0);
    expect(phone.x + phone.width).toBeLessThanOrEqual(viewport.width);
    // Catches sideways overflow by any element of the page, which the two checks on the phone's
    // own edges would miss.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    if (under) {
      // Under means the panels start at or below the phone's bottom edge; a frame from y 0 to 780
      // needs panels.y of 780 or more.
      expect(panels.y).toBeGreaterThanOrEqual(phone.y + phone.height);
      expect(panels.x + panels.width).toBeLessThanOrEqual(viewport.width);
    } else {
      expect(panels.x).toBeGreaterThanOrEqual(phone.x + phone.width);
      // Zero digits let the two tops differ by less than half a pixel.
      expect(panels.y).toBeCloseTo(phone.y, 0);
    }
    await close();
  });
});
