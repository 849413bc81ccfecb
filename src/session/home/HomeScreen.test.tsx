/*
 * Renders the home screen on prepared settings and stored records and checks what the operator
 * sees: the incomplete-database warning, the status lines, the hidden device id and the notice of
 * skipped rows. Settings and records are both emptied before each test, so a test writes just what
 * it needs, and does so before rendering. The screen loads its data asynchronously, so a test
 * first waits for a text or an element, and where something must be absent it first waits until
 * the loading is over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { paletteContrast } from '@/lib/theme';
import { openRecordStore, type StoreTransaction } from '@/store/recordStore';
import { writeSetting } from '@/store/settings';
import { renderScreen, storeWorkLanded } from '@test/screen';
import type { MasterTypeName } from '@/store/schema';
import { masterTypeNames, resetRecordStoreForTests } from '@test/store';

/** One plausible record of each master type. */
const writeOneRecordOf: Record<MasterTypeName, (tx: StoreTransaction) => Promise<void>> = {
  // The table is keyed by `MasterTypeName`, so a new master type does not compile until it has a
  // record here.
  pessoas: (tx) =>
    tx.upsert('pessoas', [{ id: 1, nome: 'Ana Souza', user: '1001', senha: '2468' }]),
  maquinas: (tx) =>
    tx.upsert('maquinas', [{ id: 1, nome: 'Trator Valtra BH194', horimetro: 1520 }]),
  fazendas: (tx) => tx.upsert('fazendas', [{ id: 1, nome: 'Fazenda Boa Vista' }]),
  areas: (tx) => tx.upsert('areas', [{ id: 1, nome: 'Área Sede', fazenda_id: 1 }]),
  subareas: (tx) =>
    tx.upsert('subareas', [{ id: 1, nome: 'Talhão 101-01', fazenda_id: 1, area_id: 1 }]),
  operacoes: (tx) => tx.upsert('operacoes', [{ id: 1, nome: 'Gradagem' }]),
  // Empty lists are enough, because the warning counts records and does not look inside them.
  os: (tx) => tx.upsert('os', [{ id: 1, insumos: [], areas: [], subareas: [] }]),
  implementos: (tx) => tx.upsert('implementos', [{ id: 1, nome: 'Grade Aradora' }]),
  equipamentos: (tx) => tx.upsert('equipamentos', [{ id: 1, nome: 'Pulverizador' }]),
  insumos: (tx) => tx.upsert('insumos', [{ id: 1, nome: 'Ureia', unidade: 'kg' }]),
  fuels: (tx) => tx.upsert('fuels', [{ id: 1, nome: 'Diesel S10', unidade: 'L' }]),
  unidades: (tx) => tx.upsert('unidades', [{ id: 1, nome: 'Hectare' }]),
  supervisores: (tx) => tx.upsert('supervisores', [{ id: 1, nome: 'Carlos Lima' }]),
};

/**
 * Writes one record of each given type in a single transaction; a type left out keeps a count of
 * zero, which is what the warning looks for.
 */
async function storeHolding(types: readonly MasterTypeName[]): Promise<void> {
  const store = await openRecordStore();
  await store?.transaction(async (tx) => {
    for (const type of types) await writeOneRecordOf[type](tx);
  });
}

// The records and the settings are emptied separately; a record left by an earlier test would hide
// a missing type.
beforeEach(async () => {
  await resetRecordStoreForTests();
  await AsyncStorage.clear();
});

const incompleteText =
  'Seu banco de dados está incompleto! Sincronize novamente para poder realizar uma operação.';

describe('incomplete-database warning', () => {
  // Written out here, not taken from the screen's code: an operation needs these seven.
  const needed: MasterTypeName[] = [
    'pessoas',
    'maquinas',
    'fazendas',
    'areas',
    'subareas',
    'operacoes',
    'os',
  ];
  const everyType = masterTypeNames;

  // Each needed type is left out alone, which proves that one gap is enough. The six other types
  // are left out together and must not bring up the warning.
  test.each<[string, boolean, MasterTypeName[]]>([
    ...needed.map((type): [string, boolean, MasterTypeName[]] => [`only ${type}`, true, [type]]),
    ['every type', true, [...everyType]],
    [
      'implements, equipment, inputs, fuels, units and supervisors',
      false,
      ['implementos', 'equipamentos', 'insumos', 'fuels', 'unidades', 'supervisores'],
    ],
    ['nothing', false, []],
  ])('%s missing: shown %s', async (_case, shown, missing) => {
    await storeHolding(everyType.filter((type) => !missing.includes(type)));
    renderScreen('home');
    // The status lines start as an empty list, so this label appears only once the settings have
    // been read.
    await screen.findByText('Nome', { exact: false });
    if (shown) {
      expect(await screen.findByText(incompleteText)).toBeTruthy();
    } else {
      // The counts asked at the focus have been answered and drawn.
      await storeWorkLanded();
      // Without the wait above this would pass too early, since the warning starts hidden until
      // the counts are in.
      expect(screen.queryByText(incompleteText)).toBeNull();
    }
  });
});

