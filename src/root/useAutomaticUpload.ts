import { useEffect } from 'react';

import { allowsAutomaticUpload, type RouteName } from '@/lib/routes';
import { subscribeConnected } from '@/platform/network';
import { autoUploader } from '@/sync/upload/autoRunner';

/**
 * Feeds the automatic upload what the app shows: the network monitor's answers and whether the
 * screen on top is one where it may start. Until the first route is known nothing starts.
 */
export function useAutomaticUpload(route: RouteName | undefined): void {
  useEffect(() => subscribeConnected((connected) => autoUploader.setConnected(connected)), []);
  useEffect(() => {
    autoUploader.setScreenBusy(route === undefined || !allowsAutomaticUpload(route));
  }, [route]);
}
