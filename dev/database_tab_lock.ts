// The browser's database pool serves one tab at a time: a second tab of the dev host cannot open it. A Web Lock,
// held for the life of the tab that has the database, lets a later tab tell so before it touches the database.

const LOCK_NAME = 'dev-host-shared-database';
// A reload can overlap the old page's last moments; its lock is released then.
const RELOAD_GRACE_MS = 1500;

export type DatabaseTab = 'this' | 'another';

/** Takes the database for this tab; 'another' when another tab holds it, then `onFreed` runs once that tab is gone. */
export async function claimDatabaseTab(onFreed: () => void): Promise<DatabaseTab> {
  const locks = navigator.locks;
  if (locks === undefined) return 'this';
  const claimed = await new Promise<DatabaseTab>((resolve) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(RELOAD_GRACE_MS) }, () => {
        resolve('this');
        return new Promise<never>(() => {});
      })
      .catch(() => resolve('another'));
  });
  if (claimed === 'another') void locks.request(LOCK_NAME, () => onFreed());
  return claimed;
}

export const DATABASE_IN_ANOTHER_TAB =
  'The shared database is open in another tab of the dev host (the browser lets one tab use it). Close that tab, then reload this one.';
export const OTHER_TAB_CLOSED = 'The other tab has closed: reload this one to open the database.';
