// `npm run check:android`: the JavaScript side of the Android build, proven without an SDK or network.
//   1. types of the Android view (tsconfig.android.json: `.android`, `.native`, then the plain file)
//   2. the release bundle for Android (`react-native bundle`), whose resolver refuses web-only imports,
//      then a look inside it: the native variants of the seams are there, the web and Node ones are not
//   3. Hermes bytecode from that bundle, as a release build makes it, with its source map
//   4. the compile-only layer compared with React Native's sources (scripts/android_stubs.test.ts), then the
//      Kotlin of android/ and of docs/HOST.md compiled, the holder's and the module's JVM tests
//      (scripts/android_kotlin.mjs)
//   5. the host road: the packed module installed into a host made of docs/HOST.md's files, its tree,
//      autolinking, its own release bundle and bytecode, the Gradle lines (scripts/android_autolink.mjs)
//   6. the native render suite under Jest
// Exits non-zero when any step fails; prints one line per step at the end.
import './supported_node.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAutolinking } from './android_autolink.mjs';
import { checkKotlin } from './android_kotlin.mjs';
import { DENSITIES } from './draw_icons.mjs';
import { LIBRARY } from './library_path.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'android-bundle');
const bundlePath = path.join(outDir, 'index.android.bundle');
const mapPath = `${bundlePath}.map`;
const hbcPath = path.join(outDir, 'index.android.hbc');
const hbcMapPath = `${hbcPath}.map`;

const results = [];

