/*
 * Reads one slice or one field of the root state and returns the stored reference, so a result
 * changes only when its slice does.
 */
import type { RootState } from './store';

export const selectApontamento = (state: RootState) => state.apontamento;
export const selectAbastecimento = (state: RootState) => state.abastecimento;
export const selectRouteParams = (state: RootState) => state.route.params;
export const selectPopupData = (state: RootState) => state.popup.data;
export const selectListData = (state: RootState) => state.list.data;
export const selectEnteredWithoutServer = (state: RootState) => state.session.enteredWithoutServer;
