/*
 * Builds three slice reducers that return new objects: both list slices start from one shared
 * empty value and store the same `payload.data` array, while the route slice keeps the last params
 * given.
 */
import { createReducer } from '@reduxjs/toolkit';

import { clearPopup, setGeneralListsData, setParams } from './actions';
import type { GeneralListState, RouteState } from './types';

const emptyList: GeneralListState = { data: [] };

export const popupReducer = createReducer(emptyList, (builder) => {
  builder
    .addCase(setGeneralListsData, (state, { payload }) => ({ ...state, data: payload.data }))
    .addCase(clearPopup, (state) => ({ ...state, data: [] }));
});

/** `setData` reaches this slice too; `clearPopup` does not. */
export const listReducer = createReducer(emptyList, (builder) => {
  builder.addCase(setGeneralListsData, (state, { payload }) => ({ ...state, data: payload.data }));
});

/**
 * Starts without `params`, so a reader gets undefined until the first `setParams`.
 */
export const routeReducer = createReducer<RouteState>({}, (builder) => {
  builder.addCase(setParams, (state, { payload }) => ({ ...state, params: payload.params }));
});
