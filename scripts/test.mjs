// `npm test`: sets up what a fresh machine lacks, then runs the Node suite and the browser suite.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure_setup.mjs';

ensureNodeModules();
ensureChromium();

let failed = false;
for (const args of [['vitest', 'run'], ['vitest', 'run', '--config', 'vitest.e2e.config.ts']]) {
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
