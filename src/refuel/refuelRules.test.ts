/*
 * Pins the refuelling rules as pure functions, with no store or screen: plain values go in, and
 * the exact Portuguese texts, shares and entries are compared. The blocks follow the order of a
 * refuelling, from the button and the picker labels through the check of the readings to the
 * sharing of litres and the entries to be written. The expected texts are spelled out rather than
 * taken from the strings module, so a changed wording fails here too. Two builders, for a fuel and
 * for a record, fill in the required fields so that a case names just what matters to it.
 */
import type { Apontamento, Fuel } from '@/store/schema';
import {
  chosenRecords,
  draftRecords,
  fuelItems,
  fuelLabel,
  fuelOfLabel,
  quantityTexts,
  refuelButton,
  refuelCheck,
  refuelConfirmMessage,
  refuelEntries,
  refuelRecordItems,
  refuelRecordLabel,
  shareLitres,
  summedHours,
} from './refuelRules';

describe('the button', () => {
  const locked = (label: string) => ({ label, enabled: false });
  const confirm = { label: 'Confirmar', enabled: true };
  // Readings are typed texts here, with a comma or a point as the decimal mark; a point and a
  // comma together, or two commas, make a wrong reading. An empty start beside an end of 40 is
  // accepted, because refuelButton stops early just for an empty end or an empty pair.
  test.each([
    // Nothing typed yet: nothing is wrong, nothing to confirm.
    ['', '', null, locked('Confirmar')],
    ['  ', '', null, locked('Confirmar')],
    ['1200', '', null, locked('Digite o final da bomba')],
    ['1300', '1250', null, locked('Final da bomba menor que o inicial')],
    ['1200', '1212,5', null, confirm],
    ['1200,5', '1212.5', null, confirm],
    ['', '40', null, confirm],
    ['1200', '1200', null, locked('Combustível incorreto')],
    ['1.200,5', '1300', null, locked('Leitura da bomba incorreta')],
    ['1,2,5', '1300', null, locked('Leitura da bomba incorreta')],
    ['abc', '1300', null, locked('Leitura da bomba incorreta')],
    ['-3', '10', null, locked('Leitura da bomba incorreta')],
    ['1200', '1250', 40, locked('Combustível permitido: 40 L')],
  ])('start %j, end %j, permitted %p', (start, end, permitted, button) => {
    // The last argument is false, meaning that no machine has to be asked for, so the texts and
    // the limit decide the button.
    expect(refuelButton({ start, end }, permitted, false)).toEqual(button);
  });

  // The machine request is returned before the texts are looked at. Without that order the second
  // case would reach the limit, 50 litres against 0, and show the permitted litres instead.
  test('asks for a machine until a reading changes, whatever is typed', () => {
    expect(refuelButton({ start: '', end: '' }, 0, true)).toEqual(locked('Selecione a máquina'));
    expect(refuelButton({ start: '1200', end: '1250' }, 0, true)).toEqual(
      locked('Selecione a máquina'),
    );
  });
});

const fuel = (fields: Partial<Fuel>): Fuel => ({ id: 1, selected: false, ...fields });

