/**
 * Moving between the five work areas. The work area of a route is its name up to the first
 * hyphen, except that every wizard screen (the mixture screen too) belongs to the operation;
 * leaving the wizard from any screen but its start asks first.
 */
import { isWizardRoute, type RouteName } from '@/lib/routes';
import { strings, type StringKey } from './strings';

export interface TabItem {
  key: number;
  label: StringKey;
  route: RouteName;
}

/** Left to right. */
export const tabItems: readonly TabItem[] = [
  { key: 6, label: 'tabHome', route: 'home' },
  { key: 1, label: 'tabOperation', route: 'operacao-begin' },
  { key: 2, label: 'tabRefuel', route: 'abastecimento' },
  { key: 4, label: 'tabSync', route: 'sincronizar' },
  { key: 5, label: 'tabWorks', route: 'trabalhos' },
];

export function workAreaOf(route: string): string {
  const hyphen = route.indexOf('-');
  return hyphen === -1 ? route : route.slice(0, hyphen);
}

/** The work area a route's tab belongs to: the operation for every wizard screen. */
function tabAreaOf(route: string): string {
  return isWizardRoute(route) ? 'operacao' : workAreaOf(route);
}

export function isActiveItem(itemRoute: RouteName, currentRoute: string | undefined): boolean {
  return currentRoute !== undefined && tabAreaOf(itemRoute) === tabAreaOf(currentRoute);
}

export type TabPress =
  /** Go to `route` at once. */
  | { kind: 'go'; route: RouteName }
  /** Ask "A operação será cancelada"; "Ok" goes to `route`. */
  | { kind: 'confirm-cancel-operation'; route: RouteName }
  /** Read `currentFarm` and `currentMachine`, then `operationEntryRoute` decides. */
  | { kind: 'check-current-selection' };

export function planTabPress(currentRoute: string | undefined, itemRoute: RouteName): TabPress {
  if (currentRoute !== undefined && isWizardRoute(currentRoute)) {
    return currentRoute === 'operacao-begin'
      ? { kind: 'go', route: itemRoute }
      : { kind: 'confirm-cancel-operation', route: itemRoute };
  }
  if (itemRoute.includes('operacao')) return { kind: 'check-current-selection' };
  return { kind: 'go', route: itemRoute };
}

/** An operation needs a current farm and machine; without either the operator sets them first. */
export function operationEntryRoute(
  currentFarm: string | null,
  currentMachine: readonly string[] | null,
): RouteName {
  return currentFarm === null || currentMachine === null
    ? 'home-user-info-config'
    : 'operacao-begin';
}

export interface TabBadge {
  /** The count drawn on the item: "99+" above 99, so it stays one small mark. */
  count: string;
  /** The item's accessible name with the count: "Sincronizar, 3 apontamentos aguardando envio". */
  label: string;
}

const MOST_SHOWN = 99;

/** The mark of the records waiting for upload, on "Sincronizar" only, when any waits. */
export function tabBadge(itemRoute: RouteName, waiting: number): TabBadge | null {
  if (itemRoute !== 'sincronizar' || waiting <= 0) return null;
  const count = waiting > MOST_SHOWN ? `${MOST_SHOWN}+` : String(waiting);
  const what = waiting === 1 ? strings.tabSyncWaitingOne : strings.tabSyncWaitingMany;
  return { count, label: `${strings.tabSync}${strings.tabSyncWaitingSeparator}${waiting}${what}` };
}

/** What an item needs besides its label, in points. */
export interface TabItemFrame {
  /** Sideways padding of an item, both sides together. */
  padding: number;
  /** The narrowest an item is drawn: a touch target, and the icon with its padding. */
  minWidth: number;
}

/**
 * The label size at which every item fits side by side in `barWidth`, never above `largest`:
 * `labelWidths` were measured at `measuredAt` and grow in proportion to the size. A larger
 * system font scale makes the labels shrink instead of running off the screen.
 */
export function fittingLabelSize(
  barWidth: number,
  labelWidths: readonly number[],
  measuredAt: number,
  largest: number,
  frame: TabItemFrame,
): number {
  const rowWidth = (size: number) =>
    labelWidths.reduce(
      (sum, width) => sum + Math.max(frame.minWidth, (width * size) / measuredAt + frame.padding),
      0,
    );
  // Where even the items' frames overflow, a smaller label gains nothing.
  if (rowWidth(largest) <= barWidth || rowWidth(0) > barWidth) return largest;
  // The row's width grows with the size: the largest size that fits, to a tenth of a point.
  let fits = 0;
  let tooLarge = largest;
  while (tooLarge - fits > 0.01) {
    const middle = (fits + tooLarge) / 2;
    if (rowWidth(middle) <= barWidth) fits = middle;
    else tooLarge = middle;
  }
  return Math.floor(fits * 10) / 10;
}

/** What the bar knows of its layout: its width, the labels' size, each label's width per point. */
export interface TabLabelLayout {
  barWidth: number;
  size: number;
  widthPerPoint: Readonly<Record<number, number>>;
}

export type TabLayoutEvent =
  | { kind: 'bar'; width: number }
  /** Label `key` laid out `width` wide, at the size the layout held. */
  | { kind: 'label'; key: number; width: number };

/**
 * The labels' size after a layout event: the largest that fits. A new bar width may make it grow
 * again; a label's new width only ever makes it shrink, so the layout settles.
 */
export function nextTabLabelLayout(
  layout: TabLabelLayout,
  event: TabLayoutEvent,
  largest: number,
  frame: TabItemFrame,
): TabLabelLayout {
  const fitting = (barWidth: number, widthPerPoint: Readonly<Record<number, number>>) => {
    const widths = tabItems.map((item) => widthPerPoint[item.key]);
    if (barWidth === 0 || widths.some((width) => width === undefined)) return largest;
    // A point spare for the rounding of each laid-out width.
    return fittingLabelSize(barWidth - 1, widths, 1, largest, frame);
  };
  if (event.kind === 'bar') {
    if (event.width === layout.barWidth) return layout;
    return {
      ...layout,
      barWidth: event.width,
      size: fitting(event.width, layout.widthPerPoint),
    };
  }
  const widthPerPoint = { ...layout.widthPerPoint, [event.key]: event.width / layout.size };
  const size = Math.min(layout.size, fitting(layout.barWidth, widthPerPoint));
  return { ...layout, size, widthPerPoint };
}
