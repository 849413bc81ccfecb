/*
 * Checks how a stored record turns into the text of the details view, in two steps. The first
 * tests call detailsRow on single entries to settle what stands left and right in a row. The later
 * ones pass whole records to structure and compare the boxes, mostly flattened to one string each
 * by a helper. Odd cases start from one complete record and replace a few fields, so a failure
 * points at the field that was changed.
 */
import { detailsRow, structure, type DetailsEntry, type RecordDetailsData } from './structure';

describe('the row rule', () => {
  // Columns are the case name, the entry, then the left and right texts. Zero is treated by kind:
  // a quantity of 0 leaves the right side empty, while 0 worked hectares still read "0 ha". Where
  // an entry has both a quantity and litres, the quantity is shown, so 2 kg with 9 litres gives "2
  // kg(s)". Rounding to three decimals takes 0.0005 up to 0,001 and turns 0.1 + 0.2, which is
  // 0.30000000000000004 in floating point, into 0,3.
  test.each<[string, DetailsEntry, string, string]>([
    ['an input of 3.5 kg', { nome: 'Ureia', utilizado: 3.5, unidade: 'kg' }, 'Ureia', '3,5 kg(s)'],
    [
      'a quantity rounded to three decimals',
      { nome: 'Boro', utilizado: 0.0005, unidade: 'L' },
      'Boro',
      '0,001 L(s)',
    ],
    [
      'a quantity of 0: nothing on the right',
      { nome: 'Ureia', utilizado: 0, unidade: 'kg' },
      'Ureia',
      '',
    ],
    [
      'a quantity that is not a number: nothing',
      { nome: 'Ureia', utilizado: NaN, unidade: 'kg' },
      'Ureia',
      '',
    ],
    ['litres of a refuelling', { nome: 'Diesel S10', litros: 40 }, 'Diesel S10', '40 litro(s)'],
    [
      'litres in their shortest form',
      { nome: 'Diesel S10', litros: 12.5 },
      'Diesel S10',
      '12,5 litro(s)',
    ],
    [
      'a quantity wins over litres',
      { nome: 'X', utilizado: 2, unidade: 'kg', litros: 9 },
      'X',
      '2 kg(s)',
    ],
    ['a subarea worked 8.5 ha', { nome: 'Talhão 1', area_apontada: 8.5 }, 'Talhão 1', '8,5 ha'],
    ['a subarea worked 0 ha', { nome: 'Talhão 1', area_apontada: 0 }, 'Talhão 1', '0 ha'],
    [
      'hectares rounded to three decimals',
      { nome: 'Talhão 1', area_apontada: 0.1 + 0.2 },
      'Talhão 1',
      '0,3 ha',
    ],
    ['litres rounded', { nome: 'Diesel S10', litros: 20.1234 }, 'Diesel S10', '20,123 litro(s)'],
    ['no name', { utilizado: 1, unidade: 'kg' }, 'Nenhum', '1 kg(s)'],
    [
      'thousands',
      { nome: 'Semente Soja', utilizado: 5281.078, unidade: 'kg' },
      'Semente Soja',
      '5.281,078 kg(s)',
    ],
    ['an empty name', { nome: '' }, 'Nenhum', ''],
    [
      'a refuelling entry without fuel or litres',
      { nome: undefined, litros: undefined },
      'Nenhum',
      '',
    ],
  ])('%s', (_case, entry, left, right) => {
    // toEqual ignores properties that are undefined, but a row marked whole: true would fail here.
    expect(detailsRow(entry)).toEqual({ left, right });
  });
});

/**
 * The lists are all that structure needs to accept a record; the other fields may be absent.
 */
const emptyLists = {
  subareas: [],
  helpers: [],
  implementos: [],
  equipamentos: [],
  insumos: [],
  locations: [],
};

/**
 * Base record for the tests below, with every box filled. Changing a value here changes the
 * expected lines of the full-record test, and of the odd cases that keep part of it, such as "Bia
 * Lima" when the operator is missing.
 */
const full: RecordDetailsData = {
  date: '07/03/2024',
  startHour: '07:00:00',
  endHour: '09:30:15',
  subareas: [
    { nome: 'Talhão 101-01', area_apontada: 12.5 },
    { nome: 'Talhão 101-02', area_apontada: 7.25 },
  ],
  operator: { nome: 'Ana Souza' },
  helpers: [{ nome: 'Bia Lima' }],
  machine: { nome: 'Trator Valtra BH194' },
  implementos: [{ nome: 'Grade' }],
  equipamentos: [{ nome: 'Pulverizador' }, { nome: 'Tanque' }],
  insumos: [{ nome: 'Ureia', utilizado: 3.5, unidade: 'kg' }],
  locations: ['-21.1 -47.8', '-21.2 -47.9', '-21.3 -47.9'],
  os: 310,
  calda: '120',
  fase: 'Plantio',
  operacao: 'Semeadura',
  horimetroInicial: 1500,
  horimetroFinal: 1507.5,
  horimetroTotal: 7.5,
  observacao: 'Sem chuva',
  refuelling: { nome: 'Diesel S10', litros: 40 },
};

/** Each box as "Title: left|right; left|right". */
function shown(data: RecordDetailsData): string[] {
  // A row with an empty right text is written without the bar. A box without rows leaves just its
  // title, colon and blank, which is how the cases expecting '' match.
  return structure(data).map(
    (box) =>
      `${box.title}: ${box.rows.map((row) => (row.right ? `${row.left}|${row.right}` : row.left)).join('; ')}`,
  );
}

