// The Node check: its range, its one line, and that the entry points that load native addons ask it first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isSupportedNode, SUPPORTED_NODE, unsupportedNodeLine } from './node_version.mjs';

describe('the supported Node range', () => {
  it.each([
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.1.0', false],
    ['24.2.0', false],
    ['v24.3.0', true],
    ['24.24.0', true],
    ['25.9.0', false],
    ['26.0.0', true],
    ['not a version', false],
  ])('%s: %s', (version, supported) => {
    expect(isSupportedNode(version)).toBe(supported);
    expect(unsupportedNodeLine(version) === null).toBe(supported);
  });

  it("is React Native's own", () => {
    const manifest = JSON.parse(readFileSync('node_modules/react-native/package.json', 'utf8')) as {
      engines: { node: string };
    };
    expect(manifest.engines.node.replace(/>= /g, '>=')).toBe(SUPPORTED_NODE);
  });

  it('refuses in one line that names the Node running, the one needed and how to get it', () => {
    const line = unsupportedNodeLine('v20.20.2') ?? '';
    expect(line).not.toContain('\n');
    expect(line).toContain('Node 20.20.2');
    expect(line).toContain(SUPPORTED_NODE);
    expect(line).toContain('npm scripts');
    expect(line).toContain('https://nodejs.org/');
  });
});

describe('entry points that load native addons', () => {
  const dir = mkdtempSync(join(tmpdir(), 'node-check-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Every process under test reports Node 20.20.2, the version that loads better-sqlite3 and crashes, and
  // says so on stderr when it loads a native addon all the same.
  const preload = join(dir, 'node20.mjs');
  writeFileSync(
    preload,
    [
      "Object.defineProperty(process.versions, 'node', { value: '20.20.2' });",
      'const dlopen = process.dlopen;',
      "process.dlopen = (...args) => { process.stderr.write('a native addon loaded\\n'); return dlopen(...args); };",
    ].join('\n'),
  );
  const fakeNode20 = `--import=${preload}`;

  // `npm start` installs the packages first when package-lock.json is newer than them (ensure_setup.mjs);
  // a test must not set off that install.
  const packagesCurrent =
    statSync('package-lock.json').mtimeMs <= statSync('node_modules/.package-lock.json').mtimeMs + 1000;

  it.each<[string, string, string[]]>([
    ['the server', 'node_modules/.bin/tsx', ['server/main.ts']],
    ['the bench', 'node_modules/.bin/tsx', ['bench/run.ts', 'store']],
    ['the Android check', process.execPath, ['scripts/check_android.mjs']],
    // It asks the Node that its children will run (the first on PATH, faked too), through the set-up that
    // `npm test` shares.
    ...(packagesCurrent
      ? [['npm start', process.execPath, ['scripts/start.mjs']] satisfies [string, string, string[]]]
      : []),
  ])('%s stops with the one line before it starts', (_name, command, args) => {
    const run = spawnSync(command, args, {
      encoding: 'utf8',
      timeout: 15_000,
      env: { ...process.env, NODE_OPTIONS: fakeNode20, SERVER_PORT: '0', SERVER_DB: join(dir, 'server.sqlite') },
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(unsupportedNodeLine('20.20.2'));
    expect(run.stdout).toBe('');
  });
});
