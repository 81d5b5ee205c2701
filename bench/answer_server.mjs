// A server in its own process that answers the serial-number path with one prepared body (and every other
// path with an empty list), so that a benchmark times the client's side only. Pages on loopback may call it.
// Usage: node bench/answer_server.mjs <body file>; prints the port once listening.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const body = readFileSync(process.argv[2] ?? '');
const empty = Buffer.from('[]');
const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    res.setHeader('access-control-allow-headers', 'apikey, content-type, accept');
    res.setHeader('access-control-max-age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const answer = (req.url ?? '').split('?')[0]?.endsWith('/sn') ? body : empty;
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': answer.length });
    res.end(answer);
  });
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`${typeof address === 'object' && address ? address.port : 0}\n`);
});
process.on('disconnect', () => process.exit(0));
