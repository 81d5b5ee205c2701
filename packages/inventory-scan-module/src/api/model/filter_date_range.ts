/**
 * Holds a date range given as one fields object or as two numbers. Both constructor forms reduce
 * to the same fields, which are then checked one by one, so a constructed range holds only exactly
 * representable integers.
 */
export interface FilterDateRangeFields {
  startMilliseconds: number;
  endMilliseconds: number;
}

function requireInstant(value: number, name: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`FilterDateRange.${name}: expected an integer, got ${value}`);
  return value;
}

/** An applied date range: two instants in milliseconds since the epoch. No value equality on purpose. */
export class FilterDateRange implements FilterDateRangeFields {
  readonly startMilliseconds: number;
  readonly endMilliseconds: number;

  constructor(fields: FilterDateRangeFields);
  constructor(startMilliseconds: number, endMilliseconds: number);
  constructor(first: number | FilterDateRangeFields, second?: number) {
    // A lone number leaves the end as NaN, which requireInstant refuses: (5) throws, (5, 9)
    // passes.
    const fields = typeof first === 'number' ? { startMilliseconds: first, endMilliseconds: second ?? NaN } : first;
    this.startMilliseconds = requireInstant(fields.startMilliseconds, 'startMilliseconds');
    this.endMilliseconds = requireInstant(fields.endMilliseconds, 'endMilliseconds');
  }
}
