// Test support: each test gets its own databases folder and the "host" side of the shared file.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeEach } from 'vitest';
import { LoginInfo } from '../api/model/login_info';
import { resetLoginForTests } from '../NativeChannel/login_test_support';
import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { setDatabasesDirectoryForTests } from '../platform/sql/sql_database';

export interface TempDatabases {
  /** The databases folder of the running test. */
  readonly directory: string;
}

/** Before each test: a fresh databases folder (so the next read opens a new file) and the account jdoe signed in. */
export function tempDatabasesPerTest(prefix: string): TempDatabases {
  const root = mkdtempSync(join(tmpdir(), `${prefix}-`));
  let counter = 0;
  const state = { directory: root };
  beforeEach(() => {
    state.directory = join(root, String(++counter));
    setDatabasesDirectoryForTests(state.directory);
    resetLoginForTests();
    signIn('jdoe');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  return state;
}

export function signIn(account: string | null): void {
  LoginInfoUtils.shared.setLoginInfo(
    new LoginInfo({ account, newPortalBasePathUrl: 'http://127.0.0.1:1/api/v1', buildType: 'debug' }),
  );
}

/** A second connection on the shared file, as the host app's SQLiteOpenHelper would hold it. */
export function openAsHost(directory: string, fileName = 'jdoe_inventory'): Database.Database {
  const db = new Database(join(directory, fileName));
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs `body` on a host connection to the shared file (the folder made first), closing it afterwards. */
export function withHost<T>(directory: string, body: (host: Database.Database) => T): T {
  mkdirSync(directory, { recursive: true });
  const host = openAsHost(directory);
  try {
    return body(host);
  } finally {
    host.close();
  }
}
