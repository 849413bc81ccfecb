// Shared timing helpers for the benchmark groups.
import { performance } from 'node:perf_hooks';

export async function medianMs(runs: number, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
