/*
 * Drives the add sheet's four cells and the composed list through a bare jotai store, with no
 * component mounted. Values are set where the fields would set them, a write-only atom then adds,
 * updates, clears or removes, and the result is read back from the list and the cells. Add and a
 * successful Update empty the cells, so a test types again before each further Add. The ids are
 * random, so a test that needs one reads it from the list. Each test makes its own store, so
 * nothing carries over between them.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import {
  addManualInputLineProvider,
  brandProvider,
  clearInputFieldProviderValue,
  fillInputFieldProviderValue,
  modelProvider,
  quantityProvider,
  remarkProvider,
  updateManualInputLineProvider,
} from './add_bottom_sheet_cells';
import { manualInputDetailPageListProvider, removeManualInputLineProvider } from './manual_detail_cells';

/**
 * Writes straight into the cells, past the sheet's text-to-number step, so a test can give a
 * quantity such as -1 as it is. All four are set, so no value from an earlier line is left in
 * them.
 */
function typeLine(
  store: ReturnType<typeof createStore>,
  brand: string,
  model: string,
  quantity: number,
  remark: string,
) {
  store.set(brandProvider, brand);
  store.set(modelProvider, model);
  store.set(quantityProvider, quantity);
  store.set(remarkProvider, remark);
}

describe('adding and removing composed lines', () => {
  it('Add at once with untouched cells gives empty texts and quantity 0', () => {
    const store = createStore();
    store.set(addManualInputLineProvider);
    const [line] = store.get(manualInputDetailPageListProvider);
    // Add checks nothing: the cells' starting values make a line of their own. `toMatchObject`
    // leaves the random `txId` out of the comparison.
    expect(line?.toJson()).toMatchObject({
      brand: '',
      model: '',
      quantity: 0,
      remark: '',
      registerDate: null,
      localRegisterDate: null,
    });
  });

  it('appends in order with fresh 32-digit ids, keeps texts as typed and empties the cells', () => {
    const store = createStore();
    const before = store.get(manualInputDetailPageListProvider);
    typeLine(store, ' A ', 'm1', 3, 'first');
    store.set(addManualInputLineProvider);
    typeLine(store, 'B', 'm2', -1, '');
    store.set(addManualInputLineProvider);
    // Add doesn't shorten the remark: 150 characters, above the 100 that `lineProblems` accepts,
    // must arrive whole.
    typeLine(store, 'C', 'm3', 0, 'x'.repeat(150));
    store.set(addManualInputLineProvider);

    const lines = store.get(manualInputDetailPageListProvider);
    expect(lines.map((l) => [l.brand, l.model, l.quantity])).toEqual([
      [' A ', 'm1', 3],
      ['B', 'm2', -1],
      ['C', 'm3', 0],
    ]);
    expect(lines[2]?.remark).toHaveLength(150);
    // A UUID is written with 36 characters; without its four hyphens 32 are left.
    for (const l of lines) expect(l.txId).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(lines.map((l) => l.txId)).size).toBe(3);
    // A copy is stored each time; the old list is not changed under its holders.
    expect(before).toEqual([]);
    expect([brandProvider, modelProvider, remarkProvider].map((c) => store.get(c))).toEqual(['', '', '']);
    expect(store.get(quantityProvider)).toBe(0);
  });

  it('clearInputFieldProviderValue resets the four cells', () => {
    const store = createStore();
    typeLine(store, 'a', 'b', 9, 'c');
    store.set(clearInputFieldProviderValue);
    expect([
      store.get(brandProvider),
      store.get(modelProvider),
      store.get(quantityProvider),
      store.get(remarkProvider),
    ]).toEqual(['', '', 0, '']);
  });

  it('swiping B then A away leaves C', () => {
    const store = createStore();
    for (const brand of ['A', 'B', 'C']) {
      typeLine(store, brand, 'm', 1, '');
      store.set(addManualInputLineProvider);
    }
    // Removal goes by `txId`, not by position, so taking B out first doesn't change which line A's
    // id means.
    const ids = new Map(store.get(manualInputDetailPageListProvider).map((l) => [l.brand, l.txId ?? '']));
    store.set(removeManualInputLineProvider, ids.get('B') ?? '');
    store.set(removeManualInputLineProvider, ids.get('A') ?? '');
    expect(store.get(manualInputDetailPageListProvider).map((l) => l.brand)).toEqual(['C']);
  });

  it('an edit fills the cells from the line and replaces it in place with its txId', () => {
    const store = createStore();
    for (const brand of ['A', 'B', 'C']) {
      typeLine(store, brand, 'm', 1, 'r');
      store.set(addManualInputLineProvider);
    }
    const b = store.get(manualInputDetailPageListProvider)[1]!;
    store.set(fillInputFieldProviderValue, b);
    expect([
      store.get(brandProvider),
      store.get(modelProvider),
      store.get(quantityProvider),
      store.get(remarkProvider),
    ]).toEqual(['B', 'm', 1, 'r']);
    // Just the quantity is retyped. Update builds the whole line from the cells, so 'B', 'm' and
    // 'r' survive because the fill put them there; the last Add had left the cells empty.
    store.set(quantityProvider, 5);
    store.set(updateManualInputLineProvider, b.txId ?? '');
    const lines = store.get(manualInputDetailPageListProvider);
    expect(lines.map((l) => [l.brand, l.quantity, l.remark, l.txId])).toEqual([
      ['A', 1, 'r', lines[0]?.txId],
      ['B', 5, 'r', b.txId],
      ['C', 1, 'r', lines[2]?.txId],
    ]);
    expect(store.get(brandProvider)).toBe('');
  });

  it('an Update of a line removed meanwhile changes no line and keeps what was typed', () => {
    const store = createStore();
    for (const brand of ['A', 'B']) {
      typeLine(store, brand, 'm', 1, 'r');
      store.set(addManualInputLineProvider);
    }
    const a = store.get(manualInputDetailPageListProvider)[0]!;
    store.set(fillInputFieldProviderValue, a);
    store.set(quantityProvider, 9);
    // The line goes while its values are still in the cells, as when it is removed with the sheet
    // open on it.
    store.set(removeManualInputLineProvider, a.txId ?? '');
    // `store.set` hands back what the atom's write function returns. The false comes before any
    // cell is written, which is why 'A' and 9 are still there below.
    expect(store.set(updateManualInputLineProvider, a.txId ?? '')).toBe(false);
    expect(store.get(manualInputDetailPageListProvider).map((l) => l.brand)).toEqual(['B']);
    expect([store.get(brandProvider), store.get(quantityProvider)]).toEqual(['A', 9]);
  });

  it('the composed list is dropped when its last watcher leaves', () => {
    const store = createStore();
    // The listener does nothing; subscribing is what gives the list a watcher to lose. The other
    // tests never subscribe, and there the list keeps its lines from one `set` to the next.
    const unwatch = store.sub(manualInputDetailPageListProvider, () => {});
    store.set(addManualInputLineProvider);
    // Shows that the line was there while watched, so the empty list below comes from `unwatch`.
    expect(store.get(manualInputDetailPageListProvider)).toHaveLength(1);
    unwatch();
    expect(store.get(manualInputDetailPageListProvider)).toEqual([]);
  });
});
