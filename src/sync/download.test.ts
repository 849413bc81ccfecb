/*
 * Runs the full download against a test backend and checks four outcomes: the rows in the record
 * store, the requests made, the log entries and the stored notes about skipped rows. A token login
 * before each test stores the bearer token the downloads carry. Most tests then change one reply
 * through the backend's faults, addressing it by its one-based place among the seven downloads,
 * run the download and compare the store with the seeded farm. Since the farm is also the source
 * of expected values, replies are edited as copies. A few tests swap the store instead, to see
 * what a refused write or a store that does not open does to the run.
 */
import { readLog } from '@/lib/log';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { openRecordStore, openStoreOn, type RecordStore } from '@/store/recordStore';
import type { MasterTypeName } from '@/store/schema';
import { createSealer, newSealingKey } from '@/store/sealing';
import { readSetting, removeSetting, writeSetting } from '@/store/settings';
import { masterTypeNames, resetRecordStoreForTests } from '@test/store';
import { resetStoreWithWriteFaults, writesInto } from '@test/writeFaults';
import { fullDownload, type DownloadStep, type DownloadStop } from './download';
import { runFullDownload } from './masterDownloads';
import { authorizedGet, tokenLogin } from './serverClient';
import { setUpTestBackend } from '@test/backend';

/**
 * What comes back is a function, so the backend is looked up at the time of each call. The case
 * tables below hold reply functions rather than ready replies, which keeps that lookup inside the
 * running test.
 */
const backend = setUpTestBackend();

// The real login request supplies the token, so the downloads pass the backend's own token check.
// Its path lies outside /talhio/, which keeps it out of the requests the tests count.
beforeEach(async () => {
  const reply = await tokenLogin(
    backend().farm.farmName,
    backend().demoLogin.user,
    backend().demoLogin.password,
  );
  await writeSetting('authorization', (reply as { token: string }).token);
});

/**
 * Turns a store that did not open into an error, so a test stops there with a clear message and
 * the callers need no null check.
 */
async function store(): Promise<RecordStore> {
  const opened = await openRecordStore();
  if (!opened) throw new Error('the record store did not open');
  return opened;
}

/**
 * Gives every master type an entry, with 0 for an empty one, so comparing two results also shows
 * rows that turned up in a type the test did not have in mind.
 */
async function counts(): Promise<Record<string, number>> {
  const opened = await store();
  const result: Record<string, number> = {};
  for (const type of masterTypeNames) result[type] = await opened.count(type);
  return result;
}

/**
 * Lists the download paths in the order they were requested, over the whole test: a test that runs
 * two complete downloads sees 14 entries, not 7.
 */
function downloadsRequested(): string[] {
  return backend()
    .requests()
    .filter((r) => r.target.startsWith('/talhio/'))
    .map((r) => r.target);
}

/**
 * Deep copy by a JSON round trip. It suits the farm because replies are plain JSON data; a
 * property set to undefined would be lost.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The five lists of the second download as a fresh copy, so a test can edit rows or drop a list
 * while the farm keeps the values it is compared with.
 */
function inventoryReply() {
  const farm = backend().farm;
  return clone({
    maquinas: farm.maquinas,
    insumos: farm.insumos,
    implementos: farm.implementos,
    equipamentos: farm.equipamentos,
    fuels: farm.fuels,
  });
}

