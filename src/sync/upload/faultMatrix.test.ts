/**
 * No operation record is lost and none is stored twice, whatever breaks during an upload: the
 * network cut before, during and after each pass of a three-record upload, a reply that never
 * comes, a refused record, a reply lost after the backend stored the record, the farm changed
 * with records pending, one bad row in any of the seven downloads. Each case breaks one upload,
 * then uploads again on a working network.
 */
import { wipeRecordStore } from '@/store/maintenance';
import { readSetting, writeSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { startNetworkCut, type CutRule, type NetworkCut } from '@test/networkCut';
import { resetRecordStoreForTests } from '@test/store';
import {
  acceptedIds,
  logInAndLoad,
  operationRecord,
  storedIds,
  storeRecords,
  uploadRequests,
} from '@test/uploadSetup';
import { endpoints } from '../endpoints';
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
  expect(await uploadRecords()).toEqual({ kind: 'sent' });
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
    // A cut in the closing download does not stop the upload (its result does not matter).
    const cutInPasses = rule.path !== '/talhio/getOs';
    expect(first).toEqual(cutInPasses ? { kind: 'stopped' } : { kind: 'sent' });
    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
    // Only the record whose reply was lost goes a second time; the backend keeps it once.
    const expectedSends = Object.fromEntries(IDS.map((id) => [id, id === resent ? 2 : 1]));
    expect(sendsPerRecord()).toEqual(expectedSends);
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
      expect(first).toEqual({ kind: 'stopped' });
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

  test('a refused middle record stays and goes with the next upload', async () => {
    backend().faults.refuseNextRecord(true);
    backend().faults.refuseNextRecord(false);
    expect(await uploadRecords()).toEqual({ kind: 'refused', refused: [2], pending: 2 });
    expect(await storedIds()).toEqual([2, 3]);

    await uploadAgain();

    expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
  });

  test('the farm reassigned with records pending: they go after the next login', async () => {
    // The start screen's farm change: every master type emptied, the operation records kept.
    await wipeRecordStore();
    await writeSetting('farmName', 'Grupo Vale Verde');
    expect(await uploadRecords()).toEqual({ kind: 'stopped' });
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
    'download $download, $name: the first load and the closing download store the rest; every record goes once',
    async ({ download, reply }) => {
      await resetRecordStoreForTests();
      backend().faults.replaceNextDownload(download, reply());
      await logInAndLoad(backend());
      expect(await readSetting('skippedRows')).toBe(1);
      await storeRecords(IDS.map((id) => operationRecord(id)));

      backend().faults.replaceNextDownload(download, reply());
      expect(await uploadRecords()).toEqual({ kind: 'sent' });

      expect(await storedIds()).toEqual([]);
      expect(await figures()).toEqual({ lost: 0, storedTwice: 0 });
      expect(sendsPerRecord()).toEqual({ 1: 1, 2: 1, 3: 1 });
      expect(await readSetting('skippedRows')).toBe(1);
    },
  );
});
