/**
 * No operation record is lost and none is stored twice, whatever breaks during an upload: the
 * network cut before, during and after each pass of a three-record upload, a reply that never
 * comes, a refused record, a record over the body limit, a reply lost after the backend stored
 * the record, a record changed while it is on its way, the farm changed with records pending,
 * one bad row in any of the seven downloads, the app closed right after a record is stored.
 * Each case breaks one upload, then uploads again on a working network.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { wipeRecordStore } from '@/store/maintenance';
import { saveNewRecord, writeBackRecord } from '@/store/operationRecords';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { readSetting, writeSetting } from '@/store/settings';
import { readUploadRefusals } from '@/store/uploadRefusals';
import { setUpTestBackend } from '@test/backend';
import { startNetworkCut, type CutRule, type NetworkCut } from '@test/networkCut';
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
import { readSavedTrack } from '@/operation/hub/savedTrackData';
import { saveRefuelling } from '@/refuel/refuelData';
import { writeBackChosenRecord } from '@/works/recordsData';
import { endpoints } from '../endpoints';
import { autoUploader } from './autoRunner';
import { runningSync, startUpload } from './index';
import { uploadRecords, type UploadResult } from './upload';

const backend = setUpTestBackend();
const IDS = [1, 2, 3];
const LOGIN = '/Aplicativos/Login';
const SEND = '/Talhio/receive-data';

let network: NetworkCut;
beforeAll(async () => {
  network = await startNetworkCut(backend().url);
});
afterAll(() => network.close());

beforeEach(async () => {
  network.restore();
  await logInAndLoad(backend());
  await storeRecords(IDS.map((id) => operationRecord(id)));
  process.env.EXPO_PUBLIC_BACKEND_URL = network.url;
});

interface Figures {
  /** Records neither on the device nor taken by the backend. */
  lost: number;
  /** Records the backend keeps more than once. */
  storedTwice: number;
}

async function figures(): Promise<Figures> {
  const stored = await storedIds();
  const accepted = acceptedIds(backend());
  return {
    lost: IDS.filter((id) => !stored.includes(id) && !accepted.includes(id)).length,
    storedTwice: IDS.filter((id) => accepted.filter((taken) => taken === id).length > 1).length,
  };
}

/** How often each record reached the backend's upload (whether or not its reply came back). */
function sendsPerRecord(): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const seen of uploadRequests(backend())) {
    const [record] = seen.body as { id: number }[];
    counts[record.id] = (counts[record.id] ?? 0) + 1;
  }
  return counts;
}

