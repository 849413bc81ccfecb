/*
 * Runs the record store on real SQLite databases, where better-sqlite3 stands in for the
 * platform's driver. The first group passes shared behaviour cases through `openStoreOn`, once on
 * the plain driver and once on a wrapped one. The second works on files in a temporary folder and
 * opens them a second time with a raw connection, to see what the store wrote or to prepare what
 * it will find. The last goes through `openRecordStore` and `withStore`, whose open store and
 * opener are module state, so the tests reset that state around each run. Log entries are compared
 * exactly in several places, which is why the log is cleared just before the step under test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { clearLog, readLog } from '@/lib/log';
import { readSecret, writeSecret } from '@/platform/keystore';
import { nativeCipher as browserCipher } from '@/platform/nativeCipher.web';
import { behaviourCases } from '@test/storeBehaviourCases';
import type { SqlDriver } from './driver';
import { openNodeSqliteDriver } from '@test/nodeSqliteDriver';
import { SCHEMA_VERSION } from './migrations';
import { openRecordStore, openStoreOn, withStore } from './recordStore';
import { createSealer, newSealingKey } from './sealing';
import { SEALING_KEY_NAME } from './secrets';
import { resetRecordStoreForTests } from '@test/store';

/**
 * better-sqlite3 as a SQLite build that writes reals in JSON with 15 significant digits (the
 * web's and the phone's): the store's check of its JSON writer sees the lossy form and reads
 * reals through their exact text form instead.
 */
function withLossyJsonReals(driver: SqlDriver): SqlDriver {
  return {
    ...driver,
    async first(sql, params) {
      const row = await driver.first(sql, params);
      // Rows without a text `probe` column pass through untouched, so ordinary reads of a single
      // row keep their exact values.
      if (typeof row?.probe !== 'string') return row;
      const written = JSON.parse(row.probe) as number[];
      // Rounds as a 15-digit writer would: 0.30000000000000004 comes back as 0.3, which no longer
      // equals the number that was written. The result is turned into JSON text again because that
      // is the shape the caller expects of `probe`.
      return { probe: JSON.stringify(written.map((value) => Number(value.toPrecision(15)))) };
    },
  };
}

describe.each([
  ['better-sqlite3', (driver: SqlDriver) => driver],
  ['better-sqlite3 with lossy JSON reals', withLossyJsonReals],
])('store behaviour on %s', (_engine, wrap) => {
  test.each(behaviourCases.map((behaviour) => [behaviour.name, behaviour] as const))(
    '%s',
    async (_name, behaviour) => {
      // A driver and a key of its own for each case, so the cases do not depend on their order.
      const store = await openStoreOn(wrap(openNodeSqliteDriver()), createSealer(newSealingKey()));
      try {
        await behaviour.run(store);
      } finally {
        await store.close();
      }
    },
  );
});

