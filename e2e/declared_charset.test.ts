// A server that declares its answer as ISO-8859-1: the list shows each byte as the character ISO-8859-1 gives it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ScriptServer, startScriptServer } from '../robustness/loopback_script_server';
import { harnessForTests, openDevHost, psnRow, scanCards } from './harness';

const h = harnessForTests();
let server: ScriptServer;

beforeAll(async () => {
  server = await startScriptServer({ cors: true });
});
afterAll(() => server.close());

describe('an answer declared as charset=iso-8859-1', () => {
  it('shows bytes 0x80–0x9F as U+0080–U+009F, not as windows-1252 characters', async () => {
    const model = 'Caf\u00e9 \u0080\u0099\u009f';
    const record = psnRow({ sn: 'L1', model, txid: 't1', localRegisterDate: '2026-12-10 10:00:00' });
    server.script({
      kind: 'answer',
      status: 200,
      body: JSON.stringify({ list: [record] }),
      contentType: 'application/json; charset=iso-8859-1',
      encoding: 'latin1',
    });
    const { page, close } = await openDevHost(h, { serverUrl: server.baseUrl, now: '2026-12-16T10:00:00+08:00' });
    const title = scanCards(page).getByTestId('scan-model-card-title');
    await title.waitFor();
    // windows-1252 would read these three bytes as "€™Ÿ".
    expect((await title.textContent())?.trim()).toBe(model);
    await close();
  });
});