test('downloads the whole farm, in order, into every master type', async () => {
  expect(await fullDownload()).toBe(true);
  const farm = backend().farm;
  // Work orders store their inputs into insumos as well, so an input that an order names and the
  // inventory lacks still adds a row. The set counts it once however many orders name it: 10
  // inventory inputs plus 2 such ids make 12 expected rows.
  const namedByOrders = new Set(farm.os.flatMap((o) => o.insumos.map((i) => i.id)));
  const extraInputs = [...namedByOrders].filter((id) => !farm.insumos.some((i) => i.id === id));
  expect(await counts()).toEqual({
    areas: farm.areas.length,
    subareas: farm.subareas.length,
    fazendas: farm.fazendas.length,
    maquinas: farm.maquinas.length,
    implementos: farm.implementos.length,
    equipamentos: farm.equipamentos.length,
    insumos: farm.insumos.length + extraInputs.length,
    fuels: farm.fuels.length,
    operacoes: farm.operacoes.length,
    unidades: farm.unidades.length,
    os: farm.os.length,
    pessoas: farm.pessoas.length,
    supervisores: farm.supervisores.length,
  });
  expect(downloadsRequested()).toEqual([
    '/talhio/getAreas',
    '/talhio/getInventario',
    '/talhio/getOperacoes',
    '/talhio/getUnidades',
    '/talhio/getOs',
    '/talhio/getPessoas',
    '/talhio/getSupervisores',
  ]);
  const vehicle = await (
    await store()
  ).first('maquinas', { where: { field: 'tipo', op: 'eq', value: 'Veículos' } });
  // The hour meter has to keep its fraction through storage.
  expect(vehicle).toMatchObject({ horimetro: 812.5 });
  expect(vehicle).not.toHaveProperty('limiteHorimetro');
});

test('a fuel never takes qtdeOSInsumo; an input takes only its listed fields', async () => {
  const inventory = inventoryReply();
  // The reply gives the fuel a quantity of 7 and the store must hold 0, while the name still comes
  // from the reply: the field is ignored and the row is not rejected.
  inventory.fuels[0].qtdeOSInsumo = 7;
  Object.assign(inventory.insumos[0], { qtdeOSInsumo: 3.5, fazenda_id: 2, extra: 'x' });
  backend().faults.replaceNextDownload(2, inventory);
  expect(await fullDownload()).toBe(true);
  const fuel = await (await store()).first('fuels');
  expect(fuel).toMatchObject({ id: inventory.fuels[0].id, qtdeOSInsumo: 0 });
  expect(fuel?.nome).toBe(inventory.fuels[0].nome);
  const input = await (
    await store()
  ).first('insumos', { where: { field: 'id', op: 'eq', value: inventory.insumos[0].id } });
  expect(input?.qtdeOSInsumo).toBe(3.5);
  // An unknown field is dropped silently; it does not turn the input into a bad row.
  expect(input).not.toHaveProperty('extra');
});

// The order's lists are checked by id and sequence, then one input it names is followed into its
// own type to see whose values it ended up with.
test('work orders: three lists rebuilt, their elements upserted with the order values, unselected', async () => {
  const farm = backend().farm;
  const order = farm.os.find((o) => o.insumos.length > 0);
  if (!order) throw new Error('the seeded farm has no work order with inputs');
  const named = order.insumos[0];
  const inventory = inventoryReply();
  const listed = inventory.insumos.find((i) => i.id === named.id);
  if (!listed) throw new Error('the work order names an input the inventory lacks');
  // The value 999 is a marker: the inventory is stored first, so any 999 left in the input at the
  // end would mean the work order's values did not overwrite it.
  Object.assign(listed, {
    selected: true,
    quantidade: 999,
    quantidadeEstoque: 999,
    capacidade: 999,
    utilizado: 999,
    qtdeOSInsumo: 999,
  });
  backend().faults.replaceNextDownload(2, inventory);
  // Even elements the backend sends as selected are stored unselected.
  const orders = clone(farm.os).map((o) => ({
    ...o,
    insumos: o.insumos.map((i) => ({ ...i, selected: true })),
    subareas: o.subareas.map((sub) => ({ ...sub, selected: true })),
    areas: o.areas.map((a) => ({ ...a, selected: true })),
  }));
  backend().faults.replaceNextDownload(5, orders);

  expect(await fullDownload()).toBe(true);
  const opened = await store();
  const storedOrder = await opened.first('os', {
    where: { field: 'id', op: 'eq', value: order.id },
  });
  expect(storedOrder?.insumos.map((i) => i.id)).toEqual(order.insumos.map((i) => i.id));
  expect(storedOrder?.areas.map((a) => a.id)).toEqual(order.areas.map((a) => a.id));
  expect(storedOrder?.subareas.map((s) => s.id)).toEqual(order.subareas.map((s) => s.id));
  // The mark in osId is the text 'true', neither a boolean nor the order's id.
  expect(storedOrder?.subareas.every((s) => s.selected === false && s.osId === 'true')).toBe(true);
  expect(storedOrder?.areas.every((a) => a.selected === false)).toBe(true);
  // Several orders can name the same input, and each one overwrites what the one before it wrote,
  // so the last in the list decides. If the second and fifth orders both name it, the expected
  // values are those of the fifth.
  const laterOrders = farm.os.filter((o) => o.insumos.some((i) => i.id === named.id));
  const winner = laterOrders[laterOrders.length - 1].insumos.find((i) => i.id === named.id);
  const input = await opened.first('insumos', {
    where: { field: 'id', op: 'eq', value: named.id },
  });
  expect(input).toMatchObject({
    selected: false,
    quantidade: winner?.quantidade,
    quantidadeEstoque: winner?.quantidadeEstoque,
    capacidade: winner?.capacidade,
    utilizado: winner?.utilizado,
    qtdeOSInsumo: winner?.qtdeOSInsumo,
  });
});

