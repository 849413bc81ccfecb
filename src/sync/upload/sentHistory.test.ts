// The history of the records the backend took: a line written with each delete, in the same
// transaction; refused and waiting records never in it; 30 days kept.
import type { RecordStore } from '@/store/recordStore';
import { listSentLines } from '@/store/sentHistory';
import { setUpTestBackend } from '@test/backend';
import {
  logInAndLoad,
  openStore,
  operationRecord,
  storedIds,
  storeRecords,
} from '@test/uploadSetup';
import type { UploadLink } from './passes';
import { appUploadLink, uploadRecords } from './upload';

const backend = setUpTestBackend();
const DAY = 24 * 60 * 60 * 1000;

beforeEach(() => logInAndLoad(backend()));

/**
 * Each number in `worked` becomes one plot's `area_apontada`, and the history line carries their
 * sum: record 1 with 2.5 and 1.5 must read 4 hectares. The order number is 300 plus the id, so
 * record 1 shows 301.
 */
const withHectares = (id: number, ...worked: number[]) => ({
  ...operationRecord(id),
  os: 300 + id,
  subareas: worked.map((area_apontada, index) => ({
    id: 100 + index,
    nome: `T${index}`,
    area_apontada,
  })),
});

test('each record taken leaves its line; a refused one and one that did not go leave none', async () => {
  await storeRecords([withHectares(1, 2.5, 1.5), withHectares(2, 4), withHectares(3, 1)]);
  // The faults are used up in sending order: the first reply goes to record 1, the second to
  // record 2, and record 3 gets the backend's normal answer.
  backend().faults.refuseNextRecord(true);
  backend().faults.refuseNextRecord(false);
  const before = Date.now();

  expect(await uploadRecords()).toMatchObject({ kind: 'refused', refused: [2] });

  const lines = await listSentLines(await openStore());
  // The newest line comes first, so record 3, sent after record 1, leads the list.
  expect(lines.map((line) => [line.id, line.hectares, line.os, line.data, line.hora])).toEqual([
    [3, 1, 303, '2024-05-02', '03:00:00'],
    [1, 4, 301, '2024-05-02', '01:00:00'],
  ]);
  expect(lines.every((line) => (line.enviadoEm ?? 0) >= before)).toBe(true);
  expect(await storedIds()).toEqual([2]);

  // A stopped upload adds nothing for the record that did not go.
  backend().faults.failNextRequest('/Talhio/receive-data', 500);
  // Record 2 is the one still stored; its send answers 500, so it is neither deleted nor written
  // to the history.
  await uploadRecords();
  expect((await listSentLines(await openStore())).map((line) => line.id)).toEqual([3, 1]);
});

/** The app's link over a store whose writes of history lines fail. */
function linkFailingLines(): UploadLink {
  const app = appUploadLink();
  return {
    ...app,
    openStore: async () => {
      const store = await openStore();
      const failing: RecordStore = {
        ...store,
        // The real transaction still runs and only the `enviados` write rejects inside it. The
        // rejection therefore rolls back whatever the same transaction had already done, the
        // delete included.
        transaction: (work) =>
          store.transaction((tx) =>
            work({
              ...tx,
              upsert: (type, records, options) =>
                type === 'enviados'
                  ? Promise.reject(new Error('disk full'))
                  : tx.upsert(type, records, options),
            }),
          ),
      };
      return failing;
    },
  };
}

test('a line that cannot be written undoes the delete: the record stays, never the line alone', async () => {
  await storeRecords([withHectares(1, 2)]);

  // The backend has taken the record by now, yet the stop is `device`, because the failing step is
  // the write on this side.
  expect(await uploadRecords(linkFailingLines())).toMatchObject({
    kind: 'stopped',
    reason: { kind: 'device' },
  });

  expect(await storedIds()).toEqual([1]);
  expect(await listSentLines(await openStore())).toEqual([]);
  // Sent again, the backend keeps it once; now the line is written with the delete.
  await uploadRecords();
  expect(await storedIds()).toEqual([]);
  expect((await listSentLines(await openStore())).map((line) => line.id)).toEqual([1]);
});

test('30 days are kept: an older line goes at the next upload', async () => {
  const store = await openStore();
  const now = Date.now();
  // The two lines lie one day on either side of the 30-day limit, so a limit moved by more than a
  // day either way fails the test.
  await store.transaction((tx) =>
    tx.upsert('enviados', [
      { id: 90, hectares: 1, enviadoEm: now - 31 * DAY },
      { id: 91, hectares: 1, enviadoEm: now - 29 * DAY },
    ]),
  );
  await storeRecords([withHectares(1, 2)]);

  await uploadRecords();

  expect((await listSentLines(store)).map((line) => line.id)).toEqual([1, 91]);
});
