/*
 * Checks the two halves of the login state: the record held by LoginInfoUtils.shared, and the base
 * URL that APIs copies from it. A new record replaces the old one at each setLoginInfo, while the
 * first read of APIs.baseUrl pins its value until followNextOpening clears it. Both live in
 * statics that outlast a test, so each case begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIs } from '../api/apis';
import { DEFAULT_BASE_PATH_URL, LoginInfo } from '../api/model/login_info';
import { resetLoginForTests } from './login_test_support';
import { LoginInfoUtils } from './login_utils';

const record = (newPortalBasePathUrl: string) => new LoginInfo({ newPortalBasePathUrl, buildType: 'release' });

beforeEach(() => {
  resetLoginForTests();
  APIs.followNextOpening();
});

describe('LoginInfoUtils.setLoginInfo', () => {
  it('starts from the default record', () => {
    expect(LoginInfoUtils.shared.loginInfo.newPortalBasePathUrl).toBe(DEFAULT_BASE_PATH_URL);
    expect(LoginInfoUtils.shared).toBe(LoginInfoUtils.shared);
  });

  // One object goes through both calls, so the second starts from what the first left: "v1///"
  // becomes "v1//", then "v1/". "/" becomes the empty string, which has no slash left to lose.
  it.each([
    ['https://h/api/v1', ['https://h/api/v1', 'https://h/api/v1']],
    ['https://h/api/v1/', ['https://h/api/v1', 'https://h/api/v1']],
    ['https://h/api/v1//', ['https://h/api/v1/', 'https://h/api/v1']],
    ['https://h/api/v1///', ['https://h/api/v1//', 'https://h/api/v1/']],
    ['/', ['', '']],
    ['', ['', '']],
  ])('applying %j once and again gives %j', (url, [afterOnce, afterTwice]) => {
    const r = record(url);
    LoginInfoUtils.shared.setLoginInfo(r);
    expect(r.newPortalBasePathUrl).toBe(afterOnce);
    LoginInfoUtils.shared.setLoginInfo(r);
    expect(r.newPortalBasePathUrl).toBe(afterTwice);
  });

  it('keeps the very record passed in', () => {
    const r = record('https://h/api/v1/');
    LoginInfoUtils.shared.setLoginInfo(r);
    expect(LoginInfoUtils.shared.loginInfo).toBe(r);
  });
});

describe('APIs.baseUrl', () => {
  it('falls back to the default when read before any record is applied, and stays so', () => {
    expect(APIs.baseUrl).toBe(DEFAULT_BASE_PATH_URL);
    // The read above has already filled the cache, so this record changes loginInfo but not the
    // URL.
    LoginInfoUtils.shared.setLoginInfo(record('https://other/api/v1'));
    expect(APIs.baseUrl).toBe(DEFAULT_BASE_PATH_URL);
  });

  it('is fixed by the record current at the first read', () => {
    LoginInfoUtils.shared.setLoginInfo(record('https://first/api/v1/'));
    expect(APIs.baseUrl).toBe('https://first/api/v1');
    LoginInfoUtils.shared.setLoginInfo(record('https://second/api/v1'));
    expect(APIs.baseUrl).toBe('https://first/api/v1');
    expect(LoginInfoUtils.shared.loginInfo.newPortalBasePathUrl).toBe('https://second/api/v1');
  });
});
