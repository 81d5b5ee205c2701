// Where each card of the serial-number list lies, so the list knows its whole extent before it has drawn
// the cards: every card is taken at the collapsed height until it has been measured.

/** A collapsed card: its 60-high header, the 26-high serial line, and the card's 4 above and 4 below. */
export const SCAN_MODEL_CARD_HEIGHT = 94;
/** A collapsed card with one row of badges under its header. */
export const SCAN_MODEL_CARD_WITH_BADGES_HEIGHT = SCAN_MODEL_CARD_HEIGHT + 30;

export interface ItemLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/**
 * Heights of the list's cards with their offsets. A card that expands (or grows with a larger text size)
 * reports its measured height; offsets after it are summed again lazily, only as far as they are asked for.
 */
export class CardHeightTable {
  private readonly heights: Float64Array;
  // offsets[i] is the top of card i; offsets[0..valid] are up to date.
  private readonly offsets: Float64Array;
  private valid = 0;

  /** `expected`: the height each card is taken at until measured, one for all or per card. */
  constructor(
    readonly count: number,
    expected: number | ((index: number) => number) = SCAN_MODEL_CARD_HEIGHT,
  ) {
    this.heights = new Float64Array(count);
    if (typeof expected === 'number') this.heights.fill(expected);
    else for (let i = 0; i < count; i++) this.heights[i] = expected(i);
    this.offsets = new Float64Array(count + 1);
  }

  /** Records a measured height; true when it differs from the one held. */
  setHeight(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.count) || !(height >= 0) || this.heights[index] === height) return false;
    this.heights[index] = height;
    if (index < this.valid) this.valid = index;
    return true;
  }

  private offsetOf(index: number): number {
    for (let i = this.valid; i < index; i++) this.offsets[i + 1] = (this.offsets[i] ?? 0) + (this.heights[i] ?? 0);
    if (index > this.valid) this.valid = index;
    return this.offsets[index] ?? 0;
  }

  layout(index: number): ItemLayout {
    return { length: this.heights[index] ?? 0, offset: this.offsetOf(index), index };
  }

  /** The height of the whole list. */
  totalHeight(): number {
    return this.offsetOf(this.count);
  }
}
