/*
 * Checks the report builder with plain objects, no device or backend. Each row of the table lays a
 * change over one set of sources, then compares the keys that would travel and their values. A
 * last test compares the whole subarea object.
 */
import { buildPositionReport, type ReportSources } from './positionReport';

const subareaChoice = {
  id: 31,
  nome: 'Talhão 12',
  area_id: 4,
  fazenda_id: 1,
  area_apontada: 12.5,
  tamanho: 14,
  opNome: 'Cana planta',
  selected: true,
  osId: 900,
  tipoInventario: 'Cultura',
};

/**
 * The change of a row is spread over this one level deep. A row that gives a `draft` replaces all
 * of it, so it must bring its own `subarea` list.
 */
const base: ReportSources = {
  draft: { subarea: [] },
  userName: 'João da Silva',
  farmName: 'Fazenda Boa Vista',
  currentMachine: ['Trator MF 4292'],
  deviceId: 'a1b2c3d4e5f60718',
  latitude: -21.5,
  longitude: -48.125,
};

/** Every field a report can carry, in the order the backend reads them. */
const reportFields = [
  'operacao',
  'fase',
  'os',
  'subarea',
  'operador',
  'imei',
  'farmName',
  'machine',
  'latitude',
  'longitude',
  'nameAPP',
];

describe('buildPositionReport', () => {
  it.each<[string, Partial<ReportSources>, string[], Record<string, unknown>]>([
    [
      'no operation started, no subarea',
      {},
      ['subarea'],
      { operacao: null, fase: null, os: null, machine: 'Trator MF 4292' },
    ],
    [
      'an operation with a work order and two subareas',
      {
        draft: {
          operacao: 'Plantio',
          fase: 'Preparo de solo',
          os: 900,
          subarea: [subareaChoice, { ...subareaChoice, id: 32 }],
        },
      },
      [],
      { operacao: 'Plantio', fase: 'Preparo de solo', os: 900, subarea: subareaChoice },
    ],
    [
      'no machine chosen and nobody logged in',
      { currentMachine: null, userName: null, farmName: null },
      ['subarea', 'machine'],
      { operador: null, farmName: null },
    ],
    [
      'two machines: the first is named',
      { currentMachine: ['Colhedora 8800', 'Trator MF 4292'] },
      ['subarea'],
      { machine: 'Colhedora 8800' },
    ],
    ['an empty machine list names no machine', { currentMachine: [] }, ['subarea', 'machine'], {}],
    [
      'a work order id of 0 and empty texts stay as they are',
      { draft: { operacao: '', fase: '', os: 0, subarea: [] } },
      ['subarea'],
      { operacao: '', fase: '', os: 0 },
    ],
  ])('%s', (_case, change, leftOut, fields) => {
    const report = buildPositionReport({ ...base, ...change });
    // The JSON round trip drops keys that hold undefined, as sending would, while null stays.
    // Array comparison also checks the order: the first row expects the eleven names less
    // `subarea`, so ten.
    expect(Object.keys(JSON.parse(JSON.stringify(report)))).toEqual(
      reportFields.filter((field) => !leftOut.includes(field)),
    );
    // The test is against undefined, not with `??`, because a null `userName` is a change in its
    // own right and must come out as null.
    expect(report).toMatchObject({
      operador: change.userName === undefined ? 'João da Silva' : change.userName,
      imei: 'a1b2c3d4e5f60718',
      latitude: -21.5,
      longitude: -48.125,
      nameAPP: 'TALHIO',
      ...fields,
    });
  });

  it('sends the first subarea whole, as its choice gave it', () => {
    const report = buildPositionReport({ ...base, draft: { subarea: [subareaChoice] } });
    expect(report.subarea).toEqual(subareaChoice);
  });
});
