/*
 * Pins the exact JSON text that `toWireRecord` yields for records that have been through the
 * store. A record is written, read back by its id, converted and serialized, so both the defaults
 * the store fills in and the conversion shape the result. The table compares whole texts, which
 * checks names, values and order at once. The last test searches the text of the full record for
 * names and values that must be absent.
 */
import { openRecordStore } from '@/store/recordStore';
import type { RecordInput } from '@/store/schema';
import { resetRecordStoreForTests } from '@test/store';
import { toWireRecord } from './wireForm';

// Record 7 is stored by two tests, so each test starts from a reset store and reads back only what
// it wrote itself.
beforeEach(() => resetRecordStoreForTests());

/** Stores the record as the save does and reads it back, so the form meets stored records. */
async function storedWire(record: RecordInput<'apontamentos'>): Promise<string> {
  // The trip through the store is needed, not just realistic: `toWireRecord` maps over the lists
  // and destructures `maquina` and `operador`, so a bare `{ id: 3 }` passed to it directly would
  // throw. The stored form has those lists, empty where none were given.
  const store = await openRecordStore();
  // A store that does not open fails here with its own message, so it is not mistaken for a
  // difference in the wire form.
  if (!store) throw new Error('the record store did not open');
  await store.transaction((tx) => tx.upsert('apontamentos', [record]));
  const stored = await store.first('apontamentos', {
    where: { field: 'id', op: 'eq', value: record.id },
  });
  if (!stored) throw new Error('the record was not stored');
  // Serializing keeps the order of the keys, which an object comparison such as `toEqual` would
  // ignore.
  return JSON.stringify(toWireRecord(stored));
}

/**
 * Holds the four fields the wire form leaves out of a machine next to those it sends. `nome`
 * stands before `fazenda_id` here but after it on the wire, so copying the object in its own order
 * would not pass.
 */
const maquina = {
  id: 31,
  nome: 'Trator 04',
  fazenda_id: 2,
  capacidade: 40,
  horimetro: 812.5,
  serieQuelbo: 'Q-77',
  tipo: 'Trator',
  limiteHorimetro: 12,
  selected: true,
};
/**
 * Each person carries a user code derived from the id (61 gives '1061') and a password, so there
 * is something to leak if the left-out fields ever change.
 */
const pessoa = (id: number, nome: string) => ({
  id,
  nome,
  funcao: 'Tratorista',
  user: String(1000 + id),
  senha: 'segredo',
  selected: true,
});
/**
 * Only `hora_final` is dropped from a refuel entry. The pump's hour meters are strings and stay
 * strings: '1200' must not turn into the number 1200.
 */
const refuelEntry = {
  data: '2024-05-02',
  hora: '10:00:00',
  hora_final: '10:05:00',
  insumo: 'Diesel S10',
  qtde: 20,
  local: 'Posto Sede',
  horimetro_inicial_bomba: '1200',
  horimetro_final_bomba: '1250',
  horimetro_total: '50',
};

/**
 * Every field the last test looks for has to be filled in here, because absence proves nothing for
 * a value that was never stored. The second machine, 32, is there to show that only the first one,
 * 31, is sent. `fazenda` and `area` are filled although the expected form has no such keys.
 */
const full: RecordInput<'apontamentos'> = {
  id: 7,
  imei: 'jest-device-0001',
  calda: 120.5,
  subareas: [
    {
      id: 11,
      nome: 'Talhão 3',
      tamanho: 12.5,
      fazenda_id: 2,
      area_id: 5,
      area_apontada: 3.25,
      opNome: 'Conta - SubConta',
      opNumero: 4,
      opControle: 9,
      produto: 'Soja',
      osId: '88',
      tipoInventario: 'Cultura',
      selected: true,
    },
  ],
  equipamentos: [{ id: 21, nome: 'Pulverizador', fazenda_id: 2, selected: true }],
  abastecimento: [refuelEntry],
  implementos: [{ id: 41, nome: 'Grade', fazenda_id: 2, selected: true }],
  insumos: [
    {
      id: 51,
      nome: 'Glifosato',
      unidade: 'L',
      local: 'Depósito',
      quantidade: 3.5,
      quantidadeEstoque: 100,
      capacidade: 200,
      utilizado: 3.5,
      conta: 'Defensivos',
      legenda: 'GLI',
      qtdeOSInsumo: 4,
      selected: true,
    },
  ],
  pessoas: [pessoa(61, 'Ana'), pessoa(62, 'Bruno')],
  localizacoesGPS: ['-21.1775 -47.8103', '-21.1776 -47.8104'],
  os: 88,
  fase: 'Plantio',
  observacao: 'Sem chuva',
  operacao: 'Pulverização',
  data: '2024-05-02',
  hora: '07:30:00',
  horaFinal: '09:30:00',
  maquina: [maquina, { ...maquina, id: 32, nome: 'Trator 05' }],
  operador: [pessoa(63, 'Carla')],
  fazenda: [{ id: 2, nome: 'Fazenda Boa Vista', selected: true }],
  area: [{ id: 5, nome: 'Área Norte', fazenda_id: 2, fazenda_nome: 'Boa Vista', selected: true }],
  horimetro_inicial: 810,
  horimetro_final: 812.5,
  horimetro_total: 2.5,
};

