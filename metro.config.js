// Metro for the Android bundle. The resolver guard keeps browser-only code out of native builds: a non-web
// platform that reaches react-dom, react-native-web or any `*.web.*` file fails the bundle.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const projectRoot = path.dirname(fileURLToPath(import.meta.url));

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const WEB_ONLY_PACKAGES = /^(react-dom|react-native-web)(\/|$)/;
const WEB_FILE = /\.web\.[cm]?[jt]sx?$/;

export class WebOnlyImportError extends Error {
  constructor(what, origin, platform) {
    super(`web-only import on platform "${platform}": ${what} (imported from ${path.relative(projectRoot, origin)})`);
    this.name = 'WebOnlyImportError';
  }
}

export function guardedResolveRequest(context, moduleName, platform) {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') {
    if (WEB_ONLY_PACKAGES.test(moduleName)) {
      throw new WebOnlyImportError(moduleName, context.originModulePath, platform);
    }
    if (resolution.type === 'sourceFile' && WEB_FILE.test(resolution.filePath)) {
      throw new WebOnlyImportError(path.relative(projectRoot, resolution.filePath), context.originModulePath, platform);
    }
  }
  return resolution;
}

export default mergeConfig(getDefaultConfig(projectRoot), {
  resolver: {
    resolveRequest: guardedResolveRequest,
    // Build outputs and the browser-only folders never belong to the Android bundle.
    blockList: ['android-bundle', 'dist', '.git', 'e2e', 'dev', 'bench', 'server', 'coverage'].map(
      (folder) => new RegExp(`^${escapeRegExp(path.join(projectRoot, folder))}[\\/\\\\]`),
    ),
  },
});
