// Browsers' and React Native's clients reject every network failure with a bare TypeError: "never sent"
// cannot be told from "sent", so the request may have reached the server.
import { errorText } from '../../common/error_text';
import { TransportError } from './http_transport_error';

export function classifyBareFailure(error: unknown): TransportError {
  const kind = error instanceof TypeError ? 'socket' : 'protocol';
  return new TransportError(errorText(error), kind, true, { cause: error });
}
