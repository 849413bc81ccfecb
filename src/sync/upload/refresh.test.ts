/*
 * Runs the master data refresh against a test backend and a store whose writes can be made to
 * fail. Each test starts from a store loaded once, then given rows the backend does not have and
 * two operation records. A test usually takes a snapshot of the master data, sets one fault,
 * refreshes and compares. Failed downloads, failed writes and a missing list must leave everything
 * as it was, while a bad row holds back its own type alone. The last test checks the first load
 * instead of a refresh.
 */
import { readSetting } from '@/store/settings';
import { setUpTestBackend } from '@test/backend';
import { masterTypeNames } from '@test/store';
import {
  noWrites,
  resetStoreWithWriteFaults,
  writesInto,
  type WriteFaults,
} from '@test/writeFaults';
import {
  logInAndLoad,
  openStore,
  operationRecord,
  storedIds,
  storeRecords,
} from '@test/uploadSetup';
import { ROWS_PER_PACK } from '../masterDownloads';
import { refreshDatabase } from './refresh';

const backend = setUpTestBackend();

/** Every master record's type and id, with a field that a download overwrites. */
async function masterData(): Promise<Record<string, string[]>> {
  const store = await openStore();
  const result: Record<string, string[]> = {};
  for (const type of masterTypeNames) {
    const records = await store.read(type);
    // A record without a `nome` gives its id and a bare colon. The lists keep the order the store
    // reads them in, so comparing two snapshots with `toEqual` compares the order of the rows too.
    result[type] = records.map((record) => `${record.id}:${'nome' in record ? record.nome : ''}`);
  }
  return result;
}

/** Records the backend does not send (any more): a refresh drops them from the ten types. */
async function storeStaleRecords(): Promise<void> {
  const store = await openStore();
  await store.transaction(async (tx) => {
    // These ids must stay unused by the test farm: a downloaded row with the same id would
    // overwrite the name, and the checks for stale rows would prove nothing.
    await tx.upsert('maquinas', [{ id: 990001, nome: 'Trator vendido' }]);
    await tx.upsert('pessoas', [{ id: 990002, nome: 'Ex-funcionário' }]);
    await tx.upsert('fuels', [{ id: 990003, nome: 'Gasolina antiga' }]);
    await tx.upsert('supervisores', [{ id: 990004, nome: 'Supervisor antigo' }]);
  });
}

let faults: WriteFaults;

beforeEach(async () => {
  // The order counts: the load fills the freshly reset store, and the stale rows go in after it,
  // so that only the refresh under test can remove them.
  faults = await resetStoreWithWriteFaults();
  await logInAndLoad(backend());
  await storeStaleRecords();
  await storeRecords([operationRecord(1), operationRecord(2)]);
});

test('a refresh replaces the ten types and only updates fuels, units and supervisors', async () => {
  expect(await refreshDatabase()).toEqual({ kind: 'refreshed', notes: [] });

  const data = await masterData();
  expect(data.maquinas).not.toContain('990001:Trator vendido');
  expect(data.pessoas).not.toContain('990002:Ex-funcionário');
  expect(data.fuels).toContain('990003:Gasolina antiga');
  expect(data.supervisores).toContain('990004:Supervisor antigo');
  // The same length as the farm's own list shows that the stale row went without taking a
  // downloaded one along.
  expect(data.maquinas).toHaveLength(backend().farm.maquinas.length);
  expect(data.pessoas).toHaveLength(backend().farm.pessoas.length);
  // The operation records and their frozen copies are not master data.
  expect(await storedIds()).toEqual([1, 2]);
  const [record] = await (await openStore()).read('apontamentos');
  expect(record.maquina.map((machine) => machine.nome)).toEqual(['Trator de teste 1']);
});

