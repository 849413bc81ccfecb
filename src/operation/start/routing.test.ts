/*
 * Pins down the wizard's routing rules without rendering a screen. The first table covers where
 * the start leads for a given last record, the second the exact actions and route that each answer
 * gives. The steps are plain data, so they are compared whole.
 */
import type { RouteName } from '@/lib/routes';
import {
  implementoConfirmStep,
  moveConfirmStep,
  newConfirmStep,
  osConfirmStep,
  routeAfterStart,
  type Step,
} from './routing';

const grade = { id: 3, nome: 'Grade Aradora', fazenda_id: 1, selected: false };
/**
 * The same implement as it looks in the draft: setImplemento turns `selected` from false to true,
 * so the expected payload differs from the input.
 */
const draftGrade = { id: 3, nome: 'Grade Aradora', fazenda_id: 1, selected: true };

describe('after "Iniciar"', () => {
  // Null and an empty list lead to the same place, since in both cases there is nothing to offer;
  // one implement is enough to change the route.
  it.each<[string, RouteName, unknown[] | null]>([
    ['no last record', 'operacao-move-confirm', null],
    ['a last record without implements', 'operacao-move-confirm', []],
    ['a last record with implements', 'operacao-implemento-confirm', [grade]],
  ])('%s leads to %s', (_case, route, last) => expect(routeAfterStart(last)).toBe(route));
});

describe('answers of the routing questions', () => {
  // Each row holds a function, so its step is built inside its own test and an error there fails
  // that row alone.
  it.each<[string, () => Step, { type: string; payload?: unknown }[], RouteName]>([
    [
      '"Usar o último implemento?" Sim: no transfer, the last implements, travel question skipped',
      () => implementoConfirmStep('yes', [grade]),
      [
        { type: 'setDeslocamento', payload: { deslocamento: false } },
        { type: 'setImplemento', payload: { implemento: [draftGrade] } },
      ],
      'operacao-os-confirm',
    ],
    [
      '"Usar o último implemento?" Não: no implements, then the travel question',
      () => implementoConfirmStep('no', [grade]),
      [{ type: 'setImplemento', payload: { implemento: [] } }],
      'operacao-move-confirm',
    ],
    [
      '"Haverá deslocamento?" Sim: a transfer without implements, transport phases',
      () => moveConfirmStep('yes'),
      [
        { type: 'setDeslocamento', payload: { deslocamento: true } },
        { type: 'setImplemento', payload: { implemento: [] } },
      ],
      'operacao-select-fase-deslocamento',
    ],
    [
      '"Haverá deslocamento?" Não: no transfer, implements kept',
      () => moveConfirmStep('no'),
      [{ type: 'setDeslocamento', payload: { deslocamento: false } }],
      'operacao-os-confirm',
    ],
    ['"Haverá OS?" Sim: the work orders', () => osConfirmStep('yes'), [], 'operacao-select-os'],
    ['"Haverá OS?" Não: the phases', () => osConfirmStep('no'), [], 'operacao-select-fase'],
    [
      '"Fazer um novo apontamento?" Sim: the hub',
      () => newConfirmStep('yes'),
      [],
      'operacao-recursos',
    ],
    [
      '"Fazer um novo apontamento?" Não: a fresh start',
      () => newConfirmStep('no'),
      [],
      'operacao-begin',
    ],
  ])('%s', (_case, step, actions, route) => {
    // toEqual also compares the order and number of actions, so an extra, missing or swapped one
    // fails.
    expect(step()).toEqual({ actions, route });
  });
});
