/*
 * Checks the spoken label of serial and manual summary rows against whole phrases, built with the
 * default texts.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { manualRowTexts, serialRowTexts } from './range_summary_texts';

describe('a row as shown and as read', () => {
  const s = new S();
  it.each([
    [
      { productLine: '', model: 'X1', records: 128, waiting: 3, scannedTwice: 0, marked: 0 },
      'Model X1, 128 records, 3 waiting',
    ],
    [
      { productLine: 'Phones', model: 'X1', records: 1, waiting: 0, scannedTwice: 2, marked: 3 },
      'Model X1, product line Phones, 1 record, 0 waiting, 2 scanned twice, 3 marked',
    ],
    [
      { productLine: '', model: '', records: 2, waiting: 2, scannedTwice: 0, marked: 0 },
      'No model, 2 records, 2 waiting',
    ],
  ])('serial %#', (row, label) => {
    // Zero waiting is still said, whereas zero scanned twice or marked is dropped, as is an empty
    // product line.
    expect(serialRowTexts(row, s).label).toBe(label);
  });

  it.each([
    [{ brand: 'Acme', model: 'M1', quantity: 40, days: 3 }, 'Brand Acme, Model M1, 40 in total, 3 days'],
    [{ brand: '', model: '', quantity: 1, days: 1 }, 'No brand, No model, 1 in total, 1 day'],
  ])('manual %#', (row, label) => {
    // An empty brand is spoken as "No brand", unlike an empty product line; one day takes the
    // singular.
    expect(manualRowTexts(row, s).label).toBe(label);
  });
});
