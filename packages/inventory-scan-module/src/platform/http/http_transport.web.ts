// Browsers: the platform's fetch, whose every network failure is a bare TypeError.
import { classifyBareFailure } from './http_failure_bare';
import { fetchTransport } from './http_transport_fetch';

export const httpTransport = fetchTransport(classifyBareFailure);
