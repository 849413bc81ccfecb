/*
 * Writes and reads settings through their public functions and compares the result with the raw
 * text in storage, so both the typed value and its stored form are pinned. One table pairs typed
 * values with their exact text, and a second lists texts that must read as absent and leave a log
 * entry. The remaining tests cover a bare number under `skippedRows` and the place where the token
 * is kept. AsyncStorage, the token's keystore entry and the log are shared by the tests, and are
 * emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearLog, readLog } from '@/lib/log';
import { readSecret } from '@/platform/keystore';
import {
  readSetting,
  readSettingText,
  removeSetting,
  settingKeys,
  writeSetting,
  type SettingKey,
  type SettingValues,
} from './settings';

// Clearing AsyncStorage does not reach the keystore, so the token is removed on its own. The log
// is cleared last, so that nothing logged during this clean-up counts in a test that expects an
// exact number of entries.
beforeEach(async () => {
  await AsyncStorage.clear();
  await removeSetting('authorization');
  clearLog();
});

/**
 * Mapping over the keys and then indexing by them gives a union with one member per key, so each
 * value is checked against its own key's type. `currentHorimetro` with 812.5 compiles, while
 * `userName` with 812.5 does not. A single object type with a `SettingKey` and any setting's value
 * would accept both.
 */
type Case = {
  [K in SettingKey]: { key: K; value: SettingValues[K]; stored: string };
}[SettingKey];

/** One typed value per key and the exact text it is stored as. */
const cases: Case[] = [
  { key: 'userName', value: 'João da Silva', stored: 'João da Silva' },
  { key: 'farmName', value: 'Grupo Santa Luzia', stored: 'Grupo Santa Luzia' },
  { key: 'currentFarm', value: 'Fazenda Boa Vista', stored: 'Fazenda Boa Vista' },
  {
    key: 'currentMachine',
    value: ['Caminhonete Toyota Hilux'],
    stored: '[{"maquina":"Caminhonete Toyota Hilux"}]',
  },
  {
    key: 'currentImplemento',
    value: ['Grade', 'Plantadeira'],
    stored: '[{"implemento":"Grade"},{"implemento":"Plantadeira"}]',
  },
  { key: 'currentImplemento', value: [], stored: '[]' },
  { key: 'currentHorimetro', value: 812.5, stored: '812.5' },
  { key: 'currentHorimetro', value: 1200, stored: '1200' },
  { key: 'currentHorimetro', value: null, stored: 'null' },
  { key: 'currentLimiteHorimetro', value: 14, stored: '14' },
  { key: 'currentLimiteHorimetro', value: null, stored: 'null' },
  { key: 'currentTypeMachine', value: 'Veículos', stored: '"Veículos"' },
  { key: 'currentTypeMachine', value: null, stored: 'null' },
  {
    key: 'currentLocations',
    value: ['-21.1 -47.1', '-21.2 -47.2'],
    stored: '["-21.1 -47.1","-21.2 -47.2"]',
  },
  { key: 'currentLocations', value: [], stored: '[]' },
  {
    key: 'currentOperation',
    value: {
      run: 'k3x9',
      routes: ['operacao-move-confirm', 'operacao-os-confirm', 'operacao-observacoes'],
      draft: { fase: 'PLANTIO', subarea: [{ id: 7, nome: 'Talhão 7' }] },
      boxes: {
        'operacao-observacoes': { text: 'Chuva\nfraca' },
        'operacao-recursos-subarea-qtd': { texts: ['8,5', ''] },
      },
    },
    stored:
      '{"run":"k3x9","routes":["operacao-move-confirm","operacao-os-confirm","operacao-observacoes"],' +
      '"draft":{"fase":"PLANTIO","subarea":[{"id":7,"nome":"Talhão 7"}]},' +
      '"boxes":{"operacao-observacoes":{"text":"Chuva\\nfraca"},' +
      '"operacao-recursos-subarea-qtd":{"texts":["8,5",""]}}}',
  },
  { key: 'typeLogin', value: 'external', stored: 'external' },
  { key: 'typeLogin', value: 'internal', stored: 'internal' },
  { key: 'firstCharge', value: true, stored: 'true' },
  { key: 'firstCharge', value: false, stored: 'false' },
  { key: 'highContrast', value: true, stored: 'true' },
  { key: 'highContrast', value: false, stored: 'false' },
  { key: 'autoUpload', value: true, stored: 'true' },
  { key: 'lastMasterDownload', value: 1735689600000, stored: '1735689600000' },
  { key: 'authorization', value: 'eyJ.abc-123', stored: 'eyJ.abc-123' },
  { key: 'version', value: '17-10.2 - G', stored: '17-10.2 - G' },
  { key: 'skippedRows', value: [], stored: '[]' },
  {
    key: 'skippedRows',
    value: [
      { type: 'maquinas', invalid: 2, outcome: 'kept', operatorUnusable: false },
      { type: 'pessoas', invalid: 0, outcome: 'kept', operatorUnusable: true },
    ],
    stored:
      '[{"type":"maquinas","invalid":2,"outcome":"kept","operatorUnusable":false},' +
      '{"type":"pessoas","invalid":0,"outcome":"kept","operatorUnusable":true}]',
  },
];

/** The text as it lies in storage, bypassing the codecs. */
function storedText(key: SettingKey): Promise<string | null> {
  // The keystore entry is spelled out here, so changing its name in the settings code fails these
  // tests instead of silently losing the tokens already stored. The other settings lie in
  // AsyncStorage under their own key.
  return key === 'authorization'
    ? readSecret('talhiogps.authorization')
    : AsyncStorage.getItem(key);
}

