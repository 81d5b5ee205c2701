// Control routes for tests and the demo (no api key): faults, statistics, reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultOptions } from './faults';
import { isFaultKind } from './faults';
import type { Answer } from './http_io';
import { empty, json, parseJson, readBody, refusal, sendAnswer } from './http_io';
import { declaresJson } from './request_guard';
import type { RouteTable } from './route_table';
import { lookupRoute } from './route_table';
import type { ServerState } from './server_state';
import { isObject } from './validation';

/**
 * Serves the control requests by reading the whole body, finding the route from the path and
 * method, and checking the arguments before the route runs. A route works synchronously on the
 * shared ServerState and returns an Answer; only handleControl writes to the response.
 */
export const CONTROL_ROOT = '/__control/';

interface ControlRoute {
  /** Whether the route reads a JSON object from the body. */
  takesArgs: boolean;
  answer(state: ServerState, args: Record<string, unknown>): Answer;
}

/**
 * Checks only the types here and leaves ranges to FaultQueue.add, whose throw becomes a 400: a
 * count of 0 passes the typeof test, then comes back as "count must be a whole number above 0".
 */
function addFaults(state: ServerState, args: Record<string, unknown>): Answer {
  const { kind, count } = args;
  if (!isFaultKind(kind)) return refusal(400, 'Unknown fault kind');
  const options: FaultOptions = {};
  // An absent key stays unset so the queue's defaults apply (ms 1000, status 200); null is not
  // undefined, so it is refused.
  for (const key of ['ms', 'status'] as const) {
    const v = args[key];
    if (typeof v === 'number') options[key] = v;
    else if (v !== undefined) return refusal(400, `"${key}" must be a number`);
  }
  for (const key of ['pathPrefix', 'method', 'body', 'contentType'] as const) {
    const v = args[key];
    if (typeof v === 'string') options[key] = v;
    else if (v !== undefined) return refusal(400, `"${key}" must be text`);
  }
  if (typeof count !== 'number') return refusal(400, '"count" must be a number');
  try {
    state.faults.add(kind, count, options);
  } catch (error) {
    return refusal(400, error instanceof Error ? error.message : 'Bad fault');
  }
  return empty(204);
}

function reset(state: ServerState, args: Record<string, unknown>): Answer {
  // A null seed counts as absent and becomes true, while an explicit false is kept.
  const seed = args.seed ?? true;
  if (typeof seed !== 'boolean' && seed !== 'empty') return refusal(400, 'seed: true, false or "empty"');
  state.reset(seed);
  return empty(204);
}

const controlRoutes: RouteTable<ControlRoute> = {
  stats: { GET: { takesArgs: false, answer: (state) => json(200, state.attemptsTable()) } },
  faults: {
    POST: { takesArgs: true, answer: addFaults },
    DELETE: { takesArgs: false, answer: (state) => (state.faults.clear(), empty(204)) },
  },
  reset: { POST: { takesArgs: true, answer: reset } },
};

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: ServerState,
): Promise<void> {
  // Reading comes before any refusal, so the body is consumed even for an unknown route.
  const body = await readBody(req, state.timeouts.bodyIdleMs);
  // The connection is gone, so there is nobody to answer.
  if (body.kind === 'aborted') return;
  if (body.kind === 'tooLarge') return sendAnswer(res, refusal(413, 'Body too large'));
  // "/__control/faults" is looked up as "faults".
  const found = lookupRoute(controlRoutes, path.slice(CONTROL_ROOT.length), req.method ?? 'GET');
  if (found.kind !== 'found') return sendAnswer(res, refusal(404, 'No such control route'));
  const route = found.handler;
  // This holds for DELETE too, even with no body.
  if (req.method !== 'GET' && !declaresJson(req))
    return sendAnswer(res, refusal(415, 'Control requests must be sent as application/json'));
  let args: Record<string, unknown> = {};
  // A blank body leaves args empty: reset then seeds with true, but faults is refused for its
  // missing kind.
  if (route.takesArgs && body.text.trim() !== '') {
    const parsed = parseJson(body.text);
    if (!parsed.ok || !isObject(parsed.value)) return sendAnswer(res, refusal(400, 'Expected a JSON object'));
    args = parsed.value;
  }
  // A throw from the route rejects this promise, and the server's catch answers 500.
  sendAnswer(res, route.answer(state, args));
}
