/*
 * Checks the functions on composed lines with plain arrays, without a store. The first half covers
 * marking: `lineProblems` gives what is wrong with one line, and `linesMatchingRule` picks lines
 * out of a list by the rule `refusedRule` finds for a state number. The second half covers changes
 * by `txId`: `removeLine` returns the remaining lines together with a record of the removal, which
 * `restoreLine` takes to undo it, and `replaceLine` swaps in an edited line.
 */
import { describe, expect, it } from 'vitest';
import { ManualInput, type ManualInputFields } from '../../../api/model/manual_input';
import {
  type LineProblem,
  lineProblems,
  linesMatchingRule,
  refusedRule,
  removeLine,
  replaceLine,
  restoreLine,
} from './composed_lines';

/**
 * The defaults break no rule, so a case names just the field it is about. The spread comes last so
 * that an override wins, null included. Lines that must be told apart need a `txId` of their own,
 * as the default is the same for all.
 */
const line = (fields: Partial<ManualInputFields>) =>
  new ManualInput({ brand: 'B', model: 'M', quantity: 1, remark: '', txId: 't', ...fields });
const ids = (lines: readonly ManualInput[]) => lines.map((l) => l.txId);

describe("the server's rules, to mark the lines a refusal is about", () => {
  const x = (n: number) => 'x'.repeat(n);
  const emoji = '\u{1F4E6}'; // two UTF-16 units, one character
  it.each<[string, Partial<ManualInputFields>, LineProblem[]]>([
    ['a good line', {}, []],
    ['quantity 0', { quantity: 0 }, [{ kind: 'quantity' }]],
    ['a negative quantity', { quantity: -3 }, [{ kind: 'quantity' }]],
    ['no quantity', { quantity: null }, [{ kind: 'quantity' }]],
    ['an empty brand', { brand: '' }, [{ kind: 'brandAndModel' }]],
    ['a blank model', { model: '  \t' }, [{ kind: 'brandAndModel' }]],
    ['no brand', { brand: null }, [{ kind: 'brandAndModel' }]],
    [
      "every problem at once, in the server's order",
      { quantity: 0, brand: '', remark: x(101), model: x(101) },
      [
        { kind: 'quantity' },
        { kind: 'brandAndModel' },
        { kind: 'tooLong', field: 'model' },
        { kind: 'tooLong', field: 'remark' },
      ],
    ],
    ['a remark of 100 characters', { remark: x(100) }, []],
    ['a remark of 101 characters', { remark: x(101) }, [{ kind: 'tooLong', field: 'remark' }]],
    ['100 emoji: 200 code units, 100 characters', { remark: emoji.repeat(100) }, []],
    ['101 emoji', { remark: emoji.repeat(101) }, [{ kind: 'tooLong', field: 'remark' }]],
    ['a brand of 101 characters', { brand: x(101) }, [{ kind: 'tooLong', field: 'brand' }]],
    ['no remark', { remark: null }, []],
  ])('%s', (_name, fields, problems) => {
    // `toEqual` compares arrays position by position, so the order of the problems is checked as
    // well as their presence.
    expect(lineProblems(line(fields))).toEqual(problems);
  });

  // One line without a problem, one that breaks two rules, and three that break one each; `b` is
  // therefore expected under both state 1 and state 2.
  const lines = [
    line({ txId: 'a' }),
    line({ txId: 'b', quantity: 0, brand: '' }),
    line({ txId: 'c', remark: x(150) }),
    line({ txId: 'd', model: '' }),
    line({ txId: 'e', quantity: -1 }),
  ];
  it.each<[string, number | null, [string, LineProblem['kind'][]][]]>([
    [
      'state 1: the lines without a quantity above 0',
      1,
      [
        ['b', ['quantity', 'brandAndModel']],
        ['e', ['quantity']],
      ],
    ],
    [
      'state 2: the lines without brand or model',
      2,
      [
        ['b', ['quantity', 'brandAndModel']],
        ['d', ['brandAndModel']],
      ],
    ],
    ['state 3: the lines with a text too long', 3, [['c', ['tooLong']]]],
    ['another state marks nothing', 7, []],
    ['no state marks nothing', null, []],
  ])('%s, each with all of its problems', (_name, state, marked) => {
    const found = linesMatchingRule(lines, refusedRule(state));
    // The state selects lines but doesn't trim their problems: for state 2, `b` is found for its
    // empty brand and still reports its quantity. `index` is the position in the list passed in,
    // here turned back into a `txId`.
    expect(found.map(({ index, problems }) => [lines[index]!.txId, problems.map((p) => p.kind)])).toEqual(marked);
  });
});

describe('removing, undoing and editing composed lines', () => {
  // A function, so that each call builds a new array with new lines.
  const abc = () => ['a', 'b', 'c'].map((txId) => line({ txId, brand: txId.toUpperCase() }));

  it.each([
    ['the first', 'a', ['b', 'c']],
    ['a middle one', 'b', ['a', 'c']],
    ['the last', 'c', ['a', 'b']],
  ])('undo puts %s line back at its place with its txId', (_name, txId, left) => {
    const lines = abc();
    const { lines: after, removed } = removeLine(lines, txId);
    expect(ids(after)).toEqual(left);
    // `toBe` asks for the very same object: the removal hands the line back as it was, and undo
    // needs no rebuilding.
    expect(removed?.line).toBe(lines.find((l) => l.txId === txId));
    expect(ids(restoreLine(after, removed!))).toEqual(['a', 'b', 'c']);
    // The old list is not changed under its holders.
    expect(ids(lines)).toEqual(['a', 'b', 'c']);
  });

  it('undo after further removals puts the line where it fits, and never twice', () => {
    const first = removeLine(abc(), 'c');
    const second = removeLine(first.lines, 'b');
    // `c` was third, but with `b` gone too only `a` is left, so it lands second. Restoring from
    // the same record again adds no second `c`.
    const restored = restoreLine(second.lines, first.removed!);
    expect(ids(restored)).toEqual(['a', 'c']);
    expect(ids(restoreLine(restored, first.removed!))).toEqual(['a', 'c']);
    // An unknown `txId` gives null instead of a record, so a caller has to look before it offers
    // an undo.
    expect(removeLine(abc(), 'zz').removed).toBeNull();
  });

  it('an edit replaces the line of its txId in place', () => {
    const edited = line({ txId: 'b', brand: 'Edited', quantity: 9 });
    const after = replaceLine(abc(), edited);
    expect(after.map((l) => l.brand)).toEqual(['A', 'Edited', 'C']);
    // The object passed in goes into the list itself, not a copy.
    expect(after[1]).toBe(edited);
  });
});
