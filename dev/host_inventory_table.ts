// The host's side of `inventory_list`, written apart from the module's own code so the two meet only in the file.

/** The table as the host creates it when it is missing, with the module's layout. */
export const CREATE_INVENTORY_LIST =
  'CREATE TABLE IF NOT EXISTS inventory_list (sn TEXT NOT NULL, check_number TEXT NOT NULL, imei TEXT NOT NULL, ' +
  'is_mobile TEXT NOT NULL, model TEXT NOT NULL, spec TEXT NOT NULL, note TEXT NOT NULL, ' +
  'local_register_date TEXT NOT NULL, local_activation_date TEXT NOT NULL, hq_register_date TEXT NOT NULL, ' +
  'tx_id TEXT NOT NULL, status INTEGER DEFAULT 9999)';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in device-local time, as the host writes it. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
