// Road: composing, removing and saving manual inventory lines, and reading a day's lines.
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  API_KEY,
  harnessForTests,
  openDevHost,
  type OpenedPage,
  phoneTime,
  pullToRefresh,
  swipeAcross,
} from './harness';
import { saveRefused } from './manual_fixture';

/**
 * Works the manual input tab and its add page in a browser, and checks both what is shown and what
 * reached the server. A case usually stores rows through postLines or scripts a fault, opens the
 * tab, composes lines through the sheet and saves; storedLines then tells what was stored and
 * posts how often a save was sent. The server is shared, so rows, faults and request counts are
 * reset before each case. Faults have to be scripted before the action whose request they should
 * meet.
 */
const SAVE_FAILED = 'Save Failed,  Please Try Again Later';

/**
 * One server serves the whole file; only the page held in "opened" belongs to a single case.
 */
const h = harnessForTests();
let opened: OpenedPage | null = null;

beforeEach(() => {
  h.server.db.exec('DELETE FROM manual_inputs');
  h.server.clearFaults();
  // posts() counts from the last reset, so an exact count such as toBe(1) holds only if earlier
  // cases' requests are forgotten here.
  h.server.resetStats();
});
afterEach(async () => {
  await opened?.close();
  // Forgetting the closed page keeps this hook from closing it again when the next case fails
  // before it has opened one.
  opened = null;
});

const pad = (n: number) => String(n).padStart(2, '0');
function slashDateTime(d: Date): string {
  // getMonth() counts from 0, hence the + 1. With padding, 5 March 2026 at 8:07:09 becomes
  // "2026/03/05 08:07:09", always the same width for a four-digit year.
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
/**
 * The first ten characters are the day: "2026/03/05 08:07:09" is cut to "2026/03/05". It uses
 * phoneTime, as the fixtures do, so that both speak of the same day.
 */
const today = () => slashDateTime(phoneTime()).slice(0, 10);

/** Stores lines on the server through its own API, as an earlier save would have. */
async function postLines(lines: Record<string, unknown>[]): Promise<void> {
  // This is a POST to the path that posts() counts, so a case that stores lines first and counts
  // saves later has to call resetStats in between.
  const res = await fetch(`${h.server.baseUrl}/program/inventory/model`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: API_KEY },
    body: JSON.stringify(lines),
  });
  // Fails here with the server's own text; otherwise a refused fixture would show up later as a
  // missing card or a wrong total.
  if (res.status !== 200) throw new Error(`server refused the fixture: ${res.status} ${await res.text()}`);
}

function posts(): number {
  // Counts attempts, not successes: a save answered with a scripted refusal is included, which is
  // why some cases expect one post and no stored line.
  return h.server.requests('/program/inventory/model').filter((r) => r.method === 'POST').length;
}

function storedLines() {
  // SQL promises no order without ORDER BY, and the cases compare whole lists of brands in
  // sequence. The column names are those of the table, unlike the camelCase names in the posted
  // JSON.
  return h.server.db
    .prepare('SELECT brand, model, quantity, remark, register_date, local_register_date FROM manual_inputs ORDER BY id')
    .all() as {
    brand: string;
    model: string;
    quantity: number;
    remark: string | null;
    register_date: string;
    local_register_date: string;
  }[];
}

async function openManualInputTab(): Promise<Page> {
  // Kept in the shared variable before any further step, so that the page is closed even if the
  // tab never appears.
  opened = await openDevHost(h);
  const { page } = opened;
  await page.getByRole('tab', { name: 'Manual Input' }).click();
  await page.getByTestId('manual-input-list').waitFor();
  return page;
}

async function openAddMode(page: Page): Promise<void> {
  await page.getByTestId('manual-input-button').click();
  await page.getByTestId('manual-detail-add-mode').waitFor();
}

/**
 * Adds one line through the sheet; the add page must be open with no sheet on it. Values are
 * strings because they go in as typed, which lets a case pass text such as ' 0x3 '. Leaving out
 * remark leaves that field untouched, and such a line is later posted with the remark ''.
 */
async function addLine(
  page: Page,
  line: { brand: string; model: string; quantity: string; remark?: string },
): Promise<void> {
  await page.getByTestId('manual-add-line-button').click();
  await page.getByTestId('add-sheet-brand').fill(line.brand);
  await page.getByTestId('add-sheet-model').fill(line.model);
  await page.getByTestId('add-sheet-quantity').fill(line.quantity);
  if (line.remark !== undefined) await page.getByTestId('add-sheet-remark').fill(line.remark);
  await page.getByTestId('add-sheet-add').click();
  // Waiting for the sheet to go lets callers read the list, or open the next sheet, straight after
  // this returns.
  await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
}

function lineEntry(page: Page, brand: string): Locator {
  // The exact match keeps "Fine" from also finding "Fine0". The locator is evaluated anew at each
  // use, so it follows a line through edits and moves, but two lines of one brand would make it
  // ambiguous for single-element actions.
  return page.getByTestId('manual-detail-swipe').filter({
    has: page.getByTestId('manual-detail-brand').getByText(brand, { exact: true }),
  });
}