// The type "Veículos" turns the meter's word into "Velocímetro", and the reading 1812.5 is shown
// as 1.812,5.
test('a chosen vehicle shows "Velocímetro Inicial" and three implements follow the joining rule', async () => {
  await writeSetting('userName', 'Ana Souza');
  await writeSetting('currentFarm', 'Fazenda Boa Vista');
  await writeSetting('currentMachine', ['Caminhonete Toyota Hilux']);
  await writeSetting('currentHorimetro', 1812.5);
  await writeSetting('currentTypeMachine', 'Veículos');
  await writeSetting('currentImplemento', ['Grade', 'Plantadeira', 'Rolo']);
  renderScreen('home');

  expect(await screen.findByText('Velocímetro Inicial')).toBeTruthy();
  expect(screen.getByTestId('home-status-meter')).toHaveTextContent('Velocímetro Inicial: 1.812,5');
  // The matcher by default collapses white space, so the normalizer hands the text through
  // unchanged. Three names are preceded by one empty tabbed line before the list itself.
  expect(screen.getByTestId('home-status-implement')).toHaveTextContent(
    'Implemento: \n\t\n\tGrade\n\tPlantadeira\n\tRolo',
    { normalizer: (text) => text },
  );
  expect(screen.getByTestId('home-status-machine')).toHaveTextContent(
    'Máquina: Caminhonete Toyota Hilux',
  );
});

// A stored null is shown as the word null, while the farm, which was never written, reads
// "Nenhuma".
test('a machine without hour meter shows "Horímetro Inicial: null"', async () => {
  await writeSetting('currentMachine', ['Trator Valtra BH194']);
  await writeSetting('currentHorimetro', null);
  await writeSetting('currentTypeMachine', 'Tratores');
  renderScreen('home');

  expect(await screen.findByText('Horímetro Inicial')).toBeTruthy();
  expect(screen.getByTestId('home-status-meter')).toHaveTextContent('Horímetro Inicial: null');
  expect(screen.getByTestId('home-status-farm')).toHaveTextContent('Fazenda: Nenhuma');
});

test('settings not in their stored form read as not chosen, and the rest still shows', async () => {
  await writeSetting('userName', 'Ana Souza');
  // Goes past `writeSetting` to plant texts it would not produce: a bare name in place of a list,
  // and a decimal comma in place of a number.
  await AsyncStorage.setItem('currentMachine', 'Trator Valtra BH194');
  await AsyncStorage.setItem('currentHorimetro', '812,5');
  renderScreen('home');

  expect(await screen.findByText('Ana Souza', { exact: false })).toBeTruthy();
  expect(screen.getByTestId('home-status-machine')).toHaveTextContent('Máquina: Nenhuma');
  // All status lines come from one read, so once the name is on the screen a missing meter line is
  // final.
  expect(screen.queryByTestId('home-status-meter')).toBeNull();
});

test('the eye hides the device id behind its own colour and shows it again', async () => {
  renderScreen('home');
  const eye = await screen.findByTestId('home-device-id-eye');
  const deviceId = screen.getByTestId('home-device-id');
  // Hidden means that the background takes the text's own colour; the id itself stays in the tree,
  // so the test compares styles and not presence.
  expect(deviceId).not.toHaveStyle({ backgroundColor: paletteContrast.inactiveText });
  fireEvent.press(eye);
  expect(screen.getByTestId('home-device-id')).toHaveStyle({
    backgroundColor: paletteContrast.inactiveText,
  });
  fireEvent.press(screen.getByTestId('home-device-id-eye'));
  expect(screen.getByTestId('home-device-id')).not.toHaveStyle({
    backgroundColor: paletteContrast.inactiveText,
  });
});

describe('notice of the types the last download did not take whole', () => {
  test('one line per type', async () => {
    // The outcome picks the sentence: "filled" says that one machine was ignored, "kept" that the
    // inputs were not updated because of three invalid ones.
    await writeSetting('skippedRows', [
      { type: 'maquinas', invalid: 1, outcome: 'filled', operatorUnusable: false },
      { type: 'insumos', invalid: 3, outcome: 'kept', operatorUnusable: false },
    ]);
    renderScreen('home');
    expect(await screen.findByTestId('home-skipped-rows')).toHaveTextContent(
      '1 máquina inválida foi ignorada\nInsumos não atualizados: 3 insumos inválidos',
    );
  });

  test('every type taken whole: no notice', async () => {
    await writeSetting('skippedRows', []);
    // The name only gives the test something to wait for before it checks that the notice is
    // absent.
    await writeSetting('userName', 'Ana Souza');
    renderScreen('home');
    await screen.findByText('Ana Souza', { exact: false });
    await storeWorkLanded();
    expect(screen.queryByTestId('home-skipped-rows')).toBeNull();
  });
});
