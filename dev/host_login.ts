// The host's signed-in user: the record the page sends as "sendData", whose account also names the file
// the host's scanner writes into, as on the device. The module's own idea of the login plays no part.
let record: Record<string, unknown> = {};

export function hostLoginRecord(): Record<string, unknown> {
  return record;
}

export function setHostLoginRecord(value: Record<string, unknown>): void {
  record = value;
}

/** The account of the host's record; null when it holds no text there. */
export function hostAccount(): string | null {
  const account = record.account;
  return typeof account === 'string' ? account : null;
}
