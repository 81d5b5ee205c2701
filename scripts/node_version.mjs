// Which Node the project runs on. better-sqlite3 and React Native's tools need one inside React Native's own
// range; under an older Node the addon loads and the process dies with a segmentation fault and no word, so
// every entry point asks first, before anything loads a native addon.

export const SUPPORTED_NODE = '^22.13.0 || ^24.3.0 || >=26.0.0';

/** Whether Node `version` ("v24.24.0" or "24.24.0") lies inside SUPPORTED_NODE. */
export function isSupportedNode(version) {
  const parts = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (parts === null) return false;
  const major = Number(parts[1]);
  const minor = Number(parts[2]);
  if (major === 22) return minor >= 13;
  if (major === 24) return minor >= 3;
  return major >= 26;
}

/** The one line that refuses Node `version`, or null when it is supported. */
export function unsupportedNodeLine(version) {
  if (isSupportedNode(version)) return null;
  return (
    `This project cannot run on Node ${version.replace(/^v/, '')}: it needs Node ${SUPPORTED_NODE}. ` +
    `On Linux x64 run it through the npm scripts (npm start, npm test, npm run …), which use the project's own ` +
    `Node 24 from node_modules/.bin; elsewhere install Node 24 LTS from https://nodejs.org/.`
  );
}

/** Stops the process with that line when Node `version` is not supported. */
export function exitUnlessSupportedNode(version = process.versions.node) {
  const line = unsupportedNodeLine(version);
  if (line === null) return;
  console.error(line);
  process.exit(1);
}
