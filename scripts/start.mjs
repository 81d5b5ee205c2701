// `npm start`: the local company server (seeded) and the dev host page with the module.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure_setup.mjs';

ensureNodeModules();

const port = process.env.PORT ?? '5173';
const serverPort = process.env.SERVER_PORT ?? '8787';
const env = { ...process.env, PORT: port, SERVER_PORT: serverPort };

const children = [
  // The binaries themselves, not npx: npx does not forward SIGTERM to its child.
  spawn('node_modules/.bin/tsx', ['server/main.ts'], { stdio: 'inherit', env }),
  spawn('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit', env }),
];

setTimeout(() => {
  console.log(`\nDev host:             http://127.0.0.1:${port}/`);
  console.log(`Local company server: http://127.0.0.1:${serverPort}/api/v1\n`);
}, 1500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    if (code) stop();
  });
