import { LoginInfoUtils } from '../NativeChannel/login_utils';

export class APIs {
  private static _baseUrl: string | null = null;

  /** The server base URL: taken from the current login at the first read, never recomputed. */
  static get baseUrl(): string {
    APIs._baseUrl ??= LoginInfoUtils.shared.loginInfo.newPortalBasePathUrl;
    return APIs._baseUrl;
  }

  /** For tests only: the next read takes the current login's base URL again. */
  static resetForTests(): void {
    APIs._baseUrl = null;
  }
}