describe('files on disk', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'talhiogps-store-'));
    clearLog();
  });
  afterEach(async () => {
    // The reset comes before the folder is removed, because a test may have pointed the opener at
    // a database inside it.
    await resetRecordStoreForTests();
    rmSync(folder, { recursive: true, force: true });
  });

  test('the raw rows hold no password text, and a sealed value opens only in its place', async () => {
    const file = path.join(folder, 'store.db');
    const sealer = createSealer(newSealingKey());
    const store = await openStoreOn(openNodeSqliteDriver(file), sealer);
    // Covers both places a password is kept: a column of its own in `pessoas`, and a field inside
    // the JSON list `operador` of an operation record.
    await store.transaction(async (tx) => {
      await tx.upsert('pessoas', [{ id: 1, user: 'ana', senha: 'segredo-da-ana' }]);
      await tx.upsert('apontamentos', [
        { id: 1, operador: [{ id: 2, nome: 'Bia', senha: 'segredo-da-bia' }] },
      ]);
    });
    expect((await store.first('apontamentos'))?.operador[0].senha).toBe('segredo-da-bia');
    await store.close();

    // A connection beside the store gives the column values as they lie in the file, without the
    // unsealing that the store's reads do.
    const raw = new Database(file, { readonly: true });
    const rows = JSON.stringify([
      raw.prepare('SELECT * FROM pessoas').all(),
      raw.prepare('SELECT * FROM apontamentos').all(),
    ]);
    const sealed = raw.prepare('SELECT senha FROM pessoas WHERE id = 1').get() as { senha: string };
    raw.close();
    expect(rows).not.toContain('segredo');
    // The two SELECTs see just the live rows of two tables; searching the bytes also covers other
    // tables, indexes and freed pages.
    expect(readFileSync(file).includes('segredo')).toBe(false);
    // The second argument is the place, type and column joined by a dot, as `readPlanOf` builds it
    // for reads. The right key with another place, or the right place with another key, gives null
    // rather than an error.
    expect(await sealer.open(sealed.senha, 'pessoas.senha')).toBe('segredo-da-ana');
    expect(await sealer.open(sealed.senha, 'supervisores.senha')).toBeNull();
    expect(await createSealer(newSealingKey()).open(sealed.senha, 'pessoas.senha')).toBeNull();
  });

  test('a store that holds both sealed forms opens each where it was sealed, and a moved or changed value nowhere', async () => {
    const file = path.join(folder, 'store.db');
    // One key serves both openings, so the two sealers differ in their cipher alone.
    const key = newSealingKey();
    // Written first by the phone's cipher (the form of every store from before the browser's).
    const before = await openStoreOn(openNodeSqliteDriver(file), createSealer(key));
    await before.transaction(async (tx) => {
      await tx.upsert('pessoas', [
        { id: 1, nome: 'Ana', senha: 'da-ana' },
        { id: 2, nome: 'Bia', senha: 'da-bia' },
      ]);
      // The copy repeats Ana's own password because a keyed element is also upserted into its own
      // type; another text here would change her row in `pessoas`.
      await tx.upsert('apontamentos', [{ id: 1, operador: [{ id: 1, senha: 'da-ana' }] }]);
    });
    await before.close();
    const store = await openStoreOn(openNodeSqliteDriver(file), createSealer(key, browserCipher));
    await store.transaction(async (tx) => {
      await tx.upsert('pessoas', [
        { id: 3, nome: 'Caio', senha: 'do-caio' },
        { id: 4, nome: 'Dora', senha: 'da-dora' },
      ]);
      await tx.upsert('apontamentos', [{ id: 2, operador: [{ id: 3, senha: 'do-caio' }] }]);
    });
    // The store stays open while this connection edits the rows, so the reads further down meet
    // the edited values.
    const raw = new Database(file);
    const forms = raw
      .prepare('SELECT id, substr(senha, 1, 3) AS form FROM pessoas ORDER BY id')
      .all();
    const copies = raw.prepare('SELECT operador FROM apontamentos ORDER BY id').all() as {
      operador: string;
    }[];
    // Ana's value changed, and Caio's copy in an operation record moved into Dora's row (another
    // place): neither opens.
    raw.prepare("UPDATE pessoas SET senha = senha || '00' WHERE id = 1").run();
    // Key and cipher still match here. What differs is the place: the copy was sealed within
    // `apontamentos.operador`, while this column is opened as `pessoas.senha`.
    raw
      .prepare(
        "UPDATE pessoas SET senha = (SELECT operador ->> '$[0].senha' FROM apontamentos WHERE id = 2) WHERE id = 4",
      )
      .run();
    raw.close();
    expect(forms).toEqual([
      { id: 1, form: 'x1:' },
      { id: 2, form: 'x1:' },
      { id: 3, form: 'a1:' },
      { id: 4, form: 'a1:' },
    ]);
    expect(
      copies.map((row) => (JSON.parse(row.operador) as { senha: string }[])[0].senha.slice(0, 3)),
    ).toEqual(['x1:', 'a1:']);
    // From here on the log holds just what the two reads below add.
    clearLog();
    const people = await store.read('pessoas');
    const operators = (await store.read('apontamentos')).map((record) => record.operador[0].senha);
    await store.close();
    // A value that does not open leaves its field out, and the rest of the record is still read.
    // Bia's value shows that the store now sealing in the second form still opens the first.
    expect(people.map((person) => [person.nome, person.senha])).toEqual([
      ['Ana', undefined],
      ['Bia', 'da-bia'],
      ['Caio', 'do-caio'],
      ['Dora', undefined],
    ]);
    // Ana's copy still opens although her row in `pessoas` was changed, since the operation record
    // holds a sealed text of its own.
    expect(operators).toEqual(['da-ana', 'do-caio']);
    // One entry for each value that failed, Ana's and Dora's; the copies add none.
    expect(readLog().map((entry) => [entry.kind, entry.where])).toEqual([
      ['store-unseal', 'pessoas.senha'],
      ['store-unseal', 'pessoas.senha'],
    ]);
  });

  test('a password that fails to seal writes nothing of its transaction, and its text stays out of the file', async () => {
    const file = path.join(folder, 'store.db');
    // The browser's cipher when it cannot work (its key cannot be made, say).
    const failingCipher = () => ({
      seal: () => Promise.reject(new Error('the cipher is unavailable')),
      open: () => Promise.reject(new Error('the cipher is unavailable')),
    });
    const store = await openStoreOn(
      openNodeSqliteDriver(file),
      createSealer(newSealingKey(), failingCipher),
    );
    clearLog();
    await expect(
      store.transaction(async (tx) => {
        // This farm has nothing to seal and comes first, so it would remain in the store if the
        // failed password did not undo the whole transaction.
        await tx.upsert('fazendas', [{ id: 1, nome: 'Boa Vista' }]);
        await tx.upsert('pessoas', [{ id: 1, nome: 'Ana', senha: 'segredo-da-ana' }]);
      }),
    ).rejects.toThrow('the cipher is unavailable');
    expect([await store.count('fazendas'), await store.count('pessoas')]).toEqual([0, 0]);
    await store.close();
    expect(readFileSync(file).includes('segredo')).toBe(false);
    expect(readLog().map((entry) => entry.kind)).toEqual(['store-transaction']);
  });

  test('an older store moves forward and keeps its operation records', async () => {
    const file = path.join(folder, 'old.db');
    const old = new Database(file);
    // A layout from before `seq` and the versioned steps: id as rowid, fewer columns.
    old.exec(`
      CREATE TABLE apontamentos (id INTEGER PRIMARY KEY, data TEXT, subareas TEXT,
        abastecimento TEXT);
      CREATE TABLE subareas (seq INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER NOT NULL UNIQUE,
        nome TEXT);
      CREATE TABLE insumos (id INTEGER PRIMARY KEY, nome TEXT);
      INSERT INTO insumos (id, nome) VALUES (8, 'Ureia');
      CREATE TABLE fuels (seq INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER NOT NULL UNIQUE);
    `);
    const insert = old.prepare('INSERT INTO apontamentos (id, data, subareas) VALUES (?, ?, ?)');
    // Inserted as 30 and then 12, but with `id` as the rowid the old table keeps no trace of that
    // order. The records are therefore expected by id, 12 before 30.
    insert.run(30, '2024-05-01', JSON.stringify([{ id: 4, nome: 'Talhão 4', area_apontada: 2 }]));
    insert.run(12, '2024-05-02', '[]');
    old.prepare('INSERT INTO subareas (id, nome) VALUES (4, ?)').run('Talhão 4');
    old.close();

    const store = await openStoreOn(openNodeSqliteDriver(file), createSealer(newSealingKey()));
    const records = await store.read('apontamentos');
    expect(records.map((record) => [record.id, record.data])).toEqual([
      [12, '2024-05-02'],
      [30, '2024-05-01'],
    ]);
    expect(records[1].subareas).toEqual([{ id: 4, nome: 'Talhão 4', area_apontada: 2 }]);
    // The inserts above never set this column, so it was NULL in the old table; readers still get
    // a list.
    expect(records[1].abastecimento).toEqual([]);
    // Fields the old table had no columns for take their declared defaults. The worked area of 2
    // in record 30 belongs to that record's copy, so the master shows 0.
    expect(await store.first('subareas')).toEqual({
      id: 4,
      nome: 'Talhão 4',
      selected: false,
      area_apontada: 0,
      osId: 'true',
    });
    // Writes two fields the old table lacked, and the new record must follow the moved ones in
    // stored order.
    await store.transaction((tx) =>
      tx.upsert('apontamentos', [{ id: 40, localizacoesGPS: ['1 2'], horimetro_final: 3 }]),
    );
    expect((await store.read('apontamentos')).map((record) => record.id)).toEqual([12, 30, 40]);

    // Tables without the indexed column `local`, one of them rebuilt for `seq`: indexed now too.
    expect(await store.read('insumos')).toEqual([
      { id: 8, nome: 'Ureia', selected: false, utilizado: 0, qtdeOSInsumo: 0 },
    ]);
    await store.close();

    const reopened = new Database(file, { readonly: true });
    expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    const indexed = (table: string) =>
      (reopened.pragma(`index_list(${table})`) as { name: string }[]).map((index) => index.name);
    expect(indexed('insumos')).toContain('insumos__local__index');
    expect(indexed('fuels')).toContain('fuels__local__index');
    reopened.close();
  });

  test('a store that fails to open gives null, logs why and deletes nothing', async () => {
    const notADatabase = path.join(folder, 'broken.db');
    // The text is 2120 bytes long, well past SQLite's 100-byte header, so the file is refused for
    // its content and not taken for an empty database.
    const bytes = Buffer.from('this is not a database file, it only looks like one. '.repeat(40));
    writeFileSync(notADatabase, bytes);
    await resetRecordStoreForTests(async () => openNodeSqliteDriver(notADatabase));
    expect(await openRecordStore()).toBeNull();
    expect(readLog()).toEqual([
      expect.objectContaining({ kind: 'store-open', where: 'recordStore' }),
    ]);
    expect(readFileSync(notADatabase).equals(bytes)).toBe(true);

    const newer = path.join(folder, 'newer.db');
    const database = new Database(newer);
    database.exec(
      'CREATE TABLE apontamentos (id INTEGER PRIMARY KEY); INSERT INTO apontamentos VALUES (5)',
    );
    // One version above the newest layout this code knows, which moving forward cannot reach.
    database.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    database.close();
    await resetRecordStoreForTests(async () => openNodeSqliteDriver(newer));
    expect(await openRecordStore()).toBeNull();
    // The second entry, because the first is still the one from the broken file.
    expect(readLog()[1]).toEqual(
      expect.objectContaining({ kind: 'store-open', error: expect.stringContaining('newer') }),
    );
    const after = new Database(newer, { readonly: true });
    expect(after.prepare('SELECT id FROM apontamentos').all()).toEqual([{ id: 5 }]);
    after.close();
  });
});

