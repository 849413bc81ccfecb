/*
 * Runs whole uploads against a test backend and a real record store, and compares the outcome with
 * the requests the backend saw and the records left on the device. Each test starts logged in with
 * master data loaded, stores records, sets the faults it needs, and then uploads. Most groups call
 * `uploadRecords` directly; the last one goes through `startUpload` and `startRefresh`, where a
 * shared guard lets one job run at a time. Setup makes requests of its own, so tests that check
 * traffic note the request count just before uploading and look only at what follows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readLog } from '@/lib/log';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { finishRecordSave, saveNewRecord } from '@/store/operationRecords';
import { readSetting, readSettingText, writeSetting } from '@/store/settings';
import { readUploadRefusals } from '@/store/uploadRefusals';
import { setUpTestBackend } from '@test/backend';
import { resetRecordStoreForTests } from '@test/store';
import {
  acceptedIds,
  logInAndLoad,
  openStore,
  operationRecord,
  storedIds,
  storeRecords,
  uploadRequests,
} from '@test/uploadSetup';
import type { SyncProgress } from '../progress';
import { runningSync, startRefresh, startUpload } from './index';
import { countPendingRecords } from './records';
import { appUploadLink, uploadRecords } from './upload';
import { toWireRecord } from './wireForm';

const backend = setUpTestBackend();

// The login leaves a stored token and the people that the upload's credentials are looked up from;
// without them an upload stops as `not-loaded`.
beforeEach(() => logInAndLoad(backend()));

/** The requests from now on, as `LOGIN`, `SEND <id>` and download paths. */
function requestsSince(start: number): string[] {
  return backend()
    .requests()
    .slice(start)
    .map((seen) => {
      if (seen.target === '/Aplicativos/Login') return 'LOGIN';
      if (seen.target === '/Talhio/receive-data') {
        // A request that a fault answered before reading has no body here.
        const body = Array.isArray(seen.body) ? (seen.body as { id: number }[]) : [];
        // An upload carries an array of one record, so the id can be named; any other body gives a
        // bare `SEND`, which the 500 case below expects.
        return body.length === 1 ? `SEND ${body[0].id}` : 'SEND';
      }
      return seen.target;
    });
}

const SENT = { kind: 'sent', downloaded: true };

/**
 * The lists are compared in order, so a change in the order of the closing downloads fails these
 * tests too.
 */
const closingDownloads = [
  '/talhio/getAreas',
  '/talhio/getInventario',
  '/talhio/getOperacoes',
  '/talhio/getUnidades',
  '/talhio/getOs',
  '/talhio/getPessoas',
  '/talhio/getSupervisores',
];

