/**
 * Every action of the state store. Types are exactly the app's names (no slice prefix), and each
 * carries one payload field named like the state field it sets.
 */
import { createAction } from '@reduxjs/toolkit';

import {
  copyAreas,
  copyEquipamentos,
  copyFazendas,
  copyImplementos,
  copyInsumos,
  copyPessoas,
  copySubareas,
} from './copies';
import type {
  ApontamentoState,
  PumpMeter,
  RefuelRecordRef,
  RefuelTime,
  RouteParams,
} from './types';
import type {
  AreaSource,
  EquipamentoSource,
  FazendaSource,
  InsumoSource,
  PessoaSource,
  SubareaSource,
} from './copies';

/**
 * The state keeps its own copy of a list (and of each record in it) or of a record: the store
 * freezes what it keeps, and the caller's arrays and records must stay the caller's to change.
 */
function ownCopy<Value>(value: Value): Value {
  const copyRecord = (item: unknown) =>
    typeof item === 'object' && item !== null && !Array.isArray(item) ? { ...item } : item;
  if (Array.isArray(value)) return value.map(copyRecord) as Value;
  return copyRecord(value) as Value;
}

function carrying<Field extends string>(field: Field) {
  return <Value>(value: Value) => ({
    payload: { [field]: ownCopy(value) } as Record<Field, Value>,
  });
}

// Draft operation
export const setCalda = createAction('setCalda', carrying('calda')<string | number | undefined>);
export const setDeslocamento = createAction('setDeslocamento', carrying('deslocamento')<boolean>);
export const setHorimetroInicial = createAction(
  'setHorimetroInicial',
  carrying('horimetro_inicial')<number | undefined>,
);
export const setHorimetroFinal = createAction(
  'setHorimetroFinal',
  carrying('horimetro_final')<number | undefined>,
);
export const setHorimetroTotal = createAction(
  'setHorimetroTotal',
  carrying('horimetro_total')<number | undefined>,
);
export const setLocations = createAction('setLocations', carrying('locations')<string[]>);
export const setFase = createAction('setFase', carrying('fase')<string | undefined>);
export const setOperacao = createAction('setOperacao', carrying('operacao')<string | undefined>);
export const setOs = createAction('setOs', carrying('os')<number | undefined>);
export const setObservacao = createAction(
  'setObservacao',
  carrying('observacao')<string | undefined>,
);
/** The copies are made here, so the draft never shares an object with its caller. */
export const setFazenda = createAction('setFazenda', (list: readonly FazendaSource[]) => ({
  payload: { fazenda: copyFazendas(list) },
}));
export const setArea = createAction('setArea', (list: readonly AreaSource[]) => ({
  payload: { area: copyAreas(list) },
}));
export const setSubarea = createAction('setSubarea', (list: readonly SubareaSource[]) => ({
  payload: { subarea: copySubareas(list) },
}));
export const setInsumo = createAction('setInsumo', (list: readonly InsumoSource[]) => ({
  payload: { insumo: copyInsumos(list) },
}));
export const setImplemento = createAction(
  'setImplemento',
  (list: readonly EquipamentoSource[]) => ({
    payload: { implemento: copyImplementos(list) },
  }),
);
export const setEquipamento = createAction(
  'setEquipamento',
  (list: readonly EquipamentoSource[]) => ({ payload: { equipamento: copyEquipamentos(list) } }),
);
export const setPessoa = createAction('setPessoa', (list: readonly PessoaSource[]) => ({
  payload: { pessoa: copyPessoas(list) },
}));
/** The draft's start date (not the general lists' `setData`). */
export const setDataApontamento = createAction(
  'setDataApontamento',
  carrying('data')<string | undefined>,
);
export const setHora = createAction('setHora', carrying('hora')<string | undefined>);
export const clearApontamento = createAction('clearApontamento');
/** The whole draft at once: an operation in progress continued after a restart. */
export const restoreApontamento = createAction(
  'restoreApontamento',
  carrying('apontamento')<ApontamentoState>,
);

// Refuelling draft
export const setAbastecimentoApontamentos = createAction(
  'setAbastecimentoApontamentos',
  carrying('apontamentos')<RefuelRecordRef[]>,
);
export const setAbastecimentoHorimetro = createAction(
  'setAbastecimentoHorimetro',
  carrying('horimetro')<PumpMeter>,
);
export const setAbastecimentoInsumo = createAction(
  'setAbastecimentoInsumo',
  carrying('insumo')<string | undefined>,
);
export const setAbastecimentoQtde = createAction(
  'setAbastecimentoQtde',
  carrying('qtde')<string | number | undefined>,
);
export const setAbastecimentoLocal = createAction(
  'setAbastecimentoLocal',
  carrying('local')<string | number | undefined>,
);
export const setAbastecimentoTime = createAction(
  'setAbastecimentoTime',
  carrying('time')<RefuelTime>,
);
/** Its type keeps the stored name `setCleaAbastecimento`. */
export const clearAbastecimento = createAction('setCleaAbastecimento');

// Route
export const setParams = createAction('setParams', carrying('params')<RouteParams | undefined>);

// Session: how this run's login let the operator in.
export const setEnteredWithoutServer = createAction(
  'setEnteredWithoutServer',
  carrying('enteredWithoutServer')<boolean>,
);

// General lists: one `setData` sets both `popup` and `list`.
export const setGeneralListsData = createAction('setData', carrying('data')<unknown[]>);
export const clearPopup = createAction('clearPopup');
