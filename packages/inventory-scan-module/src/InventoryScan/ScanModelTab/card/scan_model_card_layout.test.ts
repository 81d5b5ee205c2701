/*
 * Exercises the table that tells the serial-number list where each card lies before it is drawn.
 * Fixed examples cover default heights, growing and collapsing, per-card heights and rejected
 * input. A property test then mixes writes and reads at random, because offsets are cached and
 * summed lazily, so the order of calls is what could expose a stale one.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CardHeightTable, SCAN_MODEL_CARD_HEIGHT } from './scan_model_card_layout';

describe('CardHeightTable', () => {
  it('lays out unmeasured cards at the collapsed height, so a 10k list reaches its end', () => {
    const table = new CardHeightTable(10_000);
    expect(table.layout(0)).toEqual({ length: SCAN_MODEL_CARD_HEIGHT, offset: 0, index: 0 });
    expect(table.layout(9_999).offset).toBe(9_999 * SCAN_MODEL_CARD_HEIGHT);
    expect(table.totalHeight()).toBe(10_000 * SCAN_MODEL_CARD_HEIGHT);
  });

  it('an expanded card moves every card after it, and moves them back when it collapses', () => {
    const table = new CardHeightTable(5, 10);
    expect(table.layout(4).offset).toBe(40);
    // The read of card 4 above has already cached the offsets up to it. This write must drop those
    // after card 1, so card 2 moves from 20 to 10 + 50 = 60.
    expect(table.setHeight(1, 50)).toBe(true);
    expect([0, 1, 2, 3, 4].map((i) => table.layout(i))).toEqual([
      { length: 10, offset: 0, index: 0 },
      { length: 50, offset: 10, index: 1 },
      { length: 10, offset: 60, index: 2 },
      { length: 10, offset: 70, index: 3 },
      { length: 10, offset: 80, index: 4 },
    ]);
    // Reporting the height already held is no change, hence false.
    expect(table.setHeight(1, 50)).toBe(false);
    table.setHeight(1, 10);
    expect(table.layout(4).offset).toBe(40);
    expect(table.totalHeight()).toBe(50);
  });

  it('takes each card at its own expected height until measured', () => {
    // Offsets add up the heights before each card: 68, 68 + 98 = 166, 166 + 68 = 234, and the last
    // 98 gives 332.
    const table = new CardHeightTable(4, (i) => (i % 2 === 0 ? 68 : 98));
    expect([0, 1, 2, 3].map((i) => table.layout(i).offset)).toEqual([0, 68, 166, 234]);
    expect(table.totalHeight()).toBe(332);
  });

  it('ignores heights for cards it does not hold and heights that are not sizes', () => {
    const table = new CardHeightTable(2, 10);
    // Index 2 equals the count, so it is already outside. NaN fails every comparison, so it is
    // refused along with -3.
    expect([
      table.setHeight(-1, 5),
      table.setHeight(2, 5),
      table.setHeight(0, Number.NaN),
      table.setHeight(0, -3),
    ]).toEqual([false, false, false, false]);
    expect(table.totalHeight()).toBe(20);
  });

  it('offsets always equal the sum of the heights before, whatever order heights and reads come in', async () => {
    const step = fc.oneof(
      fc.record({ set: fc.integer({ min: 0, max: 19 }), height: fc.integer({ min: 0, max: 300 }) }),
      fc.record({ read: fc.integer({ min: 0, max: 19 }) }),
    );
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const table = new CardHeightTable(20, 68);
        const heights: number[] = Array.from({ length: 20 }, () => 68);
        for (const s of steps) {
          if ('set' in s) {
            table.setHeight(s.set, s.height);
            heights[s.set] = s.height;
          } else {
            // The plain array is summed afresh on each read, with no cache to go stale; the slice
            // stops before the card itself, whose own height is not part of its offset.
            const expected = heights.slice(0, s.read).reduce((a, b) => a + b, 0);
            expect(table.layout(s.read)).toEqual({ length: heights[s.read], offset: expected, index: s.read });
          }
        }
        expect(table.totalHeight()).toBe(heights.reduce((a, b) => a + b, 0));
      }),
    );
  });
});
