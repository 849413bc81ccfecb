/*
 * Breaks down the time of a name-sorted read of 20,000 subareas from an in-memory SQLite database.
 * The data is written through the record store, which is then timed with and without sorting and
 * for a single area. After that the stages are timed alone: sorting loaded records, running SQL
 * directly on the driver, and parsing the JSON text it returns. Comparing these figures shows
 * which stage the full read spends its time in.
 */
import { performance } from 'node:perf_hooks';
import { createRecordStore } from '../src/store/engine';
import { buildIdFilter } from '../src/store/conditions';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../src/store/nodeSqliteDriver';
import { createSealer, newSealingKey } from '../src/store/sealing';
import { sortByName } from '../src/store/names';

const SUBAREAS = 20000, AREAS = 4;
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];
/**
 * Area ids run from 1 to 4 in turn, giving 5,000 rows per area. Sizes go in quarter steps from 10
 * to 32.25, so many of them have a fractional part.
 */
const subareas = Array.from({ length: SUBAREAS }, (_, index) => ({
  id: index + 1, nome: `${words[(index * 7) % words.length]} ${(index * 7919) % SUBAREAS}`,
  tamanho: 10 + (index % 90) / 4, fazenda_id: 1 + (index % 3), area_id: 1 + (index % AREAS),
  selected: false, opNome: `Conta ${index % 40}.${index % 7}`, opNumero: index % 13, opControle: index % 5,
  produto: index % 2 === 0 ? 'Soja' : 'Milho', osId: index % 3 === 0 ? 'false' : 'true', tipoInventario: 'Lavoura',
}));
async function main() {
  const driver = openNodeSqliteDriver(':memory:');
  // An in-memory database starts empty, so the schema has to be in place before the store writes
  // its rows.
  await moveSchemaForward(driver);
  const store = createRecordStore(driver, createSealer(newSealingKey()));
  await store.transaction((tx) => tx.upsert('subareas', subareas));
  const areas = Array.from({ length: AREAS }, (_, i) => ({ id: i + 1 }));
  // The four ids cover every row, so this filter costs a comparison per row but leaves nothing
  // out.
  const q = { where: buildIdFilter(areas, 'area_id', 'eq', 'or'), sortByName: true };
  // Three unmeasured runs come first, then seven measured ones, of which the fourth smallest is
  // the median. Every call is awaited, so synchronous work can be timed the same way.
  const time = async (name: string, f: () => unknown) => {
    for (let i = 0; i < 3; i++) await f();
    const ts: number[] = [];
    for (let i = 0; i < 7; i++) { const s = performance.now(); await f(); ts.push(performance.now() - s); }
    ts.sort((a, b) => a - b); console.log(name, ts[3].toFixed(1));
  };
  await time('read sorted', () => store.read('subareas', q));
  await time('read unsorted', () => store.read('subareas', { where: q.where }));
  await time('read one area sorted', () => store.read('subareas', { where: buildIdFilter([{id:2}], 'area_id', 'eq', 'and'), sortByName: true }));
  const recs = await store.read('subareas', { where: q.where });
  await time('sortByName only', () => sortByName(recs));
  const coll = new Intl.Collator('pt-BR');
  await time('collator sort', () => [...recs].sort((a, b) => coll.compare(a.nome ?? '', b.nome ?? '')));
  // The whole result comes back as one JSON text in one row. Seventeen significant digits are
  // enough to restore any double exactly, but printf yields text, so 10.25 arrives as the string
  // "10.25". The iif keeps NULL as NULL, which printf would turn into a number. The four
  // placeholders and the bound list [1,2,3,4] are written by hand and must change together with
  // AREAS.
  const sql = `SELECT json_group_array(json_array(seq, id, nome, iif(tamanho IS NULL, NULL, printf('%!.17g', tamanho)), fazenda_id, area_id, selected, iif(area_apontada IS NULL, NULL, printf('%!.17g', area_apontada)), opNome, iif(opNumero IS NULL, NULL, printf('%!.17g', opNumero)), iif(opControle IS NULL, NULL, printf('%!.17g', opControle)), produto, osId, tipoInventario)) AS rows FROM subareas WHERE (area_id = ? OR area_id = ? OR area_id = ? OR area_id = ?)`;
  await time('sql json only', () => driver.first(sql, [1,2,3,4]));
  const r = await driver.first(sql, [1,2,3,4]);
  // The text is fetched once beforehand, so only parsing is measured. An aggregate without GROUP
  // BY returns one row even when nothing matches, hence the non-null assertion.
  await time('JSON.parse', () => JSON.parse(r!.rows as string));
  const sql2 = `SELECT seq, id, nome, tamanho, fazenda_id, area_id, selected, area_apontada, opNome, opNumero, opControle, produto, osId, tipoInventario FROM subareas WHERE (area_id = ? OR area_id = ? OR area_id = ? OR area_id = ?)`;
  await time('sql all objects', () => driver.all(sql2, [1,2,3,4]));
  // Same columns and shape as the first statement but with plain numbers, so the difference
  // between the two is the cost of printf.
  const sql3 = `SELECT json_group_array(json_array(seq, id, nome, tamanho, fazenda_id, area_id, selected, area_apontada, opNome, opNumero, opControle, produto, osId, tipoInventario)) AS rows FROM subareas WHERE (area_id = ? OR area_id = ? OR area_id = ? OR area_id = ?)`;
  await time('sql json no printf', () => driver.first(sql3, [1,2,3,4]));
}
void main();
