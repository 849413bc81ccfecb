// The upload over a link that misbehaves: a login reply without a token, a delete that does not
// hold, a store that does not open. Each must end the upload without saying all was sent.
import { SafeMessageError } from '@/lib/log';
import { unmarkInterruptedSaves } from '@/store/operationRecords';
import type { RecordStore } from '@/store/recordStore';
import { repliesWithoutToken } from '@test/loginReplies';
import {
  acceptedIds,
  openStore,
  operationRecord,
  setUpTwoRecordsWaiting,
  storedIds,
  storeRecords,
  uploadRequests,
} from '@test/uploadSetup';
import type { UploadLink } from './passes';
import { appUploadLink, uploadRecords } from './upload';

const backend = setUpTwoRecordsWaiting();

/**
 * The app's link, except that a record offered a second time is refused without a request: a
 * pass that would send one record again and again ends instead of hanging the test.
 */
function linkWith(changes: Partial<UploadLink>): { link: UploadLink; offered: number[] } {
  const app = appUploadLink();
  const offered: number[] = [];
  const link: UploadLink = {
    ...app,
    send: async (record, token) => {
      const id = Number(record.wire.id);
      const again = offered.includes(id);
      offered.push(id);
      return again ? { taken: false, reason: null } : app.send(record, token);
    },
    ...changes,
  };
  return { link, offered };
}

/** The real store, whose deletes report success and keep the rows (a delete that did not hold). */
function storeKeepingDeletes(store: RecordStore): RecordStore {
  return {
    ...store,
    transaction: (work) =>
      store.transaction((tx) => work({ ...tx, delete: async () => undefined })),
  };
}

test.each(repliesWithoutToken)(
  'a login reply with %s sends nothing and is not all sent',
  async (_case, reply) => {
    backend().faults.replaceNextLogin(reply);

    expect(await uploadRecords()).toEqual({
      kind: 'stopped',
      refused: [],
      pending: 2,
      reason: { kind: 'unexpected' },
    });

    expect(uploadRequests(backend())).toEqual([]);
    expect(await storedIds()).toEqual([1, 2]);
  },
);

test('a record whose delete did not hold is sent once, and the upload is not all sent', async () => {
  const { link, offered } = linkWith({
    openStore: async () => storeKeepingDeletes(await openStore()),
  });

  expect(await uploadRecords(link)).toEqual({
    kind: 'stopped',
    refused: [],
    pending: 2,
    reason: { kind: 'device' },
  });

  expect(offered).toEqual([1]);
  expect(acceptedIds(backend())).toEqual([1]);
  expect(await storedIds()).toEqual([1, 2]);
});

describe('a store that cannot be used is not "all sent"', () => {
  const failure = () => Promise.reject(new SafeMessageError('disk I/O error'));
  test.each<[string, Partial<UploadLink>]>([
    ['the store does not open', { openStore: async () => null }],
    ['opening the store fails', { openStore: failure }],
    ['reading the next record fails', { firstRecord: failure }],
  ])('%s: nothing is sent and the records stay', async (_case, changes) => {
    const { link, offered } = linkWith(changes);

    expect(await uploadRecords(link)).toEqual({
      kind: 'stopped',
      refused: [],
      pending: 2,
      reason: { kind: 'device' },
    });

    expect(offered).toEqual([]);
    expect(await storedIds()).toEqual([1, 2]);
  });
});

test('each pass costs the same: the records are counted once and the credentials read once per upload', async () => {
  await storeRecords([operationRecord(3), operationRecord(4), operationRecord(5)]);
  const app = appUploadLink();
  const calls = { count: 0, credentials: 0, login: 0 };
  const store = await openStore();
  const counted: RecordStore = {
    ...store,
    count: (...args) => {
      calls.count += 1;
      return store.count(...args);
    },
  };
  // As the app's own store: its interrupted saves already looked at when it opened.
  await unmarkInterruptedSaves(counted);
  const link: UploadLink = {
    ...app,
    openStore: async () => counted,
    credentials: (store) => {
      calls.credentials += 1;
      return app.credentials(store);
    },
    login: (credentials) => {
      calls.login += 1;
      return app.login(credentials);
    },
  };

  expect(await uploadRecords(link)).toEqual({ kind: 'sent', downloaded: true });

  expect(acceptedIds(backend())).toEqual([1, 2, 3, 4, 5]);
  // A fresh token for each of the five records, and the pass that finds none left.
  expect(calls).toEqual({ count: 1, credentials: 1, login: 6 });
});