const ANSI_COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** Runs a tool, its output shown; throws on a non-zero exit. Gives the output, colours removed. */
function run(command, args) {
  console.log(`$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, CI: process.env.CI ?? 'true' },
  });
  if (result.error) throw result.error;
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) {
    // The first error line names the cause; the full output is above.
    const output = `${result.stdout}\n${result.stderr}`.replace(ANSI_COLOUR, '');
    const cause = output
      .split('\n')
      .find((line) => /\w*Error:|error TS\d+|● (?!Console)/.test(line))
      ?.trim();
    throw new Error(
      `${path.basename(command)} exited with ${result.status ?? result.signal}${cause ? `: ${cause}` : ''}`,
    );
  }
  return `${result.stdout}\n${result.stderr}`.replace(ANSI_COLOUR, '');
}

function step(name, body) {
  console.log(`\n=== ${name}`);
  const started = process.hrtime.bigint();
  let outcome;
  try {
    const detail = body();
    outcome = { name, status: 'ok', detail: detail ?? '' };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`${name} FAILED: ${message}`);
    outcome = { name, status: 'FAILED', detail: message };
  }
  outcome.seconds = Number(process.hrtime.bigint() - started) / 1e9;
  results.push(outcome);
  return outcome.status === 'ok';
}

function hermescPath() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const sub = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform
  ];
  if (!sub) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(dir, 'hermesc', sub);
}

/** The module files inside the bundle, as paths relative to the project. */
function bundledSources() {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  // Metro writes an indexed map: one section per module.
  const sources = map.sections ? map.sections.flatMap((section) => section.map.sources) : map.sources;
  return sources.map((source) => path.relative(root, path.resolve(root, source)).split(path.sep).join('/'));
}

/** The Android variants of the seams: every `x.native.ts(x)` in src/platform's seam folders. */
function nativeSeamFiles() {
  const names = readdirSync(path.join(root, LIBRARY, 'src/platform'), { recursive: true, encoding: 'utf8' });
  return names
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => /\.native\.tsx?$/.test(name))
    .map((name) => `${LIBRARY}/src/platform/${name}`);
}

// Strings that only a seam's Android variant (or the library it wraps) brings into the bundle.
const NATIVE_MARKERS = [
  { file: `${LIBRARY}/src/platform/host_channel/host_channel.native.ts`, marker: 'VeltAppModuleChannel' },
  { file: `${LIBRARY}/src/platform/device/close_screen.native.ts`, marker: 'exitApp' },
  { file: `${LIBRARY}/src/platform/sql/sql_database.native.ts`, marker: 'OPSQLite' },
  { file: `${LIBRARY}/src/platform/device/connectivity.native.ts`, marker: 'RNCNetInfo' },
  { file: `${LIBRARY}/src/platform/device/device_locale.native.ts`, marker: 'RNLocalize' },
  { file: `${LIBRARY}/src/platform/screen/date_picker.native.tsx`, marker: 'RNDateTimePicker' },
];
// Strings that only the browser variants or react-native-web bring in.
const WEB_MARKERS = ['__devHostReceive', '__moduleChannel', 'react-native-web', 'react-dom'];

// Metro names an Android resource after its folder below the project root, lower-cased, without dashes.
const assetPrefix = `${LIBRARY}/resources/inventory_icons/`.replaceAll('/', '_').replace(/[^a-z0-9_]/g, '');

/** Each icon of resources/inventory_icons/ in every density folder that Metro wrote. */
function inspectIcons() {
  const icons = readdirSync(path.join(root, LIBRARY, 'resources/inventory_icons')).filter((name) =>
    /^[a-z_]+\.png$/.test(name),
  );
  const missing = [];
  for (const { folder } of DENSITIES) {
    for (const icon of icons) {
      const file = path.join(outDir, 'res', folder, `${assetPrefix}${icon}`);
      if (!existsSync(file)) missing.push(path.relative(root, file));
    }
  }
  if (missing.length > 0) throw new Error(`icons missing from the bundle's resources: ${missing.join(', ')}`);
  return `${icons.length} icons × ${DENSITIES.length} densities`;
}

/** The versions HOST.md's table gives, by the first word of each row. */
function hostVersionTable() {
  const doc = readFileSync(path.join(root, 'docs/HOST.md'), 'utf8');
  const table = doc.slice(doc.indexOf('<!-- versions:begin'), doc.indexOf('<!-- versions:end -->'));
  const rows = new Map();
  for (const line of table.split('\n').filter((l) => l.startsWith('| '))) {
    const [name = '', version = ''] = line
      .split(/(?<!\\)\|/)
      .slice(1, -1)
      .map((cell) => cell.trim());
    rows.set(name.split(/[ ,]/)[0], version);
  }
  return rows;
}

/**
 * The React Native and the native libraries (packages with an android/ folder) that the bundle was built
 * from, at the versions of the copies Metro read: what a host's native side must have for this bundle.
 * Written beside the bundle, and compared with HOST.md's table.
 */
function bundleVersions() {
  const versions = {};
  for (const source of bundledSources()) {
    const match = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
    if (!match || versions[match[1]] !== undefined) continue;
    const folder = path.join(root, source.slice(0, match.index + match[0].length));
    if (match[1] !== 'react-native' && !existsSync(path.join(folder, 'android'))) continue;
    versions[match[1]] = JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')).version;
  }
  writeFileSync(path.join(outDir, 'bundle-versions.json'), `${JSON.stringify(versions, null, 2)}\n`);
  const table = hostVersionTable();
  const problems = Object.entries(versions)
    .filter(([name, version]) => table.get(name) !== version)
    .map(([name, version]) => `bundled ${name} ${version}, docs/HOST.md's table says ${table.get(name) ?? 'nothing'}`);
  if (problems.length > 0) throw new Error(problems.join('\n  '));
  return Object.entries(versions)
    .map(([name, version]) => `${name} ${version}`)
    .join(', ');
}

function inspectBundle() {
  const code = readFileSync(bundlePath, 'utf8');
  const sources = bundledSources();
  const inBundle = new Set(sources);
  const problems = [];

  for (const file of sources) {
    if (/\.web\.[cm]?[jt]sx?$/.test(file)) problems.push(`web variant bundled: ${file}`);
    if (/node_modules\/(react-dom|react-native-web)\//.test(file)) problems.push(`web library bundled: ${file}`);
  }
  const seams = nativeSeamFiles();
  for (const file of seams) {
    if (!inBundle.has(file)) problems.push(`native variant missing from the bundle: ${file}`);
    const plain = file.replace(/\.native(\.tsx?)$/, '$1');
    for (const other of [plain, plain.replace(/\.tsx$/, '.ts'), plain.replace(/\.ts$/, '.tsx')]) {
      if (other !== file && inBundle.has(other)) problems.push(`Node variant bundled instead of ${file}: ${other}`);
    }
  }
  for (const { file, marker } of NATIVE_MARKERS) {
    if (existsSync(path.join(root, file)) && !code.includes(marker))
      problems.push(`marker "${marker}" of ${file} not in the bundle`);
  }
  for (const marker of WEB_MARKERS) {
    if (code.includes(marker)) problems.push(`web marker "${marker}" found in the bundle`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n  '));
  const kb = Math.round(code.length / 1024);
  return `${sources.filter((s) => s.startsWith(`${LIBRARY}/src/`)).length} module files of src/, ${seams.length} native seam variants, ${kb} KiB`;
}

const bin = (name) => path.join(root, 'node_modules/.bin', name);

step('types (tsc -p tsconfig.android.json)', () => {
  run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.android.json']);
});

rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const bundled = step('release bundle (react-native bundle --platform android --dev false)', () => {
  run(process.execPath, [
    'scripts/react_native_bundle.mjs',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    `${LIBRARY}/index.js`,
    '--bundle-output',
    path.relative(root, bundlePath),
    '--sourcemap-output',
    path.relative(root, mapPath),
    '--assets-dest',
    'android-bundle/res',
  ]);
});
if (bundled) {
  step('bundle holds the native variants only', inspectBundle);
  step('icons at every density (drawable-mdpi … drawable-xxxhdpi)', inspectIcons);
  step("the bundle's React Native and native libraries against docs/HOST.md (bundle-versions.json)", bundleVersions);
  step('Hermes bytecode and its source map (hermesc -emit-binary -O -w -output-source-map)', () => {
    run(hermescPath(), ['-emit-binary', '-O', '-w', '-output-source-map', '-out', hbcPath, bundlePath]);
    // hermesc's map leads from the bytecode to the bundle; composed with Metro's it leads to the sources,
    // as the React Native Gradle plugin's release build does.
    const compose = path.join(
      path.dirname(require.resolve('react-native/package.json')),
      'scripts/compose-source-maps.js',
    );
    run(process.execPath, [compose, mapPath, hbcMapPath, '-o', hbcMapPath]);
    const sources = JSON.parse(readFileSync(hbcMapPath, 'utf8')).sources;
    if (!sources.some((source) => source.includes('src/platform/host_channel/host_channel.native.ts'))) {
      throw new Error(`${path.relative(root, hbcMapPath)} does not lead to the module's sources`);
    }
    return `${Math.round(readFileSync(hbcPath).length / 1024)} KiB, map of ${sources.length} sources`;
  });
}

step('compile-only layer against React Native’s sources (vitest scripts/android_stubs.test.ts)', () => {
  run(bin('vitest'), ['run', 'scripts/android_stubs.test.ts']);
});
step('Kotlin: android/ and docs/HOST.md compiled, holder, module and sample tests (kotlinc, javac, java)', () =>
  checkKotlin(root),
);
step(
  'the host road: packed module, host tree, drift refused, autolinking, host bundle and bytecode, Gradle lines',
  () => checkAutolinking(root),
);

// A green run that warns is not clean: a second package of one name, a state update outside act(), or a
// handle that keeps Jest from exiting (it then waits for the handle, minutes) fail the step.
const JEST_NOISE = [
  /Haste module naming collision: .*/,
  /An update to \w+ inside a test was not wrapped in act\(\.\.\.\)/,
  /Jest did not exit one second after the test run has completed/,
];
step('native render suite (jest)', () => {
  const output = run(bin('jest'), ['--ci']);
  const noise = JEST_NOISE.map((pattern) => pattern.exec(output)?.[0]).filter(Boolean);
  if (noise.length > 0) throw new Error(noise.join('\n  '));
});

console.log('\n=== check:android summary');
for (const { name, status, detail, seconds } of results) {
  console.log(`${status.padEnd(7)} ${name} (${seconds.toFixed(1)} s)${detail ? ` — ${detail}` : ''}`);
}
const failed = results.filter((r) => r.status === 'FAILED');
console.log(failed.length === 0 ? 'check:android passed' : `check:android FAILED (${failed.length} step(s))`);
process.exit(failed.length === 0 ? 0 : 1);
