/*
 * Checks the text for each way the first load can end: none when it finished, otherwise the place,
 * the reason and the advice on a line of its own.
 */
import { endpoints } from '@/sync/endpoints';
import { firstLoadStopText } from './firstLoadRules';
import type { FirstLoadEnd } from './firstLoadData';

/**
 * Written out here, so a changed wording in the strings fails the test.
 */
const incomplete =
  'O banco de dados está incompleto. Sincronize de novo na tela de sincronização quando a internet estiver boa.';

test.each<[string, FirstLoadEnd, string | null]>([
  ['finished', { finished: true }, null],
  [
    'the areas cut after 20 s of silence',
    { finished: false, stop: { path: endpoints.getAreas.path, silent: true } },
    `A carga parou em áreas: o servidor ficou 20 segundos sem enviar dados.\n${incomplete}`,
  ],
  [
    'the work orders refused',
    { finished: false, stop: { path: endpoints.getOs.path, silent: false } },
    `A carga parou em ordens de serviço: o servidor não respondeu ou recusou o pedido.\n${incomplete}`,
  ],
  [
    'stopped where nobody knows',
    { finished: false, stop: null },
    `A carga parou: o servidor não respondeu ou recusou o pedido.\n${incomplete}`,
  ],
])('%s', (_case, end, text) => {
  // With `stop` null the place drops out and the general reason stands.
  expect(firstLoadStopText(end)).toBe(text);
});
