/**
 * Master-data replies the backend got wrong, each met by a database refresh over a loaded
 * device and by a first load into an empty one. A type is replaced only by a reply that passed
 * whole; a people list without a usable row of the operator is never stored. Afterwards the
 * operator logs in offline and the waiting records go, whenever a usable row was ever stored.
 */
import type { BadRowsNote, MasterTypeName } from '@/store';
import { readSetting } from '@/store/settings';
import { offlineLogin } from '@/session/login/loginData';
import { setUpTestBackend } from '@test/backend';
import { masterTypeNames, resetRecordStoreForTests } from '@test/store';
import {
  logInAndLoad,
  openStore,
  operationRecord,
  storedIds,
  storeRecords,
} from '@test/uploadSetup';
import { refreshDatabase } from './refresh';
import { uploadRecords } from './upload';

const backend = setUpTestBackend();
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const farm = () => clone(backend().farm);
const people = () => farm().pessoas;
/** The seeded operator is the first person; a helper is any other. */
const operatorIndex = 0;

type Person = ReturnType<typeof people>[number];
const changePeople = (change: (person: Person, index: number) => object | null) =>
  people()
    .map((person, index) => change(person, index))
    .filter((person) => person !== null);

interface HostileReply {
  name: string;
  download: number;
  reply: () => unknown;
  /** The type the fault is in, and the note the download leaves for it. */
  type: MasterTypeName;
  invalid: number;
  operatorUnusable?: true;
  /** After a first load of this reply, the operator has a usable stored row. */
  operatorStoredOnFirstLoad: boolean;
  /** How many rows of `type` a first load of this reply stores. */
  storedOnFirstLoad: number;
}

const cases: HostileReply[] = [
  {
    name: "every person's id null",
    download: 6,
    reply: () => changePeople((person) => ({ ...person, id: null })),
    type: 'pessoas',
    invalid: 16,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: 'an empty people list',
    download: 6,
    reply: () => [],
    type: 'pessoas',
    invalid: 0,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: 'every person under one id, the operator last',
    download: 6,
    reply: () => [...people().slice(1), people()[operatorIndex]].map((p) => ({ ...p, id: 7 })),
    type: 'pessoas',
    invalid: 15,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: "the operator's row without a password",
    download: 6,
    reply: () => changePeople((p, i) => (i === operatorIndex ? { ...p, senha: null } : p)),
    type: 'pessoas',
    invalid: 0,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: "the operator's password empty",
    download: 6,
    reply: () => changePeople((p, i) => (i === operatorIndex ? { ...p, senha: '' } : p)),
    type: 'pessoas',
    invalid: 0,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: "the operator's row missing",
    download: 6,
    reply: () => changePeople((p, i) => (i === operatorIndex ? null : p)),
    type: 'pessoas',
    invalid: 0,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: "the operator's user code a flag",
    download: 6,
    reply: () => changePeople((p, i) => (i === operatorIndex ? { ...p, user: true } : p)),
    type: 'pessoas',
    invalid: 1,
    operatorUnusable: true,
    operatorStoredOnFirstLoad: false,
    storedOnFirstLoad: 0,
  },
  {
    name: "a helper's id null",
    download: 6,
    reply: () => changePeople((p, i) => (i === 3 ? { ...p, id: null } : p)),
    type: 'pessoas',
    invalid: 1,
    operatorStoredOnFirstLoad: true,
    storedOnFirstLoad: 15,
  },
  {
    name: 'a helper given twice',
    download: 6,
    reply: () => [...people(), people()[2]],
    type: 'pessoas',
    invalid: 1,
    operatorStoredOnFirstLoad: true,
    storedOnFirstLoad: 16,
  },
  {
    name: "every machine's id null",
    download: 2,
    reply: () => {
      const { maquinas, insumos, implementos, equipamentos, fuels } = farm();
      const bad = maquinas.map((machine) => ({ ...machine, id: null }));
      return { maquinas: bad, insumos, implementos, equipamentos, fuels };
    },
    type: 'maquinas',
    invalid: 8,
    operatorStoredOnFirstLoad: true,
    storedOnFirstLoad: 0,
  },
  {
    name: 'a work order with a bad subarea',
    download: 5,
    reply: () =>
      farm().os.map((order, i) =>
        i === 0 ? { ...order, subareas: [...order.subareas, { nome: 'sem id' }] } : order,
      ),
    type: 'os',
    invalid: 1,
    operatorStoredOnFirstLoad: true,
    storedOnFirstLoad: 23,
  },
  {
    name: 'a supervisor whose password is an object',
    download: 7,
    reply: () => farm().supervisores.map((s, i) => (i === 0 ? { ...s, senha: {} } : s)),
    type: 'supervisores',
    invalid: 1,
    operatorStoredOnFirstLoad: true,
    storedOnFirstLoad: 1,
  },
];

