/**
 * Every screen of the app by route name, in order. The word before the first hyphen names the
 * work area the bottom tab bar reads. Navigation carries no parameters.
 */
export const routeNames = [
  'welcome',
  'updating-db',
  'error',
  'login',
  'home-user-info-config',
  'home-choose-farm',
  'home-choose-maquina',
  'home-choose-implemento',
  'home',
  'operacao-begin',
  'operacao-user-info',
  'operacao-move-confirm',
  'operacao-os-confirm',
  'operacao-implemento-confirm',
  'operacao-select-os',
  'operacao-select-op',
  'operacao-select-fase',
  'operacao-select-fase-deslocamento',
  'operacao-recursos',
  'operacao-observacoes',
  'operacao-recursos-area',
  'operacao-recursos-subarea',
  'operacao-recursos-subarea-qtd',
  'operacao-recursos-insumos',
  'operacao-recursos-insumos-qtd',
  'confirm-insumo-calda',
  'operacao-recursos-equipamentos',
  'operacao-recursos-pessoas',
  'operacao-recursos-implementos',
  'operacao-data-confirm',
  'operacao-calda-confirm',
  'operacao-success',
  'operacao-new-confirm',
  'operacao-runningMap',
  'abastecimento',
  'abastecimento-select-insumo',
  'abastecimento-select-operacao',
  'abastecimento-set-info',
  'colheita',
  'sincronizar',
  'trabalhos',
  'trabalhos-info',
  'trabalhos-update-subareas',
  'trabalhos-update-subareas-qtd',
  'trabalhos-update-insumos',
  'trabalhos-update-pessoas',
  'trabalhos-update-equipamentos',
  'trabalhos-update-implementos',
  'trabalhos-update-os',
  'trabalhos-update-fase',
  'trabalhos-update-operacao',
  'trabalhos-update-calda',
] as const;

export type RouteName = (typeof routeNames)[number];

export type RootStackParamList = { [Route in RouteName]: undefined };

export const firstRoute: RouteName = 'welcome';

const knownRoutes: ReadonlySet<string> = new Set(routeNames);

/** Whether a name read from the navigator's state is one of the route table's. */
export function isRouteName(name: string): name is RouteName {
  return knownRoutes.has(name);
}

/**
 * The screens of the operation wizard: every `operacao` route, and the mixture screen, whose name
 * lies outside that work area although the wizard passes through it.
 */
export function isWizardRoute(route: string): boolean {
  return route.startsWith('operacao-') || route === 'confirm-insumo-calda';
}

/**
 * Screens where nothing is under way: no operation, refuelling, record edit, download or upload.
 * A waiting build is announced only on them (a reload there loses nothing).
 */
const screensAtRest: ReadonlySet<string> = new Set<RouteName>([
  'login',
  'error',
  'home',
  'home-user-info-config',
  'operacao-begin',
  'abastecimento',
  'trabalhos',
  'trabalhos-info',
]);

export function isScreenAtRest(route: string): boolean {
  return screensAtRest.has(route);
}

/**
 * Screens where the automatic upload may start: those at rest, the synchronization screen (whose
 * own upload shares the one guard) and the success screen after a save.
 */
export function allowsAutomaticUpload(route: string): boolean {
  return isScreenAtRest(route) || route === 'sincronizar' || route === 'operacao-success';
}