describe('fuel label', () => {
  // The label is also the carrier of the fuel's name and place, so these cases go both ways. The
  // blank between stock and unit is written even when either is missing, which is why "12 " ends
  // in one.
  test.each([
    {
      case: 'every value',
      // The dose field the inputs share comes as 0 for a fuel: the stock is its own field.
      fuel: fuel({
        nome: 'Diesel S10',
        quantidade: 0,
        quantidadeEstoque: 1200.5,
        unidade: 'L',
        local: 'Posto Sede',
      }),
      label: 'Insumo: Diesel S10\n1.200,5 L\nPosto Sede',
      parts: { insumo: 'Diesel S10', local: 'Posto Sede' },
    },
    {
      case: 'no unit, a place with blanks around it',
      fuel: fuel({ nome: 'Arla 32', quantidadeEstoque: 12, local: '  Galpão 2  ' }),
      label: 'Insumo: Arla 32\n12 \n  Galpão 2  ',
      parts: { insumo: 'Arla 32', local: 'Galpão 2' },
    },
    {
      case: 'a stock rounded to three decimals',
      fuel: fuel({
        nome: 'Diesel S10',
        quantidadeEstoque: 1050.8777999999998,
        unidade: 'L',
        local: 'Sede',
      }),
      label: 'Insumo: Diesel S10\n1.050,878 L\nSede',
      parts: { insumo: 'Diesel S10', local: 'Sede' },
    },
    { case: 'no values', fuel: fuel({}), label: 'Insumo: \n \n', parts: { insumo: '', local: '' } },
  ])('$case', ({ fuel: record, label, parts }) => {
    expect(fuelLabel(record)).toBe(label);
    // The name is the first line without its prefix and the place is the last line, trimmed. The
    // label itself keeps the blanks around "Galpão 2"; they go when it is read back.
    expect(fuelOfLabel(label)).toEqual(parts);
  });

  test('every stored fuel is offered, in stored order, unmarked, whatever its stock', () => {
    // The ids run downwards so that any sorting by id would show.
    const items = fuelItems([fuel({ id: 9, quantidade: 0 }), fuel({ id: 4, quantidade: -2 })]);
    expect(items.map((item) => [item.id, item.selected])).toEqual([
      [9, false],
      [4, false],
    ]);
  });
});

/**
 * The list fields start empty and the single values stay absent, so a record built from an id
 * alone stands for one with nothing filled in. The spread comes last to let a case replace a
 * default.
 */
const record = (fields: Partial<Apontamento> & { id: number }): Apontamento => ({
  subareas: [],
  implementos: [],
  equipamentos: [],
  insumos: [],
  maquina: [],
  pessoas: [],
  fazenda: [],
  area: [],
  localizacoesGPS: [],
  operador: [],
  abastecimento: [],
  ...fields,
});

describe('record picker', () => {
  const stored = [
    record({
      id: 7,
      data: '2024-05-02',
      hora: '07:30:00',
      horaFinal: '09:30:00',
      operacao: 'Pulverização',
      horimetro_inicial: 810,
      horimetro_final: 812.5,
      horimetro_total: 2.5,
    }),
    record({ id: 8 }),
  ];

  test('labels: date, hours, operation and hours worked; a missing value is written as nothing', () => {
    // The label has six parts joined by line breaks, two of them blank spacers. Record 8 therefore
    // keeps all five breaks, the hours separator and the prefix, though it has no values.
    expect(stored.map(refuelRecordLabel)).toEqual([
      '02/05/2024\n07:30:00 - 09:30:00\n\nPulverização\n\nHorímetro Total: 2,5',
      '\n - \n\n\n\nHorímetro Total: ',
    ]);
  });

  test('every offered record is marked; the confirmed ones keep the picker order', () => {
    const items = refuelRecordItems(stored);
    expect(items.map((item) => item.selected)).toEqual([true, true]);
    // The marked items are passed in reverse to show that the offered list sets the order. The
    // item holds null for a missing reading and the draft holds undefined; toEqual would accept an
    // absent key here but not null.
    expect(chosenRecords(items, [items[1], items[0]])).toEqual([
      { id: 7, horimetro_inicial: 810, horimetro_final: 812.5, horimetro_total: 2.5 },
      {
        id: 8,
        horimetro_inicial: undefined,
        horimetro_final: undefined,
        horimetro_total: undefined,
      },
    ]);
    // A marked item needs no more than its id, since the readings are taken from the offered list.
    expect(chosenRecords(items, [{ id: 8, selected: true }])).toEqual([
      expect.objectContaining({ id: 8 }),
    ]);
  });

  // Being an array is what counts: a lone reference gives an empty list, and an array is handed
  // back as it is.
  test("the draft's first form, one empty reference, holds no chosen record", () => {
    expect(draftRecords({ id: undefined })).toEqual([]);
    expect(draftRecords(undefined)).toEqual([]);
    expect(draftRecords([{ id: 3, horimetro_total: 2 }])).toEqual([{ id: 3, horimetro_total: 2 }]);
  });
});

