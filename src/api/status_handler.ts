import { debugLog } from '../platform/log';
import type { HttpResponse } from './http_client';
import { TransportError } from './http_client';

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure of a fetch operation; `message` is exactly the text shown in the failure tables. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';

  /** Always throws: "Socket exception: ", "Timeout exception: " or "Unhandled exception: " + the error text. */
  static handler(error: unknown, response: HttpResponse | null): never {
    if (error instanceof NetworkError) throw error;
    let text: string;
    if (error instanceof TransportError && error.kind === 'socket') {
      text = `Socket exception: ${textOf(error)}`;
      debugLog(text);
    } else if (error instanceof TransportError && error.kind === 'timeout') {
      text = `Timeout exception: ${textOf(error)}`;
      debugLog(text);
    } else {
      text = `Unhandled exception: ${textOf(error)}`;
      debugLog(text);
      debugLog(`Unhandled exception: ${response ? response.statusCode : 'null'}`);
    }
    throw new NetworkError(text, { cause: error });
  }
}
