// Shared timing helpers for the benchmark groups.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function printFigure(name: string, figures: Record<string, number | string>): void {
  const pairs = Object.entries(figures).map(
    ([key, value]) => `${key}=${typeof value === 'number' ? Number(value.toFixed(2)) : value}`,
  );
  console.log(`bench ${name} ${pairs.join(' ')}`);
}

export function ratio(appMs: number, baseMs: number): number {
  return baseMs > 0 ? appMs / baseMs : Number.NaN;
}

/** Durations of named parts of one timed run (a write phase, say), added up by name. */
export type PhaseTimes = Map<string, number>;

/** Times `work` as the named part of a run. */
export async function timePhase<R>(
  phases: PhaseTimes,
  name: string,
  work: () => Promise<R> | R,
): Promise<R> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    phases.set(name, (phases.get(name) ?? 0) + performance.now() - start);
  }
}

export interface Contender<S> {
  setup(): Promise<S> | S;
  /** The timed work; it may time parts of itself into `phases`. */
  work(state: S, phases: PhaseTimes): unknown;
  teardown(state: S): unknown;
}

// A full collection before each timed run, so that one contender's garbage is not collected in
// the other's time (the two allocate very differently).
v8.setFlagsFromString('--expose-gc');
export const collectGarbage = runInNewContext('gc') as () => void;

interface Run {
  total: number;
  phases: PhaseTimes;
}

async function timeOnce<S>(contender: Contender<S>): Promise<Run> {
  const state = await contender.setup();
  const phases: PhaseTimes = new Map();
  collectGarbage();
  const start = performance.now();
  await contender.work(state, phases);
  const total = performance.now() - start;
  await contender.teardown(state);
  return { total, phases };
}

/** The median of the runs' totals, and of each part they timed. */
export interface Medians {
  total: number;
  phases: Record<string, number>;
}

function mediansOf(runs: readonly Run[]): Medians {
  const names = new Set(runs.flatMap((run) => [...run.phases.keys()]));
  const phases: Record<string, number> = {};
  for (const name of names) phases[name] = median(runs.map((run) => run.phases.get(name) ?? 0));
  return { total: median(runs.map((run) => run.total)), phases };
}

/**
 * Medians of the two contenders after a warm-up of each. Their runs are interleaved, and which
 * goes first swaps at every round, so that a slow moment of a shared machine falls on both and
 * neither always runs on the other's leftovers; each run on its own fresh setup (not timed).
 */
export async function medianRuns<A, B>(
  app: Contender<A>,
  base: Contender<B>,
  runs = 5,
): Promise<{ app: Medians; base: Medians }> {
  await timeOnce(app);
  await timeOnce(base);
  const appRuns: Run[] = [];
  const baseRuns: Run[] = [];
  for (let round = 0; round < runs; round++) {
    if (round % 2 === 0) {
      appRuns.push(await timeOnce(app));
      baseRuns.push(await timeOnce(base));
    } else {
      baseRuns.push(await timeOnce(base));
      appRuns.push(await timeOnce(app));
    }
  }
  return { app: mediansOf(appRuns), base: mediansOf(baseRuns) };
}

/** The median totals of the two contenders, as `medianRuns` measures them. */
export async function medianPair<A, B>(
  app: Contender<A>,
  base: Contender<B>,
  runs = 5,
): Promise<[number, number]> {
  const { app: appMedians, base: baseMedians } = await medianRuns(app, base, runs);
  return [appMedians.total, baseMedians.total];
}

/**
 * Where a Node store figure keeps its databases: in memory, or in files, where every commit
 * reaches the disk as it reaches a phone's flash (what commits cost shows only there). A file
 * figure is named with `.file` after the figure's name.
 */
export type Backing = 'memory' | 'file';

export const backings: readonly Backing[] = ['memory', 'file'];

export function figureName(name: string, backing: Backing): string {
  return backing === 'file' ? `${name}.file` : name;
}

/** Fresh database paths for one figure, removed with `remove` at its end. */
export function databasePaths(backing: Backing): { next(): string; remove(): void } {
  if (backing === 'memory') return { next: () => ':memory:', remove: () => undefined };
  const folder = mkdtempSync(path.join(tmpdir(), 'talhio-bench-'));
  let count = 0;
  return {
    next: () => path.join(folder, `${++count}.db`),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
