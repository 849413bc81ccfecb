// Uploading 200, 3,000 and 10,000 stored operation records through the app's upload passes
// against the least that the upload's rules allow. Both log in for a fresh token before each
// record (and once more to find none left), send one record per body, and delete each record
// only after the backend's reply. The floor reads each record whole from the store with one
// plain statement (every column, the track and the lists included), makes its body from that
// row, posts it with fetch, and deletes the row with one plain statement, writing the record's
// history line in the same transaction as the rules ask; like the app, it reads the credentials
// once and reads the next record while the login is on its way, and gives each request the
// catalogue's time-out as the rules require (the cheapest way Node has: a timeout signal). It
// keeps no progress count, logs nothing and compares nothing before the delete. The ratio must
// stay flat as the count grows: a cost per pass that grows with the records waiting shows up as
// a rising ratio.

import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { DEMO_FARM_NAME } from '../backend/farmData';
import type { SqlDriver, SqlRow, SqlValue } from '../src/store/driver';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { tableLayouts } from '../src/store/layout';
import { moveSchemaForward } from '../src/store/migrations';
import type { RecordInput } from '../src/store/schema';
import { createSealer, newSealingKey } from '../src/store/sealing';
import { endpoints } from '../src/sync/endpoints';
import { request } from '../src/sync/http';
import { loginAnswerOf } from '../src/sync/loginReplies';
import { createAutoUploader } from '../src/sync/upload/autoUpload';
import { firstUploadableRecord, runUploadPasses, type UploadLink } from '../src/sync/upload/passes';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';
import { medianPair, printFigure, ratio } from './util';
import { spawnBackend, type BackendProcess } from './utilSpawnBackend';

/** Record counts, with the runs each is timed (the largest takes longest). */
const SIZES: readonly { records: number; runs: number }[] = [
  { records: 200, runs: 5 },
  { records: 3_000, runs: 3 },
  { records: 10_000, runs: 3 },
];
const OPERATOR = 'Operador de Teste';
/** Records written per store transaction while setting up (not timed). */
const SETUP_BATCH = 500;

function startBackend(): Promise<BackendProcess> {
  return spawnBackend('bench/utilBackendProcess.ts');
}

/** A day's record: a track of 120 points, six subareas, three inputs, two helpers. */
function record(id: number): RecordInput<'apontamentos'> {
  return {
    id,
    imei: 'bench-device',
    data: '2024-05-02',
    hora: `${String(id % 24).padStart(2, '0')}:00:00`,
    horaFinal: `${String(id % 24).padStart(2, '0')}:45:00`,
    operacao: 'Pulverização',
    fase: 'Tratos culturais',
    os: 300 + id,
    calda: 120,
    observacao: 'Sem ocorrências',
    horimetro_inicial: 1000 + id,
    horimetro_final: 1002.5 + id,
    horimetro_total: 2.5,
    farmName: DEMO_FARM_NAME,
    localizacoesGPS: Array.from(
      { length: 120 },
      (_, point) => `${-21.17 - point / 10000} ${-47.81 - point / 10000}`,
    ),
    subareas: Array.from({ length: 6 }, (_, index) => ({
      id: index + 1,
      nome: `Talhão ${index + 1}`,
      tamanho: 12.5,
      area_id: 1,
      fazenda_id: 1,
      area_apontada: 2,
      opNome: 'Conta 3.1',
      opNumero: 4,
      opControle: 2,
      produto: 'Soja',
      tipoInventario: 'Lavoura',
    })),
    insumos: Array.from({ length: 3 }, (_, index) => ({
      id: index + 1,
      nome: `Insumo ${index + 1}`,
      unidade: 'L',
      local: 'Depósito Sede',
      quantidade: 3.5,
      utilizado: 3.5,
    })),
    pessoas: [
      { id: 11, nome: 'Ajudante Um', funcao: 'Ajudante' },
      { id: 12, nome: 'Ajudante Dois', funcao: 'Ajudante' },
    ],
    maquina: [{ id: 21, nome: 'Trator 04', fazenda_id: 1, horimetro: 1002.5 + id }],
    operador: [{ id: 1, nome: OPERATOR, funcao: 'Operador' }],
  };
}

