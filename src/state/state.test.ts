/*
 * Dispatches real actions to fresh stores and compares the resulting state, so action creators and
 * reducers are tested together. Most cases go through `stateAfter`, which starts from the initial
 * state on every call; the few that must look at a store between steps create their own. The cases
 * pin the slice order, the action type strings, the payload shape, the fields that setters copy
 * and what the clearing actions leave behind.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  clearApontamento,
  clearPopup,
  createAppStore,
  setAbastecimentoApontamentos,
  setAbastecimentoTime,
  setArea,
  setCalda,
  clearAbastecimento,
  setDataApontamento,
  setDeslocamento,
  setEquipamento,
  setGeneralListsData,
  setHora,
  setHorimetroFinal,
  setHorimetroInicial,
  setHorimetroTotal,
  setImplemento,
  setInsumo,
  setLocations,
  setObservacao,
  setOperacao,
  setOs,
  setParams,
  setPessoa,
  setSubarea,
  setFase,
  type RootState,
} from '.';

/**
 * Each call builds its own store, so no draft leaks from one case into the next. Actions run in
 * the order given; with none, the result is the initial state, which other cases use as their
 * baseline.
 */
function stateAfter(...actions: UnknownAction[]): RootState {
  const store = createAppStore();
  for (const action of actions) store.dispatch(action);
  return store.getState();
}

describe('the state at start', () => {
  it('holds the five screen slices in order and the session, the readings at 0 and the refuelling keys present', () => {
    const state = stateAfter();
    // Comparing the key array checks order as well as presence: moving a slice in the root reducer
    // fails here.
    expect(Object.keys(state)).toEqual([
      'popup',
      'apontamento',
      'list',
      'route',
      'abastecimento',
      'session',
    ]);
    expect(state.apontamento).toEqual({
      horimetro_inicial: 0,
      horimetro_final: 0,
      horimetro_total: 0,
      deslocamento: false,
      calda: 0,
      fazenda: [],
      area: [],
      subarea: [],
      insumo: [],
      implemento: [],
      equipamento: [],
      pessoa: [],
      locations: [],
    });
    // At start this is a single record, not a list. Its keys are compared because `toEqual` on the
    // record would treat a key holding undefined like a missing one. The fallback is there because
    // the type lets the field be absent.
    expect(Object.keys(state.abastecimento.apontamentos ?? {})).toEqual([
      'id',
      'horimetro_inicial',
      'horimetro_final',
      'horimetro_total',
    ]);
    expect(Object.keys(state.abastecimento.time)).toEqual(['data', 'hora', 'hora_final']);
    expect(state.popup.data).toEqual([]);
    expect(state.list.data).toEqual([]);
    expect(state.route.params).toBeUndefined();
  });
});

describe('action types are the app names, without a prefix', () => {
  // The type string is not always the creator's name: `setGeneralListsData` sends 'setData' and
  // `clearAbastecimento` sends 'setCleaAbastecimento'. Renaming a creator is harmless to these
  // cases, changing its string is not.
  it.each([
    [setCalda('12'), 'setCalda'],
    [setDataApontamento('2024-05-01'), 'setDataApontamento'],
    [setGeneralListsData([]), 'setData'],
    [clearPopup(), 'clearPopup'],
    [clearAbastecimento(), 'setCleaAbastecimento'],
    [setAbastecimentoTime({}), 'setAbastecimentoTime'],
    [setParams({ apontamento_id: 1 }), 'setParams'],
  ])('%o has type %s', (action, type) => {
    expect(action.type).toBe(type);
  });

  it('carries one payload field named like the state field', () => {
    expect(setCalda('12').payload).toEqual({ calda: '12' });
    expect(setDataApontamento('2024-05-01').payload).toEqual({ data: '2024-05-01' });
    expect(setParams({ apontamento_id: 3 }).payload).toEqual({ params: { apontamento_id: 3 } });
  });
});

/** An area as the picker hands its row over: its own fields and the list's label. */
const areaRow = { id: 4, nome: 'Área 4', fazenda_nome: 'Sede', selected: true, subNome: 'x' };