/** A swipe that removes the entry. */
async function swipeAway(page: Page, entry: Locator): Promise<void> {
  await swipeAcross(page, entry);
  // Returns only when the row has left the page, so the brands can be compared immediately
  // afterwards.
  await entry.waitFor({ state: 'detached' });
}

async function brandsShown(page: Page): Promise<string[]> {
  // Gives the brands in page order and does not wait for them; with no lines the result is [],
  // which a page still loading would give as well.
  return page.getByTestId('manual-detail-brand').allTextContents();
}

/** The text of the notice the overlay shows (an error notice also carries its mark before the text). */
async function noticeText(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  // allows the notice time to appear; the locator must match a single alert, since Playwright
  // refuses an ambiguous one here.
  await alert.waitFor();
  return (await alert.textContent()) ?? '';
}

async function saveEnabledAgain(page: Page): Promise<boolean> {
  // The overlay has to be gone first, because the state of interest is the one after the save has
  // ended. A button without the aria-disabled attribute yields null, which counts as enabled.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return (await page.getByTestId('manual-save-button').getAttribute('aria-disabled')) !== 'true';
}

describe('manual input tab', () => {
  it('a range without manual inputs shows no cards, and the button bar is there', async () => {
    const page = await openManualInputTab();
    expect(await page.getByTestId('manual-input-card').count()).toBe(0);
    expect(await page.getByTestId('manual-input-error').count()).toBe(0);
    expect(await page.getByTestId('manual-input-button').isVisible()).toBe(true);
    // Shows that the lines were asked for, so the missing cards are not merely the sign of a list
    // that was never fetched.
    expect(h.server.requests('/program/inventory/model').filter((r) => r.method === 'GET').length).toBeGreaterThan(0);
  });

  it('view mode of a day shows its lines and total, "N/A" only for missing values, and no Save bar', async () => {
    // One time for both lines puts them on the same day, so they share one card with the total 2 +
    // 3 = 5.
    const at = slashDateTime(phoneTime());
    await postLines([
      {
        brand: 'Acme',
        model: 'X1',
        quantity: 2,
        txId: 'a'.repeat(32),
        registerDate: at,
        localRegisterDate: at,
        remark: null,
      },
      {
        brand: 'Acme',
        model: 'X2',
        quantity: 3,
        txId: 'b'.repeat(32),
        registerDate: at,
        localRegisterDate: at,
        remark: '',
      },
    ]);
    const page = await openManualInputTab();
    const card = page.getByTestId('manual-input-card');
    await card.waitFor();
    expect(await page.getByTestId('manual-input-card-total').textContent()).toBe('Total Quantity: 5');
    await card.click();
    await page.getByTestId('manual-detail-view-mode').waitFor();

    expect(await page.getByTestId('manual-detail-date').textContent()).toBe(today());
    expect(await page.getByTestId('manual-detail-total').textContent()).toBe('Total Quantity: 5');
    const remarks = await page.getByTestId('manual-detail-remark').allTextContents();
    // The null remark reads "N/A" and the empty one stays empty. Sorting a copy leaves the order
    // of the two lines out of the check.
    expect([...remarks].sort()).toEqual(['', 'N/A']);
    expect(await page.getByTestId('manual-save-button').count()).toBe(0);
    expect(await page.getByTestId('manual-add-line-button').count()).toBe(0);
    expect(await page.getByTestId('manual-detail-swipe').count()).toBe(0);
  });
  it('view mode shows lines that repeat a txId, each once, without a key clash', async () => {
    const at = slashDateTime(phoneTime());
    // Each call gives the same txId under another brand, so the three rows differ only in what is
    // shown, not in the value one might use as their key.
    const line = (brand: string) => ({
      brand,
      model: 'R1',
      quantity: 1,
      txId: 'f'.repeat(32),
      registerDate: at,
      localRegisterDate: at,
      remark: null,
    });
    // A re-sent post can leave the server with two lines of one txId.
    h.server.injectFaults('answer', 1, {
      pathPrefix: '/program/inventory/model',
      method: 'GET',
      body: JSON.stringify([{ localRegisterDate: today(), list: [line('First'), line('Again'), line('Third')] }]),
    });
    // Opened by hand instead of through openManualInputTab, because the console listener has to be
    // attached before the tab and its lines are drawn.
    opened = await openDevHost(h);
    const { page } = opened;
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-card').click();
    await page.getByTestId('manual-detail-view-mode').waitFor();
    expect(await brandsShown(page)).toEqual(['First', 'Again', 'Third']);
    // Repeated list keys would only be reported in the console, with the page still looking right,
    // so the messages are searched for that wording.
    expect(errors.filter((e) => /same key/i.test(e))).toEqual([]);
  });

  it('a pull empties the list at once and the refetched list shows the new total', async () => {
    const at = slashDateTime(phoneTime());
    await postLines([
      {
        brand: 'P',
        model: 'P1',
        quantity: 4,
        txId: 'd'.repeat(32),
        registerDate: at,
        localRegisterDate: at,
        remark: null,
      },
    ]);
    const page = await openManualInputTab();
    const total = page.getByTestId('manual-input-card-total');
    // The first total must be on screen before the second line is stored; if the first fetch came
    // later, it would show 9 already and the pull would prove nothing.
    await total.getByText('Total Quantity: 4', { exact: true }).waitFor();
    await postLines([
      {
        brand: 'P',
        model: 'P2',
        quantity: 5,
        txId: 'e'.repeat(32),
        registerDate: at,
        localRegisterDate: at,
        remark: null,
      },
    ]);

    // A slow answer keeps the emptied list on screen long enough to see it.
    h.server.injectFaults('delay', 1, { pathPrefix: '/program/inventory/model', method: 'GET', ms: 1500 });
    await pullToRefresh(page);
    // The emptied list lasts only while the answer is held back for 1500 ms, so this has to be
    // seen within that time.
    await expect.poll(() => page.getByTestId('manual-input-card').count()).toBe(0);
    expect(await page.getByTestId('manual-input-loading').count()).toBe(0);
    // The old line of 4 and the new one of 5 make 9, a total that only a fresh answer can bring.
    await total.getByText('Total Quantity: 9', { exact: true }).waitFor();
  });
});

