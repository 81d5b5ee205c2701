/*
 * Runs luhnValid, imeiNeedsCheck and scanMarksOf on hand-made records and on the demo data. The
 * first part tries texts that must and must not be judged as IMEIs, then feeds in the generated
 * IMEIs. The second computes the marks of one mixed list of waiting scans (w ids) and server
 * records (s ids) once, and both of its tests read from that result.
 */
import { describe, expect, it } from 'vitest';
import { demoImei } from '../../../../../../server/demo_imei';
import { seedSerialNumbers } from '../../../../../../server/seed';
import { seededRandom } from '../../../../../../server/seeded_random';
import { imeiNeedsCheck, luhnValid, scanMarksOf } from './scan_model_card_marks';

/**
 * scanMarksOf compares the note with its own constant by exact equality, so this text must match
 * that constant letter for letter; otherwise the w records would count as server records.
 */
const AWAIT = 'Await data back to server';

describe('IMEI check digit', () => {
  // From the right, every second digit is doubled, less 9 when above 9. 490154203237518 sums to 60
  // and passes; ending in 9 it sums to 61, and with the last two digits swapped to 58.
  it.each([
    ['490154203237518', true, false],
    ['356938035643809', true, false],
    ['000000000000000', true, false],
    ['490154203237519', false, true],
    ['356938035643800', false, true],
    // A swap of two neighbours, the usual typing slip.
    ['490154203237581', false, true],
    ['49015420323751', true, false], // 14 digits: not an IMEI, not judged
    ['4901542032375180', false, false], // 16 digits: not judged
    ['49015420323751X', false, false],
    ['4901 5420 3237 518', false, false],
    ['', false, false],
  ])('%j: Luhn %s, marked %s', (text, valid, marked) => {
    if (/^\d+$/.test(text)) expect(luhnValid(text)).toBe(valid);
    expect(imeiNeedsCheck(text)).toBe(marked);
  });

  it('does not judge an absent IMEI', () => {
    expect(imeiNeedsCheck(null)).toBe(false);
    expect(luhnValid('')).toBe(false);
  });

  // Demo data that trips the check on every other scan hides the mark's meaning.
  it("passes the IMEIs of the demo data: the seeded server list and the scanner's made-up ones", () => {
    const seeded = seedSerialNumbers(new Date('2026-12-16T10:00:00+08:00')).flatMap((r) =>
      r.imei === null ? [] : [r.imei],
    );
    const random = seededRandom(99);
    const made = Array.from({ length: 500 }, () => demoImei(random));
    // The loop below would pass on an empty list, so this makes sure there are seeded IMEIs to
    // judge.
    expect(seeded.length).toBeGreaterThan(50);
    for (const imei of [...seeded, ...made]) {
      expect(imei).toMatch(/^\d{15}$/);
      expect(imeiNeedsCheck(imei)).toBe(false);
    }
  });
});

describe('scanMarksOf', () => {
  const rec = (id: string, sn: string | null, note: string, imei = '') => ({ id, sn, note, imei });
  const list = [
    rec('w1', 'SN-1', AWAIT),
    rec('w2', 'SN-1', AWAIT),
    rec('w3', ' SN-1 ', AWAIT),
    rec('w4', 'SN-2', AWAIT),
    rec('w5', 'SN-3', AWAIT),
    rec('w6', '', AWAIT),
    rec('w7', '', AWAIT),
    rec('s1', 'SN-3', ''),
    rec('s2', 'SN-4', ''),
    rec('s3', 'SN-4', 'Data Incorrect'),
    rec('s4', 'SN-5', '', '490154203237519'),
  ];
  const marks = scanMarksOf(list);
  // The marks are keyed by the record object itself, so the lookup must use the very objects of
  // the list; an equal copy would find nothing.
  const of = (id: string) => marks.get(list.find((r) => r.id === id)!);

  // Serials are trimmed before counting, so w3 joins w1 and w2 for 3. SN-3 is also on s1, which
  // sets alreadyOnServer for w5 but leaves its count at 1. Empty serials are not counted together,
  // hence 0 for w6.
  it.each([
    // id, scannedTimes, alreadyOnServer, checkImei
    ['w1', 3, false, false],
    ['w2', 3, false, false],
    ['w3', 3, false, false],
    ['w4', 1, false, false],
    ['w5', 1, true, false],
    ['w6', 0, false, false],
  ])('%s: scanned %i times, on the server %s', (id, scannedTimes, alreadyOnServer, checkImei) => {
    expect(of(id)).toEqual({ waiting: true, scannedTimes, alreadyOnServer, checkImei });
  });

  it('leaves server records unmarked, duplicates among them included, unless their IMEI fails', () => {
    expect([of('s1'), of('s2'), of('s3')]).toEqual([undefined, undefined, undefined]);
    expect(of('s4')).toEqual({ waiting: false, scannedTimes: 0, alreadyOnServer: false, checkImei: true });
  });
});
