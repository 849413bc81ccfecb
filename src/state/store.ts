import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { abastecimentoReducer } from './abastecimento';
import { apontamentoReducer } from './apontamento';
import { listReducer, popupReducer, routeReducer } from './generalLists';
import { sessionReducer } from './session';

/** The five slices of the screens, in this order, then what this run knows of its login. */
export const rootReducer = combineReducers({
  popup: popupReducer,
  apontamento: apontamentoReducer,
  list: listReducer,
  route: routeReducer,
  abastecimento: abastecimentoReducer,
  session: sessionReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store; the app makes one (`store`), tests make their own. */
export function createAppStore(preloadedState?: RootState) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export const store = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
