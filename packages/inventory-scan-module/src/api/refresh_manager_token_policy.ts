/*
 * Decides from the failure just met whether a request gets another try, logging it first. It keeps
 * no count of attempts, so it answers a second 503 like the first.
 */
import type { TransportError } from '../platform/http/http_transport_error';
import { debugLog } from '../platform/log';
import type { HttpResponse, RetryPolicyContract } from './http_client';
import { wireUrl } from './http_client';

const RETRIED_STATUSES = new Set([401, 503, 504]);

/** Asks for one immediate retry after a transport failure or a 401, 503 or 504 answer. */
export class RefreshManagerTokenPolicy implements RetryPolicyContract {
  shouldAttemptRetryOnException(reason: TransportError): boolean {
    debugLog(`RefreshManagerTokenPolicy met an exception: ${reason.message}`);
    return true;
  }

  async shouldAttemptRetryOnResponse(response: HttpResponse): Promise<boolean> {
    debugLog(`shouldAttemptRetryOnResponse: ${wireUrl(response.request.url)}`);
    debugLog(`shouldAttemptRetryOnResponse: ${response.statusCode}`);
    // A 401 gives true; a 404 or 500 gives false.
    return RETRIED_STATUSES.has(response.statusCode);
  }
}
