/*
 * Compares SQL statements that return the same 20,000 subareas as JSON arrays, JSON objects or
 * ordinary rows. The record store fills a database file and is closed; the file is then opened
 * directly with better-sqlite3, so the timings contain no store code. For the JSON forms the
 * query, the parsing and both together are timed separately. A bare count at the end gives the
 * cost of scanning and filtering alone.
 */
import { performance } from 'node:perf_hooks';
import { createRecordStore } from '../src/store/engine';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../src/store/nodeSqliteDriver';
import { createSealer, newSealingKey } from '../src/store/sealing';
import Database from 'better-sqlite3';

const SUBAREAS = 20000, AREAS = 4;
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];
const subareas = Array.from({ length: SUBAREAS }, (_, index) => ({
  id: index + 1, nome: `${words[(index * 7) % words.length]} ${(index * 7919) % SUBAREAS}`,
  tamanho: 10 + (index % 90) / 4, fazenda_id: 1 + (index % 3), area_id: 1 + (index % AREAS),
  selected: false, opNome: `Conta ${index % 40}.${index % 7}`, opNumero: index % 13, opControle: index % 5,
  produto: index % 2 === 0 ? 'Soja' : 'Milho', osId: index % 3 === 0 ? 'false' : 'true', tipoInventario: 'Lavoura',
}));
async function main() {
  const file = '/tmp/r1/prof.db';
  // Removes the file left by an earlier run so that the rows go into a new database; force keeps a
  // missing file from raising an error.
  require('fs').rmSync(file, { force: true });
  const driver = openNodeSqliteDriver(file);
  await moveSchemaForward(driver);
  const store = createRecordStore(driver, createSealer(newSealingKey()));
  await store.transaction((tx) => tx.upsert('subareas', subareas));
  await store.close();
  const db = new Database(file);
  // Takes synchronous functions only, which suits better-sqlite3: a returned promise would not be
  // awaited. The fifth of nine sorted samples is the median.
  const time = (name: string, f: () => unknown) => {
    for (let i = 0; i < 3; i++) f();
    const ts: number[] = [];
    for (let i = 0; i < 9; i++) { const s = performance.now(); f(); ts.push(performance.now() - s); }
    ts.sort((a, b) => a - b); console.log(name.padEnd(30), ts[4].toFixed(1));
  };
  const W = 'WHERE (area_id = 1 OR area_id = 2 OR area_id = 3 OR area_id = 4)';
  // Yields text or NULL, so inside json_array a number becomes a quoted string.
  const r = (c: string) => `iif(${c} IS NULL, NULL, printf('%!.17g', ${c}))`;
  // The json() call marks the printed digits as JSON, so they are embedded as a number: 10.25 and
  // not "10.25".
  const jr = (c: string) => `json(printf('%!.17g', ${c}))`;
  const A = `SELECT json_group_array(json_array(seq, id, nome, ${r('tamanho')}, fazenda_id, area_id, selected, ${r('area_apontada')}, opNome, ${r('opNumero')}, ${r('opControle')}, produto, osId, tipoInventario)) AS rows FROM subareas ${W}`;
  const A2 = `SELECT json_group_array(json_array(seq, id, nome, tamanho, fazenda_id, area_id, selected, area_apontada, opNome, opNumero, opControle, produto, osId, tipoInventario)) AS rows FROM subareas ${W}`;
  // Patching an empty object drops the members whose value is null, so such keys are absent after
  // parsing. The flag goes through json() to become true or false instead of 1 or 0.
  const B = `SELECT json_group_array(json_patch('{}', json_object('seq', seq, 'id', id, 'nome', nome, 'tamanho', ${jr('tamanho')}, 'fazenda_id', fazenda_id, 'area_id', area_id, 'selected', json(iif(selected, 'true', 'false')), 'area_apontada', ${jr('area_apontada')}, 'opNome', opNome, 'opNumero', ${jr('opNumero')}, 'opControle', ${jr('opControle')}, 'produto', produto, 'osId', osId, 'tipoInventario', tipoInventario))) AS rows FROM subareas ${W}`;
  // The same objects without the patch step; the gap between B and B2 is what json_patch costs.
  const B2 = `SELECT json_group_array(json_object('seq', seq, 'id', id, 'nome', nome, 'tamanho', ${jr('tamanho')}, 'fazenda_id', fazenda_id, 'area_id', area_id, 'selected', json(iif(selected, 'true', 'false')), 'area_apontada', ${jr('area_apontada')}, 'opNome', opNome, 'opNumero', ${jr('opNumero')}, 'opControle', ${jr('opControle')}, 'produto', produto, 'osId', osId, 'tipoInventario', tipoInventario)) AS rows FROM subareas ${W}`;
  const C = `SELECT seq, id, nome, tamanho, fazenda_id, area_id, selected, area_apontada, opNome, opNumero, opControle, produto, osId, tipoInventario FROM subareas ${W}`;
  for (const [n, s] of [['A current', A], ['A2 no printf', A2], ['B object+patch', B], ['B2 object', B2]] as const) {
    // Prepared once outside the timed function, so compiling the SQL is not part of the figures.
    const st = db.prepare(s);
    time(n + ' sql', () => st.get());
    const text = (st.get() as { rows: string }).rows;
    // Parses a text fetched beforehand, so this figure and the one for the query can be set
    // against the combined run below.
    time(n + ' parse', () => JSON.parse(text));
    time(n + ' both', () => JSON.parse((st.get() as { rows: string }).rows));
    console.log('  len', text.length, text.slice(0, 200));
  }
  const c = db.prepare(C);
  time('C objects', () => c.all());
  // Raw mode belongs to the statement, so a second one is prepared and c keeps returning objects.
  // Arrays avoid building an object with named keys for each row.
  const cr = db.prepare(C).raw(true);
  time('C raw', () => cr.all());
  const cnt = db.prepare(`SELECT count(*) FROM subareas ${W}`);
  time('count scan', () => cnt.get());
}
void main();
