// The dev host's scan upload: what the server makes of a scanned row once it holds it.
import type { PsnRow } from './store';
import { dashDateTime } from './wire_dates';

const AWAITING_NOTE = 'Await data back to server';

/** The rows as confirmed records: noted "OK" unless flagged, stamped with the server's time, each with a txid. */
export function confirmUploadedRows(rows: readonly PsnRow[], now: Date): PsnRow[] {
  const stamp = dashDateTime(now);
  return rows.map((row) => ({
    ...row,
    // The server has the record now: it is no longer awaiting confirmation.
    note: row.note === null || row.note === AWAITING_NOTE ? 'OK' : row.note,
    localRegisterDate: row.localRegisterDate ?? stamp,
    hqRegisterDate: stamp,
    txid: row.txid ?? `${row.sn}-${stamp}`,
  }));
}
