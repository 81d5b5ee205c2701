import { describe, expect, it } from 'vitest';
import { ManualInput, type ManualInputFields } from '../../../api/model/manual_input';
import {
  checkLinesBeforeSave,
  type LineProblem,
  lineProblem,
  removeLine,
  replaceLine,
  restoreLine,
} from './composed_lines';

const line = (fields: Partial<ManualInputFields>) =>
  new ManualInput({ brand: 'B', model: 'M', quantity: 1, remark: '', txId: 't', ...fields });
const ids = (lines: readonly ManualInput[]) => lines.map((l) => l.txId);

describe('checks before Save, as the server makes them', () => {
  const x = (n: number) => 'x'.repeat(n);
  const emoji = '\u{1F4E6}'; // two UTF-16 units, one character
  it.each<[string, Partial<ManualInputFields>, LineProblem | null]>([
    ['a good line', {}, null],
    ['quantity 0', { quantity: 0 }, { kind: 'quantity' }],
    ['a negative quantity', { quantity: -3 }, { kind: 'quantity' }],
    ['no quantity', { quantity: null }, { kind: 'quantity' }],
    ['an empty brand', { brand: '' }, { kind: 'brandAndModel' }],
    ['a blank model', { model: '  \t' }, { kind: 'brandAndModel' }],
    ['no brand', { brand: null }, { kind: 'brandAndModel' }],
    ['quantity is checked first', { quantity: 0, brand: '' }, { kind: 'quantity' }],
    ['a remark of 100 characters', { remark: x(100) }, null],
    ['a remark of 101 characters', { remark: x(101) }, { kind: 'tooLong', field: 'remark' }],
    ['100 emoji: 200 code units, 100 characters', { remark: emoji.repeat(100) }, null],
    ['101 emoji', { remark: emoji.repeat(101) }, { kind: 'tooLong', field: 'remark' }],
    ['a brand of 101 characters', { brand: x(101) }, { kind: 'tooLong', field: 'brand' }],
    ['a model of 150 characters', { model: x(150) }, { kind: 'tooLong', field: 'model' }],
    ['no remark', { remark: null }, null],
  ])('%s', (_name, fields, problem) => {
    expect(lineProblem(line(fields))).toEqual(problem);
  });

  it('names every offending line by its place', () => {
    const lines = [
      line({ txId: 'a' }),
      line({ txId: 'b', quantity: 0 }),
      line({ txId: 'c' }),
      line({ txId: 'd', model: '' }),
    ];
    expect(checkLinesBeforeSave(lines)).toEqual([
      { index: 1, problem: { kind: 'quantity' } },
      { index: 3, problem: { kind: 'brandAndModel' } },
    ]);
  });
});

describe('removing, undoing and editing composed lines', () => {
  const abc = () => ['a', 'b', 'c'].map((txId) => line({ txId, brand: txId.toUpperCase() }));

  it.each([
    ['the first', 'a', ['b', 'c']],
    ['a middle one', 'b', ['a', 'c']],
    ['the last', 'c', ['a', 'b']],
  ])('undo puts %s line back at its place with its txId', (_name, txId, left) => {
    const lines = abc();
    const { lines: after, removed } = removeLine(lines, txId);
    expect(ids(after)).toEqual(left);
    expect(removed?.line).toBe(lines.find((l) => l.txId === txId));
    expect(ids(restoreLine(after, removed!))).toEqual(['a', 'b', 'c']);
    // The old list is not changed under its holders.
    expect(ids(lines)).toEqual(['a', 'b', 'c']);
  });

  it('undo after further removals puts the line where it fits, and never twice', () => {
    const first = removeLine(abc(), 'c');
    const second = removeLine(first.lines, 'b');
    const restored = restoreLine(second.lines, first.removed!);
    expect(ids(restored)).toEqual(['a', 'c']);
    expect(ids(restoreLine(restored, first.removed!))).toEqual(['a', 'c']);
    expect(removeLine(abc(), 'zz').removed).toBeNull();
  });

  it('an edit replaces the line of its txId in place', () => {
    const edited = line({ txId: 'b', brand: 'Edited', quantity: 9 });
    const after = replaceLine(abc(), edited);
    expect(after.map((l) => l.brand)).toEqual(['A', 'Edited', 'C']);
    expect(after[1]).toBe(edited);
  });
});
