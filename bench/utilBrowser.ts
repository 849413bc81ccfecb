// What the browser figures share: the page's main-thread tasks from a Chromium trace, and
// records written into the running app's own store from inside the page.
import type { Page } from 'playwright-core';

import { withStore } from '../e2e/support/records';
import type { KeyedTypeName, RecordInput } from '../src/store/schema';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The task's time on the thread's CPU, without the time it waited to run. */
  tdur?: number;
  args?: { name?: string };
}

/**
 * The page's main-thread tasks in thread time: what the page's own work took, not the moments
 * the shared machine gave its CPU to another process (a phone runs the app alone).
 */
export interface MainThreadWork {
  /** Time the page's main thread spent in tasks, in ms. */
  busyMs: number;
  longestTaskMs: number;
}

/**
 * Runs `work` while Chromium traces the page, and gives the page's main-thread tasks in that
 * time: every task, also those too short for the long-task API. The trace goes through the
 * page's own DevTools session, so a persistent profile (which has no browser object) is traced
 * alike.
 */
export async function traceMainThread(
  page: Page,
  work: () => Promise<void>,
): Promise<MainThreadWork> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  let failure: unknown = null;
  try {
    await work();
  } catch (error) {
    failure = error;
  }
  await session.send('Tracing.end');
  await complete;
  await session.detach();
  if (failure !== null) throw failure;
  return mainThreadWork(events);
}

function mainThreadWork(events: readonly TraceEvent[]): MainThreadWork {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  // Top-level tasks do not nest: each is one turn of the thread's loop.
  const tasks = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => event.tdur ?? event.dur ?? 0);
  let busy = 0;
  let longest = 0;
  for (const task of tasks) {
    busy += task;
    longest = Math.max(longest, task);
  }
  return { busyMs: busy / 1000, longestTaskMs: longest / 1000 };
}

const replaceRecordsSource = withStore(`
  await store.transaction(async (tx) => {
    await tx.deleteAll(input.type);
    await tx.upsert(input.type, input.records);
  });
`);

/** Replaces every stored record of the type with these, in one transaction of the app's store. */
export async function replaceRecordsInPage<T extends KeyedTypeName>(
  page: Page,
  type: T,
  records: readonly RecordInput<T>[],
): Promise<void> {
  await page.evaluate(`${replaceRecordsSource}(${JSON.stringify({ type, records })})`);
}

const fillRecordsSource = withStore(`
  await store.transaction(async (tx) => {
    await tx.deleteAll(input.type);
    for (let first = 1; first <= input.count; first += 500) {
      const records = [];
      for (let id = first; id < first + 500 && id <= input.count; id++) {
        records.push({ ...input.record, id });
      }
      await tx.upsert(input.type, records);
    }
  });
`);

/**
 * Replaces every stored record of the type with `count` copies of `record` (ids 1 to `count`),
 * made in the page, in one transaction of the app's store.
 */
export async function fillRecordsInPage<T extends KeyedTypeName>(
  page: Page,
  type: T,
  record: RecordInput<T>,
  count: number,
): Promise<void> {
  await page.evaluate(`${fillRecordsSource}(${JSON.stringify({ type, record, count })})`);
}