describe('the device is never left emptier', () => {
  test.each([1, 2, 3, 4, 5, 6, 7])(
    'download %i fails: nothing changes, the old master data stay',
    async (download) => {
      const before = await masterData();
      backend().faults.failDownload(download);

      expect(await refreshDatabase()).toEqual({ kind: 'kept' });

      expect(await masterData()).toEqual(before);
      expect(await storedIds()).toEqual([1, 2]);
      // Seven from the first load, then the refresh stops at the failed one.
      const asked = backend()
        .requests()
        .filter((seen) => seen.target.startsWith('/talhio/'));
      // The failed request counts as well: when download 3 fails, 7 + 3 = 10 requests were seen,
      // so downloads 4 to 7 were never asked for.
      expect(asked).toHaveLength(7 + download);
    },
  );

  // Every reply has arrived and the emptying has run when one of these writes fails.
  test.each([...masterTypeNames, 'os__subareas'])(
    'the write into %s fails midway: nothing changes, the old master data stay',
    async (table) => {
      const before = await masterData();
      faults.failWrites(writesInto(table));

      expect(await refreshDatabase()).toEqual({ kind: 'kept' });

      faults.failWrites(noWrites);
      expect(await masterData()).toEqual(before);
      expect(await storedIds()).toEqual([1, 2]);
    },
  );

  test('a reply that cannot be stored (no fuels list) changes nothing', async () => {
    const before = await masterData();
    const { maquinas, insumos, implementos, equipamentos } = backend().farm;
    // The second download carries several lists in one reply. A list missing altogether stops the
    // whole refresh, unlike a bad row inside a list.
    backend().faults.replaceNextDownload(2, { maquinas, insumos, implementos, equipamentos });

    expect(await refreshDatabase()).toEqual({ kind: 'kept' });

    expect(await masterData()).toEqual(before);
  });

  test('a bad row keeps its type as it was; the other types are replaced', async () => {
    const before = await masterData();
    const [machine, ...others] = backend().farm.maquinas;
    const inventory = backend().farm;
    // Only the first machine is bad, with text for its `horimetro`. The other lists must still be
    // there, since a missing one would end the refresh as `kept`.
    backend().faults.replaceNextDownload(2, {
      maquinas: [{ ...machine, horimetro: 'muito' }, ...others],
      insumos: inventory.insumos,
      implementos: inventory.implementos,
      equipamentos: inventory.equipamentos,
      fuels: inventory.fuels,
    });

    const note = { type: 'maquinas', invalid: 1, outcome: 'kept', operatorUnusable: false };
    expect(await refreshDatabase()).toEqual({ kind: 'refreshed', notes: [note] });

    const data = await masterData();
    // The whole type stays, not just the bad row: the machine the backend no longer sends is still
    // there, while the stale person is gone.
    expect(data.maquinas).toEqual(before.maquinas);
    expect(data.maquinas).toContain('990001:Trator vendido');
    expect(data.pessoas).not.toContain('990002:Ex-funcionário');
    // The note is also stored as a setting, so it can be read after the refresh has returned.
    expect(await readSetting('skippedRows')).toEqual([note]);
  });
});

describe('a reply longer than a pack, its bad row near the end', () => {
  // More rows than one pack holds, so that packs were written (and the old rows deleted) before
  // the bad row comes.
  const operations = (count: number, badAt: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i === badAt ? 'sem número' : 50_000 + i,
      nome: `Operação ${i}`,
    }));

  test('the refresh undoes the type to what it held; the other types are replaced', async () => {
    const before = await masterData();
    // With packs of n rows, the reply has 2n + 10 rows and the bad one at index 2n: two full packs
    // of good rows come before it and nine good rows after it.
    backend().faults.replaceNextDownload(3, operations(ROWS_PER_PACK * 2 + 10, ROWS_PER_PACK * 2));

    const note = { type: 'operacoes', invalid: 1, outcome: 'kept', operatorUnusable: false };
    expect(await refreshDatabase()).toEqual({ kind: 'refreshed', notes: [note] });

    const data = await masterData();
    expect(data.operacoes).toEqual(before.operacoes);
    expect(data.maquinas).not.toContain('990001:Trator vendido');
  });

  test('into a store that held none, the rows that passed are all kept', async () => {
    // Empties the store that `beforeEach` had loaded, so that `operacoes` has no old rows to go
    // back to. The reply is replaced before the login because here the first load is what must
    // meet the bad row.
    await resetStoreWithWriteFaults();
    backend().faults.replaceNextDownload(3, operations(ROWS_PER_PACK * 2 + 10, ROWS_PER_PACK * 2));
    await logInAndLoad(backend());
    // Of the 2n + 10 rows only the bad one is left out, which gives 2n + 9: the rows after it are
    // stored too.
    expect((await masterData()).operacoes).toHaveLength(ROWS_PER_PACK * 2 + 9);
  });
});
