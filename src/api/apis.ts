import { LoginInfoUtils } from '../NativeChannel/login_utils';

export class APIs {
  private static _baseUrl: string | null = null;

  /**
   * The server base URL: taken from the current login at the first read of an opening of the feature,
   * and kept for the rest of that opening.
   */
  static get baseUrl(): string {
    APIs._baseUrl ??= LoginInfoUtils.shared.loginInfo.newPortalBasePathUrl;
    return APIs._baseUrl;
  }

  /**
   * A new opening of the feature begins: its first request takes the base URL of the login current then,
   * so a host that signs another account in against another server and opens the feature again reaches
   * that server without starting a new React host.
   */
  static followNextOpening(): void {
    APIs._baseUrl = null;
  }
}
