// One full download of the farm that the backend at argv[2] serves, into a record store on a
// file with the app's connection settings (its page cache is then the app's, the rest of its
// pages in the file), while the process's heap and resident size are sampled. Prints one JSON
// line with the peaks. Run in a process of its own by downloadMemory.ts, so that nothing else
// sits in its memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { DEMO_FARM_NAME } from '../backend/farmData';
import type { RequestPath } from '../src/lib/log';
import { CONNECTION_SETTINGS } from '../src/store/driver';
import { createRecordStore } from '../src/store/engine';
import { quoteName, tableLayouts } from '../src/store/layout';
import { masterTypeNames } from '../src/store/schema';
import { moveSchemaForward } from '../src/store/migrations';
import { createSealer, newSealingKey } from '../src/store/sealing';
import { endpoints } from '../src/sync/endpoints';
import { request } from '../src/sync/http';
import { runFullDownload } from '../src/sync/masterDownloads';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';

async function main(): Promise<void> {
  const url = process.argv[2];
  process.env.EXPO_PUBLIC_BACKEND_URL = url;
  const login = demoLoginFromEnvironment();
  const reply = await request('POST', endpoints.login.path, {
    body: { farmName: DEMO_FARM_NAME, user: login.user, pass: login.password },
  });
  const { token } = reply.body as { token: string };
  const dir = mkdtempSync(path.join(tmpdir(), 'talhio-memory-'));
  try {
    const driver = openNodeSqliteDriver(path.join(dir, 'store.sqlite'));
    await driver.exec(CONNECTION_SETTINGS);
    await moveSchemaForward(driver);
    const store = createRecordStore(driver, createSealer(newSealingKey()));
    global.gc?.();
    const start = process.memoryUsage();
    let peakHeap = start.heapUsed;
    let peakRss = start.rss;
    const sample = () => {
      const now = process.memoryUsage();
      peakHeap = Math.max(peakHeap, now.heapUsed);
      peakRss = Math.max(peakRss, now.rss);
    };
    const sampler = setInterval(sample, 2);
    const complete = await runFullDownload({
      openStore: async () => store,
      get: (downloadPath: RequestPath, onBytes, onText) =>
        request('GET', downloadPath, {
          headers: { authorization: `Bearer ${token}` },
          onBytes,
          onText,
        }),
    });
    clearInterval(sampler);
    sample();
    // The rows the download wrote: each reply item, and each element of a work order's lists
    // (upserted into its own type, where it is one of the items, and linked to its order).
    let records = 0;
    for (const type of masterTypeNames) records += await store.count(type);
    let links = 0;
    for (const type of masterTypeNames) {
      for (const link of tableLayouts[type].links) {
        const found = await driver.first(`SELECT count(*) AS n FROM ${quoteName(link.table)}`);
        links += Number(found?.n ?? 0);
      }
    }
    await store.close();
    console.log(
      JSON.stringify({
        complete,
        records,
        rows: records + links,
        startHeap: start.heapUsed,
        startRss: start.rss,
        peakHeap,
        peakRss,
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
