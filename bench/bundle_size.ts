// The web bundle, gzipped, against a hello-world react-native-web page built with the same settings.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { InlineConfig, UserConfig } from 'vite';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import type { Row } from './measure';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'bench', 'out');

/**
 * `code`, `unused` and `other` never overlap, while `sqliteWorker` is a part of `code`. What the
 * main thread loads is therefore `code - sqliteWorker`, and adding the worker to `code` would
 * count it twice.
 */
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

/**
 * Matched against the bare file name in the build output, where the bundler puts a hyphen and a
 * hash after the source's name; hence a prefix and not a whole name.
 */
const SQLITE_WORKER = /^sqlite_worker\.web-/;

const NEVER_LOADED = /^(sqlite3-worker1|sqlite3-opfs-async-proxy)-/;

/**
 * Goes down into subfolders, so assets are found wherever the build puts them; the result is one
 * flat list of full paths.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Each file is compressed on its own, as a server would send it, and the sizes are added up. With
 * a worker of 50 KiB and other loaded scripts of 250 KiB, `code` is 300 KiB and `sqliteWorker` 50
 * KiB.
 */
function gzippedSizes(dir: string): Sizes {
  const sizes: Sizes = { code: 0, unused: 0, other: 0, sqliteWorker: 0 };
  for (const file of filesUnder(dir)) {
    if (file.endsWith('.html') || file.endsWith('.map')) continue;
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    const name = file.split('/').pop() ?? file;
    // The order of the tests matters: whatever is neither script nor style goes to `other`, then
    // the files never loaded are set apart, and the rest counts as `code`.
    if (!/\.(m?js|css)$/.test(name)) sizes.other += gz;
    else if (NEVER_LOADED.test(name)) sizes.unused += gz;
    else sizes.code += gz;
    // Not an `else`, because the worker has already been added to `code` and is recorded here a
    // second time as its share.
    if (SQLITE_WORKER.test(name)) sizes.sqliteWorker += gz;
  }
  return sizes;
}

/**
 * Loads the project's own Vite configuration for a production build, so the measured pages get the
 * same plugins and settings as the real one. Vite gives null when it finds no file, which ends the
 * benchmark here.
 */
export async function projectConfig(): Promise<UserConfig> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(repo, 'vite.config.ts'));
  if (!loaded) throw new Error('vite.config.ts not found');
  return loaded.config;
}

/**
 * The values given here win over those in `config`. `configFile: false` stops Vite from loading a
 * configuration file again on top of the one passed in. `emptyOutDir` is set because Vite does not
 * empty a folder outside its root by default, and files left from an earlier build, under other
 * hashes, would be counted too. Without `root`, the project's own root stays in force.
 */
