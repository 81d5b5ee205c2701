// The serial-number list of the tab: renewed from the server on a schedule, cached in the shared database,
// merged with the host's unconfirmed scans.
import { HttpService } from '../../api/http_service';
import type { ProtocolOutputPPPSI } from '../../api/model/psn';
import type { PsnKey } from '../../api/model/psn';
import { Psn, psnFieldsInOrder } from '../../api/model/psn';
import { PsnList } from '../../api/model/psnlist';
import { IDateTimeStyle1TaipeiFormatter } from '../../common/date_utils';
import { DatabaseHelper } from '../../database/db_helper';
import { connectivity } from '../../platform/device/connectivity';
import { debugLog } from '../../platform/log';
import { isRenewalConnection } from './renewal/renewal_connection';
import type { PSIScanDatabaseHelper, PsnRowValues, StoredField } from './scan_model_basedb_helper';
import { cachedListWithScans } from './scan_model_kept_list';

// 86,400 s and 45,000 s, added as exact instants: 36 h 30 min.
const RENEWAL_INTERVAL_MS = 86_400_000 + 45_000_000;

/**
 * The next update time of each account's file: one text per file, held in memory only (never written to the
 * database or a file). Another account signing in must not inherit the previous account's schedule, or its
 * cached list would go unrenewed.
 */
export class NextUpdateTime {
  private readonly _texts = new Map<string, string>();

  /** The text stored for `file`; reading it while absent first stores "0". */
  read(file: string): string {
    const text = this._texts.get(file) ?? '0';
    this._texts.set(file, text);
    return text;
  }

  store(file: string, text: string): void {
    this._texts.set(file, text);
  }

  /** As at process start: no file has a time. */
  clear(): void {
    this._texts.clear();
  }
}

/** The process's next update times: every start of the module begins without one, so a renewal is due. */
export const dbNextUpdateTimePSIQuerySn = new NextUpdateTime();

/** The current login's account file, or null when its account names none. */
function currentFileName(): string | null {
  try {
    return DatabaseHelper.currentFileName();
  } catch {
    return null;
  }
}

/** When each account file's server list was last renewed and committed in this process. */
export class LastRenewal {
  private readonly _milliseconds = new Map<string, number>();

  /** For `file` (by default the current login's); null before its first renewal. */
  read(file: string | null = currentFileName()): number | null {
    return file === null ? null : (this._milliseconds.get(file) ?? null);
  }

  store(file: string, milliseconds: number): void {
    this._milliseconds.set(file, milliseconds);
  }

  /** Puts back what `read` gave before a renewal that did not commit; null forgets the file's time. */
  restore(file: string, milliseconds: number | null): void {
    if (milliseconds === null) this._milliseconds.delete(file);
    else this._milliseconds.set(file, milliseconds);
  }

  clear(): void {
    this._milliseconds.clear();
  }
}

/** The last successful renewal, for the tab's status line. */
export const lastSuccessfulRenewal = new LastRenewal();

// The server record's fields that `transferModelToPPSnItem` copies into each stored column, in the store's
// column order: the activation date column takes activationYn.
export const STORABLE_FIELDS = [
  'sn',
  'cn',
  'imei',
  'isMobile',
  'model',
  'spec',
  'note',
  'localRegisterDate',
  'activationYn',
  'hqRegisterDate',
  'txid',
] as const satisfies readonly PsnKey[];

/**
 * What `saveDataToDB(transferModelToPPSnItem([r]))` binds for the server record `r` (absent values as the
 * empty text), read straight from the answer's object with `Psn.fromJson`'s checks: one record per server
 * record is made on the way to the card, the read-back, and none between.
 */
function storableRowValues(json: unknown): PsnRowValues {
  const v = psnFieldsInOrder(json, STORABLE_FIELDS);
  return [
    v[0] ?? '',
    v[1] ?? '',
    v[2] ?? '',
    v[3] ?? '',
    v[4] ?? '',
    v[5] ?? '',
    v[6] ?? '',
    v[7] ?? '',
    v[8] ?? '',
    v[9] ?? '',
    v[10] ?? '',
  ];
}

/** The serial-number list's answer as storable row values; null when it has no list. */
function requestStorableRows(): Promise<PsnRowValues[] | null> {
  return HttpService.requestPsnAnswer(
    (json) => PsnList.readElements(json, storableRowValues),
    () => null,
  );
}

/** The fields of a storable copy: every stored field, and the product line. */
type StoredCopyField = StoredField | 'productLine';

function psnRecords(records: readonly ProtocolOutputPPPSI[]): Psn[] {
  return records.filter((record): record is Psn => record instanceof Psn);
}

// The replace a renewal started and has not finished: a later decision waits for it, so it reads the
// schedule that replace leaves.
let pendingRenewalWrite: Promise<void> = Promise.resolve();

/** Settles once every renewal write started so far has committed or rolled back, the schedule moved and the purge run. */
export function renewalWritesSettled(): Promise<void> {
  return pendingRenewalWrite;
}

/** The file's next update time as stored, with no text stored yet read as absent. */
function hasStoredTime(file: string): boolean {
  return dbNextUpdateTimePSIQuerySn.read(file) !== '0';
}

export class ScanModelViewModel {
  constructor(readonly psiScanDatabaseHelper: PSIScanDatabaseHelper) {}

