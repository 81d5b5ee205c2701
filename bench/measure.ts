// Side-by-side timing: the module's code and its floor run in turns within one run, so machine noise
// hits both alike; the median of each is compared.

export interface Pair {
  module: number;
  floor: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The median and the minimum of repeated figures. */
export interface Stats {
  readonly median: number;
  readonly min: number;
  readonly count: number;
}

export function stats(values: readonly number[]): Stats {
  return { median: median(values), min: Math.min(...values), count: values.length };
}

export interface StatsPair {
  readonly module: Stats;
  readonly floor: Stats;
}

async function timed(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Runs both `repetitions` times, alternating which goes first, after one untimed warm-up of each.
 * Answers the median milliseconds of each.
 */
export async function interleaved(
  repetitions: number,
  moduleRun: () => Promise<void>,
  floorRun: () => Promise<void>,
): Promise<Pair> {
  const both = await interleavedStats(repetitions, moduleRun, floorRun);
  return { module: both.module.median, floor: both.floor.median };
}

/** As `interleaved`, answering the median and the minimum of each. */
export async function interleavedStats(
  repetitions: number,
  moduleRun: () => Promise<void>,
  floorRun: () => Promise<void>,
): Promise<StatsPair> {
  await moduleRun();
  await floorRun();
  const moduleTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < repetitions; i++) {
    if (i % 2 === 0) {
      moduleTimes.push(await timed(moduleRun));
      floorTimes.push(await timed(floorRun));
    } else {
      floorTimes.push(await timed(floorRun));
      moduleTimes.push(await timed(moduleRun));
    }
  }
  return { module: stats(moduleTimes), floor: stats(floorTimes) };
}

/** Silences the platform console while `fn` runs (the store writes a line per replace). */
export async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await fn();
  } finally {
    console.log = log;
  }
}

export interface Row {
  benchmark: string;
  module: string;
  floor: string;
  ratio: string;
  goal: string;
  met: boolean | null;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** "median (min …)" of a figure in milliseconds. */
export const msStats = (value: Stats): string => `${value.median.toFixed(1)} ms (min ${value.min.toFixed(1)})`;

/** The ratio of the medians and of the minimums, as the table shows it. */
export function ratioStats(pair: StatsPair): { median: number; min: number; text: string } {
  const med = pair.module.median / pair.floor.median;
  const min = pair.module.min / pair.floor.min;
  return { median: med, min, text: `${med.toFixed(2)} (min ${min.toFixed(2)})` };
}

/** A row whose goal is a ceiling on the ratio of medians. */
export function ratioRow(benchmark: string, pair: StatsPair, goal: number | null): Row {
  const ratio = ratioStats(pair);
  return {
    benchmark,
    module: msStats(pair.module),
    floor: msStats(pair.floor),
    ratio: ratio.text,
    goal: goal === null ? '—' : `≤ ${goal}`,
    met: goal === null ? null : ratio.median <= goal,
  };
}

const usPerRecord = (s: Stats, n: number): string => `${((s.median / n) * 1000).toFixed(1)} µs/record`;

/** A scale row: both figures with their cost a record. */
export function scaleRow(benchmark: string, pair: StatsPair, n: number, goal: number | null): Row {
  const row = ratioRow(benchmark, pair, goal);
  return {
    ...row,
    module: `${row.module} · ${usPerRecord(pair.module, n)}`,
    floor: `${row.floor} · ${usPerRecord(pair.floor, n)}`,
  };
}
