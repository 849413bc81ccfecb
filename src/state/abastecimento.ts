/*
 * Keeps the refuelling draft of the state store. Each set action replaces one field whole and
 * leaves the others as they were, while the clear action puts in a fixed form that differs from
 * the one at start. The action creators have already copied the payloads, so the reducer stores
 * them as they come.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  setAbastecimentoApontamentos,
  setAbastecimentoHorimetro,
  setAbastecimentoInsumo,
  setAbastecimentoLocal,
  setAbastecimentoQtde,
  setAbastecimentoTime,
  clearAbastecimento,
} from './actions';
import type { AbastecimentoState } from './types';

// The two forms differ in shape, not only in values: the keys present without a value matter.
const noPumpMeter = {
  horimetro_inicial_bomba: undefined,
  horimetro_final_bomba: undefined,
  horimetro_total: undefined,
};

/**
 * `apontamentos` starts as a single object without values, becomes a list once
 * `setAbastecimentoApontamentos` runs, and is absent after a clear, so code that reads it must
 * cope with all three.
 */
export const initialAbastecimento: AbastecimentoState = {
  apontamentos: {
    id: undefined,
    horimetro_inicial: undefined,
    horimetro_final: undefined,
    horimetro_total: undefined,
  },
  time: { data: undefined, hora: undefined, hora_final: undefined },
  insumo: undefined,
  qtde: undefined,
  local: undefined,
  horimetro: noPumpMeter,
};

/** No `apontamentos` at all, and a `time` without `hora_final`. */
export const clearedAbastecimento: AbastecimentoState = {
  time: { data: undefined, hora: undefined },
  insumo: undefined,
  qtde: undefined,
  local: undefined,
  horimetro: noPumpMeter,
};

/**
 * Nothing is merged inside a field: a `time` set without `hora_final` leaves none behind, even if
 * the previous one had it. This replacing is also what lets both forms share the one `noPumpMeter`
 * object.
 */
export const abastecimentoReducer = createReducer(initialAbastecimento, (builder) => {
  builder
    .addCase(setAbastecimentoApontamentos, (state, { payload }) => ({
      ...state,
      apontamentos: payload.apontamentos,
    }))
    .addCase(setAbastecimentoHorimetro, (state, { payload }) => ({
      ...state,
      horimetro: payload.horimetro,
    }))
    .addCase(setAbastecimentoInsumo, (state, { payload }) => ({
      ...state,
      insumo: payload.insumo,
    }))
    .addCase(setAbastecimentoQtde, (state, { payload }) => ({ ...state, qtde: payload.qtde }))
    .addCase(setAbastecimentoLocal, (state, { payload }) => ({ ...state, local: payload.local }))
    .addCase(setAbastecimentoTime, (state, { payload }) => ({ ...state, time: payload.time }))
    .addCase(clearAbastecimento, () => clearedAbastecimento);
});
