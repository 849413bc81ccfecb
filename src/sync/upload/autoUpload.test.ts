// The automatic upload: when it starts (each condition alone keeps it back), how it backs off,
// and the real thing against the backend, sharing the one guard with "Enviar dados".
import { setUpTestBackend } from '@test/backend';
import {
  acceptedIds,
  logInAndLoad,
  operationRecord,
  storedIds,
  storeRecords,
  uploadRequests,
} from '@test/uploadSetup';
import { writeSetting } from '@/store/settings';
import { autoUploadLine } from '@/ui/autoUploadTexts';
import {
  AUTO_UPLOAD_FIRST_WAIT_MS,
  autoUploadDue,
  autoUploadWait,
  createAutoUploader,
  type AutoUploadConditions,
  type AutoUploadDeps,
  type UploadAttempt,
} from './autoUpload';
import { autoUploader } from './autoRunner';
import { runAsFirstLoad } from '../firstLoadRun';
import { countPendingRecords, runningSync, startUpload } from './index';

const MINUTE = 60_000;

describe('when it starts', () => {
  // The last try is 6 minutes back (100 − 94) with no failures, just past the 5-minute wait, and
  // `nudged` is false, so the wait rule itself has to let this baseline through. Each case below
  // spreads a change over it.
  const ready: AutoUploadConditions = {
    enabled: true,
    pending: 2,
    connected: true,
    operationUnderWay: false,
    syncRunning: false,
    now: 100 * MINUTE,
    lastTryAt: 94 * MINUTE,
    failures: 0,
    nudged: false,
  };

  test('with everything in place it starts', () => {
    expect(autoUploadDue(ready)).toBe(true);
  });

  // The two timing rows sit one minute short of their limit: 100 − 96 gives 4 minutes against a
  // wait of 5, and 100 − 81 gives 19 against the 20 that two failures ask for (5 × 2²). The last
  // row has to change two fields, because the longer wait shows only with failures counted.
  test.each<[string, Partial<AutoUploadConditions>]>([
    ['the setting off', { enabled: false }],
    ['no record waiting', { pending: 0 }],
    ['no network', { connected: false }],
    ['an operation, edit or refuelling under way', { operationUnderWay: true }],
    ['an upload or download running', { syncRunning: true }],
    ['the last try under 5 minutes ago', { lastTryAt: 96 * MINUTE }],
    [
      'after two failures, the last try under 20 minutes ago',
      { failures: 2, lastTryAt: 81 * MINUTE },
    ],
  ])('%s keeps it back', (_case, change) => {
    expect(autoUploadDue({ ...ready, ...change })).toBe(false);
  });

  test('a record saved or the network back goes at once, whatever the wait; nothing else does', () => {
    // Three failures ask for 40 minutes and only 1 has passed. A nudge skips that wait alone: the
    // other conditions are tested before it, so an operation under way still wins.
    const waiting = { ...ready, failures: 3, lastTryAt: 99 * MINUTE };
    expect(autoUploadDue(waiting)).toBe(false);
    expect(autoUploadDue({ ...waiting, nudged: true })).toBe(true);
    expect(autoUploadDue({ ...waiting, nudged: true, operationUnderWay: true })).toBe(false);
  });

  test('the first try of a run goes at once', () => {
    // With `now` at 0 no elapsed time could satisfy the wait; the null `lastTryAt` is what lets it
    // start.
    expect(autoUploadDue({ ...ready, lastTryAt: null, now: 0 })).toBe(true);
  });

  test('each failure doubles the wait, up to an hour', () => {
    // Four failures would give 5 × 2⁴ = 80 minutes, which the cap cuts to 60; nine failures show
    // that the cap holds however long the run.
    expect([0, 1, 2, 3, 4, 5, 9].map((failures) => autoUploadWait(failures) / MINUTE)).toEqual([
      5, 10, 20, 40, 60, 60, 60,
    ]);
  });
});

