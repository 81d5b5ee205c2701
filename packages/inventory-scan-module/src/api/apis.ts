import { LoginInfoUtils } from '../NativeChannel/login_utils';
import { readServerBaseUrl } from './model/server_base_url';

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
   * The URL of the endpoint at `path` ("/program/…"): the base URL taken apart, and the path put after its
   * own path. Appended as text, a path after a query or a fragment of the base URL would become part of
   * them and the request would go to the base path; such a base URL is refused instead, as a format error.
   */
  static endpoint(path: string): string {
    if (!path.startsWith('/') || /[?#]/.test(path))
      throw new TypeError('An endpoint path starts with "/" and has no query or fragment');
    const base = readServerBaseUrl(APIs.baseUrl);
    if ('fault' in base) throw new TypeError(`The server base URL cannot take a path: ${base.fault}`);
    return `${base.origin}${base.path}${path}`;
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
