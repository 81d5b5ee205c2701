/*
 * Writes rows straight into the module's database through the dev host and checks that one bad
 * value does not take the list down. The server supplies the CACHED card, two inserts add a sound
 * row and one whose model is a BLOB, and the cards are looked at after closeScanPage has been
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { harnessForTests, moduleScreen, openDevHost, psnRow, scanCard, send, sql } from './harness';

const h = harnessForTests({
  records: [psnRow({ sn: 'C1', model: 'CACHED', txid: 'tx-c1', localRegisterDate: '2026-12-10 10:00:00' })],
});

/**
 * The column order fixes the order of the bound values. The second insert swaps the fifth
 * placeholder, the model, for a blob literal, so it binds ten values instead of eleven.
 */
const INSERT_SCAN =
  'INSERT INTO inventory_list (sn, check_number, imei, is_mobile, model, spec, note, local_register_date, ' +
  'local_activation_date, hq_register_date, tx_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

describe('a row the host wrote with a value that is not text', () => {
  it('keeps the screen up with the records read before it', async () => {
    const { page, close } = await openDevHost(h, { now: '2026-12-16T10:00:00+08:00' });
    await scanCard(page, 'CACHED').waitFor();

    await sql(page, INSERT_SCAN, ['S1', 'CN', '', 'N', 'GOOD-SCAN', '', '', '2026-12-16 09:00:00', '', '', 'tx-s1']);
    // A BLOB keeps its kind even in a TEXT column, unlike a number.
    await sql(page, INSERT_SCAN.replace('?, ?, ?, ?, ?, ?', "?, ?, ?, ?, x'00ff', ?"), [
      'S2',
      'CN',
      '',
      'N',
      '',
      '',
      '2026-12-16 09:30:00',
      '',
      '',
      'tx-s2',
    ]);
    expect(await send(page, 'closeScanPage')).toEqual({ ok: true });

    await scanCard(page, 'GOOD-SCAN').waitFor();
    await scanCard(page, 'CACHED').waitFor();
    // count() does not wait, so it comes after both cards are up; on a page still loading it would
    // pass for nothing.
    expect(await moduleScreen(page).getByText('Error', { exact: true }).count()).toBe(0);
    await close();
  });
});
