// Uploading 200 stored operation records through the app's upload passes (a login, the send of
// the record's wire form and its delete, for each record), against a plain loop that makes the
// same logins and posts of the same bodies with fetch and deletes each row with a raw statement.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import Database from 'better-sqlite3';

import { demoLoginFromEnvironment } from '../backend/demoLogin';
import { DEMO_FARM_NAME } from '../backend/farmData';
import { createRecordStore, type RecordStore } from '../src/store/engine';
import { createLayoutStatements } from '../src/store/layout';
import { moveSchemaForward } from '../src/store/migrations';
import { openNodeSqliteDriver } from '../test/nodeSqliteDriver';
import type { RecordInput } from '../src/store/schema';
import { createSealer, newSealingKey } from '../src/store/sealing';
import { endpoints } from '../src/sync/endpoints';
import { request } from '../src/sync/http';
import { loginAnswerOf } from '../src/sync/loginReplies';
import { firstUploadableRecord, runUploadPasses, type UploadLink } from '../src/sync/upload/passes';
import { toWireRecord } from '../src/sync/upload/wireForm';
import { medianPair, printFigure, ratio } from './util';

const RECORDS = 200;
const OPERATOR = 'Operador de Teste';

function startBackend(): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'utilBackendProcess.ts')],
    { env: process.env, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /farm backend at (http:\/\/\S+)/.exec(output);
      if (found) resolve({ url: found[1], process: child });
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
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

const records = Array.from({ length: RECORDS }, (_, index) => record(index + 1));

interface AppState {
  store: RecordStore;
}

async function appSetup(user: string, password: string): Promise<AppState> {
  const driver = openNodeSqliteDriver(':memory:');
  await moveSchemaForward(driver);
  const store = createRecordStore(driver, createSealer(newSealingKey()));
  await store.transaction((tx) =>
    tx.upsert('pessoas', [{ id: 1, nome: OPERATOR, user, senha: password }]),
  );
  for (const input of records) await store.transaction((tx) => tx.upsert('apontamentos', [input]));
  return { store };
}

/** The app's link as upload.ts builds it, without the device settings (none in Node). */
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
    async send(wire, token) {
      const reply = await request(endpoints.receiveData.method, endpoints.receiveData.path, {
        body: [wire],
        headers: { authorization: `Bearer ${token}` },
        timeoutMs: endpoints.receiveData.timeoutMs,
      });
      return reply.body === true ? { taken: true } : { taken: false, reason: null };
    },
    firstRecord: firstUploadableRecord,
  };
}

interface BaseState {
  database: Database.Database;
  bodies: string[];
}

export async function run(): Promise<void> {
  let backend: { url: string; process: ChildProcess } | null = null;
  try {
    backend = await startBackend();
    const { url } = backend;
    process.env.EXPO_PUBLIC_BACKEND_URL = url;
    const { user, password } = demoLoginFromEnvironment();
    const farmName = DEMO_FARM_NAME;

    // The same bodies as the app sends, made once from stored records.
    const bodyStore = await appSetup(user, password);
    const bodies = (await bodyStore.store.read('apontamentos')).map((stored) =>
      JSON.stringify([toWireRecord(stored)]),
    );
    await bodyStore.store.close();

    let complete = true;
    const [appMs, baseMs] = await medianPair<AppState, BaseState>(
      {
        setup: () => appSetup(user, password),
        async work({ store }) {
          const outcome = await runUploadPasses(appLink(store, farmName));
          complete &&= outcome.kind === 'done' && outcome.sent.length === RECORDS;
        },
        teardown: ({ store }) => store.close(),
      },
      {
        setup() {
          const database = new Database(':memory:');
          for (const statement of createLayoutStatements()) database.exec(statement);
          const insert = database.prepare('INSERT INTO apontamentos (id) VALUES (?)');
          database.transaction(() => records.forEach((input) => insert.run(input.id)))();
          return { database, bodies };
        },
        async work({ database, bodies: sent }) {
          const remove = database.prepare('DELETE FROM apontamentos WHERE id = ?');
          const login = JSON.stringify({ farmName, user, pass: password });
          for (let index = 0; index <= sent.length; index++) {
            const reply = await fetch(`${url}${endpoints.login.path}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: login,
            });
            const { token } = (await reply.json()) as { token: string };
            if (index === sent.length) break;
            const posted = await fetch(`${url}/${endpoints.receiveData.path}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body: sent[index],
            });
            if ((await posted.json()) === true) remove.run(records[index].id);
          }
        },
        teardown: ({ database }) => {
          database.close();
        },
      },
    );
    printFigure('upload.records', {
      app_ms: appMs,
      base_ms: baseMs,
      ratio: ratio(appMs, baseMs),
      records: RECORDS,
      ...(complete ? {} : { complete: 'no' }),
    });
  } catch (error) {
    console.log(`bench upload.records skipped: ${error instanceof Error ? error.message : error}`);
  } finally {
    backend?.process.kill('SIGTERM');
  }
}
