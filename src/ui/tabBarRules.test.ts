import type { RouteName } from '@/lib/routes';
import {
  isActiveItem,
  operationEntryRoute,
  planTabPress,
  tabBadge,
  tabItems,
  workAreaOf,
  type TabPress,
} from './tabBarRules';

const itemRoutes = tabItems.map((item) => item.route);

describe('work area of a route', () => {
  it.each([
    ['operacao-select-os', 'operacao'],
    ['trabalhos-info', 'trabalhos'],
    ['home-user-info-config', 'home'],
    ['confirm-insumo-calda', 'confirm'],
    ['home', 'home'],
    ['sincronizar', 'sincronizar'],
  ])('%s is in %s', (route, area) => expect(workAreaOf(route)).toBe(area));
});

describe('active item', () => {
  it.each<[string, RouteName[]]>([
    ['trabalhos-info', ['trabalhos']],
    ['operacao-runningMap', ['operacao-begin']],
    ['home-choose-farm', ['home']],
    ['abastecimento-set-info', ['abastecimento']],
    // The mixture screen is a wizard screen, whatever its name says.
    ['confirm-insumo-calda', ['operacao-begin']],
    ['colheita', []],
  ])('on %s the active items are %j', (current, active) => {
    expect(itemRoutes.filter((route) => isActiveItem(route, current))).toEqual(active);
  });
});

describe('pressing an item', () => {
  const cases: [string, RouteName, TabPress][] = [
    // On the wizard's start nothing is at stake yet.
    ['operacao-begin', 'home', { kind: 'go', route: 'home' }],
    ['operacao-begin', 'operacao-begin', { kind: 'go', route: 'operacao-begin' }],
    ['operacao-begin', 'trabalhos', { kind: 'go', route: 'trabalhos' }],
    // Anywhere else in the wizard every item asks first, "Operação" included.
    ['operacao-recursos', 'home', { kind: 'confirm-cancel-operation', route: 'home' }],
    [
      'operacao-select-os',
      'operacao-begin',
      { kind: 'confirm-cancel-operation', route: 'operacao-begin' },
    ],
    [
      'operacao-runningMap',
      'sincronizar',
      { kind: 'confirm-cancel-operation', route: 'sincronizar' },
    ],
    // Outside the wizard "Operação" first checks the current farm and machine.
    ['home', 'operacao-begin', { kind: 'check-current-selection' }],
    ['trabalhos-info', 'trabalhos', { kind: 'go', route: 'trabalhos' }],
    ['home', 'home', { kind: 'go', route: 'home' }],
  ];
  it.each(cases)('on %s, the item %s: %j', (current, item, expected) => {
    expect(planTabPress(current, item)).toEqual(expected);
  });
});

/** Every screen the wizard shows after its start, as the operator walks through it. */
const wizardScreens: RouteName[] = [
  'operacao-implemento-confirm',
  'operacao-move-confirm',
  'operacao-os-confirm',
  'operacao-select-os',
  'operacao-select-fase',
  'operacao-select-fase-deslocamento',
  'operacao-select-op',
  'operacao-recursos',
  'operacao-recursos-area',
  'operacao-recursos-subarea',
  'operacao-recursos-insumos',
  'operacao-recursos-insumos-qtd',
  'operacao-recursos-implementos',
  'operacao-recursos-pessoas',
  'operacao-recursos-equipamentos',
  'operacao-runningMap',
  'operacao-calda-confirm',
  'operacao-recursos-subarea-qtd',
  'confirm-insumo-calda',
  'operacao-observacoes',
  'operacao-data-confirm',
  'operacao-new-confirm',
  'operacao-user-info',
];

describe('no silent way out of the wizard', () => {
  const everyPress = wizardScreens.flatMap((screen) =>
    itemRoutes.map((item): [RouteName, RouteName] => [screen, item]),
  );
  it.each(everyPress)('on %s, the item %s asks first', (screen, item) => {
    expect(planTabPress(screen, item)).toEqual({ kind: 'confirm-cancel-operation', route: item });
  });

  it.each(wizardScreens)('on %s the "Operação" item is the active one', (screen) => {
    expect(itemRoutes.filter((route) => isActiveItem(route, screen))).toEqual(['operacao-begin']);
  });

  it.each(['home', 'trabalhos-info', 'abastecimento-set-info', 'sincronizar', 'colheita'])(
    'outside the wizard, on %s, no item asks',
    (screen) => {
      for (const item of itemRoutes) {
        expect(planTabPress(screen, item).kind).not.toBe('confirm-cancel-operation');
      }
    },
  );
});

describe('entering an operation from outside the wizard', () => {
  it.each<[string | null, string[] | null, RouteName]>([
    [null, null, 'home-user-info-config'],
    ['Santa Rita', null, 'home-user-info-config'],
    [null, ['Trator 1'], 'home-user-info-config'],
    ['Santa Rita', ['Trator 1'], 'operacao-begin'],
    // An empty list is still a stored machine setting.
    ['Santa Rita', [], 'operacao-begin'],
  ])('currentFarm %j, currentMachine %j -> %s', (farm, machine, route) => {
    expect(operationEntryRoute(farm, machine)).toBe(route);
  });
});

describe('the waiting records on "Sincronizar"', () => {
  it.each<[RouteName, number, ReturnType<typeof tabBadge>]>([
    ['sincronizar', 3, { count: '3', label: 'Sincronizar, 3 apontamentos aguardando envio' }],
    ['sincronizar', 1, { count: '1', label: 'Sincronizar, 1 apontamento aguardando envio' }],
    ['sincronizar', 140, { count: '99+', label: 'Sincronizar, 140 apontamentos aguardando envio' }],
    ['sincronizar', 0, null],
    ['trabalhos', 3, null],
  ])('%s with %p waiting', (route, waiting, badge) => {
    expect(tabBadge(route, waiting)).toEqual(badge);
  });
});
