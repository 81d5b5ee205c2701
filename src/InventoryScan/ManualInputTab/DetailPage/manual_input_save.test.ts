/*
 * Exercises the post of composed lines and the Save flow over real HTTP against a loopback server.
 * A request is parsed and kept open as a `HeldPost`, so a test can look at the state in mid-save
 * and then choose the answer. Lines go from the form cells into the list cell of a fresh store,
 * and from there through `sendManualInputProvider` to the server. The login info must point at the
 * server before the first post, and the queues and the counter are cleared before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIs } from '../../../api/apis';
import { LoginInfo } from '../../../api/model/login_info';
import { VeltDateUtils } from '../../../common/date_utils';
import { LoginInfoUtils } from '../../../NativeChannel/login_utils';
import { addManualInputLineProvider, brandProvider, modelProvider, quantityProvider } from './add_bottom_sheet_cells';
import { buttonEnabledProvider, manualInputDetailPageListProvider, sendManualInputProvider } from './manual_detail_cells';
import { saveManualInput } from './manual_input_save';

// A loopback server that holds every post until the test answers it.
interface HeldPost {
  body: unknown;
  answer(status: number, json: unknown): void;
}
let server: Server;
let waiting: ((post: HeldPost) => void)[] = [];
let held: HeldPost[] = [];
let postCount = 0;

/**
 * Works in either order: a post that has already arrived is taken from `held`, otherwise the
 * caller queues in `waiting` and the request handler hands it the next post. At most one of the
 * two queues has entries at a time, so posts are given out in order of arrival.
 */
function nextPost(): Promise<HeldPost> {
  const first = held.shift();
  if (first) return Promise.resolve(first);
  return new Promise((resolve) => waiting.push(resolve));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      if (req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      // Counted once the whole body is in; a request that is not a POST has been turned away with
      // 404 and does not count.
      postCount += 1;
      const post: HeldPost = {
        body: JSON.parse(text),
        answer: (status, json) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json)),
      };
      const taker = waiting.shift();
      if (taker) taker(post);
      else held.push(post);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL below can be built only after
  // `listen` has called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  LoginInfoUtils.resetForTests();
  APIs.resetForTests();
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ newPortalBasePathUrl: `http://127.0.0.1:${port}/api/v1`, newPortalApiKey: 'test-key', buildType: 'debug' }),
  );
});

