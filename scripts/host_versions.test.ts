// The host's native side must match the bundle: the version table in docs/HOST.md is checked against
// what the project really installs, so it cannot drift.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LIBRARY } from './library_path.mjs';

const repo = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, repo), 'utf8');
const LIBRARY_MANIFEST = `${LIBRARY}/package.json`;

interface Lock {
  packages: Record<
    string,
    { version?: string; dependencies?: Record<string, string>; engines?: Record<string, string> }
  >;
}
interface Manifest {
  peerDependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  engines?: Record<string, string>;
}

/** The rows between the table's markers, as (first word of the first cell, second cell). */
function versionTable(doc: string): Map<string, string> {
  const begin = doc.indexOf('<!-- versions:begin');
  const end = doc.indexOf('<!-- versions:end -->');
  if (begin < 0 || end < begin) throw new Error('docs/HOST.md: the version table markers are missing');
  const rows = doc
    .slice(begin, end)
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) =>
      line
        .split(/(?<!\\)\|/)
        .slice(1, -1)
        .map((cell) => cell.trim().replaceAll('\\|', '|')),
    )
    .filter((cells) => !/^-+$/.test(cells[0] ?? '') && cells[0] !== 'Native side');
  const table = new Map<string, string>();
  for (const [name, version] of rows) {
    const key = (name ?? '').split(/[ ,]/)[0]!;
    if (table.has(key)) throw new Error(`docs/HOST.md: ${key} is listed twice`);
    table.set(key, version ?? '');
  }
  return table;
}

/** A version of React Native's gradle/libs.versions.toml (its [versions] section). */
function gradleCatalogue(key: string): string {
  const toml = read('node_modules/react-native/gradle/libs.versions.toml');
  return new RegExp(`^${key}\\s*=\\s*"([^"]+)"`, 'm').exec(toml)?.[1] ?? `${key} missing`;
}

/** The dependencies of the host project's package.json that docs/HOST.md shows. */
function hostProjectDependencies(doc: string): Record<string, string> {
  const block = /```json\n(\{[^`]*"inventory-scan-module"[^`]*\})\n```/.exec(doc)?.[1];
  if (block === undefined) throw new Error("docs/HOST.md: the host project's package.json is missing");
  const manifest = JSON.parse(block) as {
    dependencies: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  return { ...manifest.dependencies, ...manifest.devDependencies };
}

/** What the table must say, from package.json, package-lock.json and React Native's own Gradle versions. */
function installedVersions(): Map<string, string> {
  const manifest = JSON.parse(read(LIBRARY_MANIFEST)) as Manifest;
  const lock = JSON.parse(read('package-lock.json')) as Lock;
  const locked = (name: string) => {
    const version = lock.packages[`node_modules/${name}`]?.version;
    if (version === undefined) throw new Error(`${name} is not in package-lock.json`);
    return version;
  };
  const expected = new Map<string, string>();
  expected.set('react-native', locked('react-native'));
  expected.set('hermes-compiler', locked('hermes-compiler'));
  // Every peer with Android code of its own is autolinked into the host and must be listed.
  for (const name of Object.keys(manifest.peerDependencies)) {
    if (name !== 'react-native' && existsSync(new URL(`node_modules/${name}/android`, repo)))
      expected.set(name, locked(name));
  }
  // React Native's own Android tool versions, from its Gradle catalogue.
  for (const [row, key] of [
    ['minSdk', 'minSdk'],
    ['compileSdk', 'compileSdk'],
    ['targetSdk', 'targetSdk'],
    ['AGP', 'agp'],
    ['Kotlin', 'kotlin'],
  ] as const) {
    expected.set(row, gradleCatalogue(key));
  }
  expected.set('Node', manifest.engines?.node ?? 'unset');
  return expected;
}

describe('the version table of docs/HOST.md', () => {
  it('lists exactly the installed native side, at its installed versions', () => {
    expect(Object.fromEntries(versionTable(read('docs/HOST.md')))).toEqual(Object.fromEntries(installedVersions()));
  });

  it('names the Hermes that React Native itself pins, and versions that the library pins exactly', () => {
    const manifest = JSON.parse(read(LIBRARY_MANIFEST)) as Manifest;
    const lock = JSON.parse(read('package-lock.json')) as Lock;
    expect(lock.packages['node_modules/react-native']?.dependencies?.['hermes-compiler']).toBe(
      lock.packages['node_modules/hermes-compiler']?.version,
    );
    // A host with a native library at another version is refused at install: the peer is that one version.
    for (const [name, version] of installedVersions()) {
      if (manifest.peerDependencies[name] !== undefined) {
        expect(manifest.peerDependencies[name], name).toBe(version);
        expect(manifest.devDependencies[name], name).toBe(version);
      }
    }
    expect(lock.packages[LIBRARY]?.engines?.node).toBe(manifest.engines?.node);
    expect(lock.packages['']?.engines?.node).toBe(manifest.engines?.node);
  });

  it('names, for the host project and the Kotlin check, the versions the module installs', () => {
    const manifest = JSON.parse(read(LIBRARY_MANIFEST)) as Manifest;
    const workspace = JSON.parse(read('package.json')) as { devDependencies: Record<string, string> };
    const lock = JSON.parse(read('package-lock.json')) as Lock;
    const table = versionTable(read('docs/HOST.md'));
    for (const [name, version] of Object.entries(hostProjectDependencies(read('docs/HOST.md')))) {
      if (name === 'inventory-scan-module') continue;
      expect(version, name).toBe(lock.packages[`node_modules/${name}`]?.version);
      if (table.has(name)) expect(table.get(name), name).toBe(version);
    }
    // Autolinking reads the host project's own dependencies only: every native library must be there.
    const shown = hostProjectDependencies(read('docs/HOST.md'));
    const libraries = [...installedVersions().keys()].filter(
      (name) => manifest.peerDependencies[name] !== undefined && name !== 'react-native',
    );
    for (const name of libraries) expect(shown[name], name).toBe(table.get(name));
    // check:android installs the packed module beside exactly this package.json: it names the library's
    // version and every peer at the peer's one version.
    const library = JSON.parse(read(LIBRARY_MANIFEST)) as Manifest & { version: string };
    expect(shown['inventory-scan-module']).toBe(library.version);
    for (const [name, version] of Object.entries(library.peerDependencies)) {
      expect(shown[name], name).toBe(name === 'react' ? version.replace(/^\^/, '') : version);
    }
    // The Kotlin compiler of `npm run check:android` is React Native's Kotlin.
    expect(workspace.devDependencies['kotlin-compiler']).toBe(gradleCatalogue('kotlin'));
  });

  it.each([
    ['a Gradle version changed', (doc: string) => doc.replace('| Kotlin | 2.3.21 |', '| Kotlin | 2.3.20 |')],
    ['a library left out', (doc: string) => doc.replace(/^\| react-native-share \|.*\n/m, '')],
    ['an old version', (doc: string) => doc.replace('| 19.0.8 |', '| 19.0.7 |')],
    ['a library listed twice', (doc: string) => doc.replace(/^(\| react-native-localize \|.*\n)/m, '$1$1')],
  ])('fails on %s', (_what, spoil) => {
    const spoilt = spoil(read('docs/HOST.md'));
    expect(() =>
      expect(Object.fromEntries(versionTable(spoilt))).toEqual(Object.fromEntries(installedVersions())),
    ).toThrow();
  });
});
