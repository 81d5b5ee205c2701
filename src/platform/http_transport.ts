// Node: the platform's fetch.
export { fetchTransport as httpTransport } from './http_transport_fetch';