describe('composing and saving lines', () => {
  it('lines A, B, C with B then A swiped away post C alone; the page closes and the day total follows', async () => {
    const at = slashDateTime(phoneTime());
    await postLines([
      {
        brand: 'Old',
        model: 'O1',
        quantity: 4,
        txId: 'c'.repeat(32),
        registerDate: at,
        localRegisterDate: at,
        remark: null,
      },
    ]);
    // The fixture above was a POST too; without this reset the count at the end would be 2 instead
    // of 1.
    h.server.resetStats();
    const page = await openManualInputTab();
    const total = page.getByTestId('manual-input-card-total');
    await total.waitFor();
    expect(await total.textContent()).toBe('Total Quantity: 4');

    await openAddMode(page);
    await addLine(page, { brand: 'Alpha', model: 'A1', quantity: '1', remark: 'first' });
    await addLine(page, { brand: 'Bravo', model: 'B1', quantity: '2' });
    // The quantity is typed with spaces and in hexadecimal; it is expected to be stored as the
    // number 3, the value Number(' 0x3 ') gives.
    await addLine(page, { brand: 'Charlie', model: 'C1', quantity: ' 0x3 ', remark: 'third' });
    expect(await brandsShown(page)).toEqual(['Alpha', 'Bravo', 'Charlie']);

    // The middle line goes first and then the one at the front, so a removal that relied on a
    // position remembered from before would take the wrong line.
    await swipeAway(page, lineEntry(page, 'Bravo'));
    expect(await brandsShown(page)).toEqual(['Alpha', 'Charlie']);
    await swipeAway(page, lineEntry(page, 'Alpha'));
    expect(await brandsShown(page)).toEqual(['Charlie']);

    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });

    // The fixture's row is in the same table and has to be left out to see what the save itself
    // added.
    const saved = storedLines().filter((l) => l.brand !== 'Old');
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ brand: 'Charlie', model: 'C1', quantity: 3, remark: 'third' });
    expect(saved[0]?.register_date).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // Both columns carry the same time for a line composed here, so comparing them with each other
    // avoids depending on the clock.
    expect(saved[0]?.local_register_date).toBe(saved[0]?.register_date);
    expect(posts()).toBe(1);

    // The list is fetched again after the save and the day's card shows the new total.
    await page.getByTestId('manual-input-card-total').getByText('Total Quantity: 7', { exact: true }).waitFor();
  });

  it('Save with no line shows the toast and sends nothing', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await page.getByTestId('manual-save-button').click();
    // Compared whole, unlike the refusals further down, because this notice is a toast without a
    // mark before its text.
    expect(await noticeText(page)).toBe('Please add at least one item');
    expect(await saveEnabledAgain(page)).toBe(true);
    expect(posts()).toBe(0);
    expect(await page.getByTestId('manual-detail-add-mode').isVisible()).toBe(true);
  });

  // The %s in the title takes the first entry of each row; the other two are the scripted answer
  // and the end of the message it must lead to. State 2 has a message of its own, state 7 falls to
  // the general one.
  it.each([
    ['a refusal with state 2 shows its message', '{"state":2}', 'Brand or Model is required.'],
    ['a refusal with state 7 shows the generic failure', '{"state":7}', SAVE_FAILED],
  ])('%s and keeps the page, its lines and Save', async (_name, scriptedBody, message) => {
    const page = await openManualInputTab();
    await openAddMode(page);
    // The line passes the checks made before Save; the server's refusal is scripted.
    await addLine(page, { brand: 'B1', model: 'M1', quantity: '1' });
    h.server.injectFaults('answer', 1, {
      pathPrefix: '/program/inventory/model',
      method: 'POST',
      status: 400,
      body: scriptedBody,
    });
    await page.getByTestId('manual-save-button').click();
    // Only the end is compared, since an error notice has its mark in front of the message.
    expect((await noticeText(page)).endsWith(message)).toBe(true);
    expect(await saveEnabledAgain(page)).toBe(true);
    expect(await page.getByTestId('manual-detail-add-mode').isVisible()).toBe(true);
    expect(await page.getByTestId('manual-detail-item').count()).toBe(1);
    // The refusal was scripted, so one post was sent although no row was written.
    expect(posts()).toBe(1);
    expect(storedLines()).toHaveLength(0);
  });

  it('lines the server would refuse are sent unchanged; its message shows as given and every line of the rule is marked', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await addLine(page, { brand: 'Fine', model: 'M', quantity: '1' });
    // Breaks two rules at once, brand and quantity, so that one row has two problems to show.
    await addLine(page, { brand: '', model: 'NoBrand', quantity: '0' });
    await addLine(page, { brand: 'Long', model: 'M', quantity: '1', remark: 'r'.repeat(150) });
    // With the line lacking a brand, these four make five lines of quantity 0, the number expected
    // in the marks and in the closing message.
    for (const brand of ['Z1', 'Z2', 'Z3', 'Z4']) await addLine(page, { brand, model: 'M', quantity: '0' });
    await page.getByTestId('manual-save-button').click();

    const notice = page.getByTestId('error-notice-mask');
    await notice.waitFor();
    expect((await notice.textContent())?.endsWith('Quantity must be greater than 0 or required.')).toBe(true);
    expect(posts()).toBe(1);
    // The post count checked just above guarantees that there is a request to find, which is what
    // the non-null assertion relies on.
    const sent = JSON.parse(h.server.requests('/program/inventory/model').find((r) => r.method === 'POST')!.body) as {
      brand: string;
      quantity: number;
    }[];
    expect(sent.map((l) => [l.brand, l.quantity])).toEqual([
      ['Fine', 1],
      ['', 0],
      ['Long', 1],
      ['Z1', 0],
      ['Z2', 0],
      ['Z3', 0],
      ['Z4', 0],
    ]);
    // The refused rule (quantity) marks five lines; the one without a brand shows both of its problems, the
    // over-long remark (another rule) is not marked.
    const marks = (brand: string) => lineEntry(page, brand).getByTestId('manual-detail-problem').allTextContents();
    // This line has an empty brand, so lineEntry cannot pick it out; it is found by its model
    // instead.
    const noBrand = page
      .getByTestId('manual-detail-swipe')
      .filter({ has: page.getByTestId('manual-detail-model').getByText('NoBrand', { exact: true }) });
    // The marks may come a little after the notice, and count() does not wait, so the first mark
    // is awaited before counting.
    await page.getByTestId('manual-detail-problem').first().waitFor();
    expect(
      await page
        .getByTestId('manual-detail-item')
        .filter({ has: page.getByTestId('manual-detail-problem') })
        .count(),
    ).toBe(5);
    // The problem of the rule the server refused comes first, followed by the line's other one.
    expect(await noBrand.getByTestId('manual-detail-problem').allTextContents()).toEqual([
      'Quantity must be greater than 0.',
      'Brand and Model are required.',
    ]);
    expect(await marks('Z3')).toEqual(['Quantity must be greater than 0.']);
    expect(await marks('Long')).toEqual([]);
    await page.getByRole('alert').filter({ hasText: 'Correct the 5 marked lines before saving.' }).waitFor();
    expect(await saveEnabledAgain(page)).toBe(true);
    expect(storedLines()).toHaveLength(0);
  });

  it('lines not saved are gone when the add page is opened again', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await addLine(page, { brand: 'Unsaved', model: 'U1', quantity: '1' });
    // The detail page's own back control: the last one, above the main page's.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('manual-discard-question-confirm').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // Leaving and coming back within one page load tests the discard itself: the confirmed
    // question must have dropped the line, not just closed the page.
    await openAddMode(page);
    expect(await page.getByTestId('manual-detail-item').count()).toBe(0);
    expect(posts()).toBe(0);
  });

  it('a sheet closed without Add leaves nothing behind for the next Add', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await page.getByTestId('manual-add-line-button').click();
    await page.getByTestId('add-sheet-brand').fill('Leftover');
    await page.getByTestId('add-sheet-quantity').fill('9');
    // A tap above the panel, on the backdrop.
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('manual-add-line-button').click();
    // Checked before Add is pressed, so a value left over in the field and one left over only in
    // the added line are told apart.
    expect(await page.getByTestId('add-sheet-brand').inputValue()).toBe('');
    await page.getByTestId('add-sheet-add').click();
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    // Add on an untouched sheet still makes a line: an empty brand and the quantity 0. "Leftover"
    // or 9 here would mean that the closed sheet had kept its text.
    expect(await brandsShown(page)).toEqual(['']);
    expect(await page.getByTestId('manual-detail-quantity').allTextContents()).toEqual(['0']);
  });
});

