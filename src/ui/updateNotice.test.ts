/*
 * Checks that the notice needs three things at once: a waiting build, a known route, and a route
 * on the list of screens at rest. Routes match by their whole name, so 'abastecimento' shows the
 * notice while 'abastecimento-set-info' does not.
 */
import { updateNoticeShown } from './updateNotice';

describe('the new-build notice', () => {
  test.each(['login', 'home', 'operacao-begin', 'trabalhos', 'abastecimento'])(
    'shows on %s, where a reload loses nothing',
    (route) => {
      expect(updateNoticeShown(true, route)).toBe(true);
    },
  );

  test.each([
    'operacao-recursos',
    'operacao-runningMap',
    'confirm-insumo-calda',
    'operacao-data-confirm',
    'abastecimento-set-info',
    'trabalhos-update-insumos',
    'sincronizar',
    'updating-db',
    'welcome',
  ])('waits while %s is open', (route) => {
    expect(updateNoticeShown(true, route)).toBe(false);
  });

  test('needs a waiting build and a known screen', () => {
    expect(updateNoticeShown(false, 'home')).toBe(false);
    expect(updateNoticeShown(true, undefined)).toBe(false);
  });
});
