// `npm test`: sets up what a fresh machine lacks, then runs the Node suite and the browser suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensure_setup.mjs';

ensureNodeModules();
ensureChromium();

const suites = [
  { name: 'node', args: ['run'] },
  { name: 'browser', args: ['run', '--config', 'vitest.e2e.config.ts'] },
];

mkdirSync('.tmp', { recursive: true });
let failed = false;
const totals = { passed: 0, failed: 0, skipped: 0 };
for (const suite of suites) {
  const report = `.tmp/vitest-${suite.name}.json`;
  rmSync(report, { force: true });
  const args = ['vitest', ...suite.args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`];
  console.log(`$ npx ${args.join(' ')}`);
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
  try {
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += counts.numPassedTests;
    totals.failed += counts.numFailedTests;
    totals.skipped += counts.numPendingTests + counts.numTodoTests;
  } catch {
    failed = true; // no report: the suite did not run to its end
  }
}
console.log(`\nTests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failed || totals.failed > 0 ? 1 : 0);
