/*
 * Checks the tab bar's rules as plain functions, without rendering anything. The first half covers
 * navigation: which item is active on a route, what a press on an item leads to, and that leaving
 * a started wizard asks first. The second half covers the badge for waiting records and the label
 * size, first as a single calculation and then as a state fed with layout events.
 */
import type { RouteName } from '@/lib/routes';
import {
  fittingLabelSize,
  isActiveItem,
  nextTabLabelLayout,
  type TabLabelLayout,
  type TabLayoutEvent,
  operationEntryRoute,
  planTabPress,
  tabBadge,
  tabItems,
  workAreaOf,
  type TabPress,
} from './tabBarRules';

/**
 * Taken from the bar's own items, so an item added there joins the wizard checks below without a
 * change here.
 */
const itemRoutes = tabItems.map((item) => item.route);

describe('work area of a route', () => {
  // The area is the text before the first dash, or the whole route when it has none.
  // "confirm-insumo-calda" therefore lands in "confirm", which is why its place in the wizard
  // needs a rule of its own.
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
    // Filtering all items, instead of asking about one, also proves that the others are inactive.
    // "colheita" belongs to no item and leaves the list empty.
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
  // The `check-current-selection` plan carries no route, because the destination depends on the
  // stored farm and machine, which `operationEntryRoute` takes as its arguments.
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
  // Pairs every listed screen with every item of the bar. The list of screens is kept by hand, so
  // a new wizard screen is covered only once it is added there.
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
      // The kind alone is compared, since "Operação" gives a check here while other items give a
      // plain move.
      for (const item of itemRoutes) {
        expect(planTabPress(screen, item).kind).not.toBe('confirm-cancel-operation');
      }
    },
  );
});

describe('entering an operation from outside the wizard', () => {
  // Both values must be present, and presence means not null: `[]` passes where `null` sends the
  // operator to the settings screen.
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
  // The cap applies to the visible count only: 140 shows as "99+" while the spoken label keeps the
  // full number. The label also switches to the singular for 1, and zero gives no badge at all.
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

describe('label size that fits the bar', () => {
  const frame = { padding: 8, minWidth: 48 };
  // The five labels as a browser lays them out at 18 points (a 12-point caption at 150%).
  const at18 = [60, 78, 124, 96, 82];

  // An item takes its scaled label plus 8 of padding, or 48 when that is more. In the touch target
  // case, 280 / 380 of 18 is 13.26, too far from 13.2 for the tolerance below, so the size has to
  // come out rounded down to a tenth. In the last case five items of 48 need 240 in a bar of 200,
  // which no label size can solve.
  it.each([
    ['the labels fit as they are', 500, at18, 18, 18],
    // 440 of labels and 40 of padding in 390: the labels take 350, at 350 / 440 of 18.
    ['a phone at 150%: they shrink until the row fills the bar', 390, at18, 18, 14.3],
    // "Início" stays as wide as a touch target: only the other four give way, 280 for 380.
    ['a short label held by the touch target', 360, [30, 78, 124, 96, 82], 18, 13.2],
    ['measured at a smaller size, the same fit', 390, at18.map((w) => w / 2), 9, 14.3],
    ['not even the frames fit: the size stays', 200, at18, 18, 18],
  ])('%s', (_case, barWidth, widths, measuredAt, expected) => {
    const size = fittingLabelSize(barWidth, widths, measuredAt, 18, frame);
    expect(size).toBeCloseTo(expected, 1);
  });

  it('never returns a size whose row is wider than the bar', () => {
    // The row is added up again from the returned size and compared without tolerance, so rounding
    // up would fail. At 300 the shortest label also falls under the 48 minimum, which leaves less
    // room for the other four.
    for (const barWidth of [300, 333, 360, 390, 411, 428]) {
      const size = fittingLabelSize(barWidth, at18, 18, 18, frame);
      const row = at18.reduce((sum, w) => sum + Math.max(48, (w * size) / 18 + 8), 0);
      expect(row).toBeLessThanOrEqual(barWidth);
    }
  });
});

describe('the tab bar settling its label size', () => {
  const frame = { padding: 8, minWidth: 48 };
  // Width per point of size of each label at 150% text, by item key in bar order.
  const perPoint: Record<number, number> = { 6: 5, 1: 6.5, 2: 10.3, 4: 8, 5: 6.8 };
  const start: TabLabelLayout = { barWidth: 0, size: 12, widthPerPoint: {} };
  // Feeds the events through one at a time, each starting from the layout the previous one
  // returned, with 12 as the full size throughout.
  const run = (layout: TabLabelLayout, events: TabLayoutEvent[]) =>
    events.reduce((current, event) => nextTabLabelLayout(current, event, 12, frame), layout);
  // At size 12 the labels measure 60, 78, 123.6, 96 and 81.6, which with 40 of padding makes a row
  // of 479.2: too wide for a bar of 390, but well within 844.
  const labelsAt = (size: number): TabLayoutEvent[] =>
    tabItems.map((item) => ({ kind: 'label', key: item.key, width: perPoint[item.key] * size }));

  it('keeps the full size until every label has been laid out, then shrinks to fit', () => {
    const bar = run(start, [{ kind: 'bar', width: 390 }]);
    // With one label still unmeasured the row's width is unknown, so the size must not move yet.
    expect(run(bar, labelsAt(12).slice(0, 4)).size).toBe(12);
    const settled = run(bar, labelsAt(12));
    expect(settled.size).toBeLessThan(12);
    // Laid out again at the smaller size: it stays, even where rounding widened a label.
    const again = run(settled, [
      ...labelsAt(settled.size),
      { kind: 'label', key: 2, width: perPoint[2] * settled.size + 0.4 },
    ]);
    // A changed size makes the labels report their widths again, so those reports must not set off
    // another round of shrinking or growing. The extra 0.4 on one label may cost less than 0.2 of
    // size.
    expect(again.size).toBeLessThanOrEqual(settled.size);
    expect(again.size).toBeGreaterThan(settled.size - 0.2);
  });

  it('a new bar width takes the size that fits it: larger when held sideways, smaller back', () => {
    const upright = run(start, [{ kind: 'bar', width: 390 }, ...labelsAt(12)]);
    // No label is reported after the turn, so the new size has to come from the widths per point
    // already remembered. It stops at the full 12 although the bar has room for more.
    const sideways = run(upright, [{ kind: 'bar', width: 844 }]);
    expect(sideways.size).toBe(12);
    expect(run(sideways, [{ kind: 'bar', width: 390 }]).size).toBeCloseTo(upright.size, 1);
  });
});
