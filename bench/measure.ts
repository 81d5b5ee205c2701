// Side-by-side timing: the module's code and its floor run in turns within one run, so machine noise
// hits both alike; the median of each is compared.

export interface Pair {
  module: number;
  floor: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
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
  return { module: median(moduleTimes), floor: median(floorTimes) };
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