describe('upload passes', () => {
  test('three records all taken: a login before each pass, store order, one token each', async () => {
    await storeRecords([operationRecord(5), operationRecord(2), operationRecord(9)]);
    const store = await openStore();
    // The wire forms are taken before the upload, because records that the backend takes are
    // deleted from the store.
    const wires = (await store.read('apontamentos')).map(toWireRecord);
    const start = backend().requests().length;

    expect(await uploadRecords()).toEqual(SENT);

    // Three records need four logins: the last pass finds nothing left to send, and its token
    // serves the closing downloads. The sends follow the order of storing (5, 2, 9), not the ids.
    expect(requestsSince(start)).toEqual([
      'LOGIN',
      'SEND 5',
      'LOGIN',
      'SEND 2',
      'LOGIN',
      'SEND 9',
      'LOGIN',
      ...closingDownloads,
    ]);
    const sends = uploadRequests(backend());
    expect(sends.map((seen) => seen.body)).toEqual(wires.map((wire) => [wire]));
    const tokens = sends.map((seen) => seen.authorization);
    expect(new Set(tokens).size).toBe(3);
    // None of the sends may fall back on the token kept in the settings since the first login.
    expect(tokens).not.toContain(`Bearer ${await readSetting('authorization')}`);
    expect(await storedIds()).toEqual([]);
    expect(acceptedIds(backend())).toEqual([5, 2, 9]);
  });

  test('the tokens are fresh: uploads and the closing download go on after every stored token has expired', async () => {
    await storeRecords([operationRecord(1)]);
    // This must come after the setup login: the stored token is then useless, and only tokens from
    // logins made during the upload can work.
    backend().faults.expireTokens();
    const start = backend().requests().length;
    expect(await uploadRecords()).toEqual(SENT);
    expect(acceptedIds(backend())).toEqual([1]);
    // The closing download carries the token of the last pass's own login.
    const seen = backend().requests().slice(start);
    // The last login belongs to the pass that found no record, so everything after it is the
    // closing download.
    const lastLogin = seen.findLastIndex((request) => request.target === '/Aplicativos/Login');
    const downloads = seen.slice(lastLogin + 1);
    expect(downloads.map((request) => request.target)).toEqual(closingDownloads);
    // A set of size one shows that all seven downloads share a single token.
    expect(new Set(downloads.map((request) => request.authorization)).size).toBe(1);
    expect(downloads[0].authorization).not.toBe(`Bearer ${await readSetting('authorization')}`);
  });

  test('a closing download that fails after a refusal is reported with it', async () => {
    await storeRecords([operationRecord(1), operationRecord(2)]);
    backend().faults.refuseNextRecord(false);
    backend().faults.failDownload(1);
    // The refusal decides the kind, and the failed download shows only in `downloaded`; neither
    // hides the other.
    expect(await uploadRecords()).toEqual({
      kind: 'refused',
      refused: [1],
      pending: 1,
      downloaded: false,
    });
    expect(await storedIds()).toEqual([1]);
  });

  // The text "true" and the number 1 are here because a loose truth test would take them for
  // success and delete a record the backend did not accept.
  test.each([
    { reply: false, shown: 'false' },
    { reply: 'true', shown: 'the text "true"' },
    { reply: 1, shown: 'the number 1' },
    { reply: null, shown: 'null' },
  ])(
    'a refused middle record ($shown) is not a success, and the records behind it go',
    async ({ reply }) => {
      await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
      // The first fault is a plain success for record 1, which moves the odd reply on to record 2,
      // the middle one.
      backend().faults.refuseNextRecord(true);
      backend().faults.refuseNextRecord(reply);
      const start = backend().requests().length;

      expect(await uploadRecords()).toEqual({
        kind: 'refused',
        refused: [2],
        pending: 1,
        downloaded: true,
      });

      // Record 2 is sent once and then passed over within this upload; trying it again at once
      // would keep record 3 waiting behind it.
      expect(requestsSince(start)).toEqual([
        'LOGIN',
        'SEND 1',
        'LOGIN',
        'SEND 2',
        'LOGIN',
        'SEND 3',
        'LOGIN',
        ...closingDownloads,
      ]);
      expect(await storedIds()).toEqual([2]);
      expect(acceptedIds(backend())).toEqual([1, 3]);
    },
  );

  test('each refused record is marked with the reason the backend gave, until it is taken', async () => {
    // 1,100,000 characters of text make this record larger than the test backend accepts, so it is
    // refused at each upload without a fault being set.
    const tooLong = { ...operationRecord(3), observacao: 'x'.repeat(1_100_000) };
    await storeRecords([operationRecord(1), operationRecord(2), tooLong, operationRecord(4)]);
    // The fault hits record 1, the first to go; its `error` text is what must end up as the stored
    // reason.
    backend().faults.refuseNextRecord({ error: 'Safra encerrada' });

    expect(await uploadRecords()).toEqual({
      kind: 'refused',
      refused: [1, 3],
      pending: 2,
      downloaded: true,
    });
    const refusals = async () => readUploadRefusals(await openStore());
    expect(await refusals()).toEqual(
      new Map([
        [1, { reason: 'Safra encerrada' }],
        [3, { reason: 'body too large' }],
      ]),
    );

    // A bare `false` gives no reason, so the older "Safra encerrada" must be replaced by null, not
    // kept beside a newer refusal.
    backend().faults.refuseNextRecord(false);
    await uploadRecords();
    expect(await refusals()).toEqual(
      new Map([
        [1, { reason: null }],
        [3, { reason: 'body too large' }],
      ]),
    );

    // With no fault set, record 1 is taken and its mark goes with it. The accepted order 2, 4, 1
    // spans all three uploads.
    await uploadRecords();
    expect(await refusals()).toEqual(new Map([[3, { reason: 'body too large' }]]));
    expect(acceptedIds(backend())).toEqual([2, 4, 1]);
  });

  test.each([
    {
      case: 'the login fails',
      fault: () => backend().faults.failNextRequest('/Aplicativos/Login', 503),
      sent: [] as string[],
      reason: { kind: 'server', status: 503 },
    },
    {
      case: 'the upload answers 500',
      // The fault answers before the body is read, so the request shows as `SEND` without an id.
      fault: () => backend().faults.failNextRequest('/Talhio/receive-data', 500),
      sent: ['SEND'],
      reason: { kind: 'server', status: 500 },
    },
    {
      case: 'no stored person has the user name',
      fault: () => writeSetting('userName', 'Ninguém'),
      sent: [],
      reason: { kind: 'not-loaded' },
    },
  ])(
    '$case: the upload stops, nothing is deleted, no download follows',
    async ({ fault, sent, reason }) => {
      await storeRecords([operationRecord(1), operationRecord(2)]);
      // The first two faults are set at once, while the third writes a setting and must have
      // finished before the upload reads the name.
      await fault();
      const start = backend().requests().length;

      expect(await uploadRecords()).toEqual({ kind: 'stopped', refused: [], pending: 2, reason });

      // Logins are left out because the cases differ in how far they get. A closing download would
      // still appear as its path, so this comparison also proves that none ran.
      expect(requestsSince(start).filter((request) => request !== 'LOGIN')).toEqual(sent);
      expect(await storedIds()).toEqual([1, 2]);
    },
  );

  test('no reply within the time-out: the record stays and the log names only kind and path', async () => {
    await storeRecords([operationRecord(1)]);
    // The reply is held for 1500 ms against a send time-out of 200 ms. The delay names the upload
    // path, so the login before it answers normally.
    backend().faults.delayNextReply(1500, '/Talhio/receive-data');

    expect(await uploadRecords(appUploadLink(200))).toEqual({
      kind: 'stopped',
      refused: [],
      pending: 1,
      reason: { kind: 'network' },
    });

    expect(await storedIds()).toEqual([1]);
    const log = JSON.stringify(readLog());
    expect(log).toContain('timeout');
    // The log is searched as one text, so a password or token header nested anywhere in an entry
    // would be found.
    expect(log).not.toContain(backend().demoLogin.password);
    expect(log).not.toContain('Bearer');
  });
});

