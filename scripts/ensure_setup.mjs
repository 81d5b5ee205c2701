// Fresh-machine set-up shared by `npm start` and `npm test`: npm packages, and chromium for the browser suite.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function run(cmd) {
  console.log(`$ ${cmd}`);
  execSync(cmd, { stdio: 'inherit' });
}

export function ensureNodeModules() {
  const stamp = 'node_modules/.package-lock.json';
  const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000;
  if (!stale) return;
  console.log(
    'Installing npm packages. On a fresh clone this takes a few minutes: better-sqlite3 compiles from source.\n' +
      'npm warns that react-native asks for Node 22; the pinned stack runs on Node 20.19 or later.',
  );
  run('npm ci --no-audit --no-fund');
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    throw new Error('chromium is not installed; run: sudo apt-get install -y chromium (or set CHROMIUM_PATH)');
  }
  run('apt-get update');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y chromium');
}
