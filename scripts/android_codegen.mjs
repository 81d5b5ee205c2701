// The channel's abstract Java class (NativeVeltAppModuleChannelSpec), generated from src/platform/host_channel/Native*.ts by React Native's codegen as the host's
// Gradle build does (codegenConfig in package.json). Written under .tmp/, never committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * ES modules have no built-in `require`; this one is used for `require.resolve`, which finds
 * installed packages.
 */
const require = createRequire(import.meta.url);

function node(args, cwd) {
  // Runs the script with the same Node binary as this process, and waits for it to end.
  const result = spawnSync(process.execPath, args, { cwd, encoding: 'utf8' });
  // A child killed by a signal has status null, which also counts as a failure here.
  if (result.status !== 0) throw new Error(`codegen failed: ${result.stderr || result.stdout}`);
}

/**
 * What the schema says of the one module: the name `TurboModuleRegistry.getEnforcing` asks for,
 * and each event emitter's field names (of the object type it emits).
 */
export function codegenFacts(schemaPath) {
  const { modules } = JSON.parse(readFileSync(schemaPath, 'utf8'));
  const natives = Object.values(modules).filter((module) => module.type === 'NativeModule');
  if (natives.length !== 1) throw new Error(`codegen schema has ${natives.length} native modules, not one`);
  const [module] = natives;
  const eventFields = {};
  for (const emitter of module.spec.eventEmitters ?? []) {
    let type = emitter.typeAnnotation.typeAnnotation;
    if (type.type === 'TypeAliasTypeAnnotation') type = module.aliasMap[type.name];
    if (type?.type !== 'ObjectTypeAnnotation') throw new Error(`event ${emitter.name} does not emit an object type`);
    eventFields[emitter.name] = type.properties.map((property) => property.name);
  }
  return { moduleName: module.moduleName, eventFields };
}

/** Generates the Java class of the library in `root` into `outDir`; returns the generated .java files. */
export function generateJavaBase(root, outDir) {
  const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const codegen = path.dirname(require.resolve('@react-native/codegen/package.json'));
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const schema = path.join(outDir, 'schema.json');
  node(
    [
      path.join(codegen, 'lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      '--libraryName',
      codegenConfig.name,
      schema,
      path.join(root, codegenConfig.jsSrcsDir),
    ],
    root,
  );
  node(
    [
      path.join(reactNative, 'scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      outDir,
      '--javaPackageName',
      codegenConfig.android.javaPackageName,
      '--libraryName',
      codegenConfig.name,
      '--libraryType',
      codegenConfig.type,
    ],
    root,
  );
  const javaDir = path.join(outDir, 'java');
  const files = readdirSync(javaDir, { recursive: true }).filter((name) => name.endsWith('.java'));
  if (files.length === 0) throw new Error('codegen wrote no Java class');
  return { files: files.map((name) => path.join(javaDir, name)), facts: codegenFacts(schema) };
}