test('every key has a case', () => {
  // Compared as sets because several keys have more than one case. A key added to `settingKeys`
  // without a case in the table fails here.
  expect(new Set(cases.map((c) => c.key))).toEqual(new Set(settingKeys));
});

test.each(cases)('$key $stored: stored in its form, read back typed', async (c) => {
  // Starts from absent even where an earlier case wrote the same key, thanks to the reset before
  // each test.
  expect(await readSetting(c.key)).toBeNull();
  await writeSetting(c.key, c.value);
  expect(await storedText(c.key)).toBe(c.stored);
  expect(await readSetting(c.key)).toEqual(c.value);
  // For a value of null the typed read gives null both when it is stored and when nothing is. The
  // text read tells them apart: 'null' for the stored value, and null once the setting is removed.
  expect(await readSettingText(c.key)).toBe(c.stored);
  await removeSetting(c.key);
  expect(await readSetting(c.key)).toBeNull();
  expect(await readSettingText(c.key)).toBeNull();
  // An empty log shows that neither a stored null nor an absent setting counts as a text that
  // failed to decode.
  expect(readLog()).toEqual([]);
});

/** Texts a key cannot hold; the plain-text keys hold any text. */
const badTexts: [SettingKey, string][] = [
  ['currentMachine', 'Trator 04'],
  ['currentMachine', '{"maquina":"Trator 04"}'],
  ['currentMachine', '[{"maquina":"Trator 04"},null]'],
  ['currentImplemento', '[{"implemento":3},{"implemento":"Grade"}]'],
  ['currentImplemento', '[{"maquina":"Grade"}]'],
  ['currentHorimetro', '"812.5"'],
  ['currentHorimetro', '812.5 h'],
  ['currentLimiteHorimetro', '12,5'],
  // The bare word is not the stored form of a vehicle's type.
  ['currentTypeMachine', 'Veículos'],
  ['currentTypeMachine', '3'],
  ['currentLocations', '[-21.1]'],
  ['currentLocations', '"-21.1 -47.1"'],
  ['currentOperation', '{"run":"a","routes":[],"draft":{},"boxes":{}}'],
  ['currentOperation', '{"run":"a","routes":["operacao-voar"],"draft":{},"boxes":{}}'],
  ['currentOperation', '{"run":"a","routes":["operacao-recursos"],"draft":[],"boxes":{}}'],
  ['currentOperation', '{"run":"a","routes":["operacao-recursos"],"draft":{},"boxes":{"x":{}}}'],
  [
    'currentOperation',
    '{"run":"a","routes":["operacao-observacoes"],"draft":{},' +
      '"boxes":{"operacao-observacoes":{"text":3}}}',
  ],
  ['currentOperation', '{"run":"a","routes":["operacao-recursos"],"draft":{}}'],
  ['currentOperation', '{"routes":["operacao-recursos"],"draft":{},"boxes":{}}'],
  ['typeLogin', 'External'],
  ['firstCharge', 'TRUE'],
  ['firstCharge', '1'],
  ['skippedRows', '-1'],
  ['skippedRows', '{"type":"maquinas","invalid":1,"outcome":"kept","operatorUnusable":false}'],
  ['skippedRows', '[{"type":"tratores","invalid":1,"outcome":"kept","operatorUnusable":false}]'],
  ['skippedRows', '[{"type":"maquinas","invalid":1.5,"outcome":"kept","operatorUnusable":false}]'],
  ['skippedRows', '[{"type":"maquinas","invalid":1,"outcome":"dropped","operatorUnusable":false}]'],
  ['skippedRows', '[{"type":"maquinas","invalid":1,"outcome":"kept"}]'],
  ['highContrast', 'on'],
];

test.each(badTexts)('%s %j reads as absent, logged once per read', async (key, text) => {
  // Written straight to AsyncStorage, because `writeSetting` takes typed values only. A row for
  // `authorization` would not work in this table, since that setting is read from the keystore.
  await AsyncStorage.setItem(key, text);
  // One bad element spoils the whole value: the list with "Trator 04" and a null reads as null,
  // not as a list of one machine. Valid JSON of the wrong type is refused as well, such as the
  // string "812.5" where a number belongs.
  expect(await readSetting(key)).toBeNull();
  // Comparing the whole array also proves that there is exactly one entry.
  expect(readLog()).toEqual([
    expect.objectContaining({ kind: 'settings-decode', where: key, error: expect.any(String) }),
  ]);
  // The text read decodes too: it gives null instead of handing out the bad text, and adds the
  // second log entry.
  expect(await readSettingText(key)).toBeNull();
  expect(readLog()).toHaveLength(2);
});

test('the bare count an earlier version kept reads as no note, unlogged', async () => {
  await AsyncStorage.setItem('skippedRows', '3');
  // An empty list, not null: '3' is accepted as a value without rows, while '-1' in the table
  // above reads as null and is logged.
  expect(await readSetting('skippedRows')).toEqual([]);
  expect(readLog()).toEqual([]);
});

test('the token lives in the keystore, never in AsyncStorage', async () => {
  await writeSetting('authorization', 'Bearer-abc.123');
  await writeSetting('userName', 'Ana');
  // Reads every key there is, so the token would be found under whatever name it had been stored.
  const plainStorage = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  // Looks for the end of the token only, so a copy stored without its first part would be caught
  // too.
  expect(JSON.stringify(plainStorage)).not.toContain('abc.123');
  expect(plainStorage).toEqual([['userName', 'Ana']]);
  expect(await readSecret('talhiogps.authorization')).toBe('Bearer-abc.123');
  expect(await readSetting('authorization')).toBe('Bearer-abc.123');
});