// The first run creates the rows, the flags are then set by hand, and the second run must clear
// them although its replies say nothing about selection.
test('a stored selection flag does not survive: the records work orders name come back unselected', async () => {
  expect(await fullDownload()).toBe(true);
  const order = backend().farm.os.find(
    (o) => o.insumos.length > 0 && o.areas.length > 0 && o.subareas.length > 0,
  );
  if (!order) throw new Error('the seeded farm has no work order with all three lists');
  const named = {
    insumos: order.insumos[0].id,
    areas: order.areas[0].id,
    subareas: order.subareas[0].id,
  };
  // Marked as a save cut short leaves them; the backend's replies carry no flag for them.
  await (
    await store()
  ).transaction(async (tx) => {
    // The upserts use ids the first run has stored, so the second run meets existing rows with the
    // flag set rather than new rows with a default.
    await tx.upsert('insumos', [{ id: named.insumos, selected: true }]);
    await tx.upsert('areas', [{ id: named.areas, selected: true }]);
    await tx.upsert('subareas', [{ id: named.subareas, selected: true }]);
  });

  expect(await fullDownload()).toBe(true);

  const opened = await store();
  // A missing row gives undefined here, which does not equal false, so the test also fails when
  // the record itself is gone.
  const flagOf = async (type: 'insumos' | 'areas' | 'subareas') =>
    (await opened.first(type, { where: { field: 'id', op: 'eq', value: named[type] } }))?.selected;
  expect({
    insumos: await flagOf('insumos'),
    areas: await flagOf('areas'),
    subareas: await flagOf('subareas'),
  }).toEqual({ insumos: false, areas: false, subareas: false });
});

test('user, senha and alterahorímetro are kept as text; numbers become their digits', async () => {
  const people = clone(backend().farm.pessoas);
  // Numbers in these fields are valid input and are converted: 3007 must be stored as '3007'. A
  // boolean in the same field makes the row bad, as a later case shows.
  const numeric = { ...people[1], user: 3007, senha: 4321 };
  backend().faults.replaceNextDownload(6, [people[0], numeric]);
  const supervisors = clone(backend().farm.supervisores);
  backend().faults.replaceNextDownload(7, [
    { ...supervisors[0], user: 9001, senha: 77, alterahorímetro: 1 },
  ]);
  expect(await fullDownload()).toBe(true);
  const opened = await store();
  expect(await opened.read('pessoas')).toEqual([
    expect.objectContaining({
      user: backend().demoLogin.user,
      senha: backend().demoLogin.password,
    }),
    expect.objectContaining({ id: numeric.id, user: '3007', senha: '4321' }),
  ]);
  expect(await opened.first('supervisores')).toMatchObject({
    user: '9001',
    senha: '77',
    alterahorímetro: '1',
  });
});

