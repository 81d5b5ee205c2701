// The shared database file is named after the signed-in account; the account comes from the host, so it
// must not be able to name a file outside the databases folder.
const SUFFIX = '_inventory';
// Most file systems cap a name at 255 bytes, and SQLite puts its own files beside the database under the
// database's name plus "-journal" (the longest of "-journal", "-wal" and "-shm").
const MAX_FILE_NAME_BYTES = 255 - '-journal'.length;

export class InvalidAccountError extends Error {
  override readonly name = 'InvalidAccountError';
  constructor(reason: string) {
    super(`The account cannot name a database file: ${reason}`);
  }
}

function refusal(account: string): string | null {
  if (account.includes('/') || account.includes('\\')) return 'it holds a path separator';
  if (account.includes('..')) return 'it holds ".."';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(account)) return 'it holds a control character';
  if (new TextEncoder().encode(account + SUFFIX).length > MAX_FILE_NAME_BYTES) return 'it is too long';
  return null;
}

/** The account followed by "_inventory" ("_inventory" alone without an account); throws `InvalidAccountError`. */
export function databaseFileName(account: string | null): string {
  if (account === null) return SUFFIX;
  const reason = refusal(account);
  if (reason !== null) throw new InvalidAccountError(reason);
  return account + SUFFIX;
}