/** A clock, a settable world and a queue of upload answers, to drive the uploader by hand. */
function fakeWorld(answers: UploadAttempt[]) {
  // The dependencies read these fields at each call, so a test changes the world by assigning to
  // them between looks. `timers` keeps every delay asked for, cancelled ones included, the newest
  // last.
  const world = {
    now: 0,
    pending: 2,
    kept: false,
    running: false,
    uploads: 0,
    timers: [] as number[],
  };
  // One slot is enough: the uploader cancels its former timer before it sets the next.
  let timer: (() => void) | null = null;
  const deps: AutoUploadDeps = {
    now: () => world.now,
    enabled: async () => true,
    pending: async () => world.pending,
    operationKept: async () => world.kept,
    syncRunning: () => world.running,
    closingDownloadDue: async () => false,
    async upload() {
      world.uploads += 1;
      // An empty queue answers with a success that leaves nothing waiting, so tests list only the
      // answers that differ.
      const answer = answers.shift() ?? { kind: 'sent', refused: 0, pendingAfter: 0 };
      // A stop leaves the records waiting. The count must change before the answer is returned,
      // because the uploader counts again right after the upload to know what a later rise is
      // measured from.
      if (answer.kind !== 'stopped') world.pending = answer.pendingAfter ?? world.pending;
      return answer;
    },
    later(run, ms) {
      world.timers.push(ms);
      timer = run;
      return () => {
        timer = null;
      };
    },
  };
  const uploader = createAutoUploader(deps);
  /** Moves the clock on and lets the waiting timer fire, as the real one would. */
  const advance = async (ms: number) => {
    // The clock moves before the timer fires, so the look it starts already sees the new time.
    world.now += ms;
    const fire = timer;
    // Compares this one step with the newest delay, not a running total. That still adds up: after
    // 9 of 10 minutes the look below sets a new timer for the remaining 1, which the next
    // one-minute step fires.
    if (fire && world.timers.length > 0 && ms >= world.timers[world.timers.length - 1]) {
      timer = null;
      fire();
    }
    // If the timer has just started a look, this call joins it and asks for one more, so awaiting
    // it waits for the upload too.
    await uploader.check();
  };
  return { world, uploader, advance };
}

const STOP: UploadAttempt = { kind: 'stopped', reason: { kind: 'network' } };

describe('the back-off', () => {
  test('each failure doubles the wait (10, 20 minutes); the network back tries at once; a success starts over', async () => {
    const { world, uploader, advance } = fakeWorld([STOP, STOP, STOP, STOP]);
    uploader.setScreenBusy(false);
    uploader.setConnected(true);
    // The two setters above have already started a look; this joins it. The extra look it asks for
    // finds the first try just made and a 10-minute wait, so the count stays at one.
    await uploader.check();
    expect(world.uploads).toBe(1);
    expect(world.timers.at(-1)).toBe(10 * MINUTE);

    await advance(9 * MINUTE);
    expect(world.uploads).toBe(1);
    await advance(MINUTE);
    expect(world.uploads).toBe(2);
    expect(world.timers.at(-1)).toBe(20 * MINUTE);
    await advance(19 * MINUTE);
    expect(world.uploads).toBe(2);
    await advance(MINUTE);
    expect(world.uploads).toBe(3);
    expect(world.timers.at(-1)).toBe(40 * MINUTE);

    // The network drops and comes back: at once.
    uploader.setConnected(false);
    // Only a change from disconnected to connected nudges. Repeating `true` would leave the
    // 40-minute wait in force.
    uploader.setConnected(true);
    await uploader.check();
    expect(world.uploads).toBe(4);
    expect(uploader.status()).toMatchObject({ kind: 'stopped', reason: { kind: 'network' } });

    // The next one succeeds: the wait is 5 minutes again.
    await advance(60 * MINUTE);
    // The four stops are used up, so this fifth try gets the default success. The stops left both
    // records waiting, hence the count of 2, and the failure count returns to 0.
    expect(world.uploads).toBe(5);
    expect(uploader.status()).toMatchObject({ kind: 'sent', count: 2 });
    expect(world.timers.at(-1)).toBe(5 * MINUTE);
  });

  test('a record saved goes at once; an operation under way holds it until it ends', async () => {
    const { world, uploader } = fakeWorld([]);
    uploader.setScreenBusy(false);
    uploader.setConnected(true);
    await uploader.check();
    expect(world.uploads).toBe(1);

    // The wizard: the screen busy, a record saved at its end.
    uploader.setScreenBusy(true);
    world.pending = 1;
    // This look sees the count rise from 0 to 1 and sets the nudge, though the busy screen holds
    // the upload. The nudge lasts until a try starts.
    await uploader.check();
    expect(world.uploads).toBe(1);
    // One minute is well short of the 5-minute wait, so the upload that follows can come only from
    // the nudge kept while the screen was busy.
    world.now += MINUTE;
    uploader.setScreenBusy(false);
    await uploader.check();
    expect(world.uploads).toBe(2);

    // An operation kept while the operator is on home (left through the tab bar) holds it too.
    world.kept = true;
    world.pending = 1;
    uploader.setConnected(false);
    uploader.setConnected(true);
    await uploader.check();
    expect(world.uploads).toBe(2);
  });
});

