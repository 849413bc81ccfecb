/**
 * Device settings: values under fixed keys, over AsyncStorage, except the backend token
 * `authorization`, which lives in the platform keystore. Nothing is cached: every read goes to
 * storage.
 *
 * This module alone knows the stored form of each value: every key has a codec, and callers
 * read and write typed values. A stored text that its codec cannot read is logged and reads as
 * absent. A storage failure is logged here and rejects, so the caller learns of it (and need not
 * log it again).
 */
import { logFailure, SafeMessageError } from '@/lib/log';
import { routeNames, type RouteName } from '@/lib/routes';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { readSecret, removeSecret, writeSecret } from '@/platform/keystore';
import { masterTypeNames, type MasterTypeName } from './schema';

/** Texts typed in a screen's boxes that the draft does not hold yet, by box name. */
export type KeptBoxes = Record<string, string | string[]>;

/** The operation in progress, kept so that a closed app can continue it. */
export interface KeptOperation {
  /** The run of the app that kept it; only one kept by an earlier run is offered to continue. */
  run: string;
  /**
   * This operation's own key, from its start to its save: the save stores it with the record, so
   * an operation already stored is not offered again. Absent in one kept before keys existed.
   */
  key?: string;
  /** The wizard's screens after its start, oldest first; the last one is the one shown. */
  routes: RouteName[];
  /** The draft operation as the state store holds it (the state store checks its fields). */
  draft: Record<string, unknown>;
  /** The boxes of the screens on the way, by route. */
  boxes: Partial<Record<RouteName, KeptBoxes>>;
}

/**
 * What a download did with a master type whose reply did not pass whole: either the type kept
 * the rows it held and took nothing of the reply, or it held none and took the rows that passed.
 */
export interface BadRowsNote {
  type: MasterTypeName;
  /** Reply items that failed their checks; 0 when the only fault was the operator's own row. */
  invalid: number;
  outcome: 'kept' | 'filled';
  /** The operator logged in had no usable row in the reply (missing, no user code, no password). */
  operatorUnusable: boolean;
}

/** The value each key holds, as the app uses it. */
export interface SettingValues {
  userName: string;
  farmName: string;
  currentFarm: string;
  /** Machine names; the machine choice stores exactly one. */
  currentMachine: string[];
  /** Implement names, in the order chosen. */
  currentImplemento: string[];
  /** The machine's hour meter; null when the machine has none (stored as the JSON null). */
  currentHorimetro: number | null;
  /** The machine's `tipo`; null when the machine has none. */
  currentTypeMachine: string | null;
  currentLimiteHorimetro: number | null;
  /** The kept GPS track: "latitude longitude" texts in the order taken. */
  currentLocations: string[];
  /** The operation in progress; absent when none is. */
  currentOperation: KeptOperation;
  typeLogin: 'internal' | 'external';
  /** Whether the first load has started on this device for its farm. */
  firstCharge: boolean;
  /** The sunlight mode ("Alto contraste"); absent is off. */
  highContrast: boolean;
  /** "Enviar automaticamente": the records go by themselves when they can; absent is off. */
  autoUpload: boolean;
  /** When the master data were last downloaded whole (milliseconds since 1970). */
  lastMasterDownload: number | null;
  authorization: string;
  version: string;
  /** The master types that the last download did not take whole, one note each. */
  skippedRows: BadRowsNote[];
}

export type SettingKey = keyof SettingValues;

/** A stored text that does not have its key's form. Names the key only, never the text. */
export class SettingFormatError extends SafeMessageError {
  override readonly name = 'SettingFormatError';
}

interface SettingCodec<T> {
  encode(value: T): string;
  /** Throws `SettingFormatError` when the text does not have the key's form. */
  decode(text: string): T;
}

function badText(key: SettingKey, form: string): SettingFormatError {
  return new SettingFormatError(`${key} is not ${form}`);
}

function parseJson(key: SettingKey, text: string, form: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badText(key, form);
  }
}

const plainText: SettingCodec<string> = {
  encode: (value) => value,
  decode: (text) => text,
};

