// Android: React Native's XMLHttpRequest. Its fetch hands a body over only once the native client has read
// all of it (an endless body or a small gzip body that unpacks to gigabytes fills the phone's memory first),
// so the body is taken as text in pieces instead: the native side decodes the content encoding and the
// declared charset and passes each piece on; past the cap the request is aborted, which stops the native read.
// The cap counts characters here. The status, headers and final URL arrive before any of the body, so a
// redirect the native client followed is refused before its body is read.
import { bodyTooLarge, declaredLength } from './http_body_cap';
import { classifyBareFailure } from './http_failure_bare';
import { attemptFailure, TransportError } from './http_transport_error';
import type { HttpTransport, WireAnswer, WireBody, WireRequest } from './http_transport_seam';

const HEADERS_RECEIVED = 2;

function networkFailure(message: string): TransportError {
  return new TransportError(message, 'socket', true);
}

function parsedHeaders(all: string): Headers {
  const headers = new Headers();
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A header the Headers class refuses is left out.
    }
  }
  return headers;
}

export const httpTransport: HttpTransport = {
  send(request: WireRequest): Promise<WireAnswer> {
    return new Promise<WireAnswer>((resolveAnswer, rejectAnswer) => {
      const xhr = new XMLHttpRequest();
      let answered = false;
      let refused: Error | null = null;
      let settleBody: { resolve(body: WireBody): void; reject(error: unknown): void } | null = null;
      let bodyOutcome: { body: WireBody } | { error: unknown } | null = null;

      const finish = (outcome: { body: WireBody } | { error: unknown }): void => {
        if (bodyOutcome !== null) return;
        bodyOutcome = outcome;
        request.signal.removeEventListener('abort', onAbort);
        if (!answered) {
          // Failed before the headers: the attempt itself fails.
          answered = true;
          rejectAnswer('error' in outcome ? outcome.error : networkFailure('Network request failed'));
          return;
        }
        if (settleBody !== null) {
          if ('body' in outcome) settleBody.resolve(outcome.body);
          else settleBody.reject(outcome.error);
        }
      };
      const refuse = (error: Error): void => {
        refused = error;
        xhr.abort();
        finish({ error });
      };
      const onAbort = (): void => {
        xhr.abort();
        finish({ error: attemptFailure(request.signal.reason, request.signal, classifyBareFailure, answered) });
      };

      xhr.open(request.method, request.url, true);
      request.headers.forEach((value, name) => xhr.setRequestHeader(name, value));
      xhr.responseType = 'text';
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== HEADERS_RECEIVED || answered || refused !== null) return;
        const headers = parsedHeaders(xhr.getAllResponseHeaders() ?? '');
        const declared = declaredLength(headers);
        answered = true;
        resolveAnswer({
          status: xhr.status,
          headers,
          // Read when asked: React Native sets it just after this event.
          get url() {
            return xhr.responseURL ?? '';
          },
          opaqueRedirect: false,
          readBody: () => {
            if (declared !== null && declared > request.maxBody)
              refuse(bodyTooLarge(request.maxBody, `${declared} bytes declared`));
            if (bodyOutcome !== null) {
              const outcome: { body: WireBody } | { error: unknown } = bodyOutcome;
              return 'body' in outcome ? Promise.resolve(outcome.body) : Promise.reject(outcome.error);
            }
            return new Promise<WireBody>((resolve, reject) => (settleBody = { resolve, reject }));
          },
          discard: async () => {
            if (bodyOutcome === null) refuse(new TransportError('discarded', 'protocol', true));
          },
        });
      };
      xhr.onprogress = () => {
        if (refused !== null || bodyOutcome !== null) return;
        const length = xhr.responseText.length;
        if (length > request.maxBody)
          refuse(bodyTooLarge(request.maxBody, `over ${length} characters read`, 'characters'));
      };
      xhr.onload = () => {
        if (refused !== null) return;
        const text = xhr.responseText;
        if (text.length > request.maxBody)
          finish({ error: bodyTooLarge(request.maxBody, `${text.length} characters`, 'characters') });
        else finish({ body: { kind: 'text', text } });
      };
      // The native client says no more than React Native's fetch does: the request may have gone out.
      xhr.onerror = () => finish({ error: networkFailure('Network request failed') });
      xhr.ontimeout = () => finish({ error: networkFailure('Network request timed out') });
      request.signal.addEventListener('abort', onAbort);
      if (request.signal.aborted) {
        onAbort();
        return;
      }
      xhr.send(request.body);
    }).catch((error: unknown) => {
      // What the native client threw while the request was set up.
      throw attemptFailure(error, request.signal, classifyBareFailure, false);
    });
  },
};
