/*
 * Repeats one operation, the name-sorted read of 20,000 in-memory subareas through the record
 * store, and prints its median and minimum in milliseconds. The number of repetitions can be given
 * on the command line, which allows longer runs for a steadier figure.
 */
import { performance } from 'node:perf_hooks';
import { createRecordStore } from '../src/store/engine';
import { buildIdFilter } from '../src/store/conditions';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../src/store/nodeSqliteDriver';
import { createSealer, newSealingKey } from '../src/store/sealing';
const SUBAREAS = 20000, AREAS = 4;
const words = ['Talhão', 'Área', 'Várzea', 'Gleba', 'Baixada', 'Coxilha', 'Encosta'];
const subareas = Array.from({ length: SUBAREAS }, (_, index) => ({
  id: index + 1, nome: `${words[(index * 7) % words.length]} ${(index * 7919) % SUBAREAS}`,
  tamanho: 10 + (index % 90) / 4, fazenda_id: 1 + (index % 3), area_id: 1 + (index % AREAS),
  selected: false, opNome: `Conta ${index % 40}.${index % 7}`, opNumero: index % 13, opControle: index % 5,
  produto: index % 2 === 0 ? 'Soja' : 'Milho', osId: index % 3 === 0 ? 'false' : 'true', tipoInventario: 'Lavoura',
}));
async function main() {
  const driver = openNodeSqliteDriver(':memory:');
  await moveSchemaForward(driver);
  const store = createRecordStore(driver, createSealer(newSealingKey()));
  await store.transaction((tx) => tx.upsert('subareas', subareas));
  const areas = Array.from({ length: AREAS }, (_, i) => ({ id: i + 1 }));
  const q = { where: buildIdFilter(areas, 'area_id', 'eq', 'or'), sortByName: true };
  // Must be at least 1, because the summary reads the first sample.
  const n = Number(process.argv[2] ?? 30);
  const ts: number[] = [];
  // There is no warm-up, so the slower first reads are among the samples; the median and minimum
  // are little affected by them.
  for (let i = 0; i < n; i++) { const s = performance.now(); await store.read('subareas', q); ts.push(performance.now() - s); }
  // With the default of 30 samples, n >> 1 is 15, the upper of the two middle values.
  ts.sort((a, b) => a - b); console.log('median sorted read', ts[n >> 1].toFixed(1), 'min', ts[0].toFixed(1));
}
void main();
