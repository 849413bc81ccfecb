/**
 * A real in-memory store whose reads can be held back, for tests of what happens while a
 * look-up is slow: `holdReads(match)` makes every later read whose SQL text `match` accepts wait
 * until the returned `release()` is called.
 */
import type { SqlDriver } from '@/store/driver';
import { openNodeSqliteDriver } from './nodeSqliteDriver';
import { resetRecordStoreForTests } from './store';

interface Hold {
  match: (sql: string) => boolean;
  opened: Promise<void>;
}

export interface GatedStore {
  /** Holds the reads that `match` accepts; `release` lets them (and later ones) through. */
  holdReads(match: (sql: string) => boolean): { release: () => void; held: () => number };
}

/** For `beforeEach`: a fresh in-memory store, as `resetRecordStoreForTests`, with read gates. */
export async function resetGatedRecordStoreForTests(): Promise<GatedStore> {
  const holds: Hold[] = [];
  const waitFor = async (sql: string) => {
    for (const hold of holds) if (hold.match(sql)) await hold.opened;
  };
  const gated = (driver: SqlDriver): SqlDriver => ({
    ...driver,
    all: async (sql, params) => {
      await waitFor(sql);
      return driver.all(sql, params);
    },
    first: async (sql, params) => {
      await waitFor(sql);
      return driver.first(sql, params);
    },
  });
  await resetRecordStoreForTests(async () => gated(openNodeSqliteDriver(':memory:')));
  return {
    holdReads(match) {
      let release = () => {};
      let held = 0;
      const opened = new Promise<void>((resolve) => {
        release = resolve;
      });
      holds.push({
        match: (sql) => {
          const matches = match(sql);
          if (matches) held += 1;
          return matches;
        },
        opened,
      });
      return { release, held: () => held };
    },
  };
}
