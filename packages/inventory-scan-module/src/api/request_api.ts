/*
 * Builds GET and POST requests and sends them through an HTTP client. Both paths read the current
 * headers, parse the URL and meet in send, which owns the client for that one request. A URL that
 * does not parse, or a body element without a JSON form, throws before any client exists.
 */
import { debugLog } from '../platform/log';
import type { HttpRequest, HttpResponse } from './http_client';
import { HttpClient } from './http_client';
import { HttpInterceptor } from './http_interceptor';
import { RefreshManagerTokenPolicy } from './refresh_manager_token_policy';
import { currentRequestHeaders } from './request_headers';
import { requestSettings } from './request_settings';

export const RequestType = { get: 'get', post: 'post' } as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** Anything written into a request body by its JSON form. */
export interface JsonWritable {
  toJson(): unknown;
}

export type QueryParameters = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

export interface RequestOptions {
  postBody?: readonly JsonWritable[] | null;
  queryParameters?: QueryParameters | null;
}

function entriesOf(parameters: QueryParameters | null | undefined): [string, string][] {
  if (!parameters) return [];
  return parameters instanceof Map ? [...parameters.entries()] : Object.entries(parameters);
}

/**
 * An absent body becomes the JSON text null, while an empty list becomes [], so the two stay
 * distinct on the wire.
 */
function encodeBody(postBody: readonly JsonWritable[] | null | undefined): string {
  if (postBody === null || postBody === undefined) return 'null';
  return JSON.stringify(
    postBody.map((element, index) => {
      // Without this check, an element lacking toJson would fail with an error that does not say
      // which index was wrong.
      if (typeof element?.toJson !== 'function') throw new TypeError(`postBody[${index}] has no JSON form`);
      return element.toJson();
    }),
  );
}

/** The one way a request is built and sent. Keeps no state; its time-out and answer cap are the request settings. */
export class RequestAPI {
  static async request(type: RequestType, url: string, options: RequestOptions = {}): Promise<HttpResponse | null> {
    switch (type) {
      case RequestType.get:
        return RequestAPI.get(url, options.queryParameters);
      case RequestType.post:
        return RequestAPI.post(url, options.postBody);
      default:
        // Reached only when a caller gets past the type with another value; nothing is sent then.
        return null;
    }
  }

  static async get(url: string, queryParameters?: QueryParameters | null): Promise<HttpResponse> {
    const headers = RequestAPI.handleHeader();
    const uri = RequestAPI._getUriUrl(url, queryParameters);
    debugLog(`geturl = ${uri.toString()}`);
    return RequestAPI.send({ method: 'GET', url: uri, headers, body: null });
  }

  static async post(url: string, postBody?: readonly JsonWritable[] | null): Promise<HttpResponse> {
    const headers = RequestAPI.handleHeader();
    const uri = new URL(url);
    const body = encodeBody(postBody);
    return RequestAPI.send({ method: 'POST', url: uri, headers, body });
  }

  static handleHeader(): Record<string, string> {
    return currentRequestHeaders();
  }

  /** The URL of a GET: parsed unchanged without parameters, else with its query replaced by them, in order. */
  static _getUriUrl(url: string, queryParameters?: QueryParameters | null): URL {
    const uri = new URL(url);
    const entries = entriesOf(queryParameters);
    // Returning here keeps a query already in the URL. With parameters it is lost: "/list?x=1" and
    // { y: '2' } give "/list?y=2".
    if (entries.length === 0) return uri;
    uri.search = new URLSearchParams(entries).toString();
    return uri;
  }

  private static async send(request: HttpRequest): Promise<HttpResponse> {
    // The settings are read at each send, so a replaced time-out or cap applies from the next
    // request on.
    const client = new HttpClient({
      interceptors: [new HttpInterceptor()],
      retryPolicy: new RefreshManagerTokenPolicy(),
      ...requestSettings(),
    });
    try {
      // The await matters: returning the bare promise would run the finally block, and close the
      // client, before the answer arrived.
      return await client.send(request);
    } finally {
      client.close();
    }
  }
}
