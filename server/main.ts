// `npm start` runs this: the local company server, seeded on first start, until SIGTERM or SIGINT.
import '../scripts/supported_node.mjs';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_API_KEY, startCompanyServer } from './company_server';

function portFromEnv(text: string | undefined): number {
  // An empty value has to be caught here: Number('') is 0, which the range check below would
  // accept as a port.
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`SERVER_PORT is not a port: ${text}`);
  return port;
}

const port = portFromEnv(process.env.SERVER_PORT);
const dbPath = process.env.SERVER_DB || '.tmp/company-server.sqlite';
const apiKey = process.env.SERVER_API_KEY || DEFAULT_API_KEY;
// With `recursive`, a folder that already exists is no error, so restarts pass; a bare file name
// gives '.'.
mkdirSync(dirname(dbPath), { recursive: true });

const server = await startCompanyServer({ port, dbPath, apiKey, seed: true });
console.log(`Local company server listening at ${server.baseUrl} (database ${dbPath})`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  // Set before the await, so a second signal arriving while the server closes returns early
  // instead of closing it twice.
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