afterAll(async () => {
  // `close` calls back when the open connections have ended, so a post left unanswered would hold
  // up the teardown.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// Without this, a post left over from one test would be taken by the next test's `nextPost`.
beforeEach(() => {
  waiting = [];
  held = [];
  postCount = 0;
});

/**
 * Adds one line per brand, in argument order: 'A' gives brand "A", model "model-A", quantity 2.
 * Nothing subscribes to the list cell here, so its `onMount` cleanup does not run and the lines
 * stay in the store.
 */
function storeWithLines(...brands: string[]) {
  const store = createStore();
  for (const brand of brands) {
    store.set(brandProvider, brand);
    store.set(modelProvider, `model-${brand}`);
    store.set(quantityProvider, 2);
    store.set(addManualInputLineProvider);
  }
  return store;
}

const texts = { atLeastOneItem: 'Please add at least one item', saveFailed: 'Save Failed,  Please Try Again Later' };

/** Runs Save against the store and records what the page and the overlay are told, in order. */
function startSave(store: ReturnType<typeof createStore>, page = { open: true }) {
  const events: string[] = [];
  const done = saveManualInput({
    lineCount: () => store.get(manualInputDetailPageListProvider).length,
    setButtonEnabled: (enabled) => {
      store.set(buttonEnabledProvider, enabled);
      events.push(`enabled:${enabled}`);
    },
    overlay: {
      show: () => events.push('show'),
      dismiss: () => events.push('dismiss'),
      showToast: (text) => events.push(`toast:${text}`),
      showError: (text) => events.push(`error:${text}`),
    },
    send: () => store.set(sendManualInputProvider),
    // Read at the moment of the call, so a test can flip `page.open` while the post is still held.
    isPageOpen: () => page.open,
    closeWithSuccess: () => events.push('close:true'),
    savedAfterPageLeft: () => events.push('refresh-list'),
    texts,
  });
  return { events, done };
}

describe('the post of composed lines', () => {
  it('sends every line once, in list order, with one local time in both date fields', async () => {
    const store = storeWithLines('A', 'B', 'C');
    const before = VeltDateUtils.todayFormatForManualInput();
    // Not awaited here: the server holds the answer until `post.answer` below, so awaiting at this
    // point would never finish.
    const result = store.set(sendManualInputProvider);
    const post = await nextPost();
    // Taken after the post has arrived, by which time the lines are stamped; this makes it an
    // upper bound for the stamp.
    const after = VeltDateUtils.todayFormatForManualInput();
    post.answer(200, { code: 4, type: 'ok', message: 'accepted' });
    expect((await result).isSuccess).toBe(true);

    expect(Array.isArray(post.body)).toBe(true);
    const lines = post.body as Record<string, unknown>[];
    expect(lines.map((l) => l.brand)).toEqual(['A', 'B', 'C']);
    // Compared as an array, so the order of the keys in the JSON counts as well as their names.
    expect(Object.keys(lines[0] ?? {})).toEqual(['brand', 'model', 'quantity', 'txId', 'registerDate', 'localRegisterDate', 'remark']);
    const stamp = lines[0]?.registerDate;
    expect(typeof stamp).toBe('string');
    expect(stamp).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // The text form sorts as time does, so the one stamp lies between the two readings.
    expect(String(stamp) >= before && String(stamp) <= after).toBe(true);
    for (const line of lines) {
      expect(line.registerDate).toBe(stamp);
      expect(line.localRegisterDate).toBe(stamp);
    }
    // Stamped in place: the lines in the cell carry the same time.
    expect(store.get(manualInputDetailPageListProvider).map((l) => l.registerDate)).toEqual([stamp, stamp, stamp]);
    expect(postCount).toBe(1);
  });
});

describe('Save', () => {
  it('with no line shows the toast and sends nothing', async () => {
    const store = createStore();
    const { events, done } = startSave(store);
    await done;
    expect(events).toEqual([`toast:${texts.atLeastOneItem}`]);
    expect(store.get(buttonEnabledProvider)).toBe(true);
    expect(postCount).toBe(0);
  });

  // The last column is the final event expected. State 7 has no text of its own in
  // `saveErrorMessageForState`, so its row expects the generic failure text.
  it.each([
    ['accepted', 200, { code: 4 }, 'close:true'],
    ['answered with another code', 200, { code: 0 }, `error:${texts.saveFailed}`],
    ['refused, state 1', 400, { state: 1 }, 'error:Quantity must be greater than 0 or required.'],
    ['refused, state 2', 400, { state: 2 }, 'error:Brand or Model is required.'],
    ['refused, state 3', 400, { state: 3 }, 'error:The field cannot exceed 100 characters.'],
    ['refused, state 7', 400, { state: 7 }, `error:${texts.saveFailed}`],
    ['refused without a state', 400, {}, `error:${texts.saveFailed}`],
    ['failed on the server', 500, { message: 'boom' }, `error:${texts.saveFailed}`],
  ])('%s: Save is disabled during the post and enabled after it', async (_name, status, body, outcome) => {
    const store = storeWithLines('A');
    const { events, done } = startSave(store);
    const post = await nextPost();
    expect(store.get(buttonEnabledProvider)).toBe(false);
    post.answer(status, body);
    await done;
    expect(events).toEqual(['enabled:false', 'show', 'dismiss', 'enabled:true', outcome]);
    expect(store.get(buttonEnabledProvider)).toBe(true);
    // Lines stay after a failure, ready for another Save.
    expect(store.get(manualInputDetailPageListProvider)).toHaveLength(1);
  });

  it.each([
    ['accepted', 200, { code: 4 }, 'refresh-list'],
    ['refused', 400, { state: 2 }, 'error:Brand or Model is required.'],
  ])('answered (%s) after the page was left: no close, Save enabled again', async (_name, status, body, outcome) => {
    const store = storeWithLines('A', 'B');
    // The list cell drops its lines only when its last subscriber leaves, so a subscriber is
    // needed before leaving the page can be played out.
    const unwatch = store.sub(manualInputDetailPageListProvider, () => {});
    const page = { open: true };
    const { events, done } = startSave(store, page);
    const post = await nextPost();
    // The user leaves: the page goes and its composed list is dropped.
    page.open = false;
    // Ends the only subscription, which runs the `onMount` cleanup and sets the list to empty
    // while the post is still held.
    unwatch();
    post.answer(status, body);
    await done;
    expect(events).toEqual(['enabled:false', 'show', 'dismiss', 'enabled:true', outcome]);
    expect(events).not.toContain('close:true');
    expect(store.get(buttonEnabledProvider)).toBe(true);
    // Both lines were already in the request when the list was emptied, so dropping it takes
    // nothing from the post.
    expect((post.body as unknown[]).length).toBe(2);
  });
});
