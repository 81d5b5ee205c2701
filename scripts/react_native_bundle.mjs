// `react-native bundle` without the community CLI: the same command, options and defaults, run by the
// bundle command that @react-native/community-cli-plugin ships. Usage: node scripts/react_native_bundle.mjs [options]
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { bundleCommand, unstable_createBundleCommandParser } = require('@react-native/community-cli-plugin');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { parser } = unstable_createBundleCommandParser();
parser.parse(process.argv.slice(2), { from: 'user' });
const options = parser.opts();

const context = {
  root,
  reactNativePath: path.dirname(require.resolve('react-native/package.json')),
  platforms: { android: {}, ios: {} },
};

try {
  await bundleCommand.func(process.argv.slice(2), context, options);
} catch (error) {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
}