interface Stored {
  driver: SqlDriver;
  store: RecordStore;
}

/** A store in memory holding the operator (password sealed) and `count` records. */
async function storeWith(count: number, user: string, password: string): Promise<Stored> {
  const driver = openNodeSqliteDriver(':memory:');
  await moveSchemaForward(driver);
  const store = createRecordStore(driver, createSealer(newSealingKey()));
  await store.transaction((tx) =>
    tx.upsert('pessoas', [{ id: 1, nome: OPERATOR, user, senha: password }]),
  );
  for (let first = 1; first <= count; first += SETUP_BATCH) {
    const batch = Array.from({ length: Math.min(SETUP_BATCH, count - first + 1) }, (_, index) =>
      record(first + index),
    );
    await store.transaction((tx) => tx.upsert('apontamentos', batch));
  }
  return { driver, store };
}

/** The app's link as upload.ts builds it, the device settings (none in Node) given as values. */
function appLink(store: RecordStore, farmName: string): UploadLink {
  return {
    openStore: async () => store,
    async credentials() {
      const person = await store.first('pessoas', {
        where: { field: 'nome', op: 'eq', value: OPERATOR },
      });
      return { farmName, user: person?.user ?? null, pass: person?.senha ?? null };
    },
    async login(credentials) {
      const reply = await request(endpoints.login.method, endpoints.login.path, {
        body: { ...credentials },
        timeoutMs: endpoints.login.timeoutMs,
      });
      return loginAnswerOf(reply.body);
    },
    async send(prepared, token) {
      const reply = await request(endpoints.receiveData.method, endpoints.receiveData.path, {
        body: prepared.body,
        headers: { authorization: `Bearer ${token}` },
        timeoutMs: endpoints.receiveData.timeoutMs,
      });
      return reply.body === true ? { taken: true } : { taken: false, reason: null };
    },
    firstRecord: firstUploadableRecord,
  };
}

const jsonColumns = new Set(tableLayouts.apontamentos.jsonLists.map((column) => column.name));

/** A stored row as a record: its list columns read back from their JSON. */
function recordOfRow(row: SqlRow): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) {
    fields[name] = jsonColumns.has(name) && typeof value === 'string' ? JSON.parse(value) : value;
  }
  return fields;
}

/** The floor's upload: the same requests, each record read whole and deleted by a plain statement. */
async function floorUpload(
  driver: SqlDriver,
  url: string,
  farmName: string,
  user: string,
  password: string,
): Promise<number> {
  const login = JSON.stringify({ farmName, user, pass: password });
  const readNext = () => driver.first('SELECT * FROM "apontamentos" ORDER BY "seq" LIMIT 1');
  let sent = 0;
  for (;;) {
    const loggingIn = fetch(`${url}${endpoints.login.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: login,
      signal: AbortSignal.timeout(endpoints.login.timeoutMs),
    }).then((reply) => reply.json() as Promise<{ token: string }>);
    const row = await readNext();
    const record = row === null ? null : recordOfRow(row);
    const body = record === null ? null : JSON.stringify([record]);
    const { token } = await loggingIn;
    if (row === null || record === null || body === null) return sent;
    const posted = await fetch(`${url}/${endpoints.receiveData.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
      signal: AbortSignal.timeout(endpoints.receiveData.timeoutMs),
    });
    if ((await posted.json()) !== true) return sent;
    // The delete and the record's history line, in one transaction.
    const subareas = (record.subareas ?? []) as { area_apontada?: number }[];
    const hectares = subareas.reduce((sum, subarea) => sum + (subarea.area_apontada ?? 0), 0);
    await driver.exec('BEGIN IMMEDIATE');
    await driver.run('DELETE FROM "apontamentos" WHERE "id" = ?', [row.id as number]);
    await driver.run(
      'INSERT OR REPLACE INTO "enviados" ("id", "data", "hora", "horaFinal", "os", "fase", ' +
        '"operacao", "hectares", "enviadoEm") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        row.id,
        row.data,
        row.hora,
        row.horaFinal,
        row.os,
        row.fase,
        row.operacao,
        hectares,
        Date.now(),
      ] as SqlValue[],
    );
    await driver.exec('COMMIT');
    sent += 1;
  }
}