describe('a save under the overlay', () => {
  /** Starts a save whose answer is held back, and waits for the overlay. */
  async function startSlowSave(page: Page): Promise<void> {
    // The request is only held back, not refused, so the save still succeeds after 1500 ms. Checks
    // of the page under the overlay have to be made within that time.
    h.server.injectFaults('delay', 1, { pathPrefix: '/program/inventory/model', method: 'POST', ms: 1500 });
    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('loading-overlay').waitFor();
  }

  it('keys reach nothing under the overlay, and only the lines shown at Save are posted', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await addLine(page, { brand: 'Kept', model: 'K1', quantity: '1' });
    await startSlowSave(page);

    // The controls under the mask cannot take the focus, so no key reaches them.
    for (const id of ['manual-add-line-button', 'manual-save-button']) {
      await page.getByTestId(id).focus();
      // The test id is handed over as an argument because the function runs in the browser and
      // cannot see the loop variable.
      expect(await page.evaluate((testId) => document.activeElement?.getAttribute('data-testid') === testId, id)).toBe(
        false,
      );
    }
    // Enter and Space would press whatever control has the focus, and Tab in both directions tries
    // to walk out of the overlay. A leak would open the sheet or post a second time.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Enter', 'Tab', 'Space', 'Enter']) await page.keyboard.press(key);
    const focusInside = await page.evaluate(() => {
      const overlay = document.querySelector('[data-testid="loading-overlay"]');
      // Focus may rest on the overlay itself or on something inside it. If the overlay were gone,
      // the optional call gives undefined and the result is false.
      return document.activeElement === overlay || (overlay?.contains(document.activeElement) ?? false);
    });
    expect(focusInside).toBe(true);
    expect(await page.getByTestId('add-bottom-sheet').count()).toBe(0);

    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    expect(posts()).toBe(1);
    expect(storedLines().map((l) => l.brand)).toEqual(['Kept']);
  });

  it('a swipe under way when Save starts is cancelled: the line stays and was sent', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await addLine(page, { brand: 'Swiped', model: 'S1', quantity: '1' });
    await addLine(page, { brand: 'Other', model: 'O1', quantity: '1' });

    const entry = lineEntry(page, 'Swiped');
    const box = await entry.boundingBox();
    if (!box) throw new Error('entry not on screen');
    const y = box.y + box.height / 2;
    // The drag starts 10 pixels inside the right edge and stops at the middle with the button
    // still down, leaving the swipe undecided when the save begins.
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
    // Save by keyboard while the finger is still down.
    h.server.injectFaults('delay', 1, { pathPrefix: '/program/inventory/model', method: 'POST', ms: 1500 });
    // The mouse is busy holding the drag, so Save is reached through focus and Enter.
    await page.getByTestId('manual-save-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('loading-overlay').waitFor();
    // Carries the drag on to 10 pixels from the left edge, far enough to remove the row if the
    // swipe were still alive.
    await page.mouse.move(box.x + 10, y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(300);

    // Still on the page under the mask: what is shown is what was sent.
    expect(await brandsShown(page)).toEqual(['Swiped', 'Other']);
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // The held-back answer has arrived by now. The stored brands equal those seen under the mask,
    // so the line on screen was not dropped from what was sent.
    expect(storedLines().map((l) => l.brand)).toEqual(['Swiped', 'Other']);
  });

  it('two activations in one task post once, open one page, open one sheet', async () => {
    const page = await openManualInputTab();
    // Both clicks happen inside one evaluate call, with no time for the page to redraw in between.
    // A guard that only takes effect with the next drawing would let the second click through.
    const twice = (testId: string) =>
      page.evaluate((id) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        el?.click();
        el?.click();
      }, testId);

    await twice('manual-input-button');
    await page.getByTestId('manual-detail-add-mode').waitFor();
    expect(await page.getByTestId('manual-detail-add-mode').count()).toBe(1);

    await twice('manual-add-line-button');
    await page.getByTestId('add-bottom-sheet').waitFor();
    expect(await page.getByTestId('add-bottom-sheet').count()).toBe(1);
    await page.getByTestId('add-sheet-brand').fill('Once');
    await page.getByTestId('add-sheet-model').fill('O1');
    await page.getByTestId('add-sheet-quantity').fill('2');
    await page.getByTestId('add-sheet-add').click();
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });

    // A double tap on "+": its second tap lands on the sheet's backdrop and must not close it.
    await page.getByTestId('manual-add-line-button').dblclick();
    // Gives a sheet that was wrongly closed by the second tap time to leave before it is counted.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('add-bottom-sheet').count()).toBe(1);
    await page.getByLabel('Dismiss').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });

    await twice('manual-save-button');
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // The add page closes after the first post; a second one could still be on its way, so the
    // count is taken half a second later.
    await page.waitForTimeout(500);
    expect(posts()).toBe(1);
    expect(storedLines().map((l) => l.brand)).toEqual(['Once']);
  });
});

