import { listStoredRecords, type NewRecordFields } from '@/store/operationRecords';
import type { RecordStore } from '@/store/recordStore';
import { uploadRecords } from '@/sync/upload/upload';
import {
  acceptedIds,
  openStore,
  operationRecord,
  setUpTwoRecordsWaiting,
  uploadRequests,
} from '@test/uploadSetup';
import { runSave, type SaveIo } from './recordSave';

const backend = setUpTwoRecordsWaiting();

/** A new record's fields, told apart by `tag` (its hours, readings, machine and helper). */
function newRecord(tag: number): NewRecordFields {
  const { id: _id, ...fields } = operationRecord(tag);
  return fields;
}

/** What tells the records apart, as stored. */
function tagged(record: NewRecordFields) {
  return {
    hora: record.hora,
    horaFinal: record.horaFinal,
    horimetro_inicial: record.horimetro_inicial,
    horimetro_final: record.horimetro_final,
    maquina: record.maquina?.map((machine) => machine.nome),
    pessoas: record.pessoas?.map((person) => person.nome),
  };
}

/** The save's screen side; its steps follow one another at once unless `wait` holds them. */
function saveIo(store: RecordStore, wait: SaveIo['wait'] = async () => undefined): SaveIo {
  return { store, showLabel: () => undefined, showFailure: () => undefined, wait };
}

/** Resolves once `check` holds, looking again every few milliseconds. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 5));
}

test('two saves at once keep both records, each whole under an id of its own', async () => {
  const store = await openStore();

  const outcomes = await Promise.all([
    runSave(newRecord(11), saveIo(store)),
    runSave(newRecord(12), saveIo(store)),
  ]);

  expect(outcomes).toEqual(['stored', 'stored']);
  const records = await listStoredRecords(store);
  expect(records.map((record) => record.id)).toEqual([1, 2, 3, 4]);
  const saved = records.slice(2).map(tagged);
  saved.sort((a, b) => String(a.hora).localeCompare(String(b.hora)));
  expect(saved).toEqual([tagged(newRecord(11)), tagged(newRecord(12))]);
});

test('a save that starts while a record is in flight: the upload sends only finished records, the save ends stored', async () => {
  const store = await openStore();
  backend().faults.delayNextReply(300, '/Talhio/receive-data');
  const uploading = uploadRecords();
  await until(() => uploadRequests(backend()).length === 1);

  // The save's first write lands while record 1 is on its way; its later steps wait for the upload.
  let reachedSteps = false;
  let releaseSteps = () => {};
  const steps = new Promise<void>((resolve) => {
    releaseSteps = resolve;
  });
  const saving = runSave(
    newRecord(13),
    saveIo(store, () => {
      reachedSteps = true;
      return steps;
    }),
  );
  await until(() => reachedSteps);
  const uploaded = await uploading;
  releaseSteps();

  expect(await saving).toBe('stored');
  expect(uploaded).toEqual({ kind: 'sent', downloaded: true });
  expect(acceptedIds(backend())).toEqual([1, 2]);
  const left = await listStoredRecords(store);
  expect(left.map((record) => record.id)).toEqual([3]);
  expect(left.map(tagged)).toEqual([tagged(newRecord(13))]);
});
