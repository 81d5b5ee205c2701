// A manual line of today (the phone's day) posted straight to the server, as another phone would post it.
import { API_KEY, type Harness, phoneTime } from './harness';

const MODEL_PATH = '/program/inventory/model';

const pad = (n: number) => String(n).padStart(2, '0');
/** A day as the date field shows it. */
export const slashDay = (d: Date) => `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;

export async function postTodayLine(h: Harness, quantity: number): Promise<void> {
  const now = phoneTime();
  const at = `${slashDay(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  const res = await fetch(`${h.server.baseUrl}${MODEL_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: API_KEY },
    body: JSON.stringify([
      { brand: 'B', model: 'M', quantity, txId: 'a'.repeat(32), registerDate: at, localRegisterDate: at, remark: null },
    ]),
  });
  if (res.status !== 200) throw new Error(`fixture refused: ${res.status}`);
}
