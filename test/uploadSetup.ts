/**
 * What upload tests share: an operator logged in online against the test backend (token,
 * user name, farm and the downloaded people in the store), and stored operation records.
 */
import type { TestBackend } from '../backend/testing';
import { openRecordStore, type RecordStore } from '@/store/recordStore';
import type { RecordInput } from '@/store/schema';
import { writeSetting } from '@/store/settings';
import { fullDownload } from '@/sync/download';
import { tokenLogin } from '@/sync/serverClient';
import { setUpTestBackend } from './backend';

export async function openStore(): Promise<RecordStore> {
  const store = await openRecordStore();
  if (!store) throw new Error('the record store did not open');
  return store;
}

/** The settings an online login leaves, and the farm's master data. */
export async function logInAndLoad(backend: TestBackend): Promise<void> {
  const { user, password } = backend.demoLogin;
  const reply = (await tokenLogin(backend.farm.farmName, user, password)) as {
    token: string;
    userName: string;
  };
  await writeSetting('authorization', reply.token);
  await writeSetting('userName', reply.userName);
  await writeSetting('farmName', backend.farm.farmName);
  if (!(await fullDownload())) throw new Error('the first load failed');
}

/** An operation record as the save leaves it, told apart by its id. */
export function operationRecord(id: number, hours = 2): RecordInput<'apontamentos'> {
  return {
    id,
    imei: 'jest-device-0001',
    data: '2024-05-02',
    hora: `0${id % 10}:00:00`,
    horaFinal: `0${id % 10}:30:00`,
    operacao: 'Pulverização',
    fase: 'Plantio',
    horimetro_inicial: 100 * id,
    horimetro_final: 100 * id + hours,
    horimetro_total: hours,
    localizacoesGPS: ['-21.1775 -47.8103'],
    maquina: [{ id: 9000 + id, nome: `Trator de teste ${id}`, horimetro: 100 * id + hours }],
    pessoas: [{ id: 9100 + id, nome: `Ajudante ${id}`, funcao: 'Ajudante' }],
  };
}

/** Stores the records, one transaction each, in the order given. */
export async function storeRecords(records: readonly RecordInput<'apontamentos'>[]): Promise<void> {
  const store = await openStore();
  for (const record of records) {
    await store.transaction((tx) => tx.upsert('apontamentos', [record]));
  }
}

/**
 * The test backend for the file and, before each test, an online login with the first load and
 * records 1 and 2 stored: where most upload tests start.
 */
export function setUpTwoRecordsWaiting(): () => TestBackend {
  const backend = setUpTestBackend();
  beforeEach(async () => {
    await logInAndLoad(backend());
    await storeRecords([operationRecord(1), operationRecord(2)]);
  });
  return backend;
}

export async function storedIds(): Promise<number[]> {
  return (await (await openStore()).read('apontamentos')).map((record) => record.id);
}

/** The ids of the records the backend took, once per copy it keeps. */
export function acceptedIds(backend: TestBackend): number[] {
  return backend
    .received()
    .filter((received) => received.accepted)
    .map((received) => received.recordId ?? -1);
}

/** The records the upload sent, in the order they reached the backend. */
export function uploadRequests(backend: TestBackend) {
  return backend.requests().filter((seen) => seen.target === '/Talhio/receive-data');
}