describe('progress', () => {
  /** Each report of the upload, as the screen would say it. */
  async function reportsOf(upload: (report: (progress: SyncProgress) => void) => Promise<unknown>) {
    const reports: string[] = [];
    await upload((progress) =>
      reports.push(
        progress.kind === 'first-load'
          ? 'first load'
          : progress.kind === 'record'
            ? `record ${progress.position}/${progress.total}`
            : `download ${progress.position}/${progress.total} ${progress.path}`,
      ),
    );
    return reports;
  }
  // Positions count from 1, so the first path reads `download 1/7`.
  const downloadReports = closingDownloads.map((path, index) => `download ${index + 1}/7 ${path}`);

  test('each record says its place before it goes, then each closing download', async () => {
    await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
    // Record 1 is refused and stays stored, yet it keeps its place in the count: the next report
    // is 2/3, not 1/2.
    backend().faults.refuseNextRecord(false);
    expect(await reportsOf((report) => uploadRecords(undefined, report))).toEqual([
      'record 1/3',
      'record 2/3',
      'record 3/3',
      ...downloadReports,
    ]);
  });

  test('a record saved during the upload joins the count; a stopped upload reports no downloads', async () => {
    await storeRecords([operationRecord(1), operationRecord(2)]);
    const reports = await reportsOf((report) =>
      uploadRecords(undefined, (progress) => {
        report(progress);
        if (progress.kind === 'record' && progress.position === 1) {
          // The listener cannot wait, so the save runs alongside the first send. The total is
          // counted again for the next record, which is why it goes from 1/2 to 2/3.
          void storeRecords([operationRecord(3)]);
        }
      }),
    );
    expect(reports.slice(0, 3)).toEqual(['record 1/2', 'record 2/3', 'record 3/3']);

    // The first upload took all three records, so this one counts from 1/1 again. The 503 stops it
    // before the closing steps, hence no download reports.
    await storeRecords([operationRecord(4)]);
    backend().faults.failNextRequest('/Talhio/receive-data', 503);
    expect(await reportsOf((report) => uploadRecords(undefined, report))).toEqual(['record 1/1']);
  });
});