// No rows is a valid reply, unlike a reply of the wrong shape, so the run goes on and no failure
// is reported.
test('an empty list writes nothing and is a success', async () => {
  backend().faults.replaceNextDownload(3, []);
  expect(await fullDownload()).toBe(true);
  expect((await counts()).operacoes).toBe(0);
});

test('a record the backend stops sending keeps its stored values', async () => {
  expect(await fullDownload()).toBe(true);
  const [first, ...rest] = clone(backend().farm.unidades);
  // Two kinds of absence in one reply: the first unit is left out altogether and the others come
  // without their name. With units A, B and C the reply holds B and C unnamed, and all three names
  // must still be stored, because a download updates rows by id and neither deletes nor blanks
  // them.
  backend().faults.replaceNextDownload(
    4,
    rest.map(({ nome, ...withoutName }) => withoutName),
  );
  expect(await fullDownload()).toBe(true);
  const stored = await (await store()).read('unidades');
  expect(stored[0]).toMatchObject({ id: first.id, nome: first.nome });
  expect(stored.map((u) => u.nome)).toEqual(backend().farm.unidades.map((u) => u.nome));
});

test('a 401 makes the full download false and stops it there', async () => {
  // Undoes the login of beforeEach, so the first request is refused and the six after it are not
  // made.
  await removeSetting('authorization');
  expect(await fullDownload()).toBe(false);
  expect(downloadsRequested()).toEqual(['/talhio/getAreas']);
  expect(Object.values(await counts()).every((count) => count === 0)).toBe(true);
  expect(readLog().map((e) => [e.kind, e.where])).toEqual([['request-status', '/talhio/getAreas']]);
});

test('an inventory reply without fuels stores nothing of it, keeps the areas and stops', async () => {
  const { fuels, ...withoutFuels } = inventoryReply();
  // Makes sure the seeded farm has fuels, so that leaving the list out really changes the reply.
  expect(fuels.length).toBeGreaterThan(0);
  backend().faults.replaceNextDownload(2, withoutFuels);
  expect(await fullDownload()).toBe(false);
  // The four inventory lists that did arrive must be dropped too, because a download is stored as
  // one unit. The areas came from an earlier download and stay.
  const after = await counts();
  expect(after).toMatchObject({
    areas: backend().farm.areas.length,
    subareas: backend().farm.subareas.length,
    fazendas: backend().farm.fazendas.length,
    maquinas: 0,
    implementos: 0,
    equipamentos: 0,
    insumos: 0,
    fuels: 0,
  });
  expect(downloadsRequested()).toEqual(['/talhio/getAreas', '/talhio/getInventario']);
  expect(readLog().map((e) => [e.kind, e.where])).toEqual([
    ['reply-invalid', '/talhio/getInventario'],
  ]);
});

/** The types each download writes, by its place in the full download. */
const writtenBy: Record<number, MasterTypeName[]> = {
  1: ['areas', 'subareas', 'fazendas'],
  2: ['maquinas', 'implementos', 'equipamentos', 'insumos', 'fuels'],
  3: ['operacoes'],
  4: ['unidades'],
  5: ['os'],
  6: ['pessoas'],
  7: ['supervisores'],
};