/** Waits, on real event-loop turns, until `check` holds (requests still run on a fake clock). */
async function until(check: () => boolean): Promise<void> {
  for (let turn = 0; !check(); turn++) {
    if (turn > 100_000) throw new Error('the condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The second upload, on a working network, must end the job. */
async function uploadAgain(): Promise<void> {
  network.restore();
  expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
  expect(await storedIds()).toEqual([]);
  expect(acceptedIds(backend()).sort()).toEqual(IDS);
}

type Cut = { case: string; rule: CutRule; resent: number | null };

const cuts: Cut[] = IDS.flatMap((pass): Cut[] => [
  {
    case: `cut before pass ${pass} (its login never reaches the backend)`,
    rule: { path: LOGIN, nth: pass, at: 'before-backend' },
    resent: null,
  },
  {
    case: `cut in pass ${pass}: its login's reply is lost`,
    rule: { path: LOGIN, nth: pass, at: 'reply-lost' },
    resent: null,
  },
  {
    case: `cut in pass ${pass}: record ${pass} never reaches the backend`,
    rule: { path: SEND, nth: pass, at: 'before-backend' },
    resent: null,
  },
  {
    case: `cut in pass ${pass}: the backend stores record ${pass}, its reply is lost`,
    rule: { path: SEND, nth: pass, at: 'reply-lost' },
    resent: pass,
  },
]);
cuts.push(
  {
    case: 'cut after pass 3 (the login that finds no record left)',
    rule: { path: LOGIN, nth: 4, at: 'before-backend' },
    resent: null,
  },
  {
    case: 'cut after the passes, in the closing download',
    rule: { path: '/talhio/getOs', nth: 1, at: 'before-backend' },
    resent: null,
  },
);

describe('the network cut at each point of a three-record upload', () => {
  test.each(cuts)('$case', async ({ rule, resent }) => {
    network.cutAt(rule);
    const first: UploadResult = await uploadRecords();
    // A cut in the closing download does not stop the upload; it is reported.
    const cutInPasses = rule.path !== '/talhio/getOs';
    // A stopped upload counts what is really left.
    expect(first).toEqual(
      cutInPasses
        ? {
            kind: 'stopped',
            refused: [],
            pending: (await storedIds()).length,
            reason: { kind: 'network' },
          }
        : { kind: 'sent', downloaded: false },
    );
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
    // Only the record whose reply was lost goes a second time; the backend keeps it once.
    const expectedSends = Object.fromEntries(IDS.map((id) => [id, id === resent ? 2 : 1]));
    expect(sendsPerRecord()).toEqual(expectedSends);
  });
});

/** The automatic upload, as the app starts it when the network comes back, to its end. */
async function uploadAutomatically(): Promise<void> {
  await writeSetting('autoUpload', true);
  autoUploader.setScreenBusy(false);
  autoUploader.setConnected(false);
  autoUploader.setConnected(true);
  await autoUploader.check();
  await runningSync()?.outcome;
  autoUploader.setConnected(false);
}

describe('the automatic path, cut at each point', () => {
  test.each(cuts)('$case', async ({ rule, resent }) => {
    network.cutAt(rule);
    await uploadAutomatically();
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
    const expectedSends = Object.fromEntries(IDS.map((id) => [id, id === resent ? 2 : 1]));
    expect(sendsPerRecord()).toEqual(expectedSends);
  });

  test('"Enviar dados" pressed during an automatic upload whose second reply is lost', async () => {
    network.cutAt({ path: SEND, nth: 2, at: 'reply-lost' });
    const automatic = uploadAutomatically();
    await until(() => runningSync() !== null);
    const manual = await startUpload();
    await automatic;
    // The press followed the automatic upload: one run, the same stop.
    expect(manual).toMatchObject({ kind: 'upload', result: { kind: 'stopped' } });
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
    expect(sendsPerRecord()).toEqual({ 1: 1, 2: 2, 3: 1 });
  });
});

/** An editor's write-back of the observation, as the works area makes it. */
const editObservation = (id: number) => writeBackChosenRecord(id, { observacao: 'corrigida' });

/** A refuelling of 40 litres over one record, as the refuelling screen saves it. */
const refuel = (id: number) =>
  saveRefuelling(
    {
      time: { data: '2024-05-02', hora: '10:00:00' },
      insumo: 'Insumo: Diesel S10\n500 L\nPosto Sede',
      records: [{ id, horimetro_total: 2 }],
    },
    1200,
    1240,
  );

type Write = 'edit' | 'refuel';

/** Each write as its screen makes it, and the answer that screen takes for saved. */
const makeWrite: Record<Write, { run: () => Promise<unknown>; saved: unknown }> = {
  edit: { run: () => editObservation(1), saved: true },
  refuel: { run: () => refuel(1), saved: 'saved' },
};

type Race = {
  case: string;
  /** The writes made into record 1 while it is on its way. */
  writes: Write[];
  /** What the first send's reply does: it comes late, or the network loses it. */
  reply: 'slow' | 'lost';
};

const races: Race[] = [
  { case: 'an edit', writes: ['edit'], reply: 'slow' },
  { case: 'a refuelling', writes: ['refuel'], reply: 'slow' },
  { case: 'an edit and a refuelling', writes: ['edit', 'refuel'], reply: 'slow' },
  { case: 'an edit, and the first reply is lost', writes: ['edit'], reply: 'lost' },
  { case: 'a refuelling, and the first reply is lost', writes: ['refuel'], reply: 'lost' },
];

describe('a record changed while it is on its way to the backend', () => {
  test.each(races)('$case: the change reaches the backend', async ({ writes, reply }) => {
    if (reply === 'slow') backend().faults.delayNextReply(600, SEND);
    else network.cutAt({ path: SEND, nth: 1, at: 'reply-lost' });
    const upload = uploadRecords();
    await until(() => uploadRequests(backend()).length === 1);

    // The screens that wrote are told it was saved: so it must reach the backend.
    for (const write of writes) expect(await makeWrite[write].run()).toBe(makeWrite[write].saved);

    const first = await upload;
    if (reply === 'lost') {
      expect(first).toMatchObject({ kind: 'stopped' });
      await uploadAgain();
    } else {
      expect(first).toEqual({ kind: 'sent', downloaded: true });
    }

    expect(await storedIds()).toEqual([]);
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
    // Record 1 went twice: first as it was, then with the change; the backend keeps the later.
    expect(sendsPerRecord()).toEqual({ 1: 2, 2: 1, 3: 1 });
    const [kept] = backend()
      .received()
      .filter((received) => received.accepted && received.recordId === 1);
    const record = kept.record as { observacao: unknown; abastecimento: { qtde: number }[] };
    expect(record.observacao).toBe(writes.includes('edit') ? 'corrigida' : null);
    expect(record.abastecimento.map((entry) => entry.qtde)).toEqual(
      writes.includes('refuel') ? [40] : [],
    );
  });

  test('a record not changed on its way is deleted after one send', async () => {
    backend().faults.delayNextReply(300, SEND);
    const upload = uploadRecords();
    await until(() => uploadRequests(backend()).length === 1);
    // A write into another record changes nothing of the one on its way.
    expect(await editObservation(2)).toBe(true);
    expect(await upload).toEqual({ kind: 'sent', downloaded: true });
    expect(sendsPerRecord()).toEqual({ 1: 1, 2: 1, 3: 1 });
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
  });

  test('an edit after the record was taken and deleted is refused, nothing written', async () => {
    expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
    expect(await editObservation(1)).toBe(false);
    expect(await refuel(2)).toBe('records-changed');
    expect(await storedIds()).toEqual([]);
  });
});

describe('other faults of the matrix', () => {
  test('a reply that never comes: the send gives up after 20 s, the record goes again, kept once', async () => {
    backend().faults.delayNextReply(25_000, SEND);
    // The catalogue's time-out on a fake clock; the requests themselves are real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let first: UploadResult | undefined;
      const upload = uploadRecords().then((result) => (first = result));
      await until(() => uploadRequests(backend()).length === 1);
      await jest.advanceTimersByTimeAsync(endpoints.receiveData.timeoutMs - 1);
      expect(first).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await upload;
      expect(first).toEqual({
        kind: 'stopped',
        refused: [],
        pending: 3,
        reason: { kind: 'network' },
      });
      expect(await storedIds()).toEqual(IDS);
      // The reply to the first send comes after the app gave up; the backend kept record 1.
      await jest.advanceTimersByTimeAsync(5_000);
      await until(() => acceptedIds(backend()).length === 1);
    } finally {
      jest.useRealTimers();
    }

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
    expect(sendsPerRecord()).toEqual({ 1: 2, 2: 1, 3: 1 });
  });

  test('a refused middle record stays, the one behind it goes, and it goes with the next upload', async () => {
    backend().faults.refuseNextRecord(true);
    backend().faults.refuseNextRecord(false);
    expect(await uploadRecords()).toEqual({
      kind: 'refused',
      refused: [2],
      pending: 1,
      downloaded: true,
    });
    expect(await storedIds()).toEqual([2]);

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
  });

  test('a record over the body limit is refused by its number and blocks none behind it', async () => {
    const store = await openStore();
    // Stored before text boxes had a limit: its wire form is over the backend's body limit.
    await writeBackRecord(store, 2, { observacao: 'longa '.repeat(200_000) });
    expect(await uploadRecords()).toEqual({
      kind: 'refused',
      refused: [2],
      pending: 1,
      downloaded: true,
    });
    expect(await storedIds()).toEqual([2]);
    expect(await readUploadRefusals(store)).toEqual(new Map([[2, { reason: 'body too large' }]]));
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });

    // Shortened in its editor, it goes.
    await writeBackRecord(store, 2, { observacao: 'longa' });
    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
  });

  test('the farm reassigned with records pending: they go after the next login', async () => {
    // The start screen's farm change: every master type emptied, the operation records kept.
    await wipeRecordStore();
    await writeSetting('farmName', 'Grupo Vale Verde');
    expect(await uploadRecords()).toEqual({
      kind: 'stopped',
      refused: [],
      pending: 3,
      reason: { kind: 'not-loaded' },
    });
    expect(await storedIds()).toEqual(IDS);

    process.env.EXPO_PUBLIC_BACKEND_URL = backend().url;
    await logInAndLoad(backend());
    process.env.EXPO_PUBLIC_BACKEND_URL = network.url;
    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
  });
});

