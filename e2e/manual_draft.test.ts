// Road: lines composed on the add page outlive the page being loaded again (the app ended), for the same
// account only; Continue brings them back, Discard asks once, Save and Discard remove them.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devHostAddress, harnessForTests, openDevHost, type OpenedPage, waitStarted } from './harness';
import { saveRefused } from './manual_fixture';

/**
 * Types lines into a browser page, loads the page anew and checks which unsaved lines come back.
 * The cases share one server, whose table and faults are cleared before each, while each case
 * opens its own page and has it closed afterwards. A case composes lines, passes through
 * startAgain, then judges the result by the notice on the manual tab, the brands on the add page
 * or the rows in the server's table.
 */
const h = harnessForTests();
let opened: OpenedPage | null = null;

beforeEach(() => {
  // The first case leaves three saved rows; without this delete, the second would find them where
  // it expects an empty table.
  h.server.db.exec('DELETE FROM manual_inputs');
  h.server.clearFaults();
});
afterEach(async () => {
  await opened?.close();
  // Cleared so that a case whose openDevHost throws does not make this hook close the previous
  // case's page a second time.
  opened = null;
});

function storedBrands(): string[] {
  return (h.server.db.prepare('SELECT brand FROM manual_inputs ORDER BY id').all() as { brand: string }[]).map(
    (r) => r.brand,
  );
}

async function manualTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await page.getByTestId('manual-input-list').waitFor();
}

async function typeLine(page: Page, line: { brand: string; model: string; quantity: string }): Promise<void> {
  // Real key presses, one per character, added to what the field already holds; this helper
  // therefore needs an empty sheet.
  await page.getByTestId('add-sheet-brand').pressSequentially(line.brand);
  await page.getByTestId('add-sheet-model').pressSequentially(line.model);
  await page.getByTestId('add-sheet-quantity').pressSequentially(line.quantity);
}

async function addLine(page: Page, line: { brand: string; model: string; quantity: string }): Promise<void> {
  await page.getByTestId('manual-add-line-button').click();
  await typeLine(page, line);
  await page.getByTestId('add-sheet-add').click();
  // The next line can only be started once this sheet has gone, so the helper returns no earlier.
  await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
}

/** Composes lines on a new add page; the draft is written once typing rests. */
async function compose(page: Page, brands: string[]): Promise<void> {
  await manualTab(page);
  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-detail-add-mode').waitFor();
  for (const brand of brands) await addLine(page, { brand, model: 'M', quantity: '2' });
}

/** The app ended and started again: the page loaded anew (same storage), back on the manual tab. */
async function startAgain(page: Page, account?: string): Promise<void> {
  // Past the wait before a write.
  await page.waitForTimeout(800);
  // A plain reload keeps the account. Changing it takes the other branch, where the test starts
  // the app itself, because the account has to be in the login record before start is called.
  if (account === undefined) {
    await page.reload();
  } else {
    await page.goto(devHostAddress(h, { manualStart: true }));
    await page.waitForFunction(() => window.devHost !== undefined);
    await page.evaluate((a) => {
      window.devHost.loginRecord.account = a;
      window.devHost.start('inventoryScanApp');
    }, account);
  }
  await waitStarted(page);
  await manualTab(page);
}

/**
 * Reads at once without waiting: an empty page gives [], so callers first wait for something that
 * proves the page is up.
 */
const brandsShown = (page: Page) => page.getByTestId('manual-detail-brand').allTextContents();

describe('unsaved lines after the app was ended', () => {
  it('wait on the manual tab; Continue opens them with the sheet as it was typed, and Save removes them', async () => {
    opened = await openDevHost(h);
    const { page } = opened;
    await compose(page, ['A', 'B']);
    // The sheet left open, half typed.
    await page.getByTestId('manual-add-line-button').click();
    await page.getByTestId('add-sheet-brand').pressSequentially('Typed');
    await page.getByTestId('add-sheet-quantity').pressSequentially('5');

    await startAgain(page);
    const notice = page.getByTestId('manual-draft-notice');
    await notice.waitFor();
    // The notice counts the two added lines only; the half-typed sheet is kept with the draft but
    // is not a third line.
    expect(await notice.textContent()).toMatch(/^2 unsaved lines from \d{4}\/\d\d\/\d\d \d\d:\d\d are waiting\./);
    await page.getByTestId('manual-draft-continue').click();
    await page.getByTestId('add-bottom-sheet').waitFor();
    expect(await page.getByTestId('add-sheet-brand').inputValue()).toBe('Typed');
    expect(await page.getByTestId('add-sheet-quantity').inputValue()).toBe('5');
    await page.getByTestId('add-sheet-model').pressSequentially('T1');
    await page.getByTestId('add-sheet-add').click();
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    expect(await brandsShown(page)).toEqual(['A', 'B', 'Typed']);

    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    expect(storedBrands()).toEqual(['A', 'B', 'Typed']);
    await notice.waitFor({ state: 'detached' });
    await startAgain(page);
    await page.getByTestId('manual-input-button').waitFor();
    // Absence cannot be waited for, so a notice that comes late gets half a second to appear
    // before the count is taken.
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
  });

  it('are kept by a Save that failed, and Discard asks once before they go', async () => {
    opened = await openDevHost(h);
    const { page } = opened;
    await compose(page, ['Kept']);
    await saveRefused(h, page, 7);
    expect(storedBrands()).toEqual([]);

    await startAgain(page);
    const notice = page.getByTestId('manual-draft-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('1 unsaved line from');
    const question = page.getByTestId('manual-draft-discard-question');
    await page.getByTestId('manual-draft-discard').click();
    expect(await question.textContent()).toContain('Discard 1 line?');
    await question.getByText('Keep', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await notice.isVisible()).toBe(true);
    await page.getByTestId('manual-draft-discard').click();
    await question.getByText('Discard', { exact: true }).click();
    await notice.waitFor({ state: 'detached' });

    await startAgain(page);
    // A discarded draft must not return by the other way in either: the add page opened directly
    // has to be empty too.
    await page.getByTestId('manual-input-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor();
    expect(await brandsShown(page)).toEqual([]);
    expect(await notice.count()).toBe(0);
  });

  it('are never shown to another account, and wait for their own', async () => {
    opened = await openDevHost(h);
    const { page } = opened;
    await compose(page, ['Mine']);
    await startAgain(page, 'asmith');
    await page.getByTestId('manual-input-button').waitFor();
    // The tab has looked for a draft by the time its list is there; give a late one a moment to show.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('manual-draft-notice').count()).toBe(0);
    // Back to the account the lines were composed under: the visit of the other one must not have
    // removed the draft.
    await startAgain(page, 'jdoe');
    await page.getByTestId('manual-draft-notice').waitFor();
  });
});
