/*
 * Keeps the draft of the operation being recorded. Each set action replaces one field, a restore
 * replaces the whole draft, and a clear puts in a form without readings. The lists arrive already
 * copied by the action creators, so the reducer only puts them in place.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  clearApontamento,
  restoreApontamento,
  setArea,
  setCalda,
  setDataApontamento,
  setDeslocamento,
  setEquipamento,
  setFase,
  setFazenda,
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
  setPessoa,
  setSubarea,
} from './actions';
import type { ApontamentoState } from './types';

/**
 * Both forms below spread these same arrays, so they share them. That holds as long as a list is
 * replaced and not changed in place, as the cases here do. After a clear the lists are empty
 * rather than missing, so they can still be looped over.
 */
const emptyLists = {
  fazenda: [],
  area: [],
  subarea: [],
  insumo: [],
  implemento: [],
  equipamento: [],
  pessoa: [],
  locations: [],
};

/** At start of the app the four readings begin at 0. */
export const initialApontamento: ApontamentoState = {
  horimetro_inicial: 0,
  horimetro_final: 0,
  horimetro_total: 0,
  deslocamento: false,
  calda: 0,
  ...emptyLists,
};

/** After `clearApontamento` the four readings have no value at all (not 0). */
export const clearedApontamento: ApontamentoState = {
  deslocamento: false,
  ...emptyLists,
};

/**
 * No case works out one field from another: with `horimetro_inicial` at 1520 and `horimetro_final`
 * set to 1528, `horimetro_total` keeps its old value until `setHorimetroTotal` is dispatched.
 */
export const apontamentoReducer = createReducer(initialApontamento, (builder) => {
  // The last two cases ignore the current state. After `setCalda(200)`, a clear leaves no `calda`
  // key instead of going back to 0. A restore doesn't merge either: a field the restored draft
  // lacks, such as `os`, is gone afterwards even if it was set before.
  builder
    .addCase(setCalda, (state, { payload }) => ({ ...state, calda: payload.calda }))
    .addCase(setDeslocamento, (state, { payload }) => ({
      ...state,
      deslocamento: payload.deslocamento,
    }))
    .addCase(setHorimetroInicial, (state, { payload }) => ({
      ...state,
      horimetro_inicial: payload.horimetro_inicial,
    }))
    .addCase(setHorimetroFinal, (state, { payload }) => ({
      ...state,
      horimetro_final: payload.horimetro_final,
    }))
    .addCase(setHorimetroTotal, (state, { payload }) => ({
      ...state,
      horimetro_total: payload.horimetro_total,
    }))
    .addCase(setLocations, (state, { payload }) => ({ ...state, locations: payload.locations }))
    .addCase(setFase, (state, { payload }) => ({ ...state, fase: payload.fase }))
    .addCase(setOperacao, (state, { payload }) => ({ ...state, operacao: payload.operacao }))
    .addCase(setOs, (state, { payload }) => ({ ...state, os: payload.os }))
    .addCase(setObservacao, (state, { payload }) => ({
      ...state,
      observacao: payload.observacao,
    }))
    .addCase(setFazenda, (state, { payload }) => ({ ...state, fazenda: payload.fazenda }))
    .addCase(setArea, (state, { payload }) => ({ ...state, area: payload.area }))
    .addCase(setSubarea, (state, { payload }) => ({ ...state, subarea: payload.subarea }))
    .addCase(setInsumo, (state, { payload }) => ({ ...state, insumo: payload.insumo }))
    .addCase(setImplemento, (state, { payload }) => ({
      ...state,
      implemento: payload.implemento,
    }))
    .addCase(setEquipamento, (state, { payload }) => ({
      ...state,
      equipamento: payload.equipamento,
    }))
    .addCase(setPessoa, (state, { payload }) => ({ ...state, pessoa: payload.pessoa }))
    .addCase(setDataApontamento, (state, { payload }) => ({ ...state, data: payload.data }))
    .addCase(setHora, (state, { payload }) => ({ ...state, hora: payload.hora }))
    .addCase(clearApontamento, () => clearedApontamento)
    .addCase(restoreApontamento, (_state, { payload }) => payload.apontamento);
});
