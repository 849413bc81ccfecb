/**
 * The store's behaviour cases, written once and run on both engines: better-sqlite3 in Jest
 * (recordStore.test.ts) and expo-sqlite's web build in Chromium (e2e/store.browser.test.ts). Each
 * case takes a fresh, empty store. They use their own small checks because the browser run has
 * no Jest.
 */
import type { Query, RecordStore, StoreTransaction } from '@/store/engine';
import { StoreWriteError } from '@/store/engine';
import type { RecordInput } from '@/store/schema';

/**
 * A case passes when `run` resolves and fails when it rejects; nothing is returned to inspect. The
 * cases reuse small ids and often compare a whole type's records, so one that ran on another's
 * leftovers would fail for reasons of its own.
 */
export interface BehaviourCase {
  readonly name: string;
  run(store: RecordStore): Promise<void>;
}

/**
 * Marks an expectation that did not hold, as against an error the store itself threw. Both leave
 * `run` as a rejection, and the overridden name is what tells them apart in the printed text.
 */
export class CaseFailure extends Error {
  override name = 'CaseFailure';
}

/**
 * Deep equality over plain records and lists. `Object.is` settles the single values, so NaN equals
 * NaN while 0 and -0 differ. Keys holding undefined count: `{ id: 1, nome: undefined }` has two
 * keys and differs from `{ id: 1 }`, so a check can tell a field left out from one that is present
 * but undefined. The order of keys does not matter, the order of list elements does.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, `[5]` and `{ 0: 5 }` would pass as equal, since both have the one key "0".
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  // Equal key counts plus every key of `a` found in `b` mean the same key set. The `in` test
  // matters for undefined values: `{ x: undefined }` against `{ y: 1 }` would otherwise match,
  // because reading the absent `x` gives undefined too.
  return aKeys.every((key) => key in bRecord && sameValue(aRecord[key], bRecord[key]));
}

/**
 * Throws at the first difference, which ends the case, so `what` has to say which of its checks
 * failed. The message goes through JSON, which leaves out undefined fields and prints NaN as null;
 * two values that differ only there look alike in the text.
 */
function expectSame(actual: unknown, expected: unknown, what: string): void {
  if (!sameValue(actual, expected)) {
    throw new CaseFailure(
      `${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`,
    );
  }
}

/**
 * Takes a write already under way and passes only if it rejects with a StoreWriteError. Another
 * kind of error is a failure as well, so a crash inside the store cannot pass for a refused value.
 */
async function expectWriteRejected(attempt: Promise<unknown>, what: string): Promise<void> {
  try {
    await attempt;
  } catch (error) {
    if (error instanceof StoreWriteError) return;
    throw new CaseFailure(`${what}: rejected with ${String(error)}, not a StoreWriteError`);
  }
  // Stands after the try block on purpose: thrown inside it, this failure would land in the catch
  // and be reported as a rejection of the wrong kind.
  throw new CaseFailure(`${what}: the write succeeded`);
}

/**
 * Keeps the order of the records, so comparing its result with a list checks the order as well as
 * the membership.
 */
const ids = (records: readonly { id: number }[]) => records.map((record) => record.id);

/**
 * A subarea that cases spread and vary. It leaves out `selected` and `area_apontada`, which
 * therefore read back as their defaults, false and 0. Its `osId` is the text 'false', not a flag,
 * and differs from the default 'true', so a default written over a given value would show.
 */
const subarea = {
  id: 10,
  nome: 'Talhão 10',
  tamanho: 12.5,
  fazenda_id: 1,
  area_id: 3,
  opNome: 'Conta 4.1',
  opNumero: 7,
  opControle: 2,
  produto: 'Soja',
  osId: 'false',
  tipoInventario: 'Lavoura',
} as const;

/**
 * A complete refuelling entry; the refusal cases take a field away or change its kind. The three
 * `horimetro_` readings are texts while `qtde` is a number. It carries no id, and one case expects
 * it back exactly as it stands here, so a read must not add fields of its own.
 */
const refuelling = {
  data: '2024-05-02',
  hora: '08:00',
  hora_final: '08:10',
  insumo: 'Diesel S10',
  qtde: 120.5,
  local: 'Posto Sede',
  horimetro_inicial_bomba: '100',
  horimetro_final_bomba: '220.5',
  horimetro_total: '120.5',
};

/**
 * The cases do not depend on each other or on their order here. They write through
 * `store.transaction` and then check what the store gives back, from outside the transaction
 * unless the point is what is seen within it.
 */
