// The web bundle, gzipped, against a hello-world react-native-web page built with the same settings.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { InlineConfig, UserConfig } from 'vite';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import type { Row } from './measure';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out');

interface Sizes {
  /** JavaScript and CSS the page loads, gzipped, in bytes. */
  code: number;
  /** JavaScript emitted but never loaded: the SQLite package's own worker and OPFS proxy, which the module's worker does not start. */
  unused: number;
  /** Other assets (the SQLite wasm), gzipped. */
  other: number;
  /** Of `code`: the worker that runs the SQLite engine (its JavaScript glue and our small message loop). */
  sqliteWorker: number;
}

const SQLITE_WORKER = /^sqlite_worker\.web-/;

const NEVER_LOADED = /^(sqlite3-worker1|sqlite3-opfs-async-proxy)-/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function gzippedSizes(dir: string): Sizes {
  const sizes: Sizes = { code: 0, unused: 0, other: 0, sqliteWorker: 0 };
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.html') || file.endsWith('.map')) continue;
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    const name = file.split('/').pop() ?? file;
    if (!/\.(m?js|css)$/.test(name)) sizes.other += gz;
    else if (NEVER_LOADED.test(name)) sizes.unused += gz;
    else sizes.code += gz;
    if (SQLITE_WORKER.test(name)) sizes.sqliteWorker += gz;
  }
  return sizes;
}

async function projectConfig(): Promise<UserConfig> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(repo, 'vite.config.ts'));
  if (!loaded) throw new Error('vite.config.ts not found');
  return loaded.config;
}

async function buildInto(config: UserConfig, outDir: string, root?: string): Promise<void> {
  const inline: InlineConfig = mergeConfig(config, {
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    ...(root ? { root } : {}),
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  await build(inline);
}

const HELLO_HTML = `<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div>
<script type="module" src="./main.tsx"></script></body></html>`;
const HELLO_MAIN = `import { AppRegistry, Text, View } from 'react-native';
function Hello() {
  return <View><Text>Hello, world</Text></View>;
}
AppRegistry.registerComponent('hello', () => Hello);
AppRegistry.runApplication('hello', { rootTag: document.getElementById('root') });
`;

// The module as a web app ships without the dev host: its page only starts the entry point, the way the
// hello-world page starts its one component.
const MODULE_MAIN = `import { AppRegistry } from 'react-native';
import { entryPoints } from ${JSON.stringify(join(repo, 'src', 'main.tsx'))};
AppRegistry.registerComponent('inventoryScanApp', () => entryPoints.inventoryScanApp);
AppRegistry.runApplication('inventoryScanApp', { rootTag: document.getElementById('root') });
`;

function writePage(dir: string, main: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), HELLO_HTML);
  writeFileSync(join(dir, 'main.tsx'), main);
}

export async function benchBundleSize(): Promise<Row[]> {
  const config = await projectConfig();
  const moduleRoot = join(out, 'module-src');
  const moduleOut = join(out, 'module');
  const devHostOut = join(out, 'web');
  const helloRoot = join(out, 'hello-src');
  const helloOut = join(out, 'hello');
  writePage(helloRoot, HELLO_MAIN);
  writePage(moduleRoot, MODULE_MAIN);
  // A Vite dev server started earlier in this process (the chromium benchmark) leaves NODE_ENV at
  // "development", which would make both builds take React's development files.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildInto(config, moduleOut, moduleRoot);
    await buildInto(config, devHostOut);
    await buildInto(config, helloOut, helloRoot);
    const mod = gzippedSizes(moduleOut);
    const devHost = gzippedSizes(devHostOut);
    const hello = gzippedSizes(helloOut);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const ratio = mod.code / hello.code;
    return [
      {
        benchmark: 'web bundle of the module page (JS + CSS, gzip -9, SQLite wasm not counted) vs hello-world react-native-web',
        module: kb(mod.code) + (mod.other > 0 ? ` (+ ${kb(mod.other)} wasm)` : ''),
        floor: kb(hello.code),
        ratio: ratio.toFixed(2),
        goal: '≤ 2.5',
        met: ratio <= 2.5,
      },
      {
        benchmark: 'the module page without the SQLite engine\'s worker (main thread only)',
        module: `${kb(mod.code - mod.sqliteWorker)} (worker: ${kb(mod.sqliteWorker)})`,
        floor: kb(hello.code),
        ratio: ((mod.code - mod.sqliteWorker) / hello.code).toFixed(2),
        goal: '—',
        met: null,
      },
      {
        benchmark: 'the same, the dev host page around the module',
        module: kb(devHost.code),
        floor: kb(hello.code),
        ratio: (devHost.code / hello.code).toFixed(2),
        goal: '—',
        met: null,
      },
      {
        benchmark: 'the module page, every emitted JS + CSS file (gzip -9)',
        module: `${kb(mod.code + mod.unused)} (${kb(mod.unused)} never loaded)`,
        floor: kb(hello.code + hello.unused),
        ratio: ((mod.code + mod.unused) / (hello.code + hello.unused)).toFixed(2),
        goal: '—',
        met: null,
      },
    ];
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(helloRoot, { recursive: true, force: true });
    rmSync(moduleRoot, { recursive: true, force: true });
  }
}
