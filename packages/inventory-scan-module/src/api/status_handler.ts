import { errorText } from '../common/error_text';
import { TransportError } from '../platform/http/http_transport_error';
import { debugLog } from '../platform/log';
import type { HttpResponse } from './http_client';

/** The failure of a fetch operation; `message` is exactly the text shown in the failure tables. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  /** Always throws: "Socket exception: ", "Timeout exception: " or "Unhandled exception: " + the error text. */
  static handler(error: unknown, response: HttpResponse | null): never {
    if (error instanceof NetworkError) throw error;
    const kind = error instanceof TransportError ? error.kind : null;
    const label = kind === 'socket' ? 'Socket' : kind === 'timeout' ? 'Timeout' : 'Unhandled';
    const text = `${label} exception: ${errorText(error)}`;
    debugLog(text);
    if (label === 'Unhandled') debugLog(`Unhandled exception: ${response ? response.statusCode : 'null'}`);
    throw new NetworkError(text, { cause: error });
  }
}
