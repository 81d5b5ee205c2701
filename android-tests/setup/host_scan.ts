// A scan the host's scanner stored before the feature started: the account's file and `inventory_list` as
// docs/HOST.md has the host make them.
import path from 'node:path';
import Database from 'better-sqlite3';
import { CREATE_INVENTORY_LIST, localDateTime } from '../../dev/host_inventory_table';

export function storeHostScan(account: string, scan: { sn: string; model: string; spec: string; txId: string }): void {
  const db = new Database(path.join(process.env.ANDROID_TESTS_DATABASES!, `${account}_inventory`));
  db.exec(CREATE_INVENTORY_LIST);
  db.prepare('INSERT INTO inventory_list VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    scan.sn,
    'CN-1',
    '350000000000001',
    'Y',
    scan.model,
    scan.spec,
    '',
    localDateTime(new Date()),
    '',
    '',
    scan.txId,
    1,
  );
  db.close();
}
