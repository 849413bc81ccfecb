/**
 * How long the app's few heavy steps take (opening the store, the wipe, the full download), kept
 * as User Timing measures named `store.open` and so on, so that a browser's own tools and the
 * browser benchmarks read them with `performance.getEntriesByType('measure')`. Where the
 * platform has no `performance.measure`, nothing is kept. A measure is a few microseconds.
 */

type Measurer = (name: string, options: { start: number; end: number }) => unknown;

function measurer(): Measurer | null {
  const timeline: unknown = globalThis.performance;
  if (typeof timeline !== 'object' || timeline === null) return null;
  const measure: unknown = Reflect.get(timeline, 'measure');
  return typeof measure === 'function' ? (measure.bind(timeline) as Measurer) : null;
}

/** Runs `step` and keeps how long it took under `name`, whether it resolved or not. */
export async function timed<R>(name: string, step: () => Promise<R>): Promise<R> {
  const measure = measurer();
  if (!measure) return step();
  const start = performance.now();
  try {
    return await step();
  } finally {
    try {
      measure(name, { start, end: performance.now() });
    } catch {
      // A platform whose measure takes no options keeps no figure; the step is not affected.
    }
  }
}
