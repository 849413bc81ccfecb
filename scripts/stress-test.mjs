// The proof that the tests hold on a busy machine (not part of CI): `npm test` five times in a
// row on a fresh clone of this checkout's HEAD, while one CPU-bound process per core keeps the
// machine busy. The script starts those processes and stops them, whatever happens. It prints
// each run's totals and time, and fails when any run failed.
//   node scripts/stress-test.mjs [--runs N] [--keep]
// The clone gets this checkout's node_modules as hard links (as `npm ci` would lay them out,
// without the network); `--keep` leaves the clone, with each run's whole output in
// stress-run-N.log, for a look at what failed.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';

const args = process.argv.slice(2);
const runsIndex = args.indexOf('--runs');
const runs = runsIndex === -1 ? 5 : Number(args[runsIndex + 1]);
const keep = args.includes('--keep');
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/stress-test.mjs [--runs N] [--keep]');
  process.exit(2);
}

const repoRoot = path.resolve(import.meta.dirname, '..');
const clone = mkdtempSync(path.join(tmpdir(), 'talhio-stress-'));

/** One busy loop per core, each its own process, so that the tests compete for every core. */
const hogs = [];
function startHogs() {
  for (let core = 0; core < availableParallelism(); core += 1) {
    hogs.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  }
}
function stopHogs() {
  for (const hog of hogs.splice(0)) hog.kill('SIGKILL');
}
/** The running `npm test`, its own process group, so that a stop takes its workers and browsers too. */
let testRun = null;
function stopTestRun() {
  if (testRun === null) return;
  try {
    process.kill(-testRun.pid, 'SIGKILL');
  } catch {
    // Already ended.
  }
  testRun = null;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopTestRun();
    stopHogs();
    process.exit(130);
  });
}
process.on('exit', stopHogs);

/** `npm test` in the clone: its own totals line, and the minutes it took. */
function runTests(index) {
  return new Promise((resolve) => {
    const started = Date.now();
    let tail = '';
    const run = spawn('npm', ['test'], {
      cwd: clone,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    testRun = run;
    // The whole output goes to a file in the clone (kept with `--keep`), the tail to the screen.
    const output = createWriteStream(path.join(clone, `stress-run-${index}.log`));
    const keepTail = (chunk) => {
      output.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    run.stdout.on('data', keepTail);
    run.stderr.on('data', keepTail);
    run.on('close', (code) => {
      output.end();
      testRun = null;
      const totals = tail.match(/(\d+) passed, (\d+) failed\s*$/m);
      resolve({
        code,
        passed: totals ? Number(totals[1]) : 0,
        failed: totals ? Number(totals[2]) : 1,
        seconds: Math.round((Date.now() - started) / 1000),
        tail,
      });
    });
  });
}

try {
  console.log(`Cloning HEAD into ${clone}...`);
  execFileSync('git', ['clone', '--quiet', '--no-hardlinks', repoRoot, clone], {
    stdio: 'inherit',
  });
  execFileSync('cp', [
    '-al',
    path.join(repoRoot, 'node_modules'),
    path.join(clone, 'node_modules'),
  ]);

  startHogs();
  console.log(`${hogs.length} busy processes started, one per core.`);
  const results = [];
  for (let index = 1; index <= runs; index += 1) {
    const result = await runTests(index);
    results.push(result);
    console.log(
      `run ${index}: ${result.passed} passed, ${result.failed} failed, ${result.seconds} s, ` +
        `load average ${loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')}` +
        (result.code === 0 ? '' : ` (exit ${result.code})`),
    );
    if (result.failed > 0 || result.code !== 0) console.log(result.tail);
  }
  stopHogs();

  const failedRuns = results.filter((result) => result.failed > 0 || result.code !== 0).length;
  const seconds = results.map((result) => result.seconds);
  console.log(
    `${runs} runs, ${failedRuns} failed; ${Math.min(...seconds)} to ${Math.max(...seconds)} s each`,
  );
  process.exitCode = failedRuns === 0 ? 0 : 1;
} finally {
  stopHogs();
  if (!keep) rmSync(clone, { recursive: true, force: true });
}