/** Records of the automatic-upload figure. */
const AUTO_RECORDS = 200;

/**
 * `upload.auto`: from the network coming back to the last record taken, through the automatic
 * upload's decision and its upload, against the same passes started by hand on the same records.
 * The settings (no phone storage in Node) are given as values: on, nothing under way, the master
 * data fresh (no closing download on either side).
 */
async function autoFigure(user: string, password: string, farmName: string): Promise<void> {
  let complete = true;
  const [appMs, baseMs] = await medianPair<Stored, Stored>(
    {
      setup: () => storeWith(AUTO_RECORDS, user, password),
      async work({ store }) {
        const link = appLink(store, farmName);
        const uploader = createAutoUploader({
          now: () => Date.now(),
          enabled: async () => true,
          pending: () => store.count('apontamentos'),
          operationKept: async () => false,
          syncRunning: () => false,
          closingDownloadDue: async () => false,
          async upload() {
            const outcome = await runUploadPasses(link);
            complete &&= outcome.kind === 'done' && outcome.sent.length === AUTO_RECORDS;
            return outcome.kind === 'done'
              ? { kind: 'sent', refused: 0, pendingAfter: 0 }
              : { kind: 'stopped', reason: outcome.reason };
          },
          later: () => () => undefined,
        });
        uploader.setScreenBusy(false);
        uploader.setConnected(true);
        await uploader.check();
      },
      teardown: ({ store }) => store.close(),
    },
    {
      setup: () => storeWith(AUTO_RECORDS, user, password),
      async work({ store }) {
        const outcome = await runUploadPasses(appLink(store, farmName));
        complete &&= outcome.kind === 'done' && outcome.sent.length === AUTO_RECORDS;
      },
      teardown: ({ store }) => store.close(),
    },
  );
  printFigure('upload.auto', {
    app_ms: appMs,
    base_ms: baseMs,
    ratio: ratio(appMs, baseMs),
    records: AUTO_RECORDS,
    ...(complete ? {} : { complete: 'no' }),
  });
}

export async function run(): Promise<void> {
  let backend: BackendProcess | null = null;
  try {
    backend = await startBackend();
    const { url } = backend;
    process.env.EXPO_PUBLIC_BACKEND_URL = url;
    const { user, password } = demoLoginFromEnvironment();
    const farmName = DEMO_FARM_NAME;

    for (const { records, runs } of SIZES) {
      let complete = true;
      const [appMs, baseMs] = await medianPair<Stored, Stored>(
        {
          setup: () => storeWith(records, user, password),
          async work({ store }) {
            const outcome = await runUploadPasses(appLink(store, farmName));
            complete &&= outcome.kind === 'done' && outcome.sent.length === records;
          },
          teardown: ({ store }) => store.close(),
        },
        {
          setup: () => storeWith(records, user, password),
          async work({ driver }) {
            complete &&= (await floorUpload(driver, url, farmName, user, password)) === records;
          },
          teardown: ({ store }) => store.close(),
        },
        runs,
      );
      printFigure('upload.records', {
        app_ms: appMs,
        base_ms: baseMs,
        ratio: ratio(appMs, baseMs),
        records,
        app_per_record_ms: appMs / records,
        ...(complete ? {} : { complete: 'no' }),
      });
    }
    await autoFigure(user, password, farmName);
  } catch (error) {
    console.log(`bench upload.records skipped: ${error instanceof Error ? error.message : error}`);
  } finally {
    backend?.process.kill('SIGTERM');
  }
}
