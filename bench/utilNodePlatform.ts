// The phone's storage, keystore and SQLite as the benchmarks load the app's modules in Node:
// the store's public module brings in the settings (AsyncStorage) and the keystore, whose
// packages load React Native, which Node cannot run. In memory here, as in the Jest tests.
import Module from 'node:module';
import path from 'node:path';

const values = new Map<string, string>();
const secrets = new Map<string, string>();

const keyValueStorage = {
  getItem: async (key: string): Promise<string | null> => values.get(key) ?? null,
  setItem: async (key: string, text: string): Promise<void> => {
    values.set(key, text);
  },
  removeItem: async (key: string): Promise<void> => {
    values.delete(key);
  },
  clear: async (): Promise<void> => {
    values.clear();
  },
};

const secureStore = {
  getItemAsync: async (key: string): Promise<string | null> => secrets.get(key) ?? null,
  setItemAsync: async (key: string, value: string): Promise<void> => {
    secrets.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    secrets.delete(key);
  },
};

const standIns: Record<string, unknown> = {
  '@react-native-async-storage/async-storage': { __esModule: true, default: keyValueStorage },
  'expo-secure-store': secureStore,
};

type Load = (request: string, parent: { filename?: string } | null, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Load };
const load = loader._load;
const storeFolder = path.join(__dirname, '..', 'src', 'store');

loader._load = function loadWithStandIns(request, parent, isMain) {
  if (request in standIns) return standIns[request];
  // The store's driver is better-sqlite3 in memory, as in Jest (an in-memory database each time).
  if (request === './platformDriver' && parent?.filename?.startsWith(storeFolder)) {
    return load.call(
      this,
      path.join(__dirname, '..', 'test', 'nodePlatformDriver.ts'),
      parent,
      isMain,
    );
  }
  return load.call(this, request, parent, isMain);
};
