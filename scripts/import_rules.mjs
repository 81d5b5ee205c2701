// `npm run lint` part two: the import rules on each graph (see .dependency-cruiser.cjs).
// Android and web start from their entries, so the rules see the variants each target really ships.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const depcruise = path.join(root, 'node_modules', '.bin', 'depcruise');

const GRAPHS = [
  { graph: 'android', entries: ['packages/inventory-scan-module/index.js'] },
  { graph: 'web', entries: ['dev/dev_host.tsx'] },
  { graph: 'node', entries: ['packages/inventory-scan-module/src', 'server'] },
];

let failed = false;
for (const { graph, entries } of GRAPHS) {
  console.log(`import rules, ${graph} graph (${entries.join(', ')})`);
  const result = spawnSync(depcruise, [...entries, '--config', '.dependency-cruiser.cjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, IMPORT_GRAPH: graph },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