export const behaviourCases: readonly BehaviourCase[] = [
  {
    name: 'a savepoint undoes the writes after it and the transaction goes on',
    async run(store) {
      await store.transaction(async (tx) => {
        await tx.upsert('maquinas', [{ id: 1, nome: 'Trator 1' }]);
        // Record 1 is written before this point and must outlast the rollback; the write of record
        // 2 and the emptying of the whole type come after it and must both be undone. A missed
        // undo of the emptying would leave no records at all.
        const point = await tx.savepoint();
        await tx.upsert('maquinas', [{ id: 2, nome: 'Trator 2' }]);
        await tx.deleteAll('maquinas');
        await point.rollback();
        expectSame(ids(await tx.read('maquinas')), [1], 'after the rollback');
        // The savepoint still stands after its rollback, so this write falls under it as well.
        // Releasing the point must keep the write, which is why the committed ids are 1 and 3.
        await tx.upsert('maquinas', [{ id: 3, nome: 'Trator 3' }]);
        await point.release();
      });
      expectSame(ids(await store.read('maquinas')), [1, 3], 'committed');
    },
  },
  {
    name: 'an upsert changes only the fields given',
    async run(store) {
      await store.transaction((tx) => tx.upsert('subareas', [subarea]));
      // Pairs of an input and the change it should make to the record read back. The steps run one
      // after another on the same record, so a later step also shows that the earlier changes were
      // kept. A null clears the field: the record then reads back without it.
      const steps: [RecordInput<'subareas'>, Record<string, unknown>][] = [
        [{ id: 10, selected: true }, { selected: true }],
        [{ id: 10, nome: 'Talhão 10A' }, { nome: 'Talhão 10A' }],
        [{ id: 10, tamanho: null }, { tamanho: undefined }],
        [
          { id: 10, area_apontada: 3.25, osId: 'true' },
          { area_apontada: 3.25, osId: 'true' },
        ],
      ];
      // What the fixture gives plus the two defaults it leaves out. This object is carried from
      // step to step as the full record expected.
      let expected: Record<string, unknown> = { ...subarea, selected: false, area_apontada: 0 };
      for (const [input, change] of steps) {
        await store.transaction((tx) => tx.upsert('subareas', [input]));
        expected = { ...expected, ...change };
        // The `in` test singles out the step that clears `tamanho`; in the other steps
        // `change.tamanho` is undefined as well, just because they do not name it. The key has to
        // be deleted, not left undefined, since `sameValue` counts it.
        if (change.tamanho === undefined && 'tamanho' in change) delete expected.tamanho;
        expectSame(await store.read('subareas'), [expected], `after ${JSON.stringify(input)}`);
      }
    },
  },
  {
    name: 'new records take the declared defaults',
    // Records are created from an id alone. The first three comparisons cover the whole record, so
    // they also show that a field without a default is absent from what is read, neither null nor
    // undefined under its key.
    async run(store) {
      await store.transaction(async (tx) => {
        await tx.upsert('subareas', [{ id: 1 }]);
        await tx.upsert('os', [{ id: 2 }]);
        await tx.upsert('insumos', [{ id: 3 }]);
        await tx.upsert('apontamentos', [{ id: 4 }]);
      });
      expectSame(
        await store.first('subareas'),
        { id: 1, selected: false, area_apontada: 0, osId: 'true' },
        'subarea',
      );
      expectSame(
        await store.first('os'),
        {
          id: 2,
          selected: false,
          observacao: '',
          legenda: '',
          insumos: [],
          areas: [],
          subareas: [],
        },
        'work order',
      );
      expectSame(
        await store.first('insumos'),
        { id: 3, selected: false, utilizado: 0, qtdeOSInsumo: 0 },
        'input',
      );
      // Here just three lists are checked. If no record came back, `?.` would give undefined,
      // which differs from the empty list, so the check fails with its label instead of a
      // TypeError.
      const record = await store.first('apontamentos');
      expectSame(record?.localizacoesGPS, [], 'empty track');
      expectSame(record?.abastecimento, [], 'no refuelling');
      expectSame(record?.subareas, [], 'no subareas');
    },
  },
  {
    name: 'a field the type does not declare is dropped and the write succeeds',
    async run(store) {
      // The cast gets the extra field past the type checker, as data from outside the program
      // might bring it. The comparison below covers the full record, so the field must not come
      // back on reading either.
      const input = { id: 1, nome: 'Sede', codigoExterno: 'X9' } as RecordInput<'fazendas'>;
      await store.transaction((tx) => tx.upsert('fazendas', [input]));
      expectSame(await store.read('fazendas'), [{ id: 1, nome: 'Sede', selected: false }], 'farm');
    },
  },
  {
    name: 'two inputs with one id and different places are one record, the last written',
    async run(store) {
      // Both records are in one call, so the store has to settle the duplicate id within a single
      // write: the second one wins and the quantity is 4. The `fuels` writes below test the same
      // rule across two transactions.
      await store.transaction((tx) =>
        tx.upsert('insumos', [
          { id: 7, nome: 'Glifosato', local: 'Depósito A', quantidadeEstoque: 10 },
          { id: 7, nome: 'Glifosato', local: 'Depósito B', quantidadeEstoque: 4 },
        ]),
      );
      await store.transaction((tx) => tx.upsert('fuels', [{ id: 1, local: 'Posto Sede' }]));
      await store.transaction((tx) => tx.upsert('fuels', [{ id: 1, local: 'Posto Norte' }]));
      const inputs = await store.read('insumos');
      expectSame(
        inputs.map((input) => [input.id, input.local, input.quantidadeEstoque]),
        [[7, 'Depósito B', 4]],
        'inputs',
      );
      expectSame(
        (await store.read('fuels')).map((fuel) => fuel.local),
        ['Posto Norte'],
        'fuels',
      );
    },
  },
  {
    name: 'a list given replaces the stored list; a list not given keeps it',
    async run(store) {
      await store.transaction(async (tx) => {
        await tx.upsert('os', [{ id: 1, insumos: [{ id: 1 }, { id: 2 }], areas: [{ id: 5 }] }]);
        await tx.upsert('apontamentos', [
          { id: 1, localizacoesGPS: ['-23.5 -46.6', '-23.6 -46.7'], implementos: [{ id: 8 }] },
        ]);
        await tx.upsert('last', [{ id: 1, implementos: [{ id: 8 }, { id: 9 }] }]);
      });
      await store.transaction(async (tx) => {
        // Each of these writes leaves something out: the work order does not name `areas`, and the
        // operation record does not name `implementos`. Those lists must stay, while `insumos`
        // goes from ids 1 and 2 to just 3, with nothing merged.
        await tx.upsert('os', [{ id: 1, insumos: [{ id: 3 }], fase: 'Plantio' }]);
        await tx.upsert('apontamentos', [{ id: 1, localizacoesGPS: ['-23.7 -46.8'] }]);
        // A null list is not the same as a list left out: null empties it, and it then reads back
        // as `[]`.
        await tx.upsert('last', [{ id: 1, implementos: null }]);
      });
      const order = await store.first('os');
      // The `order &&` guard lets a missing record reach the check as undefined, so that it fails
      // there under its label.
      expectSame(order && ids(order.insumos), [3], 'work order inputs replaced');
      expectSame(order && ids(order.areas), [5], 'work order areas kept');
      expectSame(order?.fase, 'Plantio', 'work order phase');
      const record = await store.first('apontamentos');
      expectSame(record?.localizacoesGPS, ['-23.7 -46.8'], 'track replaced');
      expectSame(record && ids(record.implementos), [8], 'implements kept');
      expectSame((await store.first('last'))?.implementos, [], 'null empties a list');
    },
  },
  {
    name: 'list elements are written into their own types',
    async run(store) {
      await store.transaction(async (tx) => {
        // Stored first, so that the work order's element for id 2 meets an existing record. The
        // element brings `quantidade` but no name, and must leave 'Ureia' and '3.1' as they are;
        // id 3 does not exist yet and is created from its element.
        await tx.upsert('insumos', [{ id: 2, nome: 'Ureia', conta: '3.1' }]);
        await tx.upsert('os', [
          {
            id: 40,
            insumos: [
              { id: 2, quantidade: 5 },
              { id: 3, nome: 'Calcário' },
            ],
          },
        ]);
        await tx.upsert('apontamentos', [
          { id: 1, subareas: [{ ...subarea, area_apontada: 4 }], maquina: [{ id: 6, nome: 'T7' }] },
        ]);
      });
      const inputs = await store.read('insumos');
      expectSame(
        inputs.map((input) => [input.id, input.nome, input.conta, input.quantidade]),
        [
          [2, 'Ureia', '3.1', 5],
          [3, 'Calcário', undefined, undefined],
        ],
        'inputs merged and created',
      );
      // The element for id 2 gave no name, so 'Ureia' can come only from the stored input: a work
      // order's list shows the input records themselves.
      const order = await store.first('os');
      expectSame(
        order?.insumos.map((input) => input.nome),
        ['Ureia', 'Calcário'],
        'work order lists the stored inputs',
      );
      const master = await store.first('subareas');
      expectSame(master?.nome, subarea.nome, 'subarea written');
      // The element carried a worked area of 4. It belongs to that operation, so the subarea's own
      // record keeps the default 0 while its name and other fields are written.
      expectSame(master?.area_apontada, 0, 'the worked area stays in the record alone');
      expectSame((await store.first('maquinas'))?.nome, 'T7', 'machine written');
    },
  },
  {
    name: "an operation record's element writes only the fields it carries into its master",
    async run(store) {
      const area = { id: 6, nome: 'Área Sede', fazenda_id: 1, fazenda_nome: 'Fazenda Boa Vista' };
      await store.transaction((tx) => tx.upsert('areas', [area]));
      // As a picker hands a row over: the id, the name and the mark; then an entry of nulls.
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          { id: 1, area: [{ id: 6, nome: 'Área Sede', selected: true }] },
          { id: 2, area: [{ id: 6, nome: null, fazenda_id: null, fazenda_nome: null }] },
        ]),
      );
      // Neither element took anything away from the master: the fields missing from the first and
      // the nulls in the second left the farm id and name in place. The mark did pass from the
      // first element into the master.
      expectSame(await store.read('areas'), [{ ...area, selected: true }], 'master area whole');
      const records = await store.read('apontamentos');
      // Nulls and missing fields in an element are filled from the master, so both copies are
      // complete. The mark is the exception: the second element gives none and reads false,
      // although the master's mark is true by then.
      expectSame(
        records.map((record) => record.area),
        [[{ ...area, selected: true }], [{ ...area, selected: false }]],
        'each copy: the master with its own mark',
      );
    },
  },
  {
    name: 'no value of an earlier operation fills the next record',
    async run(store) {
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          {
            id: 1,
            subareas: [{ ...subarea, area_apontada: 4, selected: true }],
            insumos: [{ id: 9, nome: 'Adubo', capacidade: 0, utilizado: 30, selected: true }],
          },
        ]),
      );
      // The next operation on the same subarea and input gives no worked area, quantity or mark.
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          { id: 2, subareas: [{ id: subarea.id, nome: subarea.nome }], insumos: [{ id: 9 }] },
        ]),
      );
      // Index 1 is record 2, as reads give records in the order they were first stored.
      const second = (await store.read('apontamentos'))[1];
      // The name and the size of 12.5 come from the element and the master. The 4 and the true of
      // the first operation must not show up here: the worked area starts again at 0 and the mark
      // at false.
      expectSame(
        second.subareas.map((item) => [item.nome, item.tamanho, item.area_apontada, item.selected]),
        [['Talhão 10', 12.5, 0, false]],
        'second subarea: its own worked area',
      );
      // `capacidade` was given as 0 and comes back as 0 through the master, so a zero counts as a
      // value and not as something missing. `utilizado` is 0 for the other reason: the 30 belongs
      // to the first operation.
      expectSame(
        second.insumos.map((item) => [item.nome, item.capacidade, item.utilizado, item.selected]),
        [['Adubo', 0, 0, false]],
        'second input: its own quantity',
      );
      expectSame(
        [(await store.first('insumos'))?.utilizado, (await store.first('subareas'))?.area_apontada],
        [0, 0],
        'masters keep their own values',
      );
      // NaN has the type number in TypeScript, so the compiler lets it through and the store has
      // to refuse it while running, even deep inside a list element.
      await expectWriteRejected(
        store.transaction((tx) =>
          tx.upsert('apontamentos', [{ id: 3, insumos: [{ id: 9, utilizado: Number.NaN }] }]),
        ),
        'a quantity that is not a number',
      );
      expectSame(await store.count('apontamentos'), 2, 'nothing of the refused write kept');
    },
  },
  {
    name: 'an operation record keeps its own snapshot of what it lists',
    async run(store) {
      const helper = { id: 3, nome: 'João', funcao: 'Ajudante', user: 'joao', senha: 's3nh4' };
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          {
            id: 1,
            subareas: [{ ...subarea, area_apontada: 2 }],
            insumos: [{ id: 9, nome: 'Adubo', utilizado: 30 }],
            pessoas: [helper],
          },
        ]),
      );
      // This record gives ids and its own amounts but no names. Its names have to be taken from
      // the masters as it is written, because the next transaction deletes or renames them.
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          {
            id: 2,
            subareas: [{ id: subarea.id, area_apontada: 5 }],
            insumos: [{ id: 9, utilizado: 12 }],
          },
        ]),
      );
      // The refresh of master data: every master record deleted and downloaded again, changed.
      await store.transaction(async (tx) => {
        // The inputs and people are not written again, and the subarea comes back with a new name
        // and little else. Had the records pointed at their masters instead of holding copies, the
        // reads below would show the new name or lose the entries.
        await tx.deleteAll('subareas', 'insumos', 'pessoas');
        await tx.upsert('subareas', [{ id: subarea.id, nome: 'Talhão renomeado' }]);
      });
      const [first, second] = await store.read('apontamentos');
      expectSame(
        first.subareas.map((item) => [item.nome, item.area_apontada, item.opNome]),
        [['Talhão 10', 2, 'Conta 4.1']],
        'first record subareas',
      );
      expectSame(
        first.insumos.map((item) => [item.nome, item.utilizado]),
        [['Adubo', 30]],
        'first inputs',
      );
      expectSame(first.pessoas, [{ ...helper, selected: false }], 'helper with password');
      // The name was never given by this record, yet it is the old one: the copy was completed at
      // the time of writing, not when it is read.
      expectSame(
        second.subareas.map((item) => [item.nome, item.area_apontada]),
        [['Talhão 10', 5]],
        'second record subareas',
      );
      expectSame(
        second.insumos.map((item) => item.utilizado),
        [12],
        'second inputs',
      );
      // The records above still list input 9 while the type itself is empty, so neither keeping
      // the copies nor reading them puts a master back.
      expectSame(await store.count('insumos'), 0, 'refresh left no inputs');
    },
  },
  {
    name: 'deleting an operation record takes its refuelling entries; masters stay',
    async run(store) {
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          { id: 1, maquina: [{ id: 6, nome: 'T7' }], abastecimento: [refuelling] },
          { id: 2, abastecimento: [refuelling, { ...refuelling, qtde: 10 }] },
        ]),
      );
      // The same entry appears in both records. Entries have no id of their own, so equal ones
      // must stay separate, each with its record: one entry for record 1 and two for record 2.
      expectSame(
        (await store.read('apontamentos')).map((record) => record.abastecimento.length),
        [1, 2],
        'entries stored',
      );
      expectSame((await store.first('apontamentos'))?.abastecimento, [refuelling], 'entry');
      await store.transaction((tx) => tx.delete('apontamentos', [1]));
      expectSame(ids(await store.read('apontamentos')), [2], 'record deleted');
      // Machine 6 was stored only because record 1 listed it, and it still outlives that record.
      expectSame(ids(await store.read('maquinas')), [6], 'machine stays');
    },
  },
  {
    name: 'reads keep the first-stored order, also after deletes',
    async run(store) {
      // The ids are out of numeric order on purpose, so that a read sorted by id would not match
      // the stored order.
      const farms = [5, 1, 4, 2, 3].map((id) => ({ id, nome: `Fazenda ${id}` }));
      await store.transaction((tx) => tx.upsert('fazendas', farms));
      await store.transaction(async (tx) => {
        await tx.delete('fazendas', [5, 4]);
        // Record 2 exists and keeps its place although it is renamed; 9 is new and goes to the
        // end. The order is now 1, 2, 3, 9.
        await tx.upsert('fazendas', [{ id: 2, nome: 'Renomeada' }, { id: 9 }]);
      });
      // A deleted id does not get its old place back: 5 was first in the beginning and now comes
      // last, giving 1, 2, 3, 9, 5.
      await store.transaction((tx) => tx.upsert('fazendas', [{ id: 5 }]));
      expectSame(ids(await store.read('fazendas')), [1, 2, 3, 9, 5], 'order');
      expectSame((await store.first('fazendas'))?.id, 1, 'first');
      expectSame(await store.count('fazendas'), 5, 'count');
      expectSame(await store.ids('fazendas'), [1, 2, 3, 9, 5], 'ids alone');
      // Records 9 and 5 have no name at all and still meet the condition, as `ne` holds for an
      // absent value.
      const renamed = { where: { field: 'nome', op: 'ne', value: 'Renomeada' } } as const;
      expectSame(await store.ids('fazendas', renamed), [1, 3, 9, 5], 'ids of a condition');
    },
  },
  {
    name: 'conditions: comparisons, and/or in order, distinct',
    async run(store) {
      await store.transaction((tx) =>
        tx.upsert('maquinas', [
          {
            id: 1,
            nome: 'Trator MF',
            tipo: 'Trator',
            fazenda_id: 1,
            horimetro: 10,
            selected: true,
          },
          { id: 2, nome: 'trator JD', tipo: 'Trator', fazenda_id: 2, horimetro: 250.5 },
          { id: 3, nome: 'Hilux', tipo: 'Veículos', fazenda_id: 1, horimetro: 99 },
          { id: 4, nome: 'Pulverizador', fazenda_id: 2 },
        ]),
      );
      // Each row is a label, a query and the ids expected in stored order. Machine 4 has neither
      // `tipo` nor `horimetro`: it meets the `ne` row but not the `gte` one, which does include
      // the 99 that equals its limit. The and/or row names 4 before 2 and still expects 2 first.
      // In the last row the filter must run before the distinct: taken first, distinct would keep
      // 1 and 2, and the filter would then leave nothing.
      const table: [string, Query<'maquinas'>, number[]][] = [
        ['eq text', { where: { field: 'tipo', op: 'eq', value: 'Trator' } }, [1, 2]],
        ['eq number', { where: { field: 'fazenda_id', op: 'eq', value: 2 } }, [2, 4]],
        ['eq flag', { where: { field: 'selected', op: 'eq', value: true } }, [1]],
        [
          'ne counts absent values',
          { where: { field: 'tipo', op: 'ne', value: 'Trator' } },
          [3, 4],
        ],
        ['gte', { where: { field: 'horimetro', op: 'gte', value: 99 } }, [2, 3]],
        ['id >= 0 is every record', { where: { field: 'id', op: 'gte', value: 0 } }, [1, 2, 3, 4]],
        [
          'contains is case-sensitive',
          { where: { field: 'nome', op: 'contains', value: 'rator' } },
          [1, 2],
        ],
        ['contains upper case', { where: { field: 'nome', op: 'contains', value: 'Trator' } }, [1]],
        [
          'and of or',
          {
            where: {
              and: [
                {
                  or: [
                    { field: 'id', op: 'eq', value: 4 },
                    { field: 'id', op: 'eq', value: 2 },
                  ],
                },
                { field: 'fazenda_id', op: 'eq', value: 2 },
              ],
            },
          },
          [2, 4],
        ],
        ['empty or holds for none', { where: { or: [] } }, []],
        ['empty and holds for all', { where: { and: [] } }, [1, 2, 3, 4]],
        ['distinct keeps the first of each value', { distinctOn: 'fazenda_id' }, [1, 2]],
        [
          'distinct after a filter',
          { where: { field: 'id', op: 'gte', value: 3 }, distinctOn: 'fazenda_id' },
          [3, 4],
        ],
      ];
      // `read`, `count` and `first` must agree on every query. For the empty result `expected[0]`
      // is undefined, and `first` has to find no record as well.
      for (const [what, query, expected] of table) {
        expectSame(ids(await store.read('maquinas', query)), expected, what);
        expectSame(await store.count('maquinas', query), expected.length, `${what} (count)`);
        expectSame((await store.first('maquinas', query))?.id, expected[0], `${what} (first)`);
      }
    },
  },
  {
    name: 'a projection reads only the named single values, in stored order, exactly',
    async run(store) {
      await store.transaction(async (tx) => {
        await tx.upsert('apontamentos', [
          { id: 3, operacao: 'Plantio', horimetro_total: 0.1 + 0.2, localizacoesGPS: ['1 2'] },
          { id: 1, abastecimento: [refuelling] },
          { id: 2, operacao: 'Colheita', gravando: true },
        ]);
        await tx.upsert('pessoas', [{ id: 5, nome: 'Ana', senha: 'pássaro-123' }]);
      });
      await store.transaction(async (tx) => {
        // Deleting record 3 and writing it again moves it behind 1 and 2, so the projection has to
        // follow the stored order and not the order of the first write.
        await tx.delete('apontamentos', [3]);
        await tx.upsert('apontamentos', [{ id: 3, operacao: 'Plantio', horimetro_total: 0.3 }]);
      });
      // The id comes along without being asked for. Record 1 has none of the three fields and is
      // still listed, as `{ id: 1 }`, and the flag must come back as true, not as the number 1.
      expectSame(
        await store.readFields('apontamentos', ['operacao', 'horimetro_total', 'gravando']),
        [
          { id: 1 },
          { id: 2, operacao: 'Colheita', gravando: true },
          { id: 3, operacao: 'Plantio', horimetro_total: 0.3 },
        ],
        'stored order, absent values left out, flags as flags',
      );
      // This sum is 0.30000000000000004 in floating point, not 0.3, so a projection that rounded
      // or shortened its numbers would fail the check below.
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [{ id: 3, horimetro_total: 0.1 + 0.2 }]),
      );
      // Record 1 has a refuelling entry and drops out, leaving 2 and 3. The same condition is then
      // put inside an `or`, to show that it also works nested and in a count.
      const withoutEntry = { where: { emptyList: 'abastecimento' } } as const;
      expectSame(
        await store.readFields('apontamentos', ['horimetro_total'], withoutEntry),
        [{ id: 2 }, { id: 3, horimetro_total: 0.1 + 0.2 }],
        'records without a refuelling entry, reals exact',
      );
      expectSame(
        await store.count('apontamentos', { where: { or: [withoutEntry.where] } }),
        2,
        'the empty-list condition counts too',
      );
      expectSame(
        await store.readFields('pessoas', ['senha']),
        [{ id: 5, senha: 'pássaro-123' }],
        'sealed value opened',
      );
    },
  },
  {
    name: 'a projection of a list, or an empty-list condition on a single value, is refused',
    async run(store) {
      // The attempts are functions, so each one starts inside the try below and is awaited at
      // once. As promises made here, they would all start together, and one could reject before
      // anything was waiting for it.
      const attempts: [string, () => Promise<unknown>][] = [
        [
          'projection of a list',
          () => store.readFields('apontamentos', ['abastecimento' as 'operacao']),
        ],
        [
          'empty-list of a value',
          () => store.read('apontamentos', { where: { emptyList: 'hora' } }),
        ],
        [
          'empty-list of no field',
          () => store.count('apontamentos', { where: { emptyList: 'x") OR 1=1 --' } }),
        ],
      ];
      for (const [what, attempt] of attempts) {
        let refused = false;
        try {
          await attempt();
        } catch {
          refused = true;
        }
        // Placed after the catch, so that the failure it throws is not taken for a refusal. An
        // error of whatever kind counts as one here, unlike in `expectWriteRejected`.
        expectSame(refused, true, what);
      }
    },
  },
  {
    name: "list totals: a number field summed over each record's copies, in stored order",
    async run(store) {
      await store.transaction((tx) =>
        tx.upsert('apontamentos', [
          {
            id: 7,
            subareas: [
              { ...subarea, area_apontada: 8.5 },
              { ...subarea, id: 11, area_apontada: 2.25 },
            ],
          },
          { id: 3, subareas: [{ ...subarea, id: 12 }] },
          { id: 5, observacao: 'sem subáreas' },
        ]),
      );
      // Record 7 adds up to 8.5 + 2.25 = 10.75. Record 3 lists a subarea without a worked area and
      // record 5 lists none; both must appear with 0 instead of being left out. The order is that
      // of writing: 7, 3, 5.
      expectSame(
        await store.listTotals('apontamentos', 'subareas', 'area_apontada'),
        [
          { id: 7, total: 10.75 },
          { id: 3, total: 0 },
          { id: 5, total: 0 },
        ],
        'totals',
      );
      expectSame(
        await store.listTotals('apontamentos', 'subareas', 'area_apontada', {
          where: { field: 'id', op: 'eq', value: 7 },
        }),
        [{ id: 7, total: 10.75 }],
        'narrowed by a condition',
      );
      // Four ways for a total to make no sense: a text field, a name that is not declared, a list
      // of plain texts, and a field that is no list at all.
      const refusals: [string, string][] = [
        ['subareas', 'nome'],
        ['subareas', "area_apontada') OR 1=1 --"],
        ['localizacoesGPS', 'area_apontada'],
        ['hora', 'area_apontada'],
      ];
      for (const [list, field] of refusals) {
        let refused = false;
        try {
          await store.listTotals('apontamentos', list as 'subareas', field);
        } catch {
          refused = true;
        }
        expectSame(refused, true, `${list}.${field} refused`);
      }
    },
  },
  {
    name: 'a condition naming an undeclared field is refused',
    async run(store) {
      // SQL cannot take a column name as a bound parameter, so a name has to be checked against
      // the declared fields before it becomes part of a statement. The read must reject, not come
      // back empty.
      const query = { where: { field: 'nome" OR 1=1 --', op: 'eq', value: 'x' } } as const;
      let refused = false;
      try {
        await store.read('pessoas', query);
      } catch {
        refused = true;
      }
      expectSame(refused, true, 'refused');
    },
  },
  {
    name: 'sort by name follows Portuguese order; equal names keep stored order',
    async run(store) {
      // Mixes accents, upper and lower case, and numbers within names, where an order by character
      // codes would differ: it would put 'ávila' and 'Área 2' after 'Zé'.
      const names = ['Zé', 'ávila', 'Abel', 'Área 2', 'abel', 'Érica', 'eva', 'Área 10', 'Ana'];
      await store.transaction((tx) =>
        tx.upsert('areas', [
          ...names.map((nome, index) => ({ id: index + 1, nome, fazenda_id: 1 })),
          { id: 20, nome: 'Abel', fazenda_id: 2 },
          { id: 21, fazenda_id: 1 },
        ]),
      );
      // The expected order comes from the platform's own collator on a copy of the names, so it
      // follows the engine the case runs on. The record without a name is not in this list; the
      // check puts it first.
      const expected = [...names].sort(new Intl.Collator('pt-BR').compare);
      const sorted = await store.read('areas', {
        where: { field: 'fazenda_id', op: 'eq', value: 1 },
        sortByName: true,
      });
      expectSame(
        sorted.map((area) => area.nome),
        [undefined, ...expected],
        'names',
      );
      // The comparison is exact, so 'abel' stays out. Id 3 is the third of the names and 20 was
      // written after it, so with equal names the stored order must decide.
      const abels = (await store.read('areas', { sortByName: true })).filter(
        (area) => area.nome === 'Abel',
      );
      expectSame(ids(abels), [3, 20], 'ties in stored order');
    },
  },
  {
    name: 'a transaction is all or nothing',
    async run(store) {
      await store.transaction((tx) => tx.upsert('fazendas', [{ id: 1, nome: 'Sede' }]));
      let failed = false;
      try {
        // The failing transaction changes record 1, adds record 2 and then deletes record 1, so
        // the check that follows covers the undoing of all three kinds of write at once.
        await store.transaction(async (tx) => {
          await tx.upsert('fazendas', [{ id: 1, nome: 'Mudada' }, { id: 2 }]);
          await tx.delete('fazendas', [1]);
          throw new Error('stop');
        });
      } catch {
        failed = true;
      }
      expectSame(failed, true, 'the transaction rejected');
      expectSame(await store.read('fazendas'), [{ id: 1, nome: 'Sede', selected: false }], 'kept');
    },
  },
  {
    name: 'a write of the wrong kind rejects the whole transaction',
    async run(store) {
      // The casts force values past the compiler that it would refuse. The row with the fraction
      // needs none: 1.5 is a number to TypeScript, and only the store knows that the field holds
      // integers.
      const bad: [string, (tx: StoreTransaction) => Promise<void>][] = [
        [
          'text in a real',
          (tx) => tx.upsert('subareas', [{ id: 1, tamanho: '3' as unknown as number }]),
        ],
        ['fraction in an integer', (tx) => tx.upsert('areas', [{ id: 1, fazenda_id: 1.5 }])],
        ['text id', (tx) => tx.upsert('areas', [{ id: '1' as unknown as number }])],
        ['missing id', (tx) => tx.upsert('areas', [{} as RecordInput<'areas'>])],
        [
          'number in a flag',
          (tx) => tx.upsert('areas', [{ id: 1, selected: 1 as unknown as boolean }]),
        ],
        ['number in a text', (tx) => tx.upsert('areas', [{ id: 1, nome: 5 as unknown as string }])],
        [
          'number in a list of texts',
          (tx) => tx.upsert('apontamentos', [{ id: 1, localizacoesGPS: [1 as unknown as string] }]),
        ],
        ['not a list', (tx) => tx.upsert('os', [{ id: 1, insumos: 'x' as unknown as [] }])],
        [
          'bad list element',
          (tx) =>
            tx.upsert('apontamentos', [
              { id: 1, subareas: [{ id: 2, tamanho: 'x' as unknown as number }] },
            ]),
        ],
        [
          'refuelling entry without a field',
          (tx) => {
            // Takes `qtde` out of the copy and leaves the fixture itself whole. Nothing fills the
            // gap: an entry must give the field, unlike a list element that a master can complete.
            const { qtde: _dropped, ...withoutQuantity } = refuelling;
            return tx.upsert('apontamentos', [
              { id: 1, abastecimento: [withoutQuantity as typeof refuelling] },
            ]);
          },
        ],
        [
          'refuelling entry of the wrong kind',
          (tx) =>
            tx.upsert('apontamentos', [
              {
                id: 1,
                abastecimento: [{ ...refuelling, horimetro_total: 120.5 as unknown as string }],
              },
            ]),
        ],
      ];
      // The rows share one store, which works because a refused write leaves nothing behind; the
      // counts of one row also confirm the starting point of the next.
      for (const [what, write] of bad) {
        await expectWriteRejected(
          store.transaction(async (tx) => {
            // A valid write comes first in the same transaction, so the count of `fazendas` shows
            // whether the refusal undid the whole transaction or just the bad write.
            await tx.upsert('fazendas', [{ id: 99, nome: 'written first' }]);
            await write(tx);
          }),
          what,
        );
        for (const type of ['fazendas', 'areas', 'subareas', 'apontamentos', 'os'] as const) {
          expectSame(await store.count(type), 0, `${what}: nothing kept in ${type}`);
        }
      }
    },
  },
  {
    name: 'transactions never overlap, and reads wait for a running one',
    async run(store) {
      const events: string[] = [];
      // A wait of 20 ms in the middle of the first transaction gives the second one and the read
      // every chance to slip in between its two writes.
      const pause = () => new Promise((resolve) => setTimeout(resolve, 20));
      // Not awaited, and neither are the next two calls: all three have to be waiting at the store
      // before the first transaction ends.
      const first = store.transaction(async (tx) => {
        events.push('first begins');
        await tx.upsert('fazendas', [{ id: 1 }]);
        await pause();
        await tx.upsert('fazendas', [{ id: 2 }]);
        events.push('first ends');
      });
      const second = store.transaction(async (tx) => {
        // Counted inside the transaction: 2 means that both writes of the first one are visible,
        // including the one after the pause.
        events.push(`second begins with ${await tx.count('fazendas')}`);
        await tx.upsert('fazendas', [{ id: 3 }]);
        events.push('second ends');
      });
      const countDuring = store.count('fazendas');
      await Promise.all([first, second]);
      expectSame(
        events,
        ['first begins', 'first ends', 'second begins with 2', 'second ends'],
        'events',
      );
      // The read was asked for while the first transaction had still to finish, yet it counts 3,
      // so it took its turn behind both.
      expectSame(await countDuring, 3, 'a read queued behind both sees both');
    },
  },
  {
    name: 'the count of ended transactions moves with each one, a failed one too, never with a read',
    async run(store) {
      // Later checks are relative to this value, so the case does not depend on where the store
      // starts counting.
      const start = store.transactionsEnded();
      await store.transaction((tx) => tx.upsert('fazendas', [{ id: 1 }]));
      await store.read('fazendas');
      await store.count('fazendas');
      expectSame(store.transactionsEnded(), start + 1, 'after a write and two reads');
      const failing = store.transaction(() => Promise.reject(new Error('stop')));
      // Swallows the expected rejection, which would otherwise end the case before the count is
      // checked.
      await failing.catch(() => undefined);
      expectSame(store.transactionsEnded(), start + 2, 'after a failed transaction');
      // A count taken while a write waits in the queue differs from the count inside any
      // transaction queued after that write.
      const taken = store.transactionsEnded();
      // Left running on purpose: `taken` is read before this write ends, and the next transaction
      // queues behind it.
      const writing = store.transaction((tx) => tx.upsert('fazendas', [{ id: 2 }]));
      const seenInside = await store.transaction(async () => store.transactionsEnded());
      await writing;
      // Just one more than `taken`: the write ahead has ended, while the transaction doing the
      // looking has not and does not count itself yet.
      expectSame(seenInside, taken + 1, 'seen inside the transaction behind the write');
    },
  },
  {
    name: 'numbers read back exactly',
    async run(store) {
      // Includes a sum that is not quite 0.3, a very small value, a negative one and a plain 0.
      // They are compared with `Object.is`, so the last digit has to survive storage.
      const reals = [0.1 + 0.2, 1e-7, 1520.2500000000002, -12.5, 0, 123456789.12345678];
      await store.transaction((tx) =>
        tx.upsert(
          'maquinas',
          reals.map((horimetro, index) => ({
            id: index === 0 ? Number.MAX_SAFE_INTEGER : index,
            horimetro,
            fazenda_id: 1 - index * 3,
          })),
        ),
      );
      // The largest id was written first and is therefore read first, which lets the lists below
      // be compared by position. The farm ids run 1, -2, -5 down to -14, so negative integers are
      // covered too.
      const machines = await store.read('maquinas');
      expectSame(
        machines.map((machine) => machine.horimetro),
        reals,
        'reals',
      );
      expectSame(machines[0].id, Number.MAX_SAFE_INTEGER, 'largest id');
      expectSame(
        machines.map((machine) => machine.fazenda_id),
        reals.map((_, index) => 1 - index * 3),
        'integers',
      );
    },
  },
  {
    name: 'large writes and reads cross statement and id-list boundaries intact',
    async run(store) {
      // Runs of records giving different fields, longer and shorter than one statement.
      const subareas = Array.from({ length: 1234 }, (_, index) =>
        Math.floor(index / 150) % 2 === 0
          ? { id: index + 1, nome: `S${index}`, area_id: index % 3 }
          : { id: index + 1, tamanho: index / 2 },
      );
      const orders = Array.from({ length: 620 }, (_, index) => ({
        id: index + 1,
        subareas: [{ id: (index % 1234) + 1 }, { id: ((index * 7) % 1234) + 1 }],
      }));
      // The 1234 subareas change their set of fields every 150 records, which makes eight full
      // runs and a last one of 34. The 620 work orders name two subareas each by id alone, so
      // writing them must not alter the subareas. Order 1 names subarea 1 twice (index 0 gives 1
      // for both), and its list must keep both entries.
      await store.transaction(async (tx) => {
        await tx.upsert('subareas', subareas);
        await tx.upsert('os', orders);
      });
      const stored = await store.read('subareas');
      expectSame(stored.length, subareas.length, 'subarea count');
      // Compares just the fields that were given, so the defaults the store adds do not count as
      // differences. Pairing by index relies on reads keeping the order of writing.
      const mismatched = stored.filter((record, index) => {
        const given = subareas[index];
        return Object.entries(given).some(([field, value]) => record[field as 'id'] !== value);
      });
      expectSame(
        mismatched.map((record) => record.id),
        [],
        'subareas as written',
      );
      const read = await store.read('os');
      expectSame(
        read.map((order) => ids(order.subareas)),
        orders.map((order) => ids(order.subareas)),
        'work order lists',
      );
      // Deletes 550 ids in one call, another long id list, and must leave exactly 620 - 550 = 70
      // work orders.
      await store.transaction((tx) =>
        tx.delete(
          'os',
          orders.slice(0, 550).map((order) => order.id),
        ),
      );
      expectSame(await store.count('os'), 70, 'work orders left');
    },
  },
  {
    name: 'passwords read back as given',
    async run(store) {
      await store.transaction(async (tx) => {
        await tx.upsert('pessoas', [{ id: 1, nome: 'Ana', user: 'ana', senha: 'pássaro-123' }]);
        // This has the same id as the person above and must stay a separate record, as ids are
        // unique only within a type. The field name with the accented í has to survive storage as
        // well.
        await tx.upsert('supervisores', [{ id: 1, senha: 'chefe', alterahorímetro: 'S' }]);
      });
      expectSame((await store.first('pessoas'))?.senha, 'pássaro-123', 'person');
      const supervisor = await store.first('supervisores');
      expectSame([supervisor?.senha, supervisor?.alterahorímetro], ['chefe', 'S'], 'supervisor');
    },
  },
  {
    name: 'the device marks hold their values, outside every record type',
    async run(store) {
      // A mark that was never set reads as null, not undefined; `sameValue` tells the two apart.
      expectSame(await store.deviceMark('highestRecordId'), null, 'before any is kept');
      await store.transaction(async (tx) => {
        await tx.setDeviceMark('highestRecordId', 41);
        await tx.setDeviceMark('savedDraft', 'op-7');
      });
      // Setting a mark again replaces its value, 41 by 42, and leaves the other mark alone. One
      // mark holds a number and the other a text, and each must come back in its own kind.
      await store.transaction((tx) => tx.setDeviceMark('highestRecordId', 42));
      // Emptying record types must not touch the marks, so they can outlast the records that were
      // stored beside them.
      await store.transaction((tx) => tx.deleteAll('apontamentos', 'pessoas'));
      expectSame(
        [await store.deviceMark('highestRecordId'), await store.deviceMark('savedDraft')],
        [42, 'op-7'],
        'after the records were emptied',
      );
    },
  },
];
