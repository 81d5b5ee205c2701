// The JDK that kotlinc and javac need: Debian's default-jdk-headless, installed when missing (as root, as
// the set-up installs chromium), like .ci/run does on a fresh machine.
import { execSync, spawnSync } from 'node:child_process';

const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).status === 0;

export function ensureJdk() {
  if (has('javac') && has('java')) return;
  if (process.getuid?.() !== 0) {
    throw new Error('no JDK: install one (Debian: sudo apt-get install -y default-jdk-headless)');
  }
  console.log('$ apt-get update && apt-get install -y default-jdk-headless');
  execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y default-jdk-headless', {
    stdio: 'inherit',
  });
}
