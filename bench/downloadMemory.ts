// The download's memory against the farm's size: the large farm and one five times larger, each
// downloaded into a store on a file in a process of its own, the backend in another. Prints the
// peak heap and resident size of each, what the download added to them, and the growth from
// one size to the other against the growth in rows (1.0: linear).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { printFigure } from './util';
import { spawnBackend, type BackendProcess } from './utilSpawnBackend';

const MB = 1024 * 1024;

function startBackend(size: 'large' | 'huge'): Promise<BackendProcess> {
  return spawnBackend('backend/main.ts', [`--${size}`]);
}

interface Measured {
  complete: boolean;
  records: number;
  rows: number;
  startHeap: number;
  startRss: number;
  peakHeap: number;
  peakRss: number;
}

function measure(url: string): Measured {
  const child = spawnSync(
    process.execPath,
    // tsx's CommonJS hook compiles in this thread; its ESM loader would keep a thread of its
    // own, with a heap of its own (about 25 MB resident), which is the tool's, not the app's.
    ['--expose-gc', '--require', 'tsx/cjs', path.join(__dirname, 'utilDownloadMemory.ts'), url],
    { encoding: 'utf8', maxBuffer: 16 * MB },
  );
  const line = child.stdout.trim().split('\n').at(-1) ?? '';
  return JSON.parse(line) as Measured;
}

export async function run(): Promise<void> {
  const figures: Measured[] = [];
  for (const size of ['large', 'huge'] as const) {
    let backend: BackendProcess | null = null;
    try {
      backend = await startBackend(size);
      const measured = measure(backend.url);
      figures.push(measured);
      printFigure('download.memory', {
        rows: measured.rows,
        records: measured.records,
        peak_heap_mb: measured.peakHeap / MB,
        peak_rss_mb: measured.peakRss / MB,
        added_heap_mb: (measured.peakHeap - measured.startHeap) / MB,
        added_rss_mb: (measured.peakRss - measured.startRss) / MB,
        ...(measured.complete ? {} : { complete: 'no' }),
      });
    } catch (error) {
      console.log(
        `bench download.memory skipped: ${error instanceof Error ? error.message : error}`,
      );
    } finally {
      backend?.process.kill('SIGTERM');
    }
  }
  const [small, large] = figures;
  if (small && large) {
    // Growth exponent: log(peak ratio) / log(row ratio); 1.0 is linear, below 1 is flatter.
    const rowsGrowth = Math.log(large.rows / small.rows);
    printFigure('download.memory.scaling', {
      rows_ratio: large.rows / small.rows,
      rss_exponent: Math.log(large.peakRss / small.peakRss) / rowsGrowth,
      heap_exponent: Math.log(large.peakHeap / small.peakHeap) / rowsGrowth,
    });
  }
}