describe('setters of the draft operation', () => {
  // Each row gives a label, the action and the only fields it may change. '250,5' must stay the
  // typed text, comma included, and the area row loses `subNome` but keeps its `selected`.
  it.each<[string, UnknownAction, Partial<RootState['apontamento']>]>([
    ['setCalda', setCalda('250,5'), { calda: '250,5' }],
    ['setDeslocamento', setDeslocamento(true), { deslocamento: true }],
    ['setHorimetroInicial', setHorimetroInicial(10.5), { horimetro_inicial: 10.5 }],
    ['setHorimetroFinal', setHorimetroFinal(12), { horimetro_final: 12 }],
    ['setHorimetroTotal', setHorimetroTotal(1.5), { horimetro_total: 1.5 }],
    ['setLocations', setLocations(['-21.1 -47.2']), { locations: ['-21.1 -47.2'] }],
    ['setFase', setFase('Plantio'), { fase: 'Plantio' }],
    ['setOperacao', setOperacao('Gradagem'), { operacao: 'Gradagem' }],
    ['setOs', setOs(77), { os: 77 }],
    ['setObservacao', setObservacao('chuva'), { observacao: 'chuva' }],
    [
      'setArea',
      setArea([areaRow]),
      { area: [{ id: 4, nome: 'Área 4', fazenda_nome: 'Sede', selected: true }] },
    ],
    ['setData', setDataApontamento('2024-05-01'), { data: '2024-05-01' }],
    ['setHora', setHora('07:05:09'), { hora: '07:05:09' }],
  ])('%s sets its field and keeps the others', (_name, action, change) => {
    // The whole slice is compared with a fresh baseline plus the change, so a setter that also
    // touches another field fails.
    expect(stateAfter(action).apontamento).toEqual({ ...stateAfter().apontamento, ...change });
  });

  // The names are easily confused: the type 'setData' fills both general lists, while
  // 'setDataApontamento' sets only the draft's date. The lists are filled with [1] first so that
  // an accidental overwrite would show.
  it('setDataApontamento changes neither general list', () => {
    const state = stateAfter(setGeneralListsData([1]), setDataApontamento('2024-05-01'));
    expect(state.popup.data).toEqual([1]);
    expect(state.list.data).toEqual([1]);
  });
});

describe('copying setters keep exactly their listed fields', () => {
  const subarea = {
    id: 9,
    nome: 'Talhão 9',
    area_id: 2,
    fazenda_id: 1,
    area_apontada: 3.5,
    tamanho: 4,
    opNome: 'null - null',
    opNumero: 0,
    opControle: 0,
    produto: 'Soja',
    selected: false,
    osId: 'true',
    tipoInventario: '',
    subNome: 'dropped',
    seq: 5,
  };

  it('setSubarea drops other fields and keeps the given selected', () => {
    // Of the 15 fields given, the 13 left after removing `subNome` and `seq` are expected.
    // `selected` stays false here, unlike in the marked lists below, which force it to true.
    const { subNome: _subNome, seq: _seq, ...expected } = subarea;
    expect(stateAfter(setSubarea([subarea])).apontamento.subarea).toEqual([expected]);
  });

  it('setSubarea leaves a field the element lacks without value', () => {
    // `toEqual` ignores keys holding undefined, so this passes whether the setter omits the
    // missing fields or copies them as undefined.
    expect(stateAfter(setSubarea([{ id: 1, nome: 'S' }])).apontamento.subarea).toEqual([
      { id: 1, nome: 'S' },
    ]);
  });

  // The creators take different element types, so each is cast to one taking `never[]` to share a
  // table. The last two entries are the element given and the element expected in the draft. Every
  // given element has `selected` false and one field to be dropped; for an input that is
  // `fazenda_id`, which implements and equipment keep.
  it.each<
    [string, (list: never[]) => UnknownAction, keyof RootState['apontamento'], object, object]
  >([
    [
      'setInsumo',
      setInsumo as (list: never[]) => UnknownAction,
      'insumo',
      {
        id: 3,
        nome: 'Ureia',
        quantidade: 8,
        quantidadeEstoque: 100,
        capacidade: 2000,
        unidade: 'kg',
        utilizado: 4,
        local: 'Galpão',
        selected: false,
        conta: 'C1',
        legenda: 'L',
        qtdeOSInsumo: 2,
        fazenda_id: 1,
      },
      {
        id: 3,
        nome: 'Ureia',
        quantidade: 8,
        quantidadeEstoque: 100,
        capacidade: 2000,
        unidade: 'kg',
        utilizado: 4,
        local: 'Galpão',
        selected: true,
        conta: 'C1',
        legenda: 'L',
        qtdeOSInsumo: 2,
      },
    ],
    [
      'setImplemento',
      setImplemento as (list: never[]) => UnknownAction,
      'implemento',
      { id: 5, nome: 'Grade', fazenda_id: 1, selected: false, subNome: 'x' },
      { id: 5, nome: 'Grade', fazenda_id: 1, selected: true },
    ],
    [
      'setEquipamento',
      setEquipamento as (list: never[]) => UnknownAction,
      'equipamento',
      { id: 6, nome: 'Balança', fazenda_id: 2, selected: false, unique: 'u' },
      { id: 6, nome: 'Balança', fazenda_id: 2, selected: true },
    ],
    [
      'setPessoa',
      setPessoa as (list: never[]) => UnknownAction,
      'pessoa',
      { id: 7, nome: 'Ana', funcao: 'Ajudante', senha: 's', user: 'u', selected: false, extra: 1 },
      { id: 7, nome: 'Ana', funcao: 'Ajudante', senha: 's', user: 'u', selected: true },
    ],
  ])('%s copies the listed fields with selected true', (_name, create, field, given, stored) => {
    expect(stateAfter(create([given as never])).apontamento[field]).toEqual([stored]);
  });

  it('leaves the lists and records that callers pass their own to change', () => {
    const track = ['-21.1 -47.2'];
    const areas = [{ id: 4, nome: 'Área 4' }];
    const chosen = [{ id: 1, horimetro_inicial: 1 }];
    const time = { data: '2024-05-01', hora: '08:00:00' };
    stateAfter(
      setLocations(track),
      setArea(areas),
      setAbastecimentoApontamentos(chosen),
      setAbastecimentoTime(time),
    );
    // Redux Toolkit reducers run on Immer, which freezes the state they produce. A caller's array
    // or record stored as it is would be frozen too, and these changes would throw.
    track.push('-21.2 -47.3');
    areas[0].nome = 'Área 4B';
    chosen[0].horimetro_inicial = 2;
    time.hora = '09:00:00';
    expect([track.length, areas[0].nome, chosen[0].horimetro_inicial, time.hora]).toEqual([
      2,
      'Área 4B',
      2,
      '09:00:00',
    ]);
  });

  it('later changes to the given elements do not reach the draft', () => {
    const store = createAppStore();
    const given = { id: 1, nome: 'Antes', fazenda_id: 1 };
    store.dispatch(setImplemento([given]));
    // The opposite direction: the change comes after the dispatch, so the draft still reads
    // 'Antes' only if the setter copied the element.
    given.nome = 'Depois';
    expect(store.getState().apontamento.implemento[0].nome).toBe('Antes');
  });
});