test('the observation takes the whole width of its row; no other line does', () => {
  // The line break in the text shows that a long observation stays one row and is not split at its
  // lines.
  const boxes = structure({ ...full, observacao: 'Chuva forte à tarde;\nparada de 2 horas' });
  const rows = boxes.flatMap((box) => box.rows);
  // Filtering the rows of all boxes together proves both halves of the rule: the observation is
  // marked, and no second row is.
  expect(rows.filter((row) => row.whole)).toEqual([
    { left: 'Observação: Chuva forte à tarde;\nparada de 2 horas', right: '', whole: true },
  ]);
});

test('a full record shows the fourteen boxes in order, each line by the row rule', () => {
  // Comparing the whole array fixes the order and number of boxes as well as their text. The
  // operator comes before the helpers in one box, the three track points appear only as a count,
  // and 1507.5 reads 1.507,5.
  expect(shown(full)).toEqual([
    'Trabalho: Data: 07/03/2024; Hora Inicial: 07:00:00; Hora Final: 09:30:15',
    'Subáreas: Talhão 101-01|12,5 ha; Talhão 101-02|7,25 ha',
    'Pessoas: Ana Souza; Bia Lima',
    'Máquina: Trator Valtra BH194',
    'Implementos: Grade',
    'Equipamentos: Pulverizador; Tanque',
    'Insumos: Ureia|3,5 kg(s)',
    'Localizações: Localizações: 3',
    'OS: OS: 310',
    'Calda: Calda: 120',
    'Fase e operação: Plantio; Semeadura',
    'Horímetro: Inicial: 1.500; Final: 1.507,5; Total: 7,5',
    'Observações: Observação: Sem chuva',
    'Abastecimento: Diesel S10|40 litro(s)',
  ]);
});

describe('missing and odd values', () => {
  // Each change is spread over the full record, and a key set to undefined still overwrites, so {
  // os: undefined } really removes 310. The text for a missing value depends on the field: "null"
  // for the phase, "Nenhum" for the operation, "Nenhuma" for the work order, 0 for the mixture. An
  // undefined refuelling gives no row, while an empty object gives one row reading "Nenhum".
  test.each<[string, Partial<RecordDetailsData>, string, string]>([
    ['no work order', { os: undefined }, 'OS', 'OS: Nenhuma'],
    ['work order 0', { os: 0 }, 'OS', 'OS: Nenhuma'],
    ['no mixture', { calda: undefined }, 'Calda', 'Calda: 0'],
    ['the largest mixture', { calda: 99999 }, 'Calda', 'Calda: 99.999'],
    ['a mixture typed with a comma', { calda: '12,5' }, 'Calda', 'Calda: 12,5'],
    ['a stored mixture that is not a number', { calda: NaN }, 'Calda', 'Calda: valor inválido'],
    [
      'no phase and no operation',
      { fase: undefined, operacao: undefined },
      'Fase e operação',
      'null; Nenhum',
    ],
    ['no observation', { observacao: undefined }, 'Observações', 'Observação: null'],
    [
      'no readings',
      { horimetroInicial: undefined, horimetroFinal: undefined, horimetroTotal: undefined },
      'Horímetro',
      'Inicial: null; Final: null; Total: null',
    ],
    [
      'no date and hours',
      { date: undefined, startHour: undefined, endHour: undefined },
      'Trabalho',
      'Data: null; Hora Inicial: null; Hora Final: null',
    ],
    ['the operator not read yet: helpers only', { operator: undefined }, 'Pessoas', 'Bia Lima'],
    ['no machine: the title alone', { machine: null }, 'Máquina', ''],
    ['no refuelling entry given: the title alone', { refuelling: undefined }, 'Abastecimento', ''],
    ['a record without refuelling', { refuelling: {} }, 'Abastecimento', 'Nenhum'],
    ['an empty track', { locations: [] }, 'Localizações', 'Sem localização'],
    ['a helper without a name', { helpers: [{ nome: null }] }, 'Pessoas', 'Ana Souza; Nenhum'],
  ])('%s', (_case, change, title, lines) => {
    // The colon makes the search match a complete title. If no box has it, find gives undefined
    // and the comparison fails.
    const box = shown({ ...full, ...change }).find((text) => text.startsWith(`${title}:`));
    expect(box).toBe(`${title}: ${lines}`);
  });

  test('empty lists give boxes with their titles alone', () => {
    const boxes = structure({ ...emptyLists });
    expect(boxes.map((box) => box.key)).toEqual([
      'work',
      'subareas',
      'people',
      'machine',
      'implementos',
      'equipamentos',
      'insumos',
      'locations',
      'os',
      'calda',
      'phaseOperation',
      'hourMeter',
      'observations',
      'refuelling',
    ]);
    // The other seven boxes keep at least one row without any data, such as "Sem localização" for
    // an empty track or "OS: Nenhuma" for a missing work order.
    const empty = boxes.filter((box) => box.rows.length === 0).map((box) => box.key);
    expect(empty).toEqual([
      'subareas',
      'people',
      'machine',
      'implementos',
      'equipamentos',
      'insumos',
      'refuelling',
    ]);
  });
});