describe('no line lost without the user choosing it', () => {
  // The main page has a Back control as well, and the detail page's is the last of them.
  const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

  it('Back with lines asks first: "keep editing" keeps them, "discard" leaves; without lines it just leaves', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await back(page);
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // With no lines there is nothing to lose, so the page must close without a question.
    expect(await page.getByTestId('manual-discard-question').count()).toBe(0);

    await openAddMode(page);
    await addLine(page, { brand: 'One', model: 'O1', quantity: '1' });
    await addLine(page, { brand: 'Two', model: 'T1', quantity: '2' });
    await back(page);
    const question = page.getByTestId('manual-discard-question');
    expect(await question.getByText('Discard 2 lines?', { exact: true }).count()).toBe(1);
    await page.getByTestId('manual-discard-question-cancel').click();
    await question.waitFor({ state: 'detached' });
    // Cancelling must leave both the lines and their order as they were, since the same page goes
    // on being used.
    expect(await brandsShown(page)).toEqual(['One', 'Two']);

    await back(page);
    await page.getByTestId('manual-discard-question-confirm').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    expect(posts()).toBe(0);
  });

  it('a swipe is never also a tap: neither one that removes nor one that springs back opens the sheet', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    for (const brand of ['Stay', 'Gone']) await addLine(page, { brand, model: 'M', quantity: '1' });
    await swipeAway(page, lineEntry(page, 'Gone'));
    // A tap mistaken from the swipe could open the sheet slightly late, so its absence is checked
    // after a pause.
    await page.waitForTimeout(400);
    expect(await page.getByTestId('add-bottom-sheet').count()).toBe(0);
    // A short drag that the row takes and gives back.
    const box = (await lineEntry(page, 'Stay').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // The pointer travels 50 pixels in all, from 10 to 60 inside the right edge: enough to count
    // as a drag, too little to remove the row.
    await page.mouse.move(box.x + box.width - 60, y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await page.getByTestId('add-bottom-sheet').count()).toBe(0);
    expect(await brandsShown(page)).toEqual(['Stay']);

    // The next plain tap is a tap again.
    await lineEntry(page, 'Stay').getByTestId('manual-detail-edit').click();
    expect(await page.getByTestId('add-sheet-brand').inputValue()).toBe('Stay');
  });

  it('an Undo in the same task as Save changes nothing: the lines shown are the lines sent', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    for (const brand of ['Kept', 'Swiped']) await addLine(page, { brand, model: 'M', quantity: '1' });
    await swipeAway(page, lineEntry(page, 'Swiped'));
    // The control has to exist before the evaluate below, where a missing button would be skipped
    // silently by the optional click.
    await page.getByTestId('manual-undo-button').waitFor();
    h.server.injectFaults('delay', 1, { pathPrefix: '/program/inventory/model', method: 'POST', ms: 800 });
    // Save is clicked first and Undo follows in the same task, before the overlay can cover it.
    // The list sent is fixed at Save, so the undo must not change what is shown either.
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-testid="manual-save-button"]')?.click();
      document.querySelector<HTMLElement>('[data-testid="manual-undo-button"]')?.click();
    });
    await page.getByTestId('loading-overlay').waitFor();
    expect(await brandsShown(page)).toEqual(['Kept']);
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    expect(storedLines().map((l) => l.brand)).toEqual(['Kept']);
  });

  it('after a Save that failed, the swiped line can still be brought back', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    for (const brand of ['Kept', 'Swiped']) await addLine(page, { brand, model: 'M', quantity: '1' });
    await swipeAway(page, lineEntry(page, 'Swiped'));
    await saveRefused(h, page, 7);
    // Nothing is pressed to dismiss it: the notice goes by itself, and only then is the page under
    // it free for Undo.
    await page.getByTestId('error-notice-mask').waitFor({ state: 'detached' });
    await page.getByTestId('manual-undo-button').click();
    // The line returns behind "Kept", its old place, so a failed save must leave both the line and
    // its position available.
    expect(await brandsShown(page)).toEqual(['Kept', 'Swiped']);
  });

  it('a drag that ends after the line was opened removes nothing, and the edit goes through', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    for (const brand of ['Keep', 'Dragged']) await addLine(page, { brand, model: 'M', quantity: '1' });
    const entry = lineEntry(page, 'Dragged');
    // Measured before the sheet opens, because the mouse works with page coordinates and the drag
    // has to be finished along the same row.
    const box = (await entry.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
    // Opens the line from the keyboard while the mouse button is still down, so that the drag and
    // the edit overlap.
    await entry.getByTestId('manual-detail-edit').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('add-bottom-sheet').waitFor();
    // The rest of the drag would be long enough for a removal; with the sheet open, it must have
    // no effect on the line being edited.
    await page.mouse.move(box.x + 10, y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(400);
    expect(await brandsShown(page)).toEqual(['Keep', 'Dragged']);

    await page.getByTestId('add-sheet-quantity').fill('4');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    // Only the dragged line, second in the list, has the new quantity, so the edit reached the
    // line it was opened for.
    expect(await page.getByTestId('manual-detail-quantity').allTextContents()).toEqual(['1', '4']);
  });

  it('an empty add page says to press "+"; the hint goes with the first line', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    const hint = page.getByTestId('manual-detail-empty-hint');
    expect(await hint.textContent()).toBe('No lines yet: press + to add one.');
    await addLine(page, { brand: 'First', model: 'M', quantity: '1' });
    expect(await hint.count()).toBe(0);
  });

  it('a swipe then undo puts the line back at its place, and it is posted with its txId', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    for (const brand of ['First', 'Middle', 'Last']) await addLine(page, { brand, model: 'M', quantity: '1' });
    // Taking the middle line makes its place matter: an undo that simply appended it would give
    // First, Last, Middle.
    await swipeAway(page, lineEntry(page, 'Middle'));
    expect(await brandsShown(page)).toEqual(['First', 'Last']);
    await page.getByTestId('manual-undo-button').click();
    expect(await brandsShown(page)).toEqual(['First', 'Middle', 'Last']);

    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // The fallback '[]' makes a missing request fail in the comparison below, which shows the
    // expected brands, rather than in JSON.parse.
    const body = JSON.parse(
      h.server.requests('/program/inventory/model').find((r) => r.method === 'POST')?.body ?? '[]',
    ) as { brand: string; txId: string }[];
    expect(body.map((l) => l.brand)).toEqual(['First', 'Middle', 'Last']);
    // A set drops repeats, so a size of 3 means that the line brought back shares its txId with
    // neither of the others.
    expect(new Set(body.map((l) => l.txId)).size).toBe(3);
  });

  it('an over-long remark refused by the server is marked and scrolled to; 100 emoji pass', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    // Seven harmless lines fill the page so that the faulty one is out of view once the list is
    // scrolled back to its top.
    for (let i = 0; i < 7; i++) await addLine(page, { brand: `Fine${i}`, model: 'M', quantity: '1' });
    await addLine(page, { brand: 'Wordy', model: 'W1', quantity: '1', remark: 'r'.repeat(101) });
    // Each of these emoji is one code point but two UTF-16 units, so the remark has a length of
    // 200 in JavaScript. It must pass the limit of 100, which means that units are not what is
    // counted.
    await addLine(page, { brand: 'Emoji', model: 'E1', quantity: '1', remark: '\u{1F4E6}'.repeat(100) });
    // The wheel acts on whatever is under the pointer, so the pointer is put over the list before
    // scrolling up.
    await page.getByTestId('manual-detail-swipe').first().hover();
    await page.mouse.wheel(0, -2000);
    await page.getByTestId('manual-save-button').click();

    const notice = page.getByTestId('error-notice-mask');
    await notice.waitFor();
    expect((await notice.textContent())?.endsWith('The field cannot exceed 100 characters.')).toBe(true);
    const problem = page.getByTestId('manual-detail-problem');
    await problem.waitFor();
    // A single entry shows that "Wordy", with 101 characters, is marked and "Emoji" is not.
    expect(await problem.allTextContents()).toEqual(['Remark cannot exceed 100 characters.']);
    // The list scrolls (animated) until the marked line is within the page.
    const inView = async () => {
      const [box, list] = await Promise.all([
        lineEntry(page, 'Wordy').boundingBox(),
        page.getByTestId('manual-detail-add-mode').boundingBox(),
      ]);
      // True when the whole row lies between the top and bottom of the add page. A null box, for
      // an element not drawn, counts as not in view yet and the poll goes on.
      return box !== null && list !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
    };
    await expect.poll(inView).toBe(true);
    expect(posts()).toBe(1);

    // Fixed in the sheet (same line, same place), the mark goes and Save posts.
    await lineEntry(page, 'Wordy').getByTestId('manual-detail-edit').click();
    await page.getByTestId('add-sheet-remark').fill('short');
    await page.getByTestId('add-sheet-add').click();
    // The mark must vanish through the edit alone, before anything is sent again.
    await problem.waitFor({ state: 'detached' });
    await page.getByTestId('manual-save-button').click();
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    // "Wordy" is still eighth, before "Emoji", so the correction changed the line in place instead
    // of adding it anew at the end.
    expect(storedLines().map((l) => l.brand)).toEqual([
      ...Array.from({ length: 7 }, (_, i) => `Fine${i}`),
      'Wordy',
      'Emoji',
    ]);
  });

  it('a tapped line opens filled; the edit keeps its txId and place; the total follows; the save is confirmed', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    await addLine(page, { brand: 'Alpha', model: 'A1', quantity: '2', remark: 'keep' });
    await addLine(page, { brand: 'Bravo', model: 'B1', quantity: '3' });
    const running = page.getByTestId('manual-detail-running-total');
    expect(await running.textContent()).toBe('Total Quantity: 5');

    await lineEntry(page, 'Alpha').getByTestId('manual-detail-edit').click();
    expect(await page.getByTestId('add-sheet-brand').inputValue()).toBe('Alpha');
    expect(await page.getByTestId('add-sheet-quantity').inputValue()).toBe('2');
    expect(await page.getByTestId('add-sheet-remark').inputValue()).toBe('keep');
    await page.getByTestId('add-sheet-quantity').fill('10');
    await page.getByRole('button', { name: 'Update' }).click();
    await page.getByTestId('add-bottom-sheet').waitFor({ state: 'detached' });
    expect(await brandsShown(page)).toEqual(['Alpha', 'Bravo']);
    // The first line went from 2 to 10, so the total moves from 5 to 10 + 3 = 13; adding the edit
    // as another line would have given 15.
    expect(await running.textContent()).toBe('Total Quantity: 13');

    await page.getByTestId('manual-save-button').click();
    // Read before waiting for the page to close, because a toast may not stay on screen for long.
    expect(await noticeText(page)).toBe('Saved 2 lines');
    await page.getByTestId('manual-detail-add-mode').waitFor({ state: 'detached' });
    const body = JSON.parse(
      h.server.requests('/program/inventory/model').find((r) => r.method === 'POST')?.body ?? '[]',
    ) as { brand: string; quantity: number; remark: string; txId: string }[];
    // The remark never typed for "Bravo" is sent as an empty string, not as null.
    expect(body.map((l) => [l.brand, l.quantity, l.remark])).toEqual([
      ['Alpha', 10, 'keep'],
      ['Bravo', 3, ''],
    ]);
    expect(body[0]?.txId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('long brand, model and remark stay within the screen and clear of their labels', async () => {
    const page = await openManualInputTab();
    await openAddMode(page);
    // Thirteen letters seven times make 91 without a space, so there is no word boundary to wrap
    // at; the remark, 95 characters with spaces, covers the ordinary wrapping case.
    const long = 'Longbrandname'.repeat(7);
    await addLine(page, { brand: long, model: 'M'.repeat(90), quantity: '1', remark: 'word '.repeat(19) });
    const item = page.getByTestId('manual-detail-item');
    const itemBox = (await item.boundingBox())!;
    for (const [label, id] of [
      ['Brand', 'manual-detail-brand'],
      ['Model', 'manual-detail-model'],
      ['Remark', 'manual-detail-remark'],
    ] as const) {
      const valueBox = (await item.getByTestId(id).boundingBox())!;
      const labelBox = (await item.getByText(label, { exact: true }).boundingBox())!;
      // The value has to begin at or after the right edge of its label, otherwise the two texts
      // would overlap.
      expect(valueBox.x).toBeGreaterThanOrEqual(labelBox.x + labelBox.width);
      // Boxes are measured in fractions of a pixel, so half a pixel is allowed for rounding.
      expect(valueBox.x + valueBox.width).toBeLessThanOrEqual(itemBox.x + itemBox.width + 0.5);
    }
  });
});