describe('openRecordStore', () => {
  let folder: string;
  beforeEach(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'talhiogps-key-'));
    await resetRecordStoreForTests();
  });
  afterEach(async () => {
    await resetRecordStoreForTests();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Closes the open store; the next opening reaches the database file of this test. */
  const reopenOnFile = () =>
    resetRecordStoreForTests(async () => openNodeSqliteDriver(path.join(folder, 'store.db')));

  test('gives the same open store to every caller, and a fresh one after a reset', async () => {
    // Neither call waits for the other: the second finds `opening` set and shares its promise. Two
    // separate openings would give two stores.
    const [first, second] = await Promise.all([openRecordStore(), openRecordStore()]);
    expect(first).not.toBeNull();
    expect(second).toBe(first);
    await first!.transaction((tx) => tx.upsert('fazendas', [{ id: 1 }]));
    expect(await (await openRecordStore())!.count('fazendas')).toBe(1);
    await resetRecordStoreForTests();
    const fresh = await openRecordStore();
    expect(fresh).not.toBe(first);
    expect(await fresh!.count('fazendas')).toBe(0);
  });

  test('withStore gives what its work on the open store gives, or the fallback when the store cannot open or the work fails (logged once)', async () => {
    await (await openRecordStore())!.transaction((tx) => tx.upsert('fazendas', [{ id: 3 }]));
    // A count is never -1, so the fallback cannot be mistaken for a result.
    expect(await withStore(-1, (store) => store.count('fazendas'))).toBe(1);
    clearLog();
    // `nada` is not a field of `fazendas`, and the cast gets it past the type check. The read logs
    // its failure and rejects; `withStore` then passes the same error to `logFailure`, and the log
    // must still hold one entry.
    const failed = await withStore(-1, (store) =>
      store
        .read('fazendas', { where: { field: 'nada' as 'id', op: 'eq', value: 1 } })
        .then(() => 1),
    );
    expect(failed).toBe(-1);
    expect(readLog()).toEqual([expect.objectContaining({ kind: 'store-read', where: 'fazendas' })]);

    await resetRecordStoreForTests(async () => {
      throw new Error('no database');
    });
    const work = jest.fn(async () => 1);
    expect(await withStore(-1, work)).toBe(-1);
    expect(work).not.toHaveBeenCalled();
  });

  test('passwords stay readable across openings of one install (key in the keystore)', async () => {
    await reopenOnFile();
    const store = await openRecordStore();
    await store!.transaction((tx) => tx.upsert('pessoas', [{ id: 1, senha: 'abc' }]));
    // The second opening loads its key anew. Had it been given another one, the password would
    // read as absent.
    await reopenOnFile();
    expect((await (await openRecordStore())!.first('pessoas'))?.senha).toBe('abc');
  });

  test('an unreadable key in the keystore is replaced: the store opens, old passwords read as absent', async () => {
    await reopenOnFile();
    await (await openRecordStore())!.transaction((tx) =>
      tx.upsert('pessoas', [{ id: 1, nome: 'Ana', senha: 'abc' }]),
    );
    // The open store already has its sealer, so the damaged key is first met at the next opening.
    await writeSecret(SEALING_KEY_NAME, 'not a key');
    clearLog();
    await reopenOnFile();
    const store = await openRecordStore();
    expect(await store!.first('pessoas')).toEqual({ id: 1, nome: 'Ana', selected: false });
    // The order follows the steps: the key is loaded while the store opens, and the old password
    // fails later, when the record is read.
    expect(readLog().map((entry) => entry.kind)).toEqual([
      'sealing-key-unreadable',
      'store-unseal',
    ]);
    // The replacement was written back as 64 hex digits, that is 32 bytes, so the next opening
    // finds a readable key.
    expect(await readSecret(SEALING_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
  });
});