describe('a reply without its shape fails its download whole', () => {
  const farm = () => clone(backend().farm);
  // Each case gives its name, the place of the download, the reply, and the types an earlier
  // download must have filled by then.
  const cases: [string, number, () => unknown, MasterTypeName[]][] = [
    ['areas reply as a list', 1, () => [], []],
    [
      'areas reply without its subareas list',
      1,
      () => ({ areas: farm().areas, fazendas: farm().fazendas }),
      [],
    ],
    ['units reply as an object', 4, () => ({ unidades: [] }), ['operacoes']],
    ['work orders reply as an object', 5, () => ({ os: farm().os }), ['unidades']],
    ['supervisors reply missing', 7, () => null, ['pessoas']],
  ];

  test.each(cases)('%s (download %i)', async (_name, download, reply, keptTypes) => {
    backend().faults.replaceNextDownload(download, reply());
    expect(await fullDownload()).toBe(false);
    const after = await counts();
    // Types whose own list was in order count as well: when just the subareas list is missing,
    // areas and fazendas must also stay at 0.
    for (const type of writtenBy[download]) expect(after[type]).toBe(0);
    for (const type of keptTypes) expect(after[type]).toBeGreaterThan(0);
    // The failing download is itself requested and nothing after it, so the number of requests
    // equals its place: a failure at download 4 leaves 4.
    expect(downloadsRequested()).toHaveLength(download);
  });
});

