import { LoginInfoUtils } from '../NativeChannel/login_utils';

/** The three standard headers, read from the login record current at this moment. */
export function currentRequestHeaders(): Record<string, string> {
  return {
    apikey: LoginInfoUtils.shared.loginInfo.newPortalApiKey ?? '',
    Accept: 'application/json',
    'content-type': 'application/json',
  };
}
