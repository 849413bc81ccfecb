// Runs the record store's behaviour cases on expo-sqlite's web build and reports into the page.
import { deleteDatabaseAsync } from 'expo-sqlite';

import { behaviourCases } from '../../test/storeBehaviourCases';
import { openExpoSqliteDriver } from '../../src/store/expoSqliteDriver';
import { openStoreOn } from '../../src/store/recordStore';
import { createSealer, newSealingKey } from '../../src/store/sealing';

export interface CaseResult {
  name: string;
  passed: boolean;
  error?: string;
}

declare global {
  interface Window {
    storeCaseResults?: CaseResult[];
  }
}

/** One database file, emptied for each case: the browser's file pool holds only a few files. */
const DATABASE_NAME = 'store-cases.db';

async function runCases(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const behaviour of behaviourCases) {
    try {
      await deleteDatabaseAsync(DATABASE_NAME).catch(() => undefined);
      // As the web app opens its store: rows written packed.
      const driver = await openExpoSqliteDriver(DATABASE_NAME, { packsRows: true });
      const store = await openStoreOn(driver, createSealer(newSealingKey()));
      try {
        await behaviour.run(store);
      } finally {
        await store.close();
      }
      results.push({ name: behaviour.name, passed: true });
    } catch (error) {
      results.push({ name: behaviour.name, passed: false, error: String(error) });
    }
  }
  return results;
}

void runCases().then((results) => {
  window.storeCaseResults = results;
  const report = document.createElement('pre');
  report.id = 'store-case-results';
  report.textContent = results
    .map((result) => `${result.passed ? 'ok' : 'FAILED'} ${result.name} ${result.error ?? ''}`)
    .join('\n');
  document.body.appendChild(report);
});