describe('sharing the manual list', () => {
  it('downloads a CSV file whose rows are the lines of the days shown, in their order', async () => {
    const now = phoneTime();
    // Exactly 24 hours earlier, which puts the first line on a day of its own and gives the list
    // two cards.
    const dayBefore = phoneTime(now.getTime() - 24 * 60 * 60 * 1000);
    await postLines([
      {
        brand: 'Older',
        model: 'O1',
        quantity: 4,
        txId: '1'.repeat(32),
        registerDate: slashDateTime(dayBefore),
        localRegisterDate: slashDateTime(dayBefore),
        remark: '=cmd',
      },
      {
        brand: 'Newer, "quoted"',
        model: 'N1',
        quantity: 2,
        txId: '2'.repeat(32),
        registerDate: slashDateTime(now),
        localRegisterDate: slashDateTime(now),
        remark: 'two\nlines',
      },
      {
        brand: 'Newest',
        model: 'N2',
        quantity: 3,
        txId: '3'.repeat(32),
        registerDate: slashDateTime(now),
        localRegisterDate: slashDateTime(now),
        remark: null,
      },
    ]);
    const page = await openManualInputTab();
    // nth counts from 0, so this waits for the second card; reading the dates earlier could catch
    // a list that is not complete.
    await page.getByTestId('manual-input-card').nth(1).waitFor();
    const shownDays = await page.getByTestId('manual-input-card-date').allTextContents();
    const shownTotals = await page.getByTestId('manual-input-card-total').allTextContents();

    await page.getByTestId('manual-share-button').click();
    // The wait for the download is set up together with the click, since a download that began
    // before anyone listened would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('menuitem', { name: 'Comma-separated text (.csv)' }).click(),
    ]);
    const pad2 = (n: number) => String(n).padStart(2, '0');
    const isoDay = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    // Only the second date is fixed, to today; the first depends on the range shown and is checked
    // for its form alone.
    expect(download.suggestedFilename()).toMatch(
      new RegExp(`^manual-inputs_\\d{4}-\\d{2}-\\d{2}_${isoDay(now)}\\.csv$`),
    );
    const path = await download.path();
    const text = readFileSync(path, 'utf8');
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The byte order mark is cut off, or it would become part of the first heading. With CRLF as
    // the row end, the single line feed inside the quoted remark stays in its field.
    const rows = Papa.parse<string[]>(text.slice(1), { delimiter: ',', newline: '\r\n', skipEmptyLines: true }).data;
    expect(rows[0]).toEqual(['Date', 'Brand', 'Model', 'Quantity', 'Remark']);
    const lines = rows.slice(1);
    // Day by day as the cards show them, each day's quantities adding up to its card's total; the day in the
    // one date form of the files ("2026-12-19" for the card's "2026/12/19").
    const days = [...new Set(lines.map(([day]) => day))];
    expect(days).toEqual(shownDays.map((day) => day.replaceAll('/', '-')));
    // Adds up the fourth column for each day: 2 + 3 = 5 for the newer day and 4 for the older,
    // written the way the cards write their totals.
    expect(
      days.map(
        (day) => `Total Quantity: ${lines.filter(([d]) => d === day).reduce((sum, [, , , q]) => sum + Number(q), 0)}`,
      ),
    ).toEqual(shownTotals);
    // Both sides are sorted because the order within a day is not the point here. The remark
    // "=cmd" comes out with an apostrophe in front, so that a spreadsheet takes it as text and not
    // as a formula; the null remark becomes an empty field.
    expect(lines.map(([, brand, model, quantity, remark]) => [brand, model, quantity, remark]).sort()).toEqual(
      [
        ['Newer, "quoted"', 'N1', '2', 'two\nlines'],
        ['Newest', 'N2', '3', ''],
        ['Older', 'O1', '4', "'=cmd"],
      ].sort(),
    );
  });
});
