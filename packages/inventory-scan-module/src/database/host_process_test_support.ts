// Test support: the host app as another process holding a lock on the shared file, as its
// SQLiteOpenHelper does while its scanner writes.
import { spawn } from 'node:child_process';

export interface HostLock {
  /** Settles once the host has committed, closed the file and ended. */
  readonly done: Promise<void>;
  /** Tells the host to end its transaction now (a lock held 'untilReleased' ends only so); settles as `done`. */
  release(): Promise<void>;
}

export interface HostLockOptions {
  /** `EXCLUSIVE` also keeps readers out of a file in rollback-journal mode; `IMMEDIATE` only writers. */
  readonly lock?: 'EXCLUSIVE' | 'IMMEDIATE';
  /** Whether the host's write (one scan, sn "host") is committed at the end or rolled back. */
  readonly keepScan?: boolean;
}

/**
 * Starts the host in its own process: it makes `inventory_list` when missing, takes the lock, writes one
 * scan and ends its transaction after `holdMs`, or when released. Resolves once the lock is held.
 */
export async function hostHoldsLock(
  file: string,
  holdMs: number | 'untilReleased',
  options: HostLockOptions = {},
): Promise<HostLock> {
  const lock = options.lock ?? 'EXCLUSIVE';
  const end = (options.keepScan ?? true) ? 'COMMIT' : 'ROLLBACK';
  const script = `
    const Database = require('better-sqlite3');
    const db = new Database(${JSON.stringify(file)});
    db.exec("CREATE TABLE IF NOT EXISTS inventory_list (sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, tx_id TEXT NOT NULL, status INTEGER DEFAULT 9999)");
    db.exec('BEGIN ${lock}');
    db.exec("INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, local_activation_date, hq_register_date, tx_id) VALUES ('host', 'c', 'i', 'Y', 'm', 's', 'n', '2999-01-01 00:00:00', '', '', 'T-host')");
    let ended = false;
    const finish = () => { if (ended) return; ended = true; db.exec('${end}'); db.close(); process.disconnect(); };
    process.on('message', finish);
    ${holdMs === 'untilReleased' ? '' : `setTimeout(finish, ${holdMs});`}
    process.send('locked');`;
  // `node -e` resolves its requires from the working directory: the repository's root, like the test runners.
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const done = new Promise<void>((resolve, reject) =>
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`host exited with ${code}`)))),
  );
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('exit', () => reject(new Error('host ended before it held the lock')));
  });
  return {
    done,
    release() {
      if (child.connected) child.send('release');
      return done;
    },
  };
}
