/*
 * Runs the post of composed lines against a real HTTP server on loopback, from the list cell
 * through the mutation to the notice shown for the outcome. The server leaves each request
 * unanswered until the test calls `answer`, which gives the test a moment to look at the pending
 * state. A test therefore starts the post without awaiting it, takes the request with `nextPost`,
 * answers it, and only then awaits the result. The server and its queues are shared by the tests,
 * so the queues and the count are emptied before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIs } from '../../../api/apis';
import { LoginInfo } from '../../../api/model/login_info';
import { VeltDateUtils } from '../../../common/date_utils';
import { resetLoginForTests } from '../../../NativeChannel/login_test_support';
import { LoginInfoUtils } from '../../../NativeChannel/login_utils';
import { addManualInputLineProvider, brandProvider, modelProvider, quantityProvider } from './add_bottom_sheet_cells';
import {
  buttonEnabledProvider,
  manualInputDetailPageListProvider,
  sendManualInputProvider,
} from './manual_detail_cells';
import { saveErrorMessageForState, saveManualInput, type SaveOutcome } from './manual_input_save';

// A loopback server that holds every post until the test answers it.
interface HeldPost {
  body: unknown;
  answer(status: number, json: unknown): void;
}
let server: Server;
/**
 * At most one of the two queues has entries: a post goes to a waiting test first and is held only
 * when none waits.
 */
let waiting: ((post: HeldPost) => void)[] = [];
let held: HeldPost[] = [];
let postCount = 0;

/**
 * Works in either order: a post that has already arrived is handed over at once, otherwise the
 * promise resolves when the next one comes in.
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
      postCount += 1;
      const post: HeldPost = {
        body: JSON.parse(text),
        answer: (status, json) =>
          res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(json)),
      };
      const taker = waiting.shift();
      if (taker) taker(post);
      else held.push(post);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun, and the login's base URL is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  resetLoginForTests();
  APIs.followNextOpening();
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({
      newPortalBasePathUrl: `http://127.0.0.1:${port}/api/v1`,
      newPortalApiKey: 'test-key',
      buildType: 'debug',
    }),
  );
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  waiting = [];
  held = [];
  postCount = 0;
});

function storeWithLines(...brands: string[]) {
  // Nothing subscribes to the list cell here, so its `onMount` cleanup, which empties the list,
  // does not run and the lines can still be read after the post.
  const store = createStore();
  for (const brand of brands) {
    store.set(brandProvider, brand);
    store.set(modelProvider, `model-${brand}`);
    store.set(quantityProvider, 2);
    store.set(addManualInputLineProvider);
  }
  return store;
}

/**
 * Passed in as the fallback and handed back unchanged, so the assertions hold whatever the app's
 * own wording is.
 */
const SAVE_FAILED = 'Save Failed,  Please Try Again Later';

/** The post as the page runs it: a mutation of the one QueryClient, observed like a screen's hook. */
function postObserver() {
  // A fresh client per call keeps one test's pending posts out of another's `isMutating` count.
  const client = new QueryClient();
  const observer = new MutationObserver(client, sendManualInputProvider);
  const saveEnabled = () => client.isMutating(buttonEnabledProvider) === 0;
  return { client, observer, saveEnabled };
}

describe('the post of composed lines', () => {
  it('sends every line once, in list order, with one local time in both date fields', async () => {
    const store = storeWithLines('A', 'B', 'C');
    const { observer } = postObserver();
    const before = VeltDateUtils.todayFormatForManualInput();
    // Not awaited yet: the server answers only at `post.answer`, so awaiting here would hang.
    const result = observer.mutate(store.get(manualInputDetailPageListProvider));
    const post = await nextPost();
    const after = VeltDateUtils.todayFormatForManualInput();
    post.answer(200, { code: 4, type: 'ok', message: 'accepted' });
    expect((await result).isSuccess).toBe(true);

    expect(Array.isArray(post.body)).toBe(true);
    const lines = post.body as Record<string, unknown>[];
    expect(lines.map((l) => l.brand)).toEqual(['A', 'B', 'C']);
    // Comparing the key array also pins the order in which the fields are written to the JSON.
    expect(Object.keys(lines[0] ?? {})).toEqual([
      'brand',
      'model',
      'quantity',
      'txId',
      'registerDate',
      'localRegisterDate',
      'remark',
    ]);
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
    // Three lines, one request: the list travels as a single array.
    expect(postCount).toBe(1);
  });
});

/** The notice the page shows for an outcome; null after a save. */
const noticeOf = (outcome: SaveOutcome) =>
  outcome.kind === 'saved' ? null : saveErrorMessageForState(outcome.state, SAVE_FAILED);

describe('Save', () => {
  // Columns are name, HTTP status, answer body and expected notice. A 200 alone is not a success:
  // code 0 ends as a refusal with the fallback text, as does state 7, which has no text of its
  // own.
  it.each([
    ['accepted', 200, { code: 4 }, null],
    ['answered with another code', 200, { code: 0 }, SAVE_FAILED],
    ['refused, state 1', 400, { state: 1 }, 'Quantity must be greater than 0 or required.'],
    ['refused, state 2', 400, { state: 2 }, 'Brand or Model is required.'],
    ['refused, state 3', 400, { state: 3 }, 'The field cannot exceed 100 characters.'],
    ['refused, state 7', 400, { state: 7 }, SAVE_FAILED],
    ['refused without a state', 400, {}, SAVE_FAILED],
    ['failed on the server', 500, { message: 'boom' }, SAVE_FAILED],
  ])('%s: Save is disabled while the post is pending and enabled after it', async (_name, status, body, notice) => {
    const store = storeWithLines('A');
    const { observer, saveEnabled } = postObserver();
    expect(saveEnabled()).toBe(true);
    const done = saveManualInput(store.get(manualInputDetailPageListProvider), (lines) => observer.mutate(lines));
    const post = await nextPost();
    // The request has reached the server but has no answer, so the mutation is certain to be
    // pending here.
    expect(saveEnabled()).toBe(false);
    expect(observer.getCurrentResult().isPending).toBe(true);
    post.answer(status, body);
    expect(noticeOf(await done)).toBe(notice);
    expect(saveEnabled()).toBe(true);
    // Lines stay after a failure, ready for another Save.
    expect(store.get(manualInputDetailPageListProvider)).toHaveLength(1);
  });

  it('a post that throws reads as the generic failure', async () => {
    // The stub rejects without reaching the server; the catch in `saveManualInput` turns that into
    // a refusal with state null, which selects the fallback.
    const outcome = await saveManualInput([], () => Promise.reject(new Error('lost')));
    expect(noticeOf(outcome)).toBe(SAVE_FAILED);
  });

  it('Save is disabled for every page, not only the one whose post is pending', async () => {
    const store = storeWithLines('A', 'B');
    const { client, observer } = postObserver();
    const done = observer.mutate(store.get(manualInputDetailPageListProvider));
    const post = await nextPost();
    // Counts posts, not lines: two lines in one post give 1. The count is matched by mutation key
    // across the client, so it does not depend on which observer sent the post.
    expect(client.isMutating(buttonEnabledProvider)).toBe(1);
    post.answer(200, { code: 4 });
    await done;
    expect(client.isMutating(buttonEnabledProvider)).toBe(0);
    expect((post.body as unknown[]).length).toBe(2);
  });
});
