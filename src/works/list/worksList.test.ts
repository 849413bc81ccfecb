/*
 * Checks the wording, search and grouping functions of the works list against the exact Portuguese
 * texts, without a store or a screen. Small builders supply records with fixed defaults, and each
 * case changes the fields it is about. The search cases run over texts made by workRowTexts, so a
 * change in wording can break them too.
 */
import type { WorkRow } from '@/store/workRows';
import { copySavedText, deleteQuestion, searchRows, sentDays, workRowTexts } from './worksList';

const FARM = 'Grupo Santa Luzia';

/**
 * The defaults leave out phase, operation, work order and farm name. The given fields are spread
 * last, so an explicit undefined also takes a default away, as the case without date or hour
 * needs.
 */
const row = (fields: Partial<WorkRow>): WorkRow => ({
  id: 3,
  data: '2024-05-03',
  hora: '07:30:00',
  hectares: 0,
  refusal: null,
  ...fields,
});

describe('a row of the works list', () => {
  // The expected texts are partial: a case names those it is about and the rest go unchecked. 0.1
  // + 0.2 is slightly more than 0.3 in floating point, so that case shows the rounding.
  test.each<[string, Partial<WorkRow>, Partial<ReturnType<typeof workRowTexts>>]>([
    [
      'phase and operation, waiting',
      { fase: 'Plantio', operacao: 'Semeadura', hectares: 12.5 },
      {
        title: 'Apontamento 3',
        when: '03/05/2024 07:30:00',
        what: 'Plantio - Semeadura',
        hectares: '12,5 ha trabalhados',
        state: 'Aguardando envio',
        refused: false,
      },
    ],
    [
      'a work order with its phase and operation',
      { os: 310, fase: 'Plantio', operacao: 'Semeadura' },
      { what: 'OS 310 · Plantio - Semeadura' },
    ],
    ['a work order alone', { os: 310 }, { what: 'OS 310' }],
    ['an operation alone', { operacao: 'Semeadura', fase: ' ' }, { what: 'Semeadura' }],
    ['neither', { os: 0 }, { what: 'Sem fase e operação' }],
    ['hectares rounded', { hectares: 0.1 + 0.2 }, { hectares: '0,3 ha trabalhados' }],
    ['no date or hour', { data: undefined, hora: undefined }, { when: '' }],
    [
      'refused with the reason',
      { refusal: { reason: 'subárea inativa' } },
      { state: 'Recusado no último envio: subárea inativa', refused: true },
    ],
    [
      'refused without a reason',
      { refusal: { reason: null } },
      { state: 'Recusado no último envio', refused: true },
    ],
    [
      'refused with an empty reason',
      { refusal: { reason: '  ' } },
      { state: 'Recusado no último envio', refused: true },
    ],
    ['recorded for the farm in force', { farmName: FARM }, { state: 'Aguardando envio' }],
    [
      'recorded for another farm: it waits for that farm',
      { farmName: 'Grupo Vale Verde' },
      {
        state:
          'Gravado para Grupo Vale Verde: será enviado quando o aparelho voltar a essa fazenda',
        refused: false,
      },
    ],
    [
      'of another farm, refused there at its last upload: the wait for its farm comes first',
      { farmName: 'Grupo Vale Verde', refusal: { reason: 'subárea inativa' } },
      {
        state:
          'Gravado para Grupo Vale Verde: será enviado quando o aparelho voltar a essa fazenda',
      },
    ],
  ])('%s', (_case, fields, texts) => {
    expect(workRowTexts(row(fields), FARM)).toMatchObject(texts);
  });

  test('the saved copy names its count and file', () => {
    // One record takes the singular; the next line checks the plural.
    expect(copySavedText(1, 'a.json')).toBe('Cópia salva: 1 apontamento em a.json');
    expect(copySavedText(3, 'a.json')).toBe('Cópia salva: 3 apontamentos em a.json');
  });

  test('the delete question names the record', () => {
    expect(deleteQuestion(3)).toBe('Excluir o apontamento 3? Ele não será enviado.');
  });
});

describe('the search', () => {
  // The ids are picked to overlap: "1" finds all three because the digit also stands in 12 and 21.
  // "plantio herbicida" finds none, since record 12 holds the first word and record 1 the second,
  // and one row must hold both.
  const rows = [
    row({ id: 1, fase: 'PULVERIZAÇÃO', operacao: 'Herbicida' }),
    row({ id: 12, data: '2024-06-10', fase: 'Plantio', operacao: 'Semeadura', os: 310 }),
    row({ id: 21, fase: 'Colheita', refusal: { reason: 'sem talhão' } }),
  ].map((entry) => ({ id: entry.id, texts: workRowTexts(entry, FARM) }));
  const found = (search: string) => searchRows(rows, search).map((entry) => entry.id);

  test.each([
    ['', [1, 12, 21]],
    ['   ', [1, 12, 21]],
    ['pulverizacao', [1]],
    ['Pulverização', [1]],
    ['apontamento 12', [12]],
    ['1', [1, 12, 21]],
    ['10/06', [12]],
    ['os 310', [12]],
    ['recusado', [21]],
    ['plantio semeadura', [12]],
    ['plantio herbicida', []],
  ])('%j finds %j', (search, ids) => expect(found(search)).toEqual(ids));
});

describe('the history under "Enviados"', () => {
  // Months count from zero, so 4 is May. Building the moments in local time keeps the expected
  // days and hours the same in any time zone.
  const at = (day: number, hour: number, minute = 0) =>
    new Date(2024, 4, day, hour, minute).getTime();
  // The work date is 1 May for all the lines and just the sending time varies, so the groups can
  // follow nothing but the sending time.
  const line = (id: number, enviadoEm: number) => ({
    id,
    data: '2024-05-01',
    hora: '07:00:00',
    horaFinal: '09:30:00',
    fase: 'Plantio',
    operacao: 'Semeadura',
    hectares: 0.1 + 0.2,
    enviadoEm,
  });

  test('today first, then each earlier day, each row with its hours, hectares and sending time', () => {
    // The lines go in latest first, as sentDays requires. Records 7 and 6 were sent on 3 May, the
    // day of the given clock, and share "Hoje"; record 4, sent on 1 May, opens a second group.
    const days = sentDays(
      [line(7, at(3, 14, 5)), line(6, at(3, 9)), line(4, at(1, 18, 30))],
      new Date(2024, 4, 3, 15),
    );
    expect(days.map((day) => [day.title, day.rows.map((row) => row.id)])).toEqual([
      ['Hoje', [7, 6]],
      ['01/05/2024', [4]],
    ]);
    // toEqual compares the whole row, so a text added to sent rows has to be added here as well.
    expect(days[0].rows[0]).toEqual({
      id: 7,
      title: 'Apontamento 7',
      when: '01/05/2024 07:00:00 - 09:30:00',
      what: 'Plantio - Semeadura',
      hectares: '0,3 ha trabalhados',
      sent: 'Enviado às 14:05',
    });
  });

  // An empty result is what lets the screen leave out the history's heading.
  test('nothing sent: no group', () => {
    expect(sentDays([], new Date())).toEqual([]);
  });
});