const readOrders = async () => (await openStore()).read('os');

async function rowsOf(type: MasterTypeName): Promise<unknown[]> {
  if (type !== 'os') return (await openStore()).read(type);
  // A work order's lists name records of their own types, which the other downloads update:
  // what a kept work order keeps is itself and which records it names.
  return (await readOrders()).map(({ insumos, areas, subareas, ...order }) => ({
    ...order,
    insumos: insumos.map((input) => input.id),
    areas: areas.map((area) => area.id),
    subareas: subareas.map((subarea) => subarea.id),
  }));
}

async function everyType(): Promise<Record<string, unknown[]>> {
  const result: Record<string, unknown[]> = {};
  for (const type of masterTypeNames) result[type] = await rowsOf(type);
  return result;
}

function noteOf(given: HostileReply, outcome: BadRowsNote['outcome']): BadRowsNote {
  return {
    type: given.type,
    invalid: given.invalid,
    outcome,
    operatorUnusable: given.operatorUnusable ?? false,
  };
}

async function operatorLogsInOffline(): Promise<boolean> {
  const { user, password } = backend().demoLogin;
  return (await offlineLogin(user, password)).go?.[0] === 'home';
}

test('the seeded farm is what the table counts on', () => {
  expect(people()).toHaveLength(16);
  expect(String(people()[operatorIndex].user)).toBe(backend().demoLogin.user);
  expect(farm().maquinas).toHaveLength(8);
});

describe.each(cases)('$name (download $download)', (given) => {
  test('refresh: the type keeps its rows and is named; offline login and upload still work', async () => {
    await logInAndLoad(backend());
    await storeRecords([operationRecord(1), operationRecord(2)]);
    const before = await rowsOf(given.type);
    backend().faults.replaceNextDownload(given.download, given.reply());

    expect(await refreshDatabase()).toEqual({ kind: 'refreshed', notes: [noteOf(given, 'kept')] });

    expect(await rowsOf(given.type)).toEqual(before);
    expect(await readSetting('skippedRows')).toEqual([noteOf(given, 'kept')]);
    expect(await operatorLogsInOffline()).toBe(true);
    expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
    expect(await storedIds()).toEqual([]);
  });

  test('first load into an empty store: the rows that passed, never a people list without the operator', async () => {
    await resetRecordStoreForTests();
    backend().faults.replaceNextDownload(given.download, given.reply());

    await logInAndLoad(backend());

    const note = noteOf(given, given.operatorUnusable ? 'kept' : 'filled');
    expect(await readSetting('skippedRows')).toEqual([note]);
    expect((await everyType())[given.type]).toHaveLength(given.storedOnFirstLoad);
    await storeRecords([operationRecord(1)]);
    expect(await operatorLogsInOffline()).toBe(given.operatorStoredOnFirstLoad);
    if (given.operatorStoredOnFirstLoad) {
      expect(await uploadRecords()).toEqual({ kind: 'sent', downloaded: true });
      expect(await storedIds()).toEqual([]);
    } else {
      // No credentials to log in with: the record stays, nothing is lost.
      expect(await uploadRecords()).toMatchObject({ kind: 'stopped', pending: 1 });
      expect(await storedIds()).toEqual([1]);
    }
  });
});
