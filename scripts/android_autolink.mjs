// Autolinking as the host's Gradle build runs it (`npx @react-native-community/cli config`, offline),
// in the two layouts docs/HOST.md gives:
//   1. the host's own JavaScript project (scripts/android_check/host_fixture/package.json) that depends on
//      the module by a file path; npm's install is played by links into the module's node_modules, since
//      the packages are the same versions (checked) and no registry is reached;
//   2. the module's own folder as the working directory (its react-native.config.cjs links android/).
// In both, the module's Android entry and every native library of the version table must be found.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { LIBRARY } from './library_path.mjs';

export const MODULE_ENTRY = {
  packageImportPath: 'import com.velt.appmodule.VeltAppModulePackage;',
  packageInstance: 'new VeltAppModulePackage()',
};

function config(cwd) {
  const result = spawnSync('npx', ['--offline', '@react-native-community/cli', 'config'], {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, npm_config_offline: 'true', npm_config_update_notifier: 'false' },
  });
  if (result.status !== 0)
    throw new Error(`cli config in ${cwd} exited with ${result.status}: ${result.stderr.trim().split('\n')[0]}`);
  return JSON.parse(result.stdout);
}

/** Problems with the Android entries of a config: the module's own, then each named library's. */
export function autolinkProblems(cfg, moduleRoot, libraries) {
  const problems = [];
  const entry = cfg.dependencies?.['inventory-scan-module']?.platforms?.android;
  if (!entry) {
    problems.push('inventory-scan-module has no Android entry');
  } else {
    if (realpathSync(entry.sourceDir) !== realpathSync(path.join(moduleRoot, 'android')))
      problems.push(`sourceDir is ${entry.sourceDir}`);
    for (const [key, want] of Object.entries(MODULE_ENTRY)) {
      if (entry[key] !== want) problems.push(`${key} is ${JSON.stringify(entry[key])}, not ${JSON.stringify(want)}`);
    }
  }
  for (const name of libraries) {
    if (!cfg.dependencies?.[name]?.platforms?.android?.packageInstance) problems.push(`${name} has no Android entry`);
  }
  return problems;
}

/** The fixture laid out as `npm install` would, offline: the module by its file path, the rest linked. */
function layFixture(root, dir) {
  const fixture = path.join(root, 'scripts/android_check/host_fixture');
  rmSync(dir, { recursive: true, force: true });
  cpSync(fixture, dir, { recursive: true });
  const manifest = JSON.parse(readFileSync(path.join(fixture, 'package.json'), 'utf8'));
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const wanted = { ...manifest.dependencies, ...manifest.devDependencies };
  for (const [name, spec] of Object.entries(wanted)) {
    const link = path.join(dir, 'node_modules', name);
    mkdirSync(path.dirname(link), { recursive: true });
    if (spec.startsWith('file:')) {
      symlinkSync(path.resolve(fixture, spec.slice('file:'.length)), link);
      continue;
    }
    const locked = lock.packages[`node_modules/${name}`]?.version;
    if (locked !== spec) throw new Error(`host fixture wants ${name}@${spec}, the module has ${locked ?? 'none'}`);
    symlinkSync(path.join(root, 'node_modules', name), link);
  }
  mkdirSync(path.join(dir, 'node_modules/.bin'), { recursive: true });
  symlinkSync(
    path.join(root, 'node_modules/@react-native-community/cli/build/bin.js'),
    path.join(dir, 'node_modules/.bin/rnc-cli'),
  );
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  return Object.keys(manifest.dependencies).filter(
    (name) => name !== 'inventory-scan-module' && name !== 'react-native',
  );
}

/** The Gradle lines docs/HOST.md gives (its groovy blocks headed `// android/…`) that the fixture lacks. */
export function gradleLineProblems(markdown, fixtureDir) {
  const problems = [];
  let blocks = 0;
  for (const match of markdown.matchAll(/```groovy\n\/\/ (android\/[\w/.]+\.gradle)\n([^]*?)```/g)) {
    blocks += 1;
    const fixtureLines = new Set(
      readFileSync(path.join(fixtureDir, match[1]), 'utf8')
        .split('\n')
        .map((line) => line.trim()),
    );
    for (const line of match[2]
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean)) {
      if (!fixtureLines.has(line)) problems.push(`${match[1]}: the fixture lacks "${line}"`);
    }
  }
  if (blocks === 0)
    problems.push('docs/HOST.md gives no Gradle lines for android/settings.gradle or android/app/build.gradle');
  return problems;
}

export function checkAutolinking(root) {
  const host = path.join(root, '.tmp/android-check/host');
  const library = path.join(root, LIBRARY);
  const libraries = layFixture(root, host);
  const problems = [
    ...gradleLineProblems(
      readFileSync(path.join(root, 'docs/HOST.md'), 'utf8'),
      path.join(root, 'scripts/android_check/host_fixture'),
    ),
    ...autolinkProblems(config(host), library, libraries).map((p) => `host project: ${p}`),
    ...autolinkProblems(config(library), library, libraries).map((p) => `module folder: ${p}`),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n  '));
  return `the module (com.velt.appmodule.VeltAppModulePackage) and ${libraries.length} native libraries, from a host project and from the module's folder`;
}
