// Autolinking. The host's Gradle build runs `npx @react-native-community/cli config` in this folder
// (docs/HOST.md, section 2): besides the native libraries in package.json, it then links this module's
// own android/ library, which is no dependency of itself.
module.exports = {
  dependencies: {
    'inventory-scan-module': { root: __dirname },
  },
};