describe('one bad row in each download', () => {
  const farm = () =>
    JSON.parse(JSON.stringify(backend().farm)) as ReturnType<typeof backend>['farm'];
  const withNullId = <T extends { id: number }>(items: T[], index = 1) =>
    items.map((item, i) => (i === index ? { ...item, id: null } : item));
  const badRows: { download: number; name: string; reply: () => unknown }[] = [
    {
      download: 1,
      name: 'a subarea with a null id',
      reply: () => ({ ...farm(), subareas: withNullId(farm().subareas) }),
    },
    {
      download: 2,
      name: 'a machine with a null id',
      reply: () => ({ ...farm(), maquinas: withNullId(farm().maquinas) }),
    },
    { download: 3, name: 'an operation with a null id', reply: () => withNullId(farm().operacoes) },
    { download: 4, name: 'a unit with a null id', reply: () => withNullId(farm().unidades) },
    {
      download: 5,
      name: 'a work order without its areas',
      reply: () =>
        farm().os.map(({ areas, ...order }, i) => (i === 0 ? order : { ...order, areas })),
    },
    {
      download: 6,
      name: 'another person with a null id',
      reply: () => {
        const people = farm().pessoas;
        const other = people.findIndex((p) => String(p.user) !== backend().demoLogin.user);
        return withNullId(people, other);
      },
    },
    {
      download: 7,
      name: 'a supervisor with a null id',
      reply: () => withNullId(farm().supervisores, 0),
    },
  ];

  test.each(badRows)(
    'download $download, $name: the first load stores the rest, the closing download keeps it; every record goes once',
    async ({ download, reply }) => {
      await resetRecordStoreForTests();
      backend().faults.replaceNextDownload(download, reply());
      await logInAndLoad(backend());
      // Into the emptied store the rows that passed are taken; the closing download keeps them.
      expect(await readSetting('skippedRows')).toMatchObject([{ invalid: 1, outcome: 'filled' }]);
      await storeRecords(IDS.map((id) => operationRecord(id)));

      backend().faults.replaceNextDownload(download, reply());
      expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });

      expect(await storedIds()).toEqual([]);
      expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
      expect(sendsPerRecord()).toEqual({ 1: 1, 2: 1, 3: 1 });
      expect(await readSetting('skippedRows')).toMatchObject([{ invalid: 1, outcome: 'kept' }]);
    },
  );
});

describe('the app closed right after a record is stored, before its kept track is emptied', () => {
  test('after the restart the record goes once and its track is never offered again', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'talhio-close-'));
    const reopen = () =>
      resetRecordStoreForTests(async () => openNodeSqliteDriver(path.join(dir, 'store.sqlite')));
    try {
      await reopen();
      await logInAndLoad(backend());
      await storeRecords([operationRecord(1), operationRecord(2)]);
      const { id: _id, ...third } = operationRecord(3);
      const track = ['-21.1801 -47.8122', '-21.1802 -47.8124'];
      await writeSetting('currentLocations', track);
      expect(await saveNewRecord(await openStore(), { ...third, localizacoesGPS: track })).toBe(3);
      // The app closes here; the next start opens the same file.
      await reopen();

      expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });

      expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
      expect(sendsPerRecord()).toEqual({ 1: 1, 2: 1, 3: 1 });
      expect(
        uploadRequests(backend()).map(
          (seen) => (seen.body as { localizacoesGPS: string[] }[])[0].localizacoesGPS,
        )[2],
      ).toEqual(track);
      expect(await readSavedTrack()).toEqual([]);
    } finally {
      await resetRecordStoreForTests();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
