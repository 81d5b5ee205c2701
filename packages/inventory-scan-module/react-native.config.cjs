// Autolinking when the CLI runs in this folder: a host without a JavaScript project of its own runs
// `npx @react-native-community/cli config` here (docs/HOST.md, section 10). Besides the native libraries in
// package.json, it then links this module's own android/ library, which is no dependency of itself. A host
// that installs the package finds android/ as for any library, and this file changes nothing there.
module.exports = {
  dependencies: {
    'inventory-scan-module': { root: __dirname },
  },
};
