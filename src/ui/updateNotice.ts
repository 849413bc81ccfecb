import { isScreenAtRest } from '@/lib/routes';

/** A waiting build is announced only where a reload loses nothing under way. */
export function updateNoticeShown(updateWaiting: boolean, route: string | undefined): boolean {
  return updateWaiting && route !== undefined && isScreenAtRest(route);
}