/** A JSON list of one-field objects, `[{"maquina": "Trator 04"}]`, as a list of the names. */
function namesList(key: SettingKey, field: 'maquina' | 'implemento'): SettingCodec<string[]> {
  const form = `a JSON list of {"${field}": name}`;
  return {
    encode: (names) => JSON.stringify(names.map((name) => ({ [field]: name }))),
    decode: (text) => {
      const parsed = parseJson(key, text, form);
      if (!Array.isArray(parsed)) throw badText(key, form);
      return parsed.map((entry: unknown) => {
        const name: unknown =
          typeof entry === 'object' && entry !== null ? Reflect.get(entry, field) : undefined;
        if (typeof name !== 'string') throw badText(key, form);
        return name;
      });
    },
  };
}

/** A number in its shortest decimal form, or the JSON null (also for a non-finite number). */
function numberOrNull(key: SettingKey): SettingCodec<number | null> {
  const form = 'a JSON number or null';
  return {
    encode: (value) => JSON.stringify(value !== null && Number.isFinite(value) ? value : null),
    decode: (text) => {
      const parsed = parseJson(key, text, form);
      if (parsed !== null && typeof parsed !== 'number') throw badText(key, form);
      return parsed;
    },
  };
}

/** A JSON string, its double quotation marks included, or the JSON null. */
function jsonTextOrNull(key: SettingKey): SettingCodec<string | null> {
  const form = 'a JSON string or null';
  return {
    encode: (value) => JSON.stringify(value),
    decode: (text) => {
      const parsed = parseJson(key, text, form);
      if (parsed !== null && typeof parsed !== 'string') throw badText(key, form);
      return parsed;
    },
  };
}

function jsonTextList(key: SettingKey): SettingCodec<string[]> {
  const form = 'a JSON list of texts';
  return {
    encode: (texts) => JSON.stringify(texts),
    decode: (text) => {
      const parsed = parseJson(key, text, form);
      if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'string'))
        throw badText(key, form);
      return parsed as string[];
    },
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const knownRoutes: ReadonlySet<string> = new Set(routeNames);

function isBoxes(value: unknown): value is KeptBoxes {
  return (
    isPlainObject(value) &&
    Object.values(value).every(
      (text) =>
        typeof text === 'string' ||
        (Array.isArray(text) && text.every((entry) => typeof entry === 'string')),
    )
  );
}

const keptOperationCodec: SettingCodec<KeptOperation> = {
  encode: (value) => JSON.stringify(value),
  decode: (text) => {
    const form = 'an operation in progress';
    const parsed = parseJson('currentOperation', text, form);
    if (!isPlainObject(parsed)) throw badText('currentOperation', form);
    const { run, key, routes, draft, boxes } = parsed;
    const routesKnown =
      Array.isArray(routes) &&
      routes.length > 0 &&
      routes.every((route) => typeof route === 'string' && knownRoutes.has(route));
    const boxesKnown =
      isPlainObject(boxes) &&
      Object.entries(boxes).every(([route, kept]) => knownRoutes.has(route) && isBoxes(kept));
    const keyKnown = key === undefined || typeof key === 'string';
    if (
      typeof run !== 'string' ||
      !keyKnown ||
      !routesKnown ||
      !isPlainObject(draft) ||
      !boxesKnown
    )
      throw badText('currentOperation', form);
    const kept: KeptOperation = { run, routes: routes as RouteName[], draft, boxes };
    if (typeof key === 'string') kept.key = key;
    return kept;
  },
};

const typeLoginCodec: SettingCodec<SettingValues['typeLogin']> = {
  encode: (value) => value,
  decode: (text) => {
    if (text !== 'internal' && text !== 'external')
      throw badText('typeLogin', '"internal" or "external"');
    return text;
  },
};

function trueOrFalse(key: SettingKey): SettingCodec<boolean> {
  return {
    encode: (value) => String(value),
    decode: (text) => {
      if (text !== 'true' && text !== 'false') throw badText(key, '"true" or "false"');
      return text === 'true';
    },
  };
}

const knownMasterTypes: ReadonlySet<string> = new Set(masterTypeNames);

function isBadRowsNote(value: unknown): value is BadRowsNote {
  return (
    isPlainObject(value) &&
    typeof value.type === 'string' &&
    knownMasterTypes.has(value.type) &&
    typeof value.invalid === 'number' &&
    Number.isSafeInteger(value.invalid) &&
    value.invalid >= 0 &&
    (value.outcome === 'kept' || value.outcome === 'filled') &&
    typeof value.operatorUnusable === 'boolean'
  );
}

