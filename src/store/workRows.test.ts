/*
 * Checks the works list end to end on a freshly reset store: records go in through plain upserts
 * or the two-step save, refusals are marked beside them, and listWorkRows joins the three sources
 * into rows. One test covers which records appear and in what order, the other the exact contents
 * of a row.
 */
import {
  finishRecordSave,
  saveNewRecord,
  unmarkInterruptedSaves,
  type NewRecordFields,
} from './operationRecords';
import type { RecordStore } from './recordStore';
import { markUploadRefused } from './uploadRefusals';
import { listWorkRows } from './workRows';
import { resetStoreAndSettings } from '@test/store';

let store: RecordStore;

beforeEach(async () => {
  store = await resetStoreAndSettings();
  // listWorkRows makes this same call, so it runs here first, before a test has a save of its own
  // under way.
  await unmarkInterruptedSaves(store);
});

const ids = async () => (await listWorkRows(store)).map((row) => row.id);

test('the rows come in stored order, without a record being saved', async () => {
  await store.transaction((tx) => tx.upsert('apontamentos', [{ id: 7 }, { id: 3 }, { id: 5 }]));
  const fields: NewRecordFields = { data: '2024-05-01', hora: '07:00:00' };
  const saving = await saveNewRecord(store, fields);
  expect(await ids()).toEqual([7, 3, 5]);
  await store.transaction((tx) => tx.delete('apontamentos', [3]));
  await finishRecordSave(store, saving);
  // Neither listing is sorted by id: 7 stays ahead of 5, and the record joins at the end once its
  // save is finished.
  expect(await ids()).toEqual([7, 5, saving]);
});

test('a row holds what it shows, the hectares worked and the refusal, nothing else', async () => {
  await store.transaction((tx) =>
    tx.upsert('apontamentos', [
      {
        id: 4,
        data: '2024-05-03',
        hora: '07:30:00',
        fase: 'Plantio',
        operacao: 'Semeadura',
        os: 310,
        observacao: 'long text the list does not show',
        localizacoesGPS: ['-21.1 -47.8'],
        insumos: [{ id: 8, nome: 'Ureia', utilizado: 3 }],
        subareas: [
          { id: 1, nome: 'Talhão 1', tamanho: 10, area_apontada: 8.5 },
          { id: 2, nome: 'Talhão 2', tamanho: 5, area_apontada: 0.25 },
        ],
      },
      { id: 6, data: '2024-05-04', hora: '13:00:00' },
      { id: 8, subareas: [{ id: 1, nome: 'Talhão 1', tamanho: 10 }] },
    ]),
  );
  await markUploadRefused(store, 4, 'subárea inativa');
  await markUploadRefused(store, 8, null);
  // Record 4 adds 8.5 and 0.25 to 8.75. Record 8 has a subarea without a worked area, so it counts
  // 0, not its size of 10. A refusal without a reason stays an object, distinct from null for no
  // refusal.
  expect(await listWorkRows(store)).toEqual([
    {
      id: 4,
      data: '2024-05-03',
      hora: '07:30:00',
      fase: 'Plantio',
      operacao: 'Semeadura',
      os: 310,
      hectares: 8.75,
      refusal: { reason: 'subárea inativa' },
    },
    { id: 6, data: '2024-05-04', hora: '13:00:00', hectares: 0, refusal: null },
    { id: 8, hectares: 0, refusal: { reason: null } },
  ]);
});
