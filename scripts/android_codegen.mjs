// The channel's abstract Java class (NativeVeltAppModuleChannelSpec), generated from src/platform/Native*.ts by React Native's codegen as the host's
// Gradle build does (codegenConfig in package.json). Written under .tmp/, never committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

function node(args, cwd) {
  const result = spawnSync(process.execPath, args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`codegen failed: ${result.stderr || result.stdout}`);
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
  return files.map((name) => path.join(javaDir, name));
}