/**
 * A JSON list of notes. An earlier version kept a bare count here, which cannot say which types
 * it meant: that form reads as no note, and the next download writes the list.
 */
const badRowsNotesCodec: SettingCodec<BadRowsNote[]> = {
  encode: (notes) =>
    JSON.stringify(
      notes.map(({ type, invalid, outcome, operatorUnusable }) => ({
        type,
        invalid,
        outcome,
        operatorUnusable,
      })),
    ),
  decode: (text) => {
    if (/^(0|[1-9][0-9]*)$/.test(text)) return [];
    const form = 'a JSON list of bad-row notes';
    const parsed = parseJson('skippedRows', text, form);
    if (!Array.isArray(parsed) || !parsed.every(isBadRowsNote)) throw badText('skippedRows', form);
    return parsed;
  },
};

const codecs: { [K in SettingKey]: SettingCodec<SettingValues[K]> } = {
  userName: plainText,
  farmName: plainText,
  currentFarm: plainText,
  currentMachine: namesList('currentMachine', 'maquina'),
  currentImplemento: namesList('currentImplemento', 'implemento'),
  currentHorimetro: numberOrNull('currentHorimetro'),
  currentTypeMachine: jsonTextOrNull('currentTypeMachine'),
  currentLimiteHorimetro: numberOrNull('currentLimiteHorimetro'),
  currentLocations: jsonTextList('currentLocations'),
  currentOperation: keptOperationCodec,
  typeLogin: typeLoginCodec,
  firstCharge: trueOrFalse('firstCharge'),
  highContrast: trueOrFalse('highContrast'),
  autoUpload: trueOrFalse('autoUpload'),
  lastMasterDownload: numberOrNull('lastMasterDownload'),
  authorization: plainText,
  version: plainText,
  skippedRows: badRowsNotesCodec,
};

export const settingKeys = Object.keys(codecs) as SettingKey[];

/** Keystore entry of the token (keystore names allow no other punctuation than ".", "-", "_"). */
const TOKEN_SECRET = 'talhiogps.authorization';

async function logged<R>(
  kind: 'settings-read' | 'settings-write' | 'settings-remove',
  key: SettingKey,
  work: () => Promise<R>,
): Promise<R> {
  try {
    return await work();
  } catch (error) {
    logFailure(kind, key, error);
    throw error;
  }
}

function readStored(key: SettingKey): Promise<string | null> {
  return logged('settings-read', key, async () =>
    key === 'authorization' ? readSecret(TOKEN_SECRET) : keyValueStorage.getItem(key),
  );
}

/** The decoded value in a box (the value may itself be null), or null when it does not decode. */
function decode<K extends SettingKey>(key: K, text: string): { value: SettingValues[K] } | null {
  try {
    return { value: codecs[key].decode(text) };
  } catch (error) {
    logFailure('settings-decode', key, error);
    return null;
  }
}

/**
 * The key's value; null when absent or when its text does not have the key's form (logged). For
 * the hour meter, the limit and the machine type, null also stands for the stored JSON null:
 * `readSettingText` tells them apart.
 */
export async function readSetting<K extends SettingKey>(key: K): Promise<SettingValues[K] | null> {
  const text = await readStored(key);
  return text === null ? null : (decode(key, text)?.value ?? null);
}

/**
 * The key's stored text, for the readers that show it as stored (the hour meter "812.5" or
 * "null"); null when absent or when it does not have the key's form (logged).
 */
export async function readSettingText(key: SettingKey): Promise<string | null> {
  const text = await readStored(key);
  return text !== null && decode(key, text) !== null ? text : null;
}

export function writeSetting<K extends SettingKey>(key: K, value: SettingValues[K]): Promise<void> {
  return logged('settings-write', key, async () => {
    const text = codecs[key].encode(value);
    return key === 'authorization'
      ? writeSecret(TOKEN_SECRET, text)
      : keyValueStorage.setItem(key, text);
  });
}

export function removeSetting(key: SettingKey): Promise<void> {
  return logged('settings-remove', key, async () =>
    key === 'authorization' ? removeSecret(TOKEN_SECRET) : keyValueStorage.removeItem(key),
  );
}

// The setting keys are places of the diagnostic log.
declare module '@/lib/log' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- only the names count
  interface StoredNames extends Record<SettingKey, true> {}
}
