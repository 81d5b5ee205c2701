// Road: the phone in Taipei, the local server's process in another zone. The server reads the posted local times
// as Taipei wall-clock time, so today's late lines are today's on the phone.
import { describe, expect, it } from 'vitest';
import { API_KEY, harnessForTests, openDevHost } from './harness';

// Sixteen hours behind Taipei: read in its own zone, an evening text would land on the next Taipei day.
process.env.TZ = 'America/Los_Angeles';

const h = harnessForTests();

describe('a server in another zone than the phone', () => {
  it("lists this evening's line under today", async () => {
    const at = '2026/12/17 20:00:00';
    const line = {
      brand: 'Orvik',
      model: 'Dock',
      quantity: 3,
      txId: 'e'.repeat(32),
      registerDate: at,
      localRegisterDate: at,
      remark: null,
    };
    const res = await fetch(`${h.server.baseUrl}/program/inventory/model`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: API_KEY },
      body: JSON.stringify([line]),
    });
    expect(res.status).toBe(200);

    const { page, close } = await openDevHost(h, { timezoneId: 'Asia/Taipei', now: '2026-12-17T20:30:00+08:00' });
    await page.getByRole('tab', { name: 'Manual Input' }).click();
    await page.getByTestId('manual-input-list').waitFor();
    await expect(page.getByTestId('manual-input-card-date').textContent()).resolves.toBe('2026/12/17');
    await expect(page.getByTestId('manual-input-card-total').textContent()).resolves.toBe('Total Quantity: 3');
    await close();
  });
});