describe('into an empty store, a bad row is left out and the rest of its type is stored', () => {
  const farm = () => clone(backend().farm);
  // A work order's subareas are stored through the order too: this one only by its own list.
  const subareaNoOrderNames = () => {
    // If an order named the chosen subarea, the fifth download would store it again after the
    // first had skipped it, and the expected count would be wrong by one.
    const named = new Set(farm().os.flatMap((o) => o.subareas.map((sub) => sub.id)));
    const subarea = farm().subareas.find((sub) => !named.has(sub.id));
    if (!subarea) throw new Error('every seeded subarea is named by a work order');
    return subarea;
  };
  /** A reply with bad rows, the type they would go to and the ids that must not be stored. */
  const cases: {
    name: string;
    download: number;
    reply: () => unknown;
    /** The bad rows of each type that had some. */
    skipped: [MasterTypeName, number][];
    type: MasterTypeName;
    /** How many records of `type` the farm has that the bad rows keep out. */
    missing: number;
  }[] = [
    {
      name: 'a null id in 1 of the subareas',
      download: 1,
      reply: () => {
        const { areas, subareas, fazendas } = farm();
        // The expected loss of one row depends on this subarea being named by no work order, since
        // an order would bring it back.
        (subareas[5] as { id: unknown }).id = null;
        return { areas, subareas, fazendas };
      },
      skipped: [['subareas', 1]],
      type: 'subareas',
      missing: 1,
    },
    {
      name: 'a subarea whose size is a text and a farm that is not an object',
      download: 1,
      reply: () => {
        const { areas, subareas, fazendas } = farm();
        // Two types have a bad row in the same reply. The subarea is a real one and lowers its
        // count, while the text among the farms is an addition, so the farms must still reach
        // their full count.
        return {
          areas,
          subareas: subareas.map((sub) =>
            sub.id === subareaNoOrderNames().id ? { ...sub, tamanho: '12' } : sub,
          ),
          fazendas: [...fazendas, 'Fazenda Nova'],
        };
      },
      skipped: [
        ['subareas', 1],
        ['fazendas', 1],
      ],
      type: 'subareas',
      missing: 1,
    },
    {
      name: 'a machine whose hour meter is a text',
      download: 2,
      reply: () => {
        const inventory = inventoryReply();
        // A text is not parsed into a number, even when it reads like one; the whole row is left
        // out.
        (inventory.maquinas[0] as { horimetro: unknown }).horimetro = '1841,4';
        return inventory;
      },
      skipped: [['maquinas', 1]],
      type: 'maquinas',
      missing: 1,
    },
    {
      name: 'an operation whose id is a text and one whose id is not whole',
      download: 3,
      // The first operation gets the text '5' as its id and the second gets 1.5. Both are bad, so
      // two rows are missing.
      reply: () => farm().operacoes.map((op, i) => (i < 2 ? { ...op, id: i ? 1.5 : '5' } : op)),
      skipped: [['operacoes', 2]],
      type: 'operacoes',
      missing: 2,
    },
    {
      name: 'a unit that is not an object',
      download: 4,
      // The bad row is added in front of the real units, so one is reported as skipped and none is
      // missing from the store.
      reply: () => [1, ...farm().unidades],
      skipped: [['unidades', 1]],
      type: 'unidades',
      missing: 0,
    },
    {
      name: 'a work order without its subareas',
      download: 5,
      // Takes the subareas out of every order and puts them back in all but the fourth, which then
      // lacks the property entirely.
      reply: () =>
        farm().os.map(({ subareas, ...order }, index) =>
          index === 3 ? order : { ...order, subareas },
        ),
      skipped: [['os', 1]],
      type: 'os',
      missing: 1,
    },
    {
      name: 'a work order whose inputs are not a list',
      download: 5,
      reply: () => farm().os.map((order, i) => (i === 0 ? { ...order, insumos: {} } : order)),
      skipped: [['os', 1]],
      type: 'os',
      missing: 1,
    },
    {
      name: 'a null id in 1 of the people',
      download: 6,
      reply: () => farm().pessoas.map((p, i) => (i === 1 ? { ...p, id: null } : p)),
      skipped: [['pessoas', 1]],
      type: 'pessoas',
      missing: 1,
    },
    {
      name: 'a person without an id',
      download: 6,
      // Here the id property is absent, whereas the case before it sends null; both must count as
      // one bad row.
      reply: () =>
        farm().pessoas.map(({ id, ...person }, i) => (i === 3 ? person : { id, ...person })),
      skipped: [['pessoas', 1]],
      type: 'pessoas',
      missing: 1,
    },
    {
      name: 'a person whose user is a flag',
      download: 6,
      reply: () => farm().pessoas.map((p, i) => (i === 2 ? { ...p, user: true } : p)),
      skipped: [['pessoas', 1]],
      type: 'pessoas',
      missing: 1,
    },
  ];

  test.each(cases)(
    '$name (download $download)',
    async ({ download, reply, skipped, type, missing }) => {
      // A clean run first, to learn the full count of each type. The store is then emptied and the
      // fault set, so the fault meets the second run and the rows left out cannot be there from
      // the first.
      expect(await fullDownload()).toBe(true);
      const full = await counts();
      await resetRecordStoreForTests();
      backend().faults.replaceNextDownload(download, reply());

      expect(await fullDownload()).toBe(true);
      const after = await counts();
      expect(after[type]).toBe(full[type] - missing);
      // A work order's elements go into their own types, so a left-out order may take some.
      const elementTypes: MasterTypeName[] = download === 5 ? ['insumos', 'areas', 'subareas'] : [];
      for (const other of masterTypeNames) {
        // The types without bad rows must match the clean run exactly. For a fault in the work
        // orders the three element types are passed over, as their counts may fall along with the
        // order.
        if (other !== type && !elementTypes.includes(other)) expect(after[other]).toBe(full[other]);
      }
      // Two runs of seven: bad rows do not cut the second one short.
      expect(downloadsRequested()).toHaveLength(14);
      // The notes hold one entry per affected type with its number of bad rows; types stored whole
      // have none. The outcome is 'filled' because the store was empty and the good rows were
      // stored.
      expect(await readSetting('skippedRows')).toEqual(
        skipped.map(([type, invalid]) => ({
          type,
          invalid,
          outcome: 'filled',
          operatorUnusable: false,
        })),
      );
      for (const [type, invalid] of skipped) {
        expect(readLog()).toContainEqual(
          expect.objectContaining({
            kind: 'reply-rows-skipped',
            where: type,
            error: `BadRowError: ${invalid} bad rows, filled`,
          }),
        );
      }
    },
  );

  test('a bad element of a work order leaves the whole order out: without it the order would be wrong', async () => {
    const orders = clone(backend().farm.os);
    // At least two subareas are needed, so that a good one remains beside the bad one and the
    // order could have been stored in part.
    const order = orders.find((o) => o.subareas.length > 1);
    if (!order) throw new Error('the seeded farm has no work order with two subareas');
    (order.subareas[1] as { id: unknown }).id = null;
    backend().faults.replaceNextDownload(5, orders);
    expect(await fullDownload()).toBe(true);
    const opened = await store();
    expect(await opened.first('os', { where: { field: 'id', op: 'eq', value: order.id } })).toBe(
      null,
    );
    // One order fewer, and the note counts 1 as well: the bad element is charged to its order, not
    // to subareas.
    expect(await opened.count('os')).toBe(orders.length - 1);
    expect(await readSetting('skippedRows')).toEqual([
      { type: 'os', invalid: 1, outcome: 'filled', operatorUnusable: false },
    ]);
  });

  test('a download with every type whole clears the notes', async () => {
    // Stands for a note left by an earlier run. A complete run writes its own notes in place of
    // the old ones, so an empty list must remain; a run that stops midway would have kept this
    // entry.
    await writeSetting('skippedRows', [
      { type: 'maquinas', invalid: 3, outcome: 'kept', operatorUnusable: false },
    ]);
    expect(await fullDownload()).toBe(true);
    expect(await readSetting('skippedRows')).toEqual([]);
    expect(readLog()).toEqual([]);
  });
});

