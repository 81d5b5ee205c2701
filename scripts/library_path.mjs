// Where the library lives in this workspace: everything a host installs is under this folder, the rest of
// the tree (dev host, server, tests, benchmarks, tooling) is the workspace's own.
export const LIBRARY = 'packages/inventory-scan-module';
