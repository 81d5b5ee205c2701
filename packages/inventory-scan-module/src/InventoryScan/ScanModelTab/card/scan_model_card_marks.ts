// What a stock-taker must notice on a card before uploading: a scan still waiting, a serial scanned more
// than once, a serial the server already holds, an IMEI whose check digit is wrong.
import { AWAIT_DATA_BACK_TO_SERVER } from '../../../api/model/psn_texts';

interface MarkedFields {
  readonly sn: string | null;
  readonly imei: string | null;
  readonly note: string | null;
}

export interface ScanMarks {
  /** A scan the server has not confirmed yet. */
  readonly waiting: boolean;
  /** How often its serial number is among the waiting scans (2 or more: a duplicate); 0 for server records. */
  readonly scannedTimes: number;
  /** A waiting scan whose serial number the server list already holds. */
  readonly alreadyOnServer: boolean;
  /** A 15-digit IMEI whose Luhn check digit is wrong. */
  readonly checkImei: boolean;
}

/** True when the digits pass the Luhn check (the IMEI's last digit checks the 14 before it). */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A 15-digit IMEI that fails its check digit; other texts (empty, shorter, with letters) are not judged. */
export function imeiNeedsCheck(imei: string | null): boolean {
  return imei !== null && imei.length === 15 && /^\d{15}$/.test(imei) && !luhnValid(imei);
}

function serialKey(sn: string | null): string {
  return (sn ?? '').trim();
}

/**
 * The marks of every record that carries one, looked up by the record itself. Duplicates are counted over
 * the whole list, not only the shown range: a serial scanned twice is a duplicate whatever day it was scanned.
 */
export function scanMarksOf<T extends MarkedFields>(records: readonly T[]): Map<T, ScanMarks> {
  // The waiting scans are few and the server's records many: only a waiting scan's serial is looked for
  // among the server's, and a server record's own marks need no serial at all.
  const waitingCount = new Map<string, number>();
  for (const r of records) {
    if (r.note !== AWAIT_DATA_BACK_TO_SERVER) continue;
    const key = serialKey(r.sn);
    if (key !== '') waitingCount.set(key, (waitingCount.get(key) ?? 0) + 1);
  }
  const onServer = new Set<string>();
  if (waitingCount.size > 0) {
    for (const r of records) {
      if (r.note === AWAIT_DATA_BACK_TO_SERVER) continue;
      const key = serialKey(r.sn);
      if (waitingCount.has(key)) onServer.add(key);
    }
  }
  const marks = new Map<T, ScanMarks>();
  for (const r of records) {
    const waiting = r.note === AWAIT_DATA_BACK_TO_SERVER;
    const key = waiting ? serialKey(r.sn) : '';
    const scannedTimes = key !== '' ? (waitingCount.get(key) ?? 0) : 0;
    const alreadyOnServer = key !== '' && onServer.has(key);
    const checkImei = imeiNeedsCheck(r.imei);
    if (waiting || alreadyOnServer || checkImei) marks.set(r, { waiting, scannedTimes, alreadyOnServer, checkImei });
  }
  return marks;
}
