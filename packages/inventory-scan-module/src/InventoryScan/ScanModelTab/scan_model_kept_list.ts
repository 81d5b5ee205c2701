// What the phone itself holds of the serial-number list: a run's answer when no renewal is due, and what is
// shown when the server cannot renew it.
import { Psn } from '../../api/model/psn';
import { PsnList } from '../../api/model/psnlist';
import { PSIScanDatabaseHelper } from './scan_model_basedb_helper';

/**
 * The cached server list merged with the host's scans, newest first: the answer of a run that does not ask the
 * server, and what the tab shows under a failed renewal.
 */
export async function cachedListWithScans(
  store: PSIScanDatabaseHelper = new PSIScanDatabaseHelper(),
): Promise<PsnList> {
  const serverRecords = await store.getDataFromDB();
  const localRecords = await store.getPSISNItem();
  const merged = store.getFinalPSIProductList(serverRecords, localRecords);
  return new PsnList(merged.filter((record): record is Psn => record instanceof Psn));
}
