// `npm start`: the local company server (seeded) and the dev host page with the module.
//
// The two run until any process of the run is stopped: this one (SIGTERM, SIGINT, SIGHUP), npm above it
// (npm's `sh -c` dies of the signal without passing it on, and leaves this process to the system), or either
// child. Whichever goes first, the other is stopped too, and this process ends once both are gone.
import { spawn } from 'node:child_process';
import { clearInterval, setInterval } from 'node:timers';
import { ensureNodeModules } from './ensure_setup.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '5173';
const serverPort = process.env.SERVER_PORT ?? '8787';
const env = { ...process.env, PORT: port, SERVER_PORT: serverPort };

// How long a child has to close after SIGTERM before it is killed (Vite can wait on its watchers for good).
const GRACE_MS = 5000;
// How often the parent is looked at: once npm's shell is gone this process is re-parented.
const PARENT_CHECK_MS = 500;

const children = [
  // The binaries themselves, not npx: npx does not forward SIGTERM to its child.
  spawn('node_modules/.bin/tsx', ['server/main.ts'], { stdio: 'inherit', env }),
  // Arguments after `npm start --` go to Vite (`--bypass-lock` beside another dev host of this folder).
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', port, '--strictPort', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  }),
];
const running = (child) => child.exitCode === null && child.signalCode === null;
const exited = children.map((child) => new Promise((resolve) => child.once('exit', resolve)));

const announce = setTimeout(() => {
  console.log(`\nDev host:             http://127.0.0.1:${port}/`);
  console.log(`Local company server: http://127.0.0.1:${serverPort}/api/v1\n`);
}, 1500);

const parent = process.ppid;
const parentCheck = setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, PARENT_CHECK_MS);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  clearTimeout(announce);
  clearInterval(parentCheck);
  for (const child of children) if (running(child)) child.kill('SIGTERM');
  const grace = setTimeout(() => {
    for (const child of children) if (running(child)) child.kill('SIGKILL');
  }, GRACE_MS);
  await Promise.all(exited);
  clearTimeout(grace);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
for (const child of children)
  child.once('exit', (code, signal) => {
    // A child stopped by a signal was stopped on purpose; one that ended by itself with an error failed.
    void stop(signal !== null || code === 0 ? 0 : (code ?? 1));
  });
