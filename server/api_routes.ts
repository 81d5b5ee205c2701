// The module's three operations and the dev host's upload, under /api/v1.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { answerFault } from './fault_answers';
import type { Answer } from './http_io';
import { json, MAX_BODY_BYTES, parseJson, readBody, refusal, sendAnswer } from './http_io';
import type { RouteTable } from './route_table';
import { lookupRoute } from './route_table';
import type { RecordedRequest, ServerState } from './server_state';
import { API_ROOT } from './server_state';
import type { CompanyStore } from './store';
import { confirmUploadedRows } from './upload_rule';
import { isRefusal, validateManualLines, validateUploadedScans } from './validation';

/**
 * A route returns its answer instead of writing it, and handleApi sends it. The body arrives as
 * raw text, so each POST route parses and validates it before it touches the store.
 */
type ApiRoute = (store: CompanyStore, url: URL, body: string) => Answer;

function parseMillis(value: string | null): number | null {
  // Number() alone would read an empty value as 0, "1e3" as 1000 and "0x3e8" as 1000, so the text
  // must be plain digits first.
  if (value === null || !/^-?\d{1,16}$/.test(value)) return null;
  const n = Number(value);
  // Sixteen digits can still pass 2^53 - 1: 9007199254740993 would be rounded to 9007199254740992,
  // so it is refused rather than shifted.
  return Number.isSafeInteger(n) ? n : null;
}

function manualDays(store: CompanyStore, url: URL): Answer {
  const start = parseMillis(url.searchParams.get('startDate'));
  const end = parseMillis(url.searchParams.get('endDate'));
  // Compared with null because 0, the epoch itself, is a valid bound.
  if (start === null || end === null)
    return refusal(400, '"startDate" and "endDate" must be milliseconds since the epoch');
  return json(200, store.manualDayGroups(start, end));
}

function postManualLines(store: CompanyStore, _url: URL, body: string): Answer {
  const parsed = parseJson(body);
  if (!parsed.ok) return refusal(400, 'Malformed JSON');
  const lines = validateManualLines(parsed.value);
  if (isRefusal(lines)) return json(400, lines);
  const result = store.insertManualLines(lines);
  if (result.kind === 'conflict') {
    // Not success: one of these lines would be lost. The module reads any status but 200 and 400 as a failure.
    return refusal(409, `Line ${result.index + 1}: its txId is already stored with another line; nothing was saved`);
  }
  const again = result.alreadyStored > 0 ? `; ${result.alreadyStored} already stored under the same txId` : '';
  return json(200, { code: 4, type: 'success', message: `Saved ${result.added} new lines${again}` });
}

function uploadScans(store: CompanyStore, _url: URL, body: string): Answer {
  const parsed = parseJson(body);
  if (!parsed.ok) return refusal(400, 'Malformed JSON');
  const rows = validateUploadedScans(parsed.value);
  if (isRefusal(rows)) return json(400, rows);
  // One clock reading serves the whole upload.
  const added = store.insertSerialNumbers(confirmUploadedRows(rows, new Date()));
  return json(200, { code: 4, type: 'success', message: `Uploaded ${added} of ${rows.length} rows` });
}

/**
 * Keys leave out API_ROOT, which handleApi cuts off before the lookup.
 */
const apiRoutes: RouteTable<ApiRoute> = {
  '/program/psi/sn': { GET: (store) => json(200, { list: store.serialNumbers() }) },
  '/program/inventory/model': { GET: manualDays, POST: postManualLines },
  '/dev/uploads': { POST: uploadScans },
};

function apiKeyMatches(given: string | string[] | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first;
  // the && keeps it from running otherwise.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Counts and records the request, lets a queued fault answer, then checks the key and runs the route. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: ServerState,
): Promise<void> {
  const path = url.pathname;
  const method = req.method ?? 'GET';
  // The body is read before any decision, so that the recorded request can carry it. An aborted
  // request has nobody left to answer and is not recorded.
  const body = await readBody(req, state.timeouts.bodyIdleMs);
  if (body.kind === 'aborted') return;
  const request: RecordedRequest = {
    method,
    path,
    url: req.url ?? path,
    headers: req.headers,
    body: body.kind === 'ok' ? body.text : '',
  };
  // Recording comes before the size, fault and key checks, so refused requests count as attempts
  // too. The server may start closing during this await, hence the check after it.
  await state.record(request);
  if (state.closing) return;
  if (body.kind === 'tooLarge') return sendAnswer(res, refusal(413, `Body larger than ${MAX_BODY_BYTES} bytes`));

  // A fault is taken before the key is checked, so a request with a wrong key uses one up; a body
  // that is too large has already returned and leaves the queue alone. Any outcome but 'answered'
  // goes on to the normal route.
  const fault = state.faults.take(path, method);
  if (fault && (await answerFault(fault, req, res, path, state)) === 'answered') return;

  if (!apiKeyMatches(req.headers.apikey, state.apiKey)) {
    return sendAnswer(res, json(401, { code: 401, type: 'error', message: 'Missing or wrong API key' }));
  }
  // The slice does not check the prefix: the caller must pass only paths that begin with API_ROOT.
  const found = lookupRoute(apiRoutes, path.slice(API_ROOT.length), method);
  if (found.kind === 'noRoute') return sendAnswer(res, refusal(404, 'No such route'));
  if (found.kind === 'wrongMethod') return sendAnswer(res, refusal(405, 'Method not allowed'));
  sendAnswer(res, found.handler(state.store, url, request.body));
}