  /**
   * The whole run: renew when due and online, then the cached list merged with the scans. A renewal shows
   * the server's list merged with the scans as soon as it is known, and writes the store after.
   */
  async fetchPSISn(): Promise<PsnList | null> {
    const decision = this.needUpdate();
    const online = await this.checkNetworkConnectivity();
    // At a start no time is stored yet, so a renewal is due (unless the decision fails): the request goes
    // out beside the decision and the database's opening instead of after them.
    const early = online ? this._earlyRequest() : null;
    // Awaited only once the decision is in; a failure before then is not unhandled.
    early?.catch(() => undefined);
    const update = await decision;

    if (update && online) {
      // A failed request is not caught: the run fails with its error, and nothing below is touched.
      const rows = await (early ?? requestStorableRows());
      // No list, or an empty one: the answer as it came, nothing touched.
      if (rows === null || rows.length === 0) return new PsnList(rows === null ? null : []);
      return new PsnList(await this._renew(rows));
    }
    return cachedListWithScans(this.psiScanDatabaseHelper);
  }

  /** The request of a renewal that is certain to be due, started at once; null when it may not be. */
  private _earlyRequest(): Promise<PsnRowValues[] | null> | null {
    let file: string | null;
    try {
      file = this.psiScanDatabaseHelper.fileName ?? DatabaseHelper.currentFileName();
    } catch {
      return null;
    }
    if (file === null || hasStoredTime(file)) return null;
    return requestStorableRows();
  }

  /**
   * Stores the storable copies and answers them merged with the scans, as the store will read them back
   * once committed (the scans the new list confirms left out, as the purge leaves them). The scans are read
   * before the replace is issued, so the answer waits for the scans' read only, not for the write.
   */
  private async _renew(rows: PsnRowValues[]): Promise<Psn[]> {
    const store = this.psiScanDatabaseHelper;
    const scansRead = store.getPSISNItem();
    const saved = store.saveRows(rows);
    const purged = store.deleteUploadedRecords();
    // The schedule is the one of the file the run wrote, even when another account has signed in since.
    const file = store.fileName;
    const renewedBefore = lastSuccessfulRenewal.read(file);
    if (file !== null) lastSuccessfulRenewal.store(file, Date.now());
    const written = saved.committed.then((committed) => {
      if (file === null) return;
      // Only a committed list moves the schedule on: after a rolled-back replace the run has shown the
      // server's list, the store keeps the previous one, and the next run asks again.
      if (committed) dbNextUpdateTimePSIQuerySn.store(file, this.getNextUpdateTimeString());
      else lastSuccessfulRenewal.restore(file, renewedBefore);
    });
    pendingRenewalWrite = Promise.all([pendingRenewalWrite, written, purged, store.outOfDatePurged]).then(
      () => undefined,
    );

    const stored = saved.readBack();
    const confirmed = new Set(stored.map((record) => record.txid));
    const scans = psnRecords(await scansRead).filter((scan) => !confirmed.has(scan.txid));
    return psnRecords(store.getFinalPSIProductList(stored, scans));
  }

  /** The renewal decision: the first test that holds answers true; any failure answers false. */
  async needUpdate(): Promise<boolean> {
    const store = this.psiScanDatabaseHelper;
    await pendingRenewalWrite;
    try {
      if (await store.isTableEmpty()) return true;
      const scanned = await store.getRecordCount();
      if (scanned !== null && scanned > 0) return true;
      if (await store.hasUnderVerificationItem()) return true;
      if (Date.now() > this.getDbNextUpdateTimePSIQuerySn()) return true;
      // Further ahead than a renewal computed now could be: the clock was set back.
      if (this.getDbNextUpdateTimePSIQuerySn() > this.getNextUpdateTimeInt()) return true;
      return false;
    } catch (error) {
      debugLog('PSI SN needUpdate Function error: ' + String(error));
      return false;
    }
  }

  /** True on mobile data or Wi-Fi. */
  async checkNetworkConnectivity(): Promise<boolean> {
    return isRenewalConnection(await connectivity.currentConnectionKind());
  }

  /** Storable copies: absent values become the empty text; the activation date is the server's activationYn. */
  transferModelToPPSnItem(records: readonly Psn[]): Psn[] {
    // Written out field by field: this runs for every record of the list, on the way to the first card.
    return records.map(
      (r) =>
        new Psn({
          sn: r.sn ?? '',
          cn: r.cn ?? '',
          imei: r.imei ?? '',
          localRegisterDate: r.localRegisterDate ?? '',
          localActivationDate: r.activationYn ?? '',
          hqRegisterDate: r.hqRegisterDate ?? '',
          txid: r.txid ?? '',
          isMobile: r.isMobile ?? '',
          productLine: r.productLine ?? '',
          model: r.model ?? '',
          spec: r.spec ?? '',
          note: r.note ?? '',
        } satisfies { [F in StoredCopyField]: string }),
    );
  }

  /** Now plus the renewal interval, as Taipei wall-clock text. */
  getNextUpdateTimeString(): string {
    return IDateTimeStyle1TaipeiFormatter.instance.stringFromDate(new Date(Date.now() + RENEWAL_INTERVAL_MS));
  }

  /** Now plus the renewal interval, cut to whole seconds, in milliseconds. */
  getNextUpdateTimeInt(): number {
    return Math.floor((Date.now() + RENEWAL_INTERVAL_MS) / 1000) * 1000;
  }

  /** 0 while no time is stored for the store's file; otherwise the stored Taipei wall-clock text as an instant. */
  getDbNextUpdateTimePSIQuerySn(): number {
    // The file the store has opened; before that, the one it will open.
    const text = dbNextUpdateTimePSIQuerySn.read(
      this.psiScanDatabaseHelper.fileName ?? DatabaseHelper.currentFileName(),
    );
    if (text === '0') return 0;
    return IDateTimeStyle1TaipeiFormatter.instance.dateFromString(text).getTime();
  }
}
