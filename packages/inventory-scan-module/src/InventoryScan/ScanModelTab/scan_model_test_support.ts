// Test support for the serial-number store: rows as the host and the server list would leave them.
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, vi } from 'vitest';
import type { PsnFields } from '../../api/model/psn';
import { Psn } from '../../api/model/psn';

export interface ScanRowFields {
  sn: string;
  tx_id: string;
  local_register_date: string;
  note?: string;
  model?: string;
}

/** One row of inventory_list as the host's scanner writes it (every text column filled). */
export function insertScan(host: Database.Database, row: ScanRowFields): void {
  host
    .prepare(
      'INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
        'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      row.sn,
      `CN-${row.sn}`,
      `IMEI-${row.sn}`,
      'Y',
      row.model ?? 'Velt X1',
      '128GB',
      row.note ?? 'scanned',
      row.local_register_date,
      '',
      '',
      row.tx_id,
    );
}

/** A stored-form server record: every stored field text, as the view model's copies are. */
export function storedPsn(fields: Partial<PsnFields> & { sn: string }): Psn {
  return new Psn({
    cn: `CN-${fields.sn}`,
    imei: `IMEI-${fields.sn}`,
    isMobile: 'Y',
    model: 'Velt X1',
    spec: '128GB',
    note: '',
    localRegisterDate: '2026-12-01 10:00:00',
    localActivationDate: 'Y',
    hqRegisterDate: '2026-12-01 11:00:00',
    txid: `T-${fields.sn}`,
    ...fields,
  });
}

export interface LogLines {
  /** Platform (console) lines. */
  readonly platform: string[];
  /** Debug lines. */
  readonly debug: string[];
}

/** Collects the lines of both log sinks during each test. */
export function captureLogs(): LogLines {
  const lines: LogLines = { platform: [], debug: [] };
  beforeEach(() => {
    lines.platform.length = 0;
    lines.debug.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.platform.push(String(line)));
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.debug.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());
  return lines;
}

/** Runs each test of the block in `zone` (Node reads TZ afresh when it changes). */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** One record of the server's list answer as the tests' loopback servers send it. */
export function serverListRecord(sn: string, txid: string, date: string, note: string | null): Record<string, unknown> {
  return {
    sn,
    cn: 'CN',
    imei: 'IMEI',
    partNo: null,
    status: null,
    localRegisterDate: date,
    localActivationDate: null,
    activationYn: 'Y',
    hqRegisterDate: date,
    txid,
    isMobile: 'Y',
    productLine: 'Phone',
    model: 'Velt X1',
    spec: '128GB',
    note,
    verifiedCode: null,
    verifiedMessage: null,
  };
}
