// `npm start` as a developer runs it, stopped by a signal to any of its processes: nothing of it is left.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

interface Proc {
  readonly pid: number;
  readonly ppid: number;
  readonly cmd: string;
}

/** Every live process on the machine, from /proc (a zombie has ended). */
function processes(): Proc[] {
  const found: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (fields[0] === 'Z') continue;
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ');
      found.push({ pid: Number(name), ppid: Number(fields[1]), cmd });
    } catch {
      // gone while read
    }
  }
  return found;
}

/** The process `pid` and everything started under it. */
function tree(pid: number): Proc[] {
  const all = processes();
  const inTree = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const p of all)
      if (inTree.has(p.ppid) && !inTree.has(p.pid)) {
        inTree.add(p.pid);
        grew = true;
      }
  }
  return all.filter((p) => inTree.has(p.pid));
}

async function until(what: string, test: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Started {
  readonly npm: ChildProcess;
  readonly ports: readonly number[];
  /** Every process of the run once both ports answer, by what it is. */
  readonly procs: Proc[];
  readonly dir: string;
}

const started: Started[] = [];
/** The processes of the run still alive. */
function alive(run: Started): Proc[] {
  const live = new Set(processes().map((p) => p.pid));
  return run.procs.filter((p) => live.has(p.pid));
}

afterEach(async () => {
  for (const run of started.splice(0)) {
    for (const p of alive(run)) process.kill(p.pid, 'SIGKILL');
    // Gone before the next run, ports and all.
    await until('the leftovers to end', () => alive(run).length === 0, 10_000);
    rmSync(run.dir, { recursive: true, force: true });
  }
});

async function npmStart(): Promise<Started> {
  const dir = mkdtempSync(path.join(tmpdir(), 'npm-start-'));
  const [port, serverPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    SERVER_PORT: String(serverPort),
    SERVER_DB: path.join(dir, 'server.sqlite'),
  };
  delete env.NODE_ENV;
  for (const key of Object.keys(env)) if (key.startsWith('VITEST')) delete env[key];
  // Its own process group, as a terminal gives one to the command it runs: Ctrl+C signals the whole group.
  // Beside a developer's own `npm start` of this folder, whose Vite holds the folder's lock.
  const npm = spawn('npm', ['start', '--', '--bypass-lock'], { cwd: root, env, detached: true, stdio: 'ignore' });
  const run: Started = { npm, ports: [port, serverPort], procs: [], dir };
  started.push(run);
  await until('both ports', async () => (await listening(port)) && (await listening(serverPort)), 60_000);
  run.procs.push(...tree(npm.pid!));
  return run;
}

/** The one process of the run whose command line matches. */
function one(run: Started, pattern: RegExp): number {
  const found = run.procs.filter((p) => pattern.test(p.cmd));
  if (found.length !== 1)
    throw new Error(`${pattern}: ${found.length} processes in\n${run.procs.map((p) => p.cmd).join('\n')}`);
  return found[0]!.pid;
}

describe('npm start', () => {
  it.each([
    { name: 'SIGTERM to npm', target: (r: Started) => r.npm.pid!, signal: 'SIGTERM' },
    { name: "SIGTERM to npm's shell", target: (r: Started) => one(r, /^sh -c/), signal: 'SIGTERM' },
    {
      name: 'SIGTERM to scripts/start.mjs',
      target: (r: Started) => one(r, /^\S*node scripts\/start\.mjs/),
      signal: 'SIGTERM',
    },
    { name: 'SIGTERM to vite', target: (r: Started) => one(r, /\.bin\/vite /), signal: 'SIGTERM' },
    { name: "SIGTERM to the server's tsx", target: (r: Started) => one(r, /\.bin\/tsx server/), signal: 'SIGTERM' },
    { name: 'Ctrl+C: SIGINT to the whole group', target: (r: Started) => -r.npm.pid!, signal: 'SIGINT' },
  ] as const)(
    '$name stops the dev host and the server, and every process of the run',
    async ({ target, signal }) => {
      const run = await npmStart();
      expect(run.procs.length).toBeGreaterThanOrEqual(4);
      process.kill(target(run), signal);
      await until('every process to end', () => alive(run).length === 0, 20_000).catch(() => {
        throw new Error(
          `still running:\n${alive(run)
            .map((p) => p.cmd)
            .join('\n')}`,
        );
      });
      for (const port of run.ports) await expect(listening(port)).resolves.toBe(false);
    },
    90_000,
  );
});
