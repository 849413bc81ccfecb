/**
 * Continuing an operation kept from before a restart: the draft and the typed boxes come back,
 * and the wizard's screens are laid on the stack again above its start, the last one shown. The
 * kept track it continues is read in startOperationData.ts.
 */
import type { RouteName } from '@/lib/routes';

export interface StackRoute {
  key?: string;
  name: RouteName;
}

/** The stack with the kept screens above the start on top (the start screen itself stays). */
export function resumedStack(
  stack: readonly StackRoute[],
  kept: readonly RouteName[],
): { index: number; routes: StackRoute[] } {
  const routes = [...stack, ...kept.map((name) => ({ name }))];
  return { index: routes.length - 1, routes };
}
