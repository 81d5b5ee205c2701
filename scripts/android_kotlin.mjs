// The Kotlin of the module (android/) and of docs/HOST.md, compiled without an Android SDK or Gradle:
// kotlinc from the npm package kotlin-compiler and a JDK, against the abstract Java class that codegen generates
// and a compile-only layer of the React Native and Android classes used (scripts/android_check/stubs/,
// checked against React Native's sources by scripts/android_stubs.test.ts). Then the holder's and the
// module's JVM tests and the method rules run on the compiled classes (scripts/android_check/CheckMain.kt),
// with a few run-time doubles (scripts/android_check/runtime/) ahead of the compile-only layer.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { generateJavaBase } from './android_codegen.mjs';
import { SAMPLES_PACKAGE, writeHostSamples } from './android_host_samples.mjs';
import { ensureJdk } from './android_jdk.mjs';
import { LIBRARY } from './library_path.mjs';

const require = createRequire(import.meta.url);

function sources(dir, ending) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

function tool(command, args, cwd) {
  console.log(
    `$ ${path.basename(command)} ${args.filter((arg) => !arg.endsWith('.kt') && !arg.endsWith('.java')).join(' ')} (${args.filter((arg) => /\.(kt|java)$/.test(arg)).length} files)`,
  );
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) {
    const cause = `${result.stdout}\n${result.stderr}`
      .split('\n')
      .find((line) => /error:|FAIL /.test(line))
      ?.trim();
    throw new Error(`${path.basename(command)} exited with ${result.status}${cause ? `: ${cause}` : ''}`);
  }
  return result.stdout;
}

/** Compiles and checks; returns a one-line summary. */
export function checkKotlin(root) {
  ensureJdk();
  const work = path.join(root, '.tmp/android-check');
  const classes = path.join(work, 'classes');
  rmSync(classes, { recursive: true, force: true });
  mkdirSync(classes, { recursive: true });

  const runtimeClasses = path.join(work, 'runtime-classes');
  rmSync(runtimeClasses, { recursive: true, force: true });
  mkdirSync(runtimeClasses, { recursive: true });

  const { files: generated, facts } = generateJavaBase(path.join(root, LIBRARY), path.join(work, 'codegen'));
  const samples = writeHostSamples(path.join(root, 'docs/HOST.md'), path.join(work, 'host-samples'));
  const stubs = path.join(root, 'scripts/android_check/stubs');
  const javaFiles = [...sources(stubs, '.java'), ...generated];
  const kotlinFiles = [
    ...sources(stubs, '.kt'),
    ...sources(path.join(root, LIBRARY, 'android/src/main/java'), '.kt'),
    ...sources(path.join(root, LIBRARY, 'android/jvm-test'), '.kt'),
    path.join(root, 'scripts/android_check/CheckMain.kt'),
    path.join(root, 'scripts/android_check/HostSamplesTest.kt'),
    ...samples.files,
  ];

  const kotlin = path.dirname(require.resolve('kotlin-compiler/package.json'));
  const lib = (jar) => path.join(kotlin, 'lib', jar);
  // One kotlinc run for all Kotlin (it reads the Java sources for their declarations), then javac for the Java.
  tool(
    path.join(kotlin, 'bin/kotlinc'),
    [
      '-jvm-target',
      '17',
      '-module-name',
      'velt-appmodule',
      '-cp',
      lib('kotlin-test.jar'),
      '-d',
      classes,
      ...kotlinFiles,
      ...javaFiles,
    ],
    root,
  );
  const javac = (classPath, out, files) =>
    tool('javac', ['-nowarn', '-encoding', 'UTF-8', '--release', '17', '-cp', classPath, '-d', out, ...files], root);
  javac([classes, lib('kotlin-stdlib.jar')].join(path.delimiter), classes, javaFiles);
  javac(
    [classes, lib('kotlin-stdlib.jar')].join(path.delimiter),
    runtimeClasses,
    sources(path.join(root, 'scripts/android_check/runtime'), '.java'),
  );
  const events = Object.entries(facts.eventFields)
    .map(([event, fields]) => `${event}=${fields.join(',')}`)
    .join(';');
  const out = tool(
    'java',
    [
      `-Dvelt.check.moduleName=${facts.moduleName}`,
      `-Dvelt.check.events=${events}`,
      '-cp',
      [runtimeClasses, classes, lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')].join(path.delimiter),
      'com.velt.appmodule.check.CheckMainKt',
      classes,
      'com.velt.appmodule',
      SAMPLES_PACKAGE,
    ],
    root,
  );
  const closing = out.trim().split('\n').pop();
  return `${kotlinFiles.length} Kotlin files (${samples.files.length} from docs/HOST.md), ${javaFiles.length} Java; ${closing}`;
}
