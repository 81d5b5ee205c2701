import { LoginInfo } from '../api/model/login_info';

/** Holder of the current login record; starts with the default record. */
export class LoginInfoUtils {
  private static _shared: LoginInfoUtils | null = null;

  static get shared(): LoginInfoUtils {
    LoginInfoUtils._shared ??= new LoginInfoUtils();
    return LoginInfoUtils._shared;
  }

  loginInfo: LoginInfo = LoginInfo.defaultRecord();

  private constructor() {}

  /**
   * Makes `record` current. The very object is kept, and one trailing "/" of its base URL is removed in
   * place, so a record applied again on every page build loses one more slash each time.
   */
  setLoginInfo(record: LoginInfo): void {
    this.loginInfo = record;
    if (record.newPortalBasePathUrl.endsWith('/')) {
      record.newPortalBasePathUrl = record.newPortalBasePathUrl.slice(0, -1);
    }
  }
}
