// A manual line of today (the phone's day) posted straight to the server, as another phone would post it; a
// save the server refuses.
import type { Page } from 'playwright-core';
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

/** Presses Save on the add page with the server refusing it (400 with `state`) and waits for the error notice. */
export async function saveRefused(h: Harness, page: Page, state: number): Promise<void> {
  h.server.injectFaults('answer', 1, {
    pathPrefix: MODEL_PATH,
    method: 'POST',
    status: 400,
    body: JSON.stringify({ state }),
  });
  await page.getByTestId('manual-save-button').click();
  await page.getByTestId('error-notice-mask').waitFor();
}
