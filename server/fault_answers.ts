// How a taken fault answers in place of the route.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TakenFault } from './faults';
import { sendAnswer } from './http_io';
import type { ServerState } from './server_state';

/**
 * Sent with status 200, so a client that looks only at the status takes it for success.
 */
const SIGN_IN_PAGE =
  '<!DOCTYPE html><html><head><title>Service</title></head><body><h1>Please sign in</h1></body></html>';

/**
 * Well-formed JSON with values of the wrong type, such as a number for `status` or text for
 * `quantity`, to exercise a client's checks beyond parsing.
 */
function wrongTypesBody(method: string, path: string): unknown {
  if (path.endsWith('/sn')) return { list: [{ sn: 'WT0000001', status: 7 }] };
  if (path.endsWith('/inventory/model') && method === 'POST') return { code: '4', type: 'success', message: 'Saved' };
  if (path.endsWith('/inventory/model')) {
    return [{ localRegisterDate: '2024/03/01', list: [{ brand: 'X', model: 'Y', quantity: '3' }] }];
  }
  // Any other path gets an object where a list would hold an array.
  return { list: { status: 7 } };
}

/** Answers the fault; 'continue' when the route should answer after it (a delay). */
export async function answerFault(
  fault: TakenFault,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: ServerState,
): Promise<'answered' | 'continue'> {
  switch (fault.kind) {
    case 'drop':
      // Cuts the connection before any byte of an answer is written, so the client sees a network
      // error and no status.
      req.socket.destroy();
      return 'answered';
    case 'delay':
      await state.delay(fault.ms);
      // During the wait the server may have begun closing or the client may have left. Reporting
      // 'answered' then keeps the route from running.
      return state.closing || res.destroyed ? 'answered' : 'continue';
    case 'html':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(SIGN_IN_PAGE);
      return 'answered';
    case 'answer': {
      const body = Buffer.from(fault.answer.body, 'utf8');
      res.writeHead(fault.answer.status, { 'content-type': fault.answer.contentType, 'content-length': body.length });
      res.end(body);
      return 'answered';
    }
    case 'wrongTypes':
      sendAnswer(res, { status: 200, json: wrongTypesBody(req.method ?? 'GET', path) });
      return 'answered';
    default: {
      // The kinds left over are numeric text, so '503' becomes status 503. A new kind with a
      // non-numeric name needs its own case, or the status would be NaN.
      const status = Number(fault.kind);
      sendAnswer(res, { status, json: { code: status, type: 'error', message: 'Injected fault' } });
      return 'answered';
    }
  }
}
