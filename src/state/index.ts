export * from './actions';
export * from './selectors';
export * from './types';
export { clearedAbastecimento, initialAbastecimento } from './abastecimento';
export { clearedApontamento, initialApontamento } from './apontamento';
export type {
  AreaSource,
  EquipamentoSource,
  FazendaSource,
  InsumoSource,
  PessoaSource,
  SubareaSource,
} from './copies';
export { createAppStore, store } from './store';
export type { AppDispatch, AppStore, RootState } from './store';
export { useAppDispatch, useAppSelector } from './hooks';
