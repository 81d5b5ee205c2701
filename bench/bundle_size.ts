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
}

const NEVER_LOADED = /^(sqlite3-worker1|sqlite3-opfs-async-proxy)-/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function gzippedSizes(dir: string): Sizes {
  const sizes: Sizes = { code: 0, unused: 0, other: 0 };
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.html') || file.endsWith('.map')) continue;
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    const name = file.split('/').pop() ?? file;
    if (!/\.(m?js|css)$/.test(name)) sizes.other += gz;
    else if (NEVER_LOADED.test(name)) sizes.unused += gz;
    else sizes.code += gz;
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

export async function benchBundleSize(): Promise<Row[]> {
  const config = await projectConfig();
  const moduleOut = join(out, 'web');
  const helloRoot = join(out, 'hello-src');
  const helloOut = join(out, 'hello');
  mkdirSync(helloRoot, { recursive: true });
  writeFileSync(join(helloRoot, 'index.html'), HELLO_HTML);
  writeFileSync(join(helloRoot, 'main.tsx'), HELLO_MAIN);
  // A Vite dev server started earlier in this process (the chromium benchmark) leaves NODE_ENV at
  // "development", which would make both builds take React's development files.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildInto(config, moduleOut);
    await buildInto(config, helloOut, helloRoot);
    const mod = gzippedSizes(moduleOut);
    const hello = gzippedSizes(helloOut);
    const ratio = mod.code / hello.code;
    const emittedRatio = (mod.code + mod.unused) / (hello.code + hello.unused);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    return [
      {
        benchmark: 'web bundle loaded by the page (JS + CSS, gzip -9) vs hello-world react-native-web',
        module: kb(mod.code) + (mod.other > 0 ? ` (+ ${kb(mod.other)} wasm, not counted)` : ''),
        floor: kb(hello.code),
        ratio: ratio.toFixed(2),
        goal: '≤ 2.5',
        met: ratio <= 2.5,
      },
      {
        benchmark: 'web bundle, every emitted JS + CSS file (gzip -9)',
        module: `${kb(mod.code + mod.unused)} (${kb(mod.unused)} never loaded)`,
        floor: kb(hello.code + hello.unused),
        ratio: emittedRatio.toFixed(2),
        goal: '—',
        met: null,
      },
    ];
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(helloRoot, { recursive: true, force: true });
  }
}