describe('the check of the readings', () => {
  // A limit is inclusive, so 40 litres pass with 40 permitted, and 0 is a real limit while null
  // means none. The reading from -5 to 10 would give 15 litres and pass the later rules, so the
  // box's own refusal has to come first.
  test.each([
    { start: 0, end: 0, permitted: null, message: 'Combustível incorreto' },
    { start: 1200, end: 1200, permitted: null, message: 'Combustível incorreto' },
    { start: 1250, end: 1200, permitted: null, message: 'Final da bomba menor que o inicial' },
    { start: NaN, end: 1200, permitted: null, message: 'Leitura da bomba incorreta' },
    { start: 1200, end: NaN, permitted: 40, message: 'Leitura da bomba incorreta' },
    { start: 0, end: Infinity, permitted: null, message: 'Leitura da bomba incorreta' },
    { start: -5, end: 10, permitted: null, message: 'Leitura da bomba incorreta' },
    // The order of the rules: a wrong end wins over a quantity above the limit.
    { start: 1300, end: 1250, permitted: 0, message: 'Final da bomba menor que o inicial' },
    { start: 1200, end: 1250, permitted: 40, message: 'Combustível permitido: 40 L' },
    { start: 1200, end: 1250, permitted: 0, message: 'Combustível permitido: 0 L' },
    { start: 1200, end: 1250, permitted: 12.5, message: 'Combustível permitido: 12,5 L' },
    { start: 1200, end: 1240, permitted: 40, message: null },
    { start: 1200, end: 1250, permitted: null, message: null },
  ])('start $start, end $end, permitted $permitted: $message', ({ message, ...readings }) => {
    expect(refuelCheck(readings)).toBe(message);
  });
});