describe('records being saved', () => {
  // The id is dropped because `saveNewRecord` gives the new record its own and returns it.
  const { id: _id, ...fields } = operationRecord(0);

  test('a record whose save still runs is neither sent nor counted, until its save ends', async () => {
    await storeRecords([operationRecord(1)]);
    // Until `finishRecordSave` is called the record is in the store but still being saved, so two
    // records are stored and one is pending.
    const saving = await saveNewRecord(await openStore(), fields);
    expect(await countPendingRecords()).toBe(1);

    // The outcome is still a plain success: a record being saved is neither refused nor pending,
    // and it stays in the store untouched.
    expect(await uploadRecords()).toEqual(SENT);
    expect(acceptedIds(backend())).toEqual([1]);
    expect(await storedIds()).toEqual([saving]);

    await finishRecordSave(await openStore(), saving);
    expect(await countPendingRecords()).toBe(1);
    expect(await uploadRecords()).toEqual(SENT);
    expect(acceptedIds(backend())).toEqual([1, saving]);
  });

  test('a save cut short by a stop of the app: after the restart the record goes', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talhio-upload-'));
    const file = path.join(dir, 'store.sqlite');
    try {
      // A database file is used so that the contents outlive the store object; opening the same
      // path again then stands for a restart.
      await resetRecordStoreForTests(async () => openNodeSqliteDriver(file));
      // The login made before each test went into the previous store, so the new file needs its
      // own login and master data.
      await logInAndLoad(backend());
      const saving = await saveNewRecord(await openStore(), fields);
      // The app stops before the last save step; the next start opens the same file.
      await resetRecordStoreForTests(async () => openNodeSqliteDriver(file));

      // No `finishRecordSave` was called: opening the store again is enough for the interrupted
      // record to count as saved and go.
      expect(await uploadRecords()).toEqual(SENT);
      expect(acceptedIds(backend())).toEqual([saving]);
      expect(await storedIds()).toEqual([]);
    } finally {
      // The store is reset before the directory is removed, so that later tests do not run on a
      // deleted file.
      await resetRecordStoreForTests();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('closing steps', () => {
  test('the current machine keeps its hour meter from the downloaded machines', async () => {
    const machine = backend().farm.maquinas[0];
    await writeSetting('currentMachine', [machine.nome]);
    await writeSetting('currentFarm', backend().farm.fazendas[0].nome);
    // A reading of -1 cannot be mistaken for the downloaded one, so the check below passes only if
    // the closing steps wrote the setting. No record is stored: those steps run even when there
    // was nothing to send.
    await writeSetting('currentHorimetro', -1);

    expect(await uploadRecords()).toEqual(SENT);

    // The stored text is compared, not the parsed value, because a machine without a meter is kept
    // as the text `null`, which differs from a setting that is absent.
    expect(await readSettingText('currentHorimetro')).toBe(
      JSON.stringify(machine.horimetro ?? null),
    );
    expect(await readSetting('currentMachine')).toEqual([machine.nome]);
  });

  test.each([
    ['refused, the record still waits: the reading stays at its end', false, 'end'],
    ['taken, no record waits: the machine record holds', true, 'machine'],
  ] as const)(
    "a device's reading above the machine's, its record %s",
    async (_case, taken, kept) => {
      const machine = backend().farm.maquinas.find((m) => typeof m.horimetro === 'number');
      if (!machine?.horimetro) throw new Error('the seeded farm has no machine with an hour meter');
      // The device is 2.1 hours ahead of the machine record: with a meter at 100 the setting holds
      // 102.1. The record that accounts for the difference decides which of the two survives the
      // closing download.
      const lastEnd = machine.horimetro + 2.1;
      await writeSetting('currentMachine', [machine.nome]);
      await writeSetting('currentHorimetro', lastEnd);
      await storeRecords([{ ...operationRecord(1), maquina: [machine] }]);
      if (!taken) backend().faults.refuseNextRecord(false);

      await uploadRecords();

      // While the refused record waits, the backend does not know its hours, so taking the
      // downloaded reading would set the meter back. Once the record is taken, the downloaded
      // machine is what counts.
      expect(await readSetting('currentHorimetro')).toBe(
        kept === 'end' ? lastEnd : machine.horimetro,
      );
    },
  );

  test('a current machine the farm no longer has is forgotten with its farm and hour meter', async () => {
    await writeSetting('currentMachine', ['Trator que não existe']);
    await writeSetting('currentFarm', backend().farm.fazendas[0].nome);
    await writeSetting('currentHorimetro', 812.5);

    expect(await uploadRecords()).toEqual(SENT);

    // Null from the text reader means that the setting is gone, not that it holds a stored `null`.
    expect(await readSettingText('currentHorimetro')).toBeNull();
    expect(await readSetting('currentFarm')).toBeNull();
    expect(await readSetting('currentMachine')).toBeNull();
  });

  test('a failing download after the passes does not undo the upload', async () => {
    await storeRecords([operationRecord(1)]);
    backend().faults.failDownload(4);
    // The passes delete each record as it is taken, so a later download failure can only change
    // `downloaded`; nothing is put back.
    expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: false });
    expect(await storedIds()).toEqual([]);
  });
});

describe('one upload or refresh at a time', () => {
  test('a double press sends each record once and both presses see the same outcome', async () => {
    await storeRecords([operationRecord(1), operationRecord(2), operationRecord(3)]);
    const first = startUpload();
    const second = startUpload();
    // This is checked before anything is awaited: the guard marks the job as running at the call
    // itself, which is what lets the second press find it.
    expect(runningSync()?.kind).toBe('upload');

    const outcomes = await Promise.all([first, second]);

    expect(outcomes).toEqual([
      { kind: 'upload', result: SENT },
      { kind: 'upload', result: SENT },
    ]);
    // Three sends for three records: a second job running alongside would have sent some of them
    // twice.
    expect(uploadRequests(backend())).toHaveLength(3);
    expect(acceptedIds(backend())).toEqual([1, 2, 3]);
    expect(runningSync()).toBeNull();
  });

  test('a refresh asked for during an upload is held back: it gets the upload outcome', async () => {
    await storeRecords([operationRecord(1)]);
    const upload = startUpload();
    // The guard enters a job on a later tick, so this count is still taken before the upload's
    // first request.
    const start = backend().requests().length;
    const refresh = startRefresh();

    // The refresh's promise carries the kind `upload`, so a caller must read the kind of the
    // outcome and not assume that its own job ran.
    expect(await refresh).toEqual({ kind: 'upload', result: SENT });
    await upload;
    // Only the upload's own closing download ran; no second set of seven.
    const downloads = requestsSince(start).filter((request) => request.startsWith('/talhio/'));
    expect(downloads).toEqual(closingDownloads);
  });

  test('after one ends, the next starts anew', async () => {
    await storeRecords([operationRecord(1)]);
    await startUpload();
    // If the guard still held the finished job, the second press would get the old outcome and
    // record 2 would never reach the backend.
    await storeRecords([operationRecord(2)]);
    expect(await startUpload()).toEqual({ kind: 'upload', result: SENT });
    expect(acceptedIds(backend())).toEqual([1, 2]);
  });
});