export async function buildInto(config: UserConfig, outDir: string, root?: string): Promise<void> {
  const inline: InlineConfig = mergeConfig(config, {
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    ...(root ? { root } : {}),
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  await build(inline);
}

/** The dev host as a production build (NODE_ENV too, as a release), with relative paths, into `outDir`. */
export async function buildProductionPage(outDir: string): Promise<void> {
  const config = await projectConfig();
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildInto({ ...config, base: './' }, outDir);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/**
 * Both measured pages use this HTML, so they differ only in their `main.tsx`.
 */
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

/**
 * Builds the module page, the dev host and the hello-world page with one configuration, then
 * compares their sizes. Only the main-thread row has a goal; rows with `met: null` are for
 * information. With 300 KiB of code, 50 KiB of it the worker, against a hello-world of 100 KiB,
 * the ratio is 250 / 100 = 2.50, which still meets the goal.
 */
export async function benchBundleSize(): Promise<Row[]> {
  const config = await projectConfig();
  // Sources and output lie in sibling folders, so emptying an output folder never removes the page
  // being built.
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
    // No root is passed, so this builds the project's own page, the dev host.
    await buildInto(config, devHostOut);
    await buildInto(config, helloOut, helloRoot);
    const mod = gzippedSizes(moduleOut);
    const devHost = gzippedSizes(devHostOut);
    const hello = gzippedSizes(helloOut);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const mainThread = mod.code - mod.sqliteWorker;
    // The goal is checked on the unrounded ratio: 2.504 is shown as "2.50" but does not meet it.
    const ratio = mainThread / hello.code;
    return [
      {
        benchmark:
          'web bundle, main thread: JS + CSS the module page loads (gzip -9) vs a hello-world react-native-web page',
        module: kb(mainThread),
        floor: kb(hello.code),
        ratio: ratio.toFixed(2),
        goal: '≤ 2.5',
        met: ratio <= 2.5,
      },
      {
        benchmark:
          "web bundle, the SQLite worker (the engine's JavaScript glue and the module's message loop, gzip -9)",
        module: kb(mod.sqliteWorker),
        floor: '—',
        ratio: '—',
        goal: '—',
        met: null,
      },
      {
        benchmark: 'web bundle, the SQLite wasm binary (gzip -9)',
        module: kb(mod.other),
        floor: '—',
        ratio: '—',
        goal: '—',
        met: null,
      },
      {
        benchmark: 'web bundle, main thread + worker vs hello-world',
        module: kb(mod.code),
        floor: kb(hello.code),
        ratio: (mod.code / hello.code).toFixed(2),
        goal: '—',
        met: null,
      },
      {
        benchmark: 'the dev host page around the module (main thread + worker)',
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
    // Only the generated sources go; the built pages stay in `out` for a closer look.
    rmSync(helloRoot, { recursive: true, force: true });
    rmSync(moduleRoot, { recursive: true, force: true });
  }
}

/**
 * Written without JSX, and without `runApplication`: on Android the native side starts a
 * registered component by its name.
 */
const HELLO_ANDROID = `import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
function Hello() {
  return React.createElement(View, null, React.createElement(Text, null, 'Hello, world'));
}
AppRegistry.registerComponent('hello', () => Hello);
`;

/**
 * Runs a command from the repository's root and keeps its output back unless it fails; the error
 * then carries the last 400 characters. The larger buffer matters because Node ends a child whose
 * output exceeds the limit, 1 MiB by default. A child ended by a signal has a null status, which
 * counts as failure here.
 */
function runQuiet(command: string, commandArgs: string[]): void {
  const result = spawnSync(command, commandArgs, {
    cwd: repo,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0)
    throw new Error(`${command} ${commandArgs.join(' ')} failed: ${(result.stderr || result.stdout).slice(-400)}`);
}

/**
 * Finds the package through Node's own resolution, wherever it is installed. The path names the
 * 64-bit Linux binary, so this benchmark needs such a machine.
 */
function hermesc(): string {
  const dir = dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json'));
  return join(dir, 'hermesc', 'linux64-bin', 'hermesc');
}

/** The release bundle for Android and its Hermes bytecode, as the Android check builds them; bytes of the .hbc. */
function androidBytecode(entry: string, name: string): number {
  const dir = join(out, 'android');
  mkdirSync(dir, { recursive: true });
  const bundle = join(dir, `${name}.android.bundle`);
  const hbc = join(dir, `${name}.android.hbc`);
  runQuiet(process.execPath, [
    'scripts/react_native_bundle.mjs',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(dir, `${name}-res`),
  ]);
  // Reads the bundle that the step before wrote, so the two cannot be swapped. The size returned
  // is that of the plain bytecode file, not gzipped as for the web.
  runQuiet(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, bundle]);
  return statSync(hbc).size;
}

export async function benchAndroidBytecode(): Promise<Row[]> {
  // Metro keeps bench/ out of Android bundles; the entry goes into the ignored .tmp/ folder.
  const helloDir = join(repo, '.tmp', 'bench-hello-android');
  mkdirSync(helloDir, { recursive: true });
  writeFileSync(join(helloDir, 'index.js'), HELLO_ANDROID);
  try {
    // The two names keep the outputs apart in the shared `android` folder. A module of 3000 KiB
    // against a hello-world of 2000 KiB gives 1.50, which just meets the goal.
    const module = androidBytecode('index.js', 'module');
    const hello = androidBytecode(join('.tmp', 'bench-hello-android', 'index.js'), 'hello');
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const ratio = module / hello;
    return [
      {
        benchmark:
          'Android Hermes bytecode (release bundle, hermesc -O) vs a hello-world React Native app built the same way',
        module: kb(module),
        floor: kb(hello),
        ratio: ratio.toFixed(2),
        goal: '≤ 1.5',
        met: ratio <= 1.5,
      },
    ];
  } finally {
    rmSync(helloDir, { recursive: true, force: true });
  }
}