describe('a bad row, then a failed download: what was stored and the count left out stay', () => {
  const subareasWithBadRow = () => {
    const { areas, subareas, fazendas } = clone(backend().farm);
    (subareas[5] as { id: unknown }).id = null;
    return { areas, subareas, fazendas };
  };
  const subareasNote = [
    { type: 'subareas', invalid: 1, outcome: 'filled', operatorUnusable: false },
  ];

  test('in the same run: the areas download keeps all but the bad row, the inputs download fails', async () => {
    backend().faults.replaceNextDownload(1, subareasWithBadRow());
    // The operations download fails after the areas and the inventory were stored, so the run is
    // incomplete but already has a note of its own to keep.
    backend().faults.failDownload(3);
    expect(await fullDownload()).toBe(false);
    expect((await counts()).subareas).toBe(backend().farm.subareas.length - 1);
    expect(await readSetting('skippedRows')).toEqual(subareasNote);
  });

  test('in a later run that fails at its first download', async () => {
    backend().faults.replaceNextDownload(1, subareasWithBadRow());
    expect(await fullDownload()).toBe(true);
    const stored = await counts();
    expect(await readSetting('skippedRows')).toEqual(subareasNote);

    // This run stops before it notes anything, so the note expected below can come only from the
    // earlier run, carried over because its type was not noted again.
    backend().faults.failDownload(1);
    expect(await fullDownload()).toBe(false);
    // Compares every type, so a failed run may neither add nor remove a row anywhere.
    expect(await counts()).toEqual(stored);
    expect(await readSetting('skippedRows')).toEqual(subareasNote);
  });
});

describe('a write that fails midway stores nothing of its download', () => {
  // The first download that writes the table, and so the one that fails.
  const cases: [string, number][] = [
    ['areas', 1],
    ['subareas', 1],
    ['fazendas', 1],
    ['maquinas', 2],
    ['implementos', 2],
    ['equipamentos', 2],
    ['insumos', 2],
    ['fuels', 2],
    ['operacoes', 3],
    ['unidades', 4],
    ['os', 5],
    ['os__subareas', 5],
    ['pessoas', 6],
    ['supervisores', 7],
  ];

  test.each(cases)('the write into %s fails (download %i)', async (table, download) => {
    // The store is replaced by one whose writes can be made to fail, and the fault is then tied to
    // a single table. Reads keep working, so the counts can still be taken afterwards.
    const faults = await resetStoreWithWriteFaults();
    faults.failWrites(writesInto(table));

    expect(await fullDownload()).toBe(false);

    const after = await counts();
    // Checked by download rather than by table: a failure in fuels must also undo the machines
    // written before it, and one in os__subareas must undo the orders themselves.
    for (const type of writtenBy[download]) expect(after[type]).toBe(0);
    // Earlier downloads are already committed, so their rows stay. For a failure at download 5
    // this covers the types of downloads 1 to 4.
    for (let earlier = 1; earlier < download; earlier += 1) {
      for (const type of writtenBy[earlier]) expect(after[type]).toBeGreaterThan(0);
    }
    expect(downloadsRequested()).toHaveLength(download);
  });
});

