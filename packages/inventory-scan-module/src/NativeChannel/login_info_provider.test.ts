import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginInfo } from '../api/model/login_info';
import type * as ChannelModule from '../platform/host_channel/host_channel';
import type * as HandlerModule from './login_info_provider';
import type * as UtilsModule from './login_utils';

const record = { newPortalBasePathUrl: 'https://h.example.com/api/v1', buildType: 'debug', account: 'jdoe' };
const sendRecord = (value: unknown) => testHost.send('sendData', JSON.stringify(value));
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each case loads the channel, the handler and the current login afresh, as a new process would.
let hostChannel: typeof ChannelModule.hostChannel;
let testHost: typeof ChannelModule.testHost;
let LoginInfoHandler: typeof HandlerModule.LoginInfoHandler;
let LoginInfoUtils: typeof UtilsModule.LoginInfoUtils;

beforeEach(async () => {
  vi.resetModules();
  ({ hostChannel, testHost } = await import('../platform/host_channel/host_channel'));
  ({ LoginInfoHandler } = await import('./login_info_provider'));
  ({ LoginInfoUtils } = await import('./login_utils'));
});
afterEach(() => vi.restoreAllMocks());

describe('LoginInfoHandler', () => {
  it('installs itself on creation and takes the call held before it existed', async () => {
    const held = sendRecord(record);
    const received: LoginInfo[] = [];
    LoginInfoHandler.instance.loginInfoStream.listen((r) => received.push(r));
    expect(await held).toEqual({ ok: true });
    await nextTurn();
    expect(received.map((r) => r.account)).toEqual(['jdoe']);
    // Received is not current: the page applies it.
    expect(LoginInfoUtils.shared.loginInfo.account).toBeNull();
  });

  it('buffers records until the one listener subscribes and never delivers inside the call', async () => {
    const handler = LoginInfoHandler.instance;
    await sendRecord({ ...record, account: 'a' });
    await sendRecord({ ...record, account: 'b' });
    const received: (string | null)[] = [];
    handler.loginInfoStream.listen((r) => received.push(r.account));
    expect(received).toEqual([]);
    await nextTurn();
    expect(received).toEqual(['a', 'b']);
    const answer = sendRecord({ ...record, account: 'c' });
    expect(received).toEqual(['a', 'b']);
    await answer;
    await nextTurn();
    expect(received).toEqual(['a', 'b', 'c']);
    expect(() => handler.loginInfoStream.listen(() => {})).toThrow();
  });

  it.each<[string, unknown]>([
    ['an argument that is not text', { ...record }],
    ['no argument', undefined],
    ['text that is not JSON', '{not json'],
    ['JSON that is not an object', '[1,2]'],
    ['a record without buildType', JSON.stringify({ newPortalBasePathUrl: 'https://h/api/v1' })],
    ['a numeric base URL', JSON.stringify({ ...record, newPortalBasePathUrl: 5 })],
    ['a fraction for an integer key', JSON.stringify({ ...record, userNo: 1.25 })],
    [
      'a whole number written with a fraction for an integer key',
      JSON.stringify(record).replace(/}$/, ',"userNo":7.0}'),
    ],
    ['a number written with an exponent for an integer key', JSON.stringify(record).replace(/}$/, ',"cityNo":1e2}')],
    ['a number written with a fraction as the whole argument', '1.0'],
    ['text for an integer key', JSON.stringify({ ...record, cityNo: '12' })],
    // Read last-wins, the second base URL would decide where the API key goes.
    [
      'a base URL written twice',
      JSON.stringify(record).replace(/}$/, ',"newPortalBasePathUrl":"https://evil.example/api/v1"}'),
    ],
    ['a key written twice with one value', JSON.stringify(record).replace(/}$/, ',"account":"jdoe"}')],
    [
      'a key written twice, once through an escape',
      JSON.stringify(record).replace(/}$/, ',"newPortalApiKey":"k1","newPortalApi\\u004bey":"k2"}'),
    ],
  ])('answers %s with an error and adds nothing', async (_label, args) => {
    const received: LoginInfo[] = [];
    LoginInfoHandler.instance.loginInfoStream.listen((r) => received.push(r));
    const answer = await testHost.send('sendData', args);
    expect(answer).toMatchObject({ ok: false, code: 'invalidLoginRecord' });
    await nextTurn();
    expect(received).toEqual([]);
    expect(LoginInfoUtils.shared.loginInfo.buildType).toBe('release');
  });

  it('refuses a base URL that is not http(s), carries credentials, a query or a fragment, or a bad host or port, naming the key only', async () => {
    void LoginInfoHandler.instance;
    for (const url of [
      'data:application/json,{"list":[]}',
      'https://jdoe:pa55word@h.example.com/api/v1',
      'https://h.example.com/api/v1?pa55word',
      'https://h.example.com/api/v1#pa55word',
      'https://h.example.com:65536/api/v1',
      'http://127.0.0.1%40pa55word.example/api/v1',
    ]) {
      const answer = await testHost.send('sendData', JSON.stringify({ ...record, newPortalBasePathUrl: url }));
      expect(answer).toMatchObject({
        ok: false,
        code: 'invalidLoginRecord',
        message: expect.stringContaining('"newPortalBasePathUrl"'),
      });
      expect(JSON.stringify(answer)).not.toMatch(/pa55word|application\/json/);
    }
  });

  it('keeps the API key value out of the error answer', async () => {
    void LoginInfoHandler.instance;
    const answer = await testHost.send('sendData', JSON.stringify({ ...record, newPortalApiKey: 987654, userNo: 0.5 }));
    expect(JSON.stringify(answer)).not.toContain('987654');
  });

  it('writes the console line on closeScanPage and answers success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    void LoginInfoHandler.instance;
    expect(await testHost.send('closeScanPage')).toEqual({ ok: true });
    expect(log).toHaveBeenCalledWith('Scan Page is Closed');
  });

  it('raises the not-implemented error with its text for any other method', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    void LoginInfoHandler.instance;
    expect(await testHost.send('refresh', 1)).toEqual({ ok: false, code: 'notImplemented' });
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('尚未定義方法: refresh'));
  });

  it('stops answering once another handler replaces it', async () => {
    const received: LoginInfo[] = [];
    LoginInfoHandler.instance.loginInfoStream.listen((r) => received.push(r));
    hostChannel.setMethodCallHandler(async () => undefined);
    expect(await sendRecord(record)).toEqual({ ok: true });
    await nextTurn();
    expect(received).toEqual([]);
  });
});

