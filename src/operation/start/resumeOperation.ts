/**
 * Continuing an operation kept from before a restart: the draft and the typed boxes come back,
 * and the wizard's screens are laid on the stack again above its start, the last one shown.
 */
import type { RouteName } from '@/lib/routes';
import { readSavedTrack } from '@/operation/hub/savedTrackData';
import type { RestorableOperation } from '@/state/keptOperation';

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

/**
 * The track the tracking screen continues: the kept one when the operation stopped on that
 * screen (the draft receives the track only at "Finalizar"); none otherwise.
 */
export async function trackToContinue(operation: RestorableOperation): Promise<string[] | null> {
  const shown = operation.routes[operation.routes.length - 1];
  if (shown !== 'operacao-runningMap') return null;
  return readSavedTrack().catch(() => []);
}
