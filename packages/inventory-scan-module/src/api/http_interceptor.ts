import { debugLog } from '../platform/log';
import type { HttpInterceptorContract, HttpRequest, HttpResponse } from './http_client';
import { wireUrl } from './http_client';
import { currentRequestHeaders } from './request_headers';

/** Stamps fresh headers on every attempt, so a retry carries the login record current at that moment. */
export class HttpInterceptor implements HttpInterceptorContract {
  async interceptRequest(request: HttpRequest): Promise<HttpRequest> {
    debugLog(wireUrl(request.url));
    return { ...request, headers: currentRequestHeaders() };
  }

  async interceptResponse(response: HttpResponse): Promise<HttpResponse> {
    return response;
  }
}
