// Runs every test (Node, components, browser journeys) and ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const resultsFile = '.data/jest-results.json';
mkdirSync('.data', { recursive: true });
// Without this, a run that dies before writing its results would be counted from the previous
// run's file.
rmSync(resultsFile, { force: true });

const run = spawnSync(
  'npx',
  ['jest', '--json', `--outputFile=${resultsFile}`, ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_USE_RN_FETCH: '1' } },
);

let passed = 0;
let failed = 0;
try {
  const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  passed = results.numPassedTests;
  // A suite that crashes while loading reports no failed tests, so it is added here.
  failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
} catch {
  // Missing or unreadable results count as one failure.
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
