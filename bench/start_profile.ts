// Where a 50k warm start's time goes, and Apply's heaviest functions after it: V8's sampler through CDP on a
// build that keeps the functions' names.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Row } from './measure';
import { ms } from './measure';
import { serialNumberAnswer, startAnswerServer } from './serial_number_run';
import { applyPainted, armApplyTiming, chooseRange } from './web_apply';
import type { BenchMarks, Roads } from './web_pages';
import {
  buildSites,
  CARD,
  closeModule,
  insertScans,
  instrument,
  launch,
  marks,
  moduleStart,
  out,
  serveStatic,
  taipeiDay,
} from './web_pages';

// Where a 50k warm start's time goes: a CPU profile (V8's sampler through CDP) of one start on an unminified
// build, each share the samples whose stack holds one of its functions (a sample counts once per share).
const PROFILE_SHARES: readonly [share: string, functions: readonly string[]][] = [
  ['JSON.parse (decodeTextFieldsJson)', ['decodeTextFieldsJson', 'parse']],
  [
    'the answer read and checked (json_fields, Psn.fromJson, PsnList.fromJson, psnFieldsInOrder, readElements)',
    ['readRecord', 'readField', 'fromJson', 'psnFieldsInOrder', 'readElements', 'storableRowValues'],
  ],
  ['the storable copies (transferModelToPPSnItem)', ['transferModelToPPSnItem']],
  [
    'the store replace: row values in stored form, packing (saveDataToDB, saveRows, packRows, replaceRows)',
    ['saveDataToDB', 'saveRows', 'packRows', 'replaceRows'],
  ],
  ['the read-back records (readBack)', ['readBack']],
  ['the search index (buildSearchIndex)', ['buildSearchIndex']],
  ['the scan marks (scanMarksOf)', ['scanMarksOf']],
  ['the body read (readCappedBody, joined)', ['readCappedBody', 'joined']],
  ['the zone check at start (verifyTimeZone)', ['verifyTimeZone']],
  ['garbage collection', ['(garbage collector)']],
];

/**
 * The part of CDP's profile node that is read here. The nodes form a call tree: one function
 * called along two paths has two nodes, and `children` holds ids, not objects, so a stack has to
 * be rebuilt by looking ids up.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

/** Milliseconds of each share of one profiled start, and the busy total. */
function profileShares(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): Row[] {
  // CDP links nodes downward only, so the child lists are turned round once. The root gets no
  // entry in `parent`, and that missing entry is what ends the walk in `stackOf`.
  const parent = new Map<number, number>();
  const byId = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  // Walks from the sampled node up to the root, so index 0 is the function that was running and
  // the last entry is the root.
  const stackOf = (id: number): ProfileNode[] => {
    const stack: ProfileNode[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.push(byId.get(at)!);
    return stack;
  };
  const shares = new Array<number>(PROFILE_SHARES.length).fill(0);
  let busy = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    // A time delta is the gap before its sample, in microseconds, so sample i lasts until delta i
    // + 1. With deltas 500, 100, 150 the samples get 0.1 ms, 0.15 ms and, having no successor, 0
    // ms.
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = stackOf(profile.samples[i]!);
    // Idle time must leave before `busy` grows, as every percentage is taken of that total.
    if (stack[0]!.callFrame.functionName === '(idle)') continue;
    busy += took;
    // `some` adds the sample once even when a function recurses or several names of the share are
    // on the stack. Different shares may both take it: 2 ms in `parse` under `readRecord` goes to
    // the first two, so the shares can sum to more than `busy`.
    PROFILE_SHARES.forEach(([, names], k) => {
      if (stack.some((node) => names.includes(node.callFrame.functionName))) shares[k]! += took;
    });
  }
  // With 800 ms busy, a share of 200 ms reads "25.0 % of busy". `met` stays null because these
  // rows carry no goal.
  const row = (what: string, value: number): Row => ({
    benchmark: `profile of a 50,000-record warm start: ${what}`,
    module: ms(value),
    floor: '—',
    ratio: `${((value / busy) * 100).toFixed(1)} % of busy`,
    goal: '—',
    met: null,
  });
  return [row('main thread busy', busy), ...PROFILE_SHARES.map(([what], k) => row(what, shares[k]!))];
}