// The bare record has no `maquina` or `operador` key at all, while its missing scalars are written
// as null. In the third case `area_apontada: 0` and `osId: 'true'` are defaults from the store,
// since `pick` itself can only turn a missing value into null. The empty `observacao` stays an
// empty string, because `value` passes strings through whatever their length.
test.each([
  {
    case: 'a full record: every field in order, the first machine and operator as objects',
    record: full,
    wire: {
      id: 7,
      imei: 'jest-device-0001',
      calda: 120.5,
      subareas: [
        {
          nome: 'Talhão 3',
          id: 11,
          tamanho: 12.5,
          area_id: 5,
          fazenda_id: 2,
          area_apontada: 3.25,
          opNome: 'Conta - SubConta',
          opNumero: 4,
          opControle: 9,
          produto: 'Soja',
          osId: '88',
          tipoInventario: 'Cultura',
        },
      ],
      equipamentos: [{ id: 21, nome: 'Pulverizador', fazenda_id: 2 }],
      abastecimento: [
        {
          data: '2024-05-02',
          hora: '10:00:00',
          insumo: 'Diesel S10',
          qtde: 20,
          local: 'Posto Sede',
          horimetro_inicial_bomba: '1200',
          horimetro_final_bomba: '1250',
          horimetro_total: '50',
        },
      ],
      implementos: [{ id: 41, nome: 'Grade', fazenda_id: 2 }],
      insumos: [
        {
          id: 51,
          nome: 'Glifosato',
          unidade: 'L',
          local: 'Depósito',
          quantidade: 3.5,
          quantidadeEstoque: 100,
          capacidade: 200,
          utilizado: 3.5,
          conta: 'Defensivos',
          legenda: 'GLI',
          qtdeOSInsumo: 4,
        },
      ],
      pessoas: [
        { id: 61, nome: 'Ana', funcao: 'Tratorista' },
        { id: 62, nome: 'Bruno', funcao: 'Tratorista' },
      ],
      localizacoesGPS: ['-21.1775 -47.8103', '-21.1776 -47.8104'],
      os: 88,
      fase: 'Plantio',
      observacao: 'Sem chuva',
      operacao: 'Pulverização',
      data: '2024-05-02',
      hora: '07:30:00',
      horaFinal: '09:30:00',
      maquina: { id: 31, fazenda_id: 2, nome: 'Trator 04', capacidade: 40, horimetro: 812.5 },
      operador: { id: 63, nome: 'Carla', funcao: 'Tratorista' },
      horimetro_inicial: 810,
      horimetro_final: 812.5,
      horimetro_total: 2.5,
    },
  },
  {
    case: 'a bare record: nulls and empty lists, no machine and no operator field',
    record: { id: 3 },
    wire: {
      id: 3,
      imei: null,
      calda: null,
      subareas: [],
      equipamentos: [],
      abastecimento: [],
      implementos: [],
      insumos: [],
      pessoas: [],
      localizacoesGPS: [],
      os: null,
      fase: null,
      observacao: null,
      operacao: null,
      data: null,
      hora: null,
      horaFinal: null,
      horimetro_inicial: null,
      horimetro_final: null,
      horimetro_total: null,
    },
  },
  {
    case: 'listed records without values: their fields go as null, the defaults as stored',
    record: {
      id: 4,
      subareas: [{ id: 12 }],
      maquina: [{ id: 33 }],
      pessoas: [{ id: 64 }],
      observacao: '',
    },
    wire: {
      id: 4,
      imei: null,
      calda: null,
      subareas: [
        {
          nome: null,
          id: 12,
          tamanho: null,
          area_id: null,
          fazenda_id: null,
          area_apontada: 0,
          opNome: null,
          opNumero: null,
          opControle: null,
          produto: null,
          osId: 'true',
          tipoInventario: null,
        },
      ],
      equipamentos: [],
      abastecimento: [],
      implementos: [],
      insumos: [],
      pessoas: [{ id: 64, nome: null, funcao: null }],
      localizacoesGPS: [],
      os: null,
      fase: null,
      observacao: '',
      operacao: null,
      data: null,
      hora: null,
      horaFinal: null,
      maquina: { id: 33, fazenda_id: null, nome: null, capacidade: null, horimetro: null },
      horimetro_inicial: null,
      horimetro_final: null,
      horimetro_total: null,
    },
  },
])('$case', async ({ record, wire }) => {
  // Compared as JSON texts: the order of the fields is part of the form.
  expect(await storedWire(record)).toBe(JSON.stringify(wire));
});

// Some names are searched with their JSON quotes because the bare word also occurs in fields that
// do go: `tipo` in `tipoInventario`, `area` in `subareas` and `area_id`, `fazenda` in
// `fazenda_id`. A new entry that is part of a sent name needs the quotes too.
test('nothing of the never-sent list leaves the device', async () => {
  const text = await storedWire(full);
  for (const secret of [
    'senha',
    'segredo',
    '"user"',
    'selected',
    'serieQuelbo',
    'limiteHorimetro',
    '"tipo"',
    'hora_final',
    '"fazenda"',
    '"area"',
    'Fazenda Boa Vista',
    'Área Norte',
  ]) {
    // Searching the serialized text reaches every nesting depth, so a field leaking inside a
    // person or a machine is found as well as one at the top level.
    expect(text).not.toContain(secret);
  }
});