describe("a job's end", () => {
  test('looks again when a look found the job running, and only then', async () => {
    const { world, uploader } = fakeWorld([]);
    world.pending = 0;
    uploader.setConnected(true);
    uploader.setScreenBusy(false);
    await uploader.check();
    // A record left waiting by a job that no look saw running (a manual upload that refused
    // it): the job's end brings no second try, though a look would start one.
    world.pending = 1;
    // No look has found a job running, so this resolves without looking at all.
    await uploader.syncEnded();
    expect(world.uploads).toBe(0);
    await uploader.check();
    expect(world.uploads).toBe(1);

    // A record saved while a download runs is kept back by it, and goes at its end.
    world.running = true;
    world.pending = 1;
    // The clock has not moved since the last try; the rise from 0 to 1 gives the nudge. With the
    // running job as the only obstacle, the look notes that it was kept back, which `syncEnded`
    // needs in order to look again.
    await uploader.check();
    expect(world.uploads).toBe(1);
    world.running = false;
    await uploader.syncEnded();
    expect(world.uploads).toBe(2);
  });
});

describe('against the backend', () => {
  const backend = setUpTestBackend();

  beforeEach(async () => {
    await logInAndLoad(backend());
    await writeSetting('autoUpload', true);
    await writeSetting('lastMasterDownload', Date.now());
  });

  test('the records go by themselves, with the line home shows; a fresh download is not repeated', async () => {
    await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
    // Leaves out the requests made by the login and load in `beforeEach`.
    const start = backend().requests().length;
    autoUploader.setScreenBusy(false);
    autoUploader.setConnected(true);
    await autoUploader.check();
    await runningSync()?.outcome;
    await autoUploader.check();

    expect(acceptedIds(backend())).toEqual([1, 2, 3]);
    expect(await storedIds()).toEqual([]);
    expect(autoUploader.status()).toMatchObject({ kind: 'sent', count: 3, refused: 0 });
    expect(autoUploadLine(autoUploader.status())).toMatch(
      /^3 apontamentos enviados automaticamente às \d\d:\d\d$/,
    );
    // The master data were downloaded a moment ago: no closing download.
    const seen = backend()
      .requests()
      .slice(start)
      .map((request) => request.target);
    // The match is case-sensitive, so the records' own requests to `/Talhio/receive-data` are not
    // counted as downloads.
    expect(seen.filter((target) => target.startsWith('/talhio/'))).toEqual([]);
    expect(await countPendingRecords()).toBe(0);
    // `autoUploader` is one object shared by these tests, so its last try and failure count
    // outlive each of them. Ending disconnected makes the next test's `setConnected(true)` a real
    // change, whose nudge skips the wait left by this try.
    autoUploader.setConnected(false);
  });

  test('"Enviar dados" pressed during an automatic upload follows it: each record goes once', async () => {
    await storeRecords([operationRecord(1), operationRecord(2)]);
    // Keeps the automatic upload running long enough for the manual one to be pressed during it.
    backend().faults.delayNextReply(200, '/Talhio/receive-data');
    autoUploader.setScreenBusy(false);
    autoUploader.setConnected(true);
    const automatic = autoUploader.check();
    // `check` reads the setting and counts the records before it starts the upload, so the test
    // polls until a job is really running.
    await new Promise<void>((resolve) => {
      const wait = () => (runningSync() ? resolve() : setTimeout(wait, 5));
      wait();
    });

    const manual = await startUpload();
    await automatic;

    expect(manual).toEqual({ kind: 'upload', result: { kind: 'sent', downloaded: true } });
    // Two requests for two records: the manual press sent nothing a second time.
    expect(uploadRequests(backend())).toHaveLength(2);
    expect(acceptedIds(backend())).toEqual([1, 2]);
    autoUploader.setConnected(false);
  });

  // Nothing else asks when the job that kept the records back ends: no screen changes and the
  // network stays. Its end is what sends them.
  test.each<[string, () => Promise<{ outcome: Promise<unknown>; finish: () => void }>]>([
    [
      'an upload under way, which had none to send when it began',
      async () => {
        const login = backend().faults.holdNextReply('/Aplicativos/Login');
        const outcome = startUpload({ closingDownload: false });
        // Once the login has reached the backend the upload is surely under way, and its held
        // reply keeps it so until `finish`.
        await login.arrived;
        return { outcome, finish: () => login.release() };
      },
    ],
    [
      'the first load',
      async () => {
        let finish = () => undefined as void;
        const outcome = runAsFirstLoad(() => new Promise<void>((resolve) => (finish = resolve)));
        // Wrapped so that `finish` is read when called: the variable holds a placeholder until the
        // promise's executor replaces it.
        return { outcome, finish: () => finish() };
      },
    ],
  ])('records kept back by %s go by themselves once it ends', async (_job, startJob) => {
    autoUploader.setScreenBusy(false);
    autoUploader.setConnected(true);
    const job = await startJob();
    // Saved while the job runs: the look the save brings finds the job under way.
    await storeRecords([operationRecord(1)]);
    await autoUploader.check();
    expect(acceptedIds(backend())).toEqual([]);

    // What home shows comes from the uploader's status: the next one is this job's end's.
    const statusChanged = new Promise<void>((resolve) => {
      // Subscribed before the job is released, so the change cannot be missed. The job's own
      // outcome is not enough to wait for, since the automatic upload starts only after it.
      const unsubscribe = autoUploader.subscribe(() => {
        unsubscribe();
        resolve();
      });
    });
    job.finish();
    await job.outcome;
    await statusChanged;

    expect(acceptedIds(backend())).toEqual([1]);
    expect(autoUploader.status()).toMatchObject({ kind: 'sent', count: 1 });
    autoUploader.setConnected(false);
  });

  test('a stop says why, in the same words as the manual path, and the records stay', async () => {
    await storeRecords([operationRecord(1)]);
    backend().faults.failNextRequest('/Aplicativos/Login', 503);
    autoUploader.setScreenBusy(false);
    autoUploader.setConnected(true);
    await autoUploader.check();
    await runningSync()?.outcome;
    // Brings no second try: a failure asks for at least 10 minutes and nothing has nudged since. A
    // retry would meet a working login and replace the stop this test reads.
    await autoUploader.check();

    expect(autoUploadLine(autoUploader.status())).toMatch(
      /^Envio automático parado: o servidor falhou às \d\d:\d\d\. Os apontamentos continuam guardados\.$/,
    );
    expect(await storedIds()).toEqual([1]);
    autoUploader.setConnected(false);
  });
});

test('the line of a stop names its cause', () => {
  // Months count from 0, so 4 is May. The date is built in local time, which keeps 14:05 in the
  // text whatever the machine's time zone.
  const at = new Date(2024, 4, 2, 14, 5).getTime();
  expect(autoUploadLine({ kind: 'stopped', reason: { kind: 'network' }, at })).toBe(
    'Envio automático parado: o servidor não respondeu às 14:05. Os apontamentos continuam guardados.',
  );
  expect(autoUploadLine({ kind: 'sent', count: 1, at, refused: 1 })).toBe(
    '1 apontamento enviado automaticamente às 14:05 O servidor não aceitou 1 apontamento: veja em Sincronizar.',
  );
  expect(autoUploadLine(null)).toBeNull();
  expect(AUTO_UPLOAD_FIRST_WAIT_MS).toBe(5 * MINUTE);
});