/** The `count` functions with the most self time in a profile, "name (file) ms"; idle time left out. */
function heaviest(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count: number): string {
  // Only the sampled node is looked up here, not its stack, so time counts for the function itself
  // and not for its callers.
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined || frame.functionName === '(idle)') return;
    const file = frame.url.split('/').pop() ?? '';
    // Nodes with the same function name and file name add up under one key, whatever path called
    // them. Engine entries such as "(garbage collector)" have no url and so get no file suffix.
    const key = `${frame.functionName || '(anonymous)'}${file ? ` (${file})` : ''}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // Who calls the heaviest script function: its callers' chain, for the first sample of it.
  const [top] = [...self].filter(([key]) => !key.startsWith('(')).sort((a, b) => b[1] - a[1]);
  const topSample = profile.samples.find((id) => {
    const frame = byId.get(id)?.callFrame;
    return frame !== undefined && top !== undefined && top[0].startsWith(frame.functionName || '(anonymous)');
  });
  // Nearest caller first, at most eight. The walk begins at the sample's parent, so the function
  // itself is not in its own chain.
  const callers: string[] = [];
  for (
    let at = topSample === undefined ? undefined : parent.get(topSample);
    at !== undefined && callers.length < 8;
    at = parent.get(at)
  )
    callers.push(byId.get(at)?.callFrame.functionName || '(anonymous)');
  // The chain is added only when a caller was found; the key is cut at its first space to drop the
  // file suffix.
  return (
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([key, took]) => `${key} ${took.toFixed(1)} ms`)
      .join('; ') + (callers.length > 0 ? `; ${top?.[0].split(' ')[0] ?? ''} called from ${callers.join(' ← ')}` : '')
  );
}

/** `npm run bench -- profile`: one 50k warm start profiled, on a build that keeps the functions' names. */
export async function benchStartProfile(): Promise<Row[]> {
  // Minified names would match nothing in `PROFILE_SHARES`, and those shares would read zero
  // without any error.
  await buildSites({}, { build: { minify: false } });
  const { origin, server: site } = await serveStatic(join(out, 'site'));
  // An empty browser profile of its own, so nothing stored by an earlier run can reach this one.
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await launch(profile);
  const roads: Roads = { context, site: origin };
  const dir = mkdtempSync(join(tmpdir(), 'bench-answer-'));
  const started = await startAnswerServer(await serialNumberAnswer(50_000), dir);
  try {
    // These starts and the scans run in the same context as the profiled page, so that page finds
    // what they stored. Without them the profile would show a first start, not a warm one.
    await moduleStart(roads, started.baseUrl);
    await insertScans(roads, started.baseUrl, `${taipeiDay(0)} 08:00:00`);
    await moduleStart(roads, started.baseUrl);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds: about ten samples per millisecond. CDP wants the interval set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // Functions handed to the page travel as source text, and a loader that keeps names may have
    // put `__name` calls into them. The page has no such helper, so one that returns its argument
    // is defined.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(instrument);
    // Started before the navigation, so that loading and evaluating the scripts is sampled too.
    await cdp.send('Profiler.start');
    await page.goto(`${origin}/web/index.html?entry=inventoryScanApp&server=${encodeURIComponent(started.baseUrl)}`);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { painted: number } }).__bench.painted > 0,
      undefined,
      {
        timeout: 180_000,
      },
    );
    const { profile: taken } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const painted = (await marks(page)).painted;
    // Apply: the press to the frame that draws the new range, its heaviest functions by their own time.
    await page.waitForFunction(() => (window as unknown as { __bench: BenchMarks }).__bench.requestsOpen <= 0);
    // The range is chosen before the timing is armed: the listener takes the first pointerdown it
    // sees, and a press inside the sheet would otherwise count as the press on Apply.
    const sheet = await chooseRange(page, [taipeiDay(27), taipeiDay(14)]);
    await armApplyTiming(page, CARD);
    // A second profile on the same session, begun only now so that opening the sheet and picking
    // the days stay out of it.
    await cdp.send('Profiler.start');
    await sheet.getByText('Apply').click();
    const applied = await applyPainted(page);
    const { profile: applyProfile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    await closeModule(page);
    return [
      {
        benchmark: 'profile of a 50,000-record warm start: start → first card painted',
        module: ms(painted),
        floor: '—',
        ratio: '—',
        goal: '—',
        met: null,
      },
      ...profileShares(taken),
      {
        benchmark: `profile of Apply at 50,000 records (${ms(applied)} from the press to the frame that draws it): the heaviest functions by their own time`,
        module: heaviest(applyProfile, 12),
        floor: '—',
        ratio: '—',
        goal: '—',
        met: null,
      },
    ];
  } finally {
    // The server is stopped before its directory goes, and the browser is closed before its
    // profile directory is removed, since both may still have files open there.
    started.child.kill();
    rmSync(dir, { recursive: true, force: true });
    await context.close();
    site.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