describe('openings of the feature in one JavaScript context', () => {
  const scanTab = async () => undefined;

  it('gives each opening its own stream and puts the login handler back after the scan tab', async () => {
    const handler = LoginInfoHandler.instance;
    const first = handler.beginOpening();
    const firstSeen: (string | null)[] = [];
    first.loginInfoStream.listen((r) => firstSeen.push(r.account));
    hostChannel.setMethodCallHandler(scanTab);
    expect(await sendRecord({ ...record, account: 'dropped' })).toEqual({ ok: true });

    hostChannel.removeMethodCallHandler(scanTab);
    first.close();
    const held = sendRecord({ ...record, account: 'asmith' });
    const second = handler.beginOpening();
    const secondSeen: (string | null)[] = [];
    expect(() => second.loginInfoStream.listen((r) => secondSeen.push(r.account))).not.toThrow();
    expect(await held).toEqual({ ok: true });
    expect(await testHost.send('other')).toEqual({ ok: false, code: 'notImplemented' });
    await nextTurn();
    expect(firstSeen).toEqual([]);
    expect(secondSeen).toEqual(['asmith']);
  });

  it('lets an opening that closes late take nothing from the newer one', async () => {
    const handler = LoginInfoHandler.instance;
    const older = handler.beginOpening();
    older.loginInfoStream.listen(() => {});
    hostChannel.setMethodCallHandler(scanTab);

    const newer = handler.beginOpening();
    const seen: (string | null)[] = [];
    newer.loginInfoStream.listen((r) => seen.push(r.account));
    older.close();
    expect(await sendRecord({ ...record, account: 'asmith' })).toEqual({ ok: true });
    await nextTurn();
    expect(seen).toEqual(['asmith']);
  });

  it('starts the next opening with a record its scan tab took, unless a newer one comes for it', async () => {
    const handler = LoginInfoHandler.instance;
    const older = handler.beginOpening();
    const olderSeen: (string | null)[] = [];
    older.loginInfoStream.listen((r) => olderSeen.push(r.account));
    const scanTabKeeping = async (call: { method: string; args?: unknown }) => {
      if (call.method === 'sendData') handler.keepForNextOpening(call.args);
    };
    hostChannel.setMethodCallHandler(scanTabKeeping);
    expect(await sendRecord({ ...record, account: 'asmith' })).toEqual({ ok: true });
    expect(await testHost.send('sendData', '{"broken"')).toEqual({ ok: true });

    const next = handler.beginOpening();
    const nextSeen: (string | null)[] = [];
    next.loginInfoStream.listen((r) => nextSeen.push(r.account));
    older.close();
    await nextTurn();
    expect(olderSeen).toEqual([]);
    expect(nextSeen).toEqual(['asmith']);

    // Each kept record serves one opening; a record sent for the opening comes after it, so the page ends on that one.
    hostChannel.setMethodCallHandler(scanTabKeeping);
    expect(await sendRecord({ ...record, account: 'kept' })).toEqual({ ok: true });
    next.close();
    hostChannel.removeMethodCallHandler(scanTabKeeping);
    const held = sendRecord({ ...record, account: 'sent-for-it' });
    const third = handler.beginOpening();
    const thirdSeen: (string | null)[] = [];
    third.loginInfoStream.listen((r) => thirdSeen.push(r.account));
    await held;
    await nextTurn();
    expect(thirdSeen).toEqual(['kept', 'sent-for-it']);
  });
});