describe('clearApontamento', () => {
  it('leaves the readings and the mixture without value (not 0) and every list empty', () => {
    const draft = stateAfter(
      setHorimetroInicial(5),
      setCalda('10'),
      setDeslocamento(true),
      setOs(3),
      setLocations(['1 2']),
      setImplemento([{ id: 1 }]),
      clearApontamento(),
    ).apontamento;
    // Cleared is not the same as fresh, where the readings and `calda` are 0. A leftover such as
    // `os` 3 would fail this comparison, but a key holding undefined would not.
    expect(draft).toEqual({
      deslocamento: false,
      fazenda: [],
      area: [],
      subarea: [],
      insumo: [],
      implemento: [],
      equipamento: [],
      pessoa: [],
      locations: [],
    });
    for (const field of [
      'horimetro_inicial',
      'horimetro_final',
      'horimetro_total',
      'calda',
    ] as const) {
      expect(draft[field]).toBeUndefined();
    }
  });
});

describe('the refuelling draft', () => {
  it('clearAbastecimento removes apontamentos and the hora_final of time', () => {
    const refuel = stateAfter(
      setAbastecimentoApontamentos([
        { id: 1, horimetro_inicial: 1, horimetro_final: 2, horimetro_total: 1 },
      ]),
      setAbastecimentoTime({ data: '2024-01-01', hora: '08:00:00', hora_final: '' }),
      clearAbastecimento(),
    ).abastecimento;
    // `in` tells a removed key from one set to undefined, which `toEqual` cannot do.
    expect('apontamentos' in refuel).toBe(false);
    // `data` and `hora` stay as keys and the next check shows that `data` lost its value;
    // `hora_final` must go entirely, although the start state has it.
    expect(Object.keys(refuel.time)).toEqual(['data', 'hora']);
    expect(refuel.time.data).toBeUndefined();
  });

  it('setAbastecimentoApontamentos replaces the start reference with the chosen list', () => {
    // The start state holds one record here, so this also covers the change of shape from a record
    // to a list.
    const chosen = [{ id: 4, horimetro_inicial: 10, horimetro_final: 12, horimetro_total: 2 }];
    expect(stateAfter(setAbastecimentoApontamentos(chosen)).abastecimento.apontamentos).toEqual(
      chosen,
    );
  });
});

describe('general lists', () => {
  it('setData sets popup and list at once; clearPopup empties popup only', () => {
    const both = stateAfter(setGeneralListsData(['a']));
    expect([both.popup.data, both.list.data]).toEqual([['a'], ['a']]);
    // One action fills both lists, but clearing the popup must not reach the other: `list` still
    // holds 'a'.
    const cleared = stateAfter(setGeneralListsData(['a']), clearPopup());
    expect([cleared.popup.data, cleared.list.data]).toEqual([[], ['a']]);
  });

  it('setData leaves the draft operation alone', () => {
    expect(stateAfter(setGeneralListsData(['a'])).apontamento).toEqual(stateAfter().apontamento);
  });
});

it('an action no slice knows leaves the whole state unchanged', () => {
  const store = createAppStore();
  // Moves the state off its initial value, so a reducer that wrongly reset on an unknown action
  // would be noticed.
  store.dispatch(setOs(1));
  const before = store.getState();
  store.dispatch({ type: 'setSomethingElse', os: 2 });
  // The prefixed form that slice-made actions usually have must not match either, since types here
  // carry no prefix.
  store.dispatch({ type: 'apontamento/setOs', payload: { os: 2 } });
  // `toBe` asks for the same object, not an equal one: `combineReducers` returns its previous
  // state when no slice changed, so a reducer that needlessly copies its slice fails here.
  expect(store.getState()).toBe(before);
});