describe('sharing the litres', () => {
  test('the quantity box: litres to three decimals, hours and litres per hour to two', () => {
    // With 0 hours the rate is 0 instead of a division by zero. The pump difference 1250.2 - 1200
    // carries float noise that the formatting removes, and 50.2 / 7.5 = 6.693 shows as 6,69. A NaN
    // quantity blanks the litres but leaves the hours readable.
    expect(quantityTexts(50, 5)).toEqual({ litres: '50', hours: '5 H', perHour: '10 L/H' });
    expect(quantityTexts(12.5, 0)).toEqual({ litres: '12,5', hours: '0 H', perHour: '0 L/H' });
    expect(quantityTexts(1250.2 - 1200, 7.5)).toEqual({
      litres: '50,2',
      hours: '7,5 H',
      perHour: '6,69 L/H',
    });
    expect(quantityTexts(1500, 2).litres).toBe('1.500');
    expect(quantityTexts(NaN, 5)).toEqual({ litres: '', hours: '5 H', perHour: '0 L/H' });
  });

  // Sharing works in whole thousandths. For 50.2 litres over 1 and 2 hours, 50200 splits into
  // 16733.33 and 33466.67; the whole parts leave one over, which goes to the second for its larger
  // remainder. Thirds of an hour become 33 and 67 hundredths, hence 0.33 and 0.67 rather than
  // 0.333 and 0.667.
  test.each([
    { hours: [2, 3], litres: 50, shares: [20, 30] },
    { hours: [4], litres: 50, shares: [50] },
    { hours: [0, 4], litres: 10, shares: [0, 10] },
    // No hours worked at all: equal shares, so that the fuel is not lost.
    { hours: [0, 0], litres: 50, shares: [25, 25] },
    { hours: [undefined, 0, 0, undefined], litres: 10, shares: [2.5, 2.5, 2.5, 2.5] },
    // Three decimals each, the thousandth left over going to the largest remainder.
    { hours: [1, 1, 1], litres: 10, shares: [3.334, 3.333, 3.333] },
    { hours: [0, 0, 0], litres: 0.002, shares: [0.001, 0.001, 0] },
    { hours: [1, 2], litres: 50.2, shares: [16.733, 33.467] },
    { hours: [2.5, 2.5, 0.3], litres: 30.175, shares: [14.234, 14.233, 1.708] },
    // The hours count to two decimals, as the records show them.
    { hours: [1 / 3, 2 / 3], litres: 1, shares: [0.33, 0.67] },
  ])('$litres litres over hours $hours: $shares', ({ hours, litres, shares }) => {
    const records = hours.map((total, index) => ({ id: index + 1, horimetro_total: total }));
    const shared = shareLitres(litres, records);
    expect(shared).toEqual(shares);
    // They add up exactly, counted in thousandths of a litre.
    const thousandths = shared.map((share) => share * 1000);
    // Multiplying by 1000 can bring back float noise, so each part may miss a whole number by a
    // hair; rounding then lets the sum be compared exactly.
    thousandths.forEach((part) => expect(Math.abs(part - Math.round(part))).toBeLessThan(1e-6));
    expect(thousandths.reduce((sum, part) => sum + Math.round(part), 0)).toBe(
      Math.round(litres * 1000),
    );
  });

  test('summed hours count an absent value as 0', () => {
    expect(summedHours([{ horimetro_total: 2 }, {}, { horimetro_total: 3 }])).toBe(5);
  });

  test('start 1200 and end 1250 over records of 2 and 3 hours: entries of 20 and 30 litres', () => {
    const entries = refuelEntries(
      {
        time: { data: '2024-05-03', hora: '10:00:00' },
        insumo: 'Insumo: Diesel S10\n1.200,5 L\nPosto Sede',
        records: [
          { id: 4, horimetro_total: 2 },
          { id: 9, horimetro_total: 3 },
        ],
      },
      1200,
      1250,
      '10:07:30',
    );
    // Both entries carry the same pump readings and the whole 50 litres as the pump total; what
    // differs is qtde, the record's own share. The stock line of the fuel label is not carried
    // over.
    const common = {
      data: '2024-05-03',
      hora: '10:00:00',
      hora_final: '10:07:30',
      insumo: 'Diesel S10',
      local: 'Posto Sede',
      horimetro_inicial_bomba: '1200',
      horimetro_final_bomba: '1250',
      horimetro_total: '50',
    };
    expect(entries).toEqual([
      { id: 4, entry: { ...common, qtde: 20 } },
      { id: 9, entry: { ...common, qtde: 30 } },
    ]);
  });

  test('a pump total with float noise goes out rounded, the shares adding up to it', () => {
    const entries = refuelEntries(
      {
        time: {},
        records: [
          { id: 1, horimetro_total: 2 },
          { id: 2, horimetro_total: 1 },
        ],
      },
      1200,
      1250.2,
      '',
    );
    // The raw difference is slightly above 50.2. It is rounded before it is shared or written, so
    // 33.467 + 16.733 matches the total in the text.
    expect(entries.map(({ entry }) => entry.horimetro_total)).toEqual(['50.2', '50.2']);
    expect(entries.map(({ entry }) => entry.qtde)).toEqual([33.467, 16.733]);
    expect(entries.map(({ entry }) => entry.horimetro_final_bomba)).toEqual(['1250.2', '1250.2']);
  });

  test("the confirm question restates the litres, the fuel and each record's share", () => {
    const draft = {
      time: {},
      insumo: 'Insumo: Diesel S10\n1.200,5 L\nPosto Sede',
      records: [
        { id: 4, horimetro_total: 2 },
        { id: 9, horimetro_total: 1 },
      ],
    };
    // The shares come from refuelEntries, the function that also builds what is saved, so the
    // question and the stored entries agree. Here they are shown with a decimal comma.
    expect(refuelConfirmMessage(draft, 1200, 1250.2)).toBe(
      '50,2 litros de Diesel S10\nApontamento 4: 33,467 L\nApontamento 9: 16,733 L',
    );
  });

  test('pump meter texts in their shortest form', () => {
    const [{ entry }] = refuelEntries(
      { time: {}, records: [{ id: 1, horimetro_total: 1 }] },
      12.5,
      20,
      '',
    );
    // Stored meter texts use a decimal point and no padding: 20 stays "20", and 20 - 12.5 gives
    // "7.5".
    expect([
      entry.horimetro_inicial_bomba,
      entry.horimetro_final_bomba,
      entry.horimetro_total,
    ]).toEqual(['12.5', '20', '7.5']);
  });
});