// Without a store the replies have nowhere to go, yet each is still requested and the run counts
// as complete. This differs from a store that opens and then refuses a write, tested next.
test('a store that does not open: all seven requested, nothing written, true', async () => {
  await resetRecordStoreForTests(() => Promise.reject(new Error('no database')));
  expect(await fullDownload()).toBe(true);
  expect(downloadsRequested()).toHaveLength(7);
});

test('a write the store refuses fails the download and skips the rest', async () => {
  const refusing = await openStoreOn(
    openNodeSqliteDriver(':memory:'),
    createSealer(newSealingKey()),
  );
  // Closing the store in advance makes it refuse work although opening it appears to succeed.
  await refusing.close();
  // Calls the inner function directly to hand in the closed store, with the ordinary authorized
  // request, so that any request made would show up at the backend.
  expect(await runFullDownload({ openStore: async () => refusing, get: authorizedGet })).toBe(
    false,
  );
  // The reply is written as it arrives, inside the transaction: a store that refuses it is met
  // before the request.
  expect(downloadsRequested()).toEqual([]);
  expect(readLog().map((e) => [e.kind, e.where])).toEqual([['step-failed', '/talhio/getAreas']]);
});

describe('what the full download tells as it goes', () => {
  test('each download before it runs, then the bytes of its reply in tenths of a megabyte', async () => {
    // A reply of about 0.45 MB, sent in parts: its size is told at each tenth that arrives.
    const operations = Array.from({ length: 3000 }, (_, i) => ({
      id: i + 1,
      nome: `Operação ${i + 1} com um nome longo o bastante para pesar no tamanho da resposta`,
      fase: 'Plantio',
    }));
    // Counted in bytes, not characters: the ç and ã in each name take two bytes in UTF-8, and the
    // progress reports are in bytes.
    const size = Buffer.byteLength(JSON.stringify(operations));
    backend().faults.replaceNextDownload(3, operations);
    backend().faults.trickleNextDownload(3, { parts: 9, pauseMs: 0 });
    const steps: DownloadStep[] = [];

    expect(await fullDownload({ onStep: (step) => steps.push(step) })).toBe(true);

    // A step with 0 bytes received announces a download before it runs, so these steps alone must
    // give the seven places in order.
    expect(steps.filter((step) => step.received === 0).map((step) => step.position)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    const third = steps.filter((step) => step.position === 3).map((step) => step.received);
    expect(third[0]).toBe(0);
    // Reduces each report to the tenth of a megabyte it falls in: 234,000 bytes gives 2. The
    // opening step with 0 is left out.
    const tenths = third.slice(1).map((received) => Math.floor(received / 100_000));
    // Removing duplicates and sorting must change nothing, which holds only if every report lies
    // in a higher tenth than the one before.
    expect(tenths).toEqual([...new Set(tenths)].sort((a, b) => a - b));
    expect(tenths.length).toBeGreaterThanOrEqual(3);
    // The last report may fall short of the reply's size, because the bytes after the last tenth
    // are not told; it must not exceed it.
    expect(third.at(-1)).toBeLessThanOrEqual(size);
  });

  test('where a run stopped: the download, and whether the backend fell silent', async () => {
    backend().faults.failDownload(4);
    const stops: DownloadStop[] = [];
    expect(await fullDownload({ onStop: (stop) => stops.push(stop) })).toBe(false);
    // Exactly one stop is told, naming the download that failed and not the one that would have
    // come next. Here silent is false because the failure was not a time without any reply.
    expect(stops).toEqual([{ path: '/talhio/getUnidades', silent: false }]);
  });
});
