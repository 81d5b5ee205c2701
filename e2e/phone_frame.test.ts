// Road: every sheet, dialog and notice of the module stays on its screen (the dev host's phone frame),
// sized by that screen and not by the browser window around it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost } from './harness';

const h = harnessForTests();

// Much wider and taller than the phone, so a window-sized surface cannot pass for a screen-sized one.
const WIDE = { width: 1200, height: 900 };

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * Half a pixel of slack on every side absorbs fractional layout: with a screen starting at x 400,
 * an inner x of 399.5 passes and 399.4 fails.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * Expects the serial-number tab to be showing, and returns the sheet so that callers can measure
 * it or search inside it.
 */
async function openFilterSheet(page: Page): Promise<Locator> {
  await moduleScreen(page).getByTestId('filter-settings').click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.waitFor();
  return sheet;
}

/**
 * Goes through the manual tab and its detail page, because the add sheet opens from the button
 * there. It has the same shape as openFilterSheet, so the table below can run either one.
 */
async function openAddSheet(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-add-line-button').click();
  const sheet = page.getByTestId('add-bottom-sheet');
  await sheet.waitFor();
  return sheet;
}

describe('surfaces on the phone screen', () => {
  it.each([
    { name: 'the filter sheet', open: openFilterSheet },
    { name: 'the add sheet', open: openAddSheet },
  ])('$name lies on the screen: its full width, 0.65 of its height, the handle 0.32 of its width', async ({ open }) => {
    const { page, close } = await openDevHost(h, { viewport: WIDE });
    // Measured before the sheet opens, as the reference for the fractions below.
    const screen = await box(moduleScreen(page));
    const sheet = await box(await open(page));
    expectInside(sheet, screen);
    expect(sheet.width).toBeCloseTo(screen.width, 0);
    // The window is 900 high, so a sheet sized by it would be 585; a screen 800 high gives 520,
    // and the half-pixel tolerance tells them apart.
    expect(sheet.height).toBeCloseTo(screen.height * 0.65, 0);
    // Matching bottom edges pin the sheet to the foot of the screen; the height alone would also
    // pass for a floating one.
    expect(sheet.y + sheet.height).toBeCloseTo(screen.y + screen.height, 0);
    // The handle bar is the sheet's first child.
    const handle = await box(page.locator('[data-testid$="-sheet"] > div').first());
    expect(handle.width).toBeCloseTo(screen.width * 0.32, 0);
    await close();
  });

  it('the date picker opens on the screen, above the filter sheet', async () => {
    const { page, close } = await openDevHost(h, { viewport: WIDE });
    const screen = await box(moduleScreen(page));
    const sheet = await openFilterSheet(page);
    // The date field is reached by way of the precise mode, so this choice comes before the click
    // on it.
    await sheet.getByRole('radio', { name: 'Precise Date' }).click();
    await sheet.getByTestId('start-date-field').click();
    const picker = page.getByTestId('date-picker');
    expectInside(await box(picker), screen);
    // It takes the clicks: Cancel closes it and leaves the sheet open.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Playwright clicks an element only when nothing else would receive the click, so a picker
    // lying beneath the sheet would time out at Cancel and not get this far.
    await picker.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    await close();
  });

  it('the Save button is 90% of the screen width, and the toast shows on the screen', async () => {
    const { page, close } = await openDevHost(h, { viewport: WIDE });
    const screen = await box(moduleScreen(page));
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-button').click();
    const save = page.getByTestId('manual-save-button');
    // Taken from the window's 1200 the button would be 1080 wide, far beyond the phone.
    expect((await box(save)).width).toBeCloseTo(screen.width * 0.9, 0);
    // No line has been added, so this press brings up the validation toast without needing a
    // server answer.
    await save.click();
    const toast = page.getByRole('alert');
    await expect(toast.textContent()).resolves.toBe('Please add at least one item');
    expectInside(await box(toast), screen);
    await close();
  });
});
