import type { RouteName } from '@/lib/routes';

/**
 * Screens where a reload loses nothing under way: no operation, refuelling, record edit,
 * download or upload. Everywhere else a waiting build stays unannounced until the operator is
 * back on one of them.
 */
const screensAtRest: ReadonlySet<string> = new Set<RouteName>([
  'login',
  'error',
  'home',
  'home-user-info-config',
  'operacao-begin',
  'abastecimento',
  'trabalhos',
  'trabalhos-info',
]);

export function updateNoticeShown(updateWaiting: boolean, route: string | undefined): boolean {
  return updateWaiting && route !== undefined && screensAtRest.has(route);
}
