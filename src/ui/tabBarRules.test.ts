import type { RouteName } from '@/lib/routes';
import {
  isActiveItem,
  operationEntryRoute,
  planTabPress,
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
    ['confirm-insumo-calda', []],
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
    // The mixture screen's work area is `confirm`: no question.
    ['confirm-insumo-calda', 'abastecimento', { kind: 'go', route: 'abastecimento' }],
    ['confirm-insumo-calda', 'operacao-begin', { kind: 'check-current-selection' }],
    // Outside the wizard "Operação" first checks the current farm and machine.
    ['home', 'operacao-begin', { kind: 'check-current-selection' }],
    ['trabalhos-info', 'trabalhos', { kind: 'go', route: 'trabalhos' }],
    ['home', 'home', { kind: 'go', route: 'home' }],
  ];
  it.each(cases)('on %s, the item %s: %j', (current, item, expected) => {
    expect(planTabPress(current, item)).toEqual(expected);
  });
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
