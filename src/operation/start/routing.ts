/**
 * The routing questions of the operation wizard: what each answer puts in the draft and where it
 * leads. Screens send the actions in order and then go to the route.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { RouteName } from '@/lib/routes';
import { setDeslocamento, setImplemento, type EquipamentoSource } from '@/state';

export type Answer = 'no' | 'yes';

export interface Step {
  /** Sent to the draft, in this order, before leaving. */
  actions: UnknownAction[];
  route: RouteName;
}

/** After "Iniciar": the last implements are offered only when there are some to offer. */
export function routeAfterStart(lastImplementos: readonly unknown[] | null): RouteName {
  return lastImplementos !== null && lastImplementos.length > 0
    ? 'operacao-implemento-confirm'
    : 'operacao-move-confirm';
}

/**
 * "Usar o último implemento?": "Sim" takes the last implements and skips the travel question (an
 * operation with implements is no transfer); "Não" empties the implements and asks it.
 */
export function implementoConfirmStep(
  answer: Answer,
  lastImplementos: readonly EquipamentoSource[],
): Step {
  return answer === 'yes'
    ? {
        actions: [setDeslocamento(false), setImplemento(lastImplementos)],
        route: 'operacao-os-confirm',
      }
    : { actions: [setImplemento([])], route: 'operacao-move-confirm' };
}

/** "Haverá deslocamento?": a transfer carries no implements and offers only transport phases. */
export function moveConfirmStep(answer: Answer): Step {
  return answer === 'yes'
    ? {
        actions: [setDeslocamento(true), setImplemento([])],
        route: 'operacao-select-fase-deslocamento',
      }
    : { actions: [setDeslocamento(false)], route: 'operacao-os-confirm' };
}

/** "Haverá OS?": by work order, or by phase and operation. */
export function osConfirmStep(answer: Answer): Step {
  return { actions: [], route: answer === 'yes' ? 'operacao-select-os' : 'operacao-select-fase' };
}

/** "Fazer um novo apontamento?": back to the hub, or a fresh start. */
export function newConfirmStep(answer: Answer): Step {
  return { actions: [], route: answer === 'yes' ? 'operacao-recursos' : 'operacao-begin' };
}
