// Node: the platform's fetch, its failures named by Node's error codes.
import { classifyNodeFailure } from './http_failure_node';
import { fetchTransport } from './http_transport_fetch';

export const httpTransport = fetchTransport(classifyNodeFailure);
