// Switching a shared file to WAL at its opening. SQLite does not wait on the busy handler for this switch
// while another connection holds a write lock on a file still in rollback-journal mode (it would risk a
// deadlock): it answers SQLITE_BUSY at once. A host that forgot to ask for WAL would so cost the first
// opening, and with it the first list, whenever its scanner was writing; the switch is tried again instead,
// for as long as the busy time-out lets any other statement wait.
import { platformLog } from '../log';

export const BUSY_TIMEOUT_MS = 5000;

/** SQLITE_BUSY in any driver's form: better-sqlite3's code, op-sqlite's number or SQLite's own message. */
export function isBusyError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && code.startsWith('SQLITE_BUSY')) return true;
  if (typeof code === 'number' && (code & 0xff) === 5) return true;
  return typeof message === 'string' && /database is locked|SQLITE_BUSY/i.test(message);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `switchToWal` (the driver's `PRAGMA journal_mode = WAL`), again after a short pause each time it
 * meets a busy file, until it succeeds or `waitMs` have passed; then the last busy error is thrown.
 */
export async function switchToWalWaiting(switchToWal: () => Promise<unknown>, waitMs = BUSY_TIMEOUT_MS): Promise<void> {
  const started = Date.now();
  let pause = 10;
  for (let attempt = 1; ; attempt++) {
    try {
      await switchToWal();
      return;
    } catch (error) {
      const waited = Date.now() - started;
      if (!isBusyError(error) || waited >= waitMs) throw error;
      if (attempt === 1) {
        platformLog(
          'openDatabase: another connection holds a write lock on the file in rollback journal mode, so it cannot ' +
            `switch to WAL yet; trying again for up to ${waitMs} ms (the host app should open the file in WAL mode)`,
        );
      }
      await sleep(Math.min(pause, waitMs - waited));
      pause = Math.min(pause * 2, 100);
    }
  }
}
