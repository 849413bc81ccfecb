// The real-time context: the latest position for every screen, the GPS track list of the
// tracking screen, and the 30-second position timer whose positions are reported to the backend.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { selectApontamento, type RootState } from '@/state';
import { positionService, type PositionCoords, type PositionRequestId } from '@/platform/position';
import { createRealtimeController } from '@/sync/realtime/realtimeController';
import { reportPosition } from '@/sync/realtime/reportPosition';

export interface RealtimeContextValue {
  /** Asks for the location prompt, then one position; a position replaces `coords`. */
  getCurrentPositions: () => void;
  /** Starts the position timer: every 30 s from now, `getCurrentPositions`. */
  getLocations: () => void;
  /** Cancels the waiting request and stops the timer; `coords` and `location` stay. */
  clearRealtime: () => void;
  /** When the timer asks for the next position (ms since the epoch); null while it is stopped. */
  nextPositionAt: () => number | null;
  /** The latest position; empty before the first. A new record at every position. */
  coords: Partial<PositionCoords>;
  /** Handle of the latest position request; 0 before the first. */
  watchID: PositionRequestId;
  /** The GPS track points of the tracking screen; only `setLocation` changes it. */
  location: string[];
  setLocation: (location: string[]) => void;
  /** False once the location permission is found missing, true again when it is given. */
  locationAllowed: boolean;
}

export const RealtimeContext = createContext<RealtimeContextValue | null>(null);

export function RealtimeProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const [coords, setCoords] = useState<Partial<PositionCoords>>({});
  const [watchID, setWatchID] = useState<PositionRequestId>(0);
  const [location, setLocation] = useState<string[]>([]);
  const [locationAllowed, setLocationAllowed] = useState(true);
  // Each answer is reported only if the device was connected when its tick began asking.
  const [controller] = useState(() =>
    createRealtimeController(positionService, {
      onRequest: setWatchID,
      onPosition: (position, connectedWhenAsked) => {
        setCoords({ ...position });
        void reportPosition(
          position,
          () => selectApontamento(store.getState()),
          connectedWhenAsked,
        );
      },
      onLocationAllowed: setLocationAllowed,
    }),
  );

  useEffect(() => controller.clearRealtime, [controller]);

  const value = useMemo<RealtimeContextValue>(
    () => ({
      getCurrentPositions: () => void controller.getCurrentPositions(),
      getLocations: controller.getLocations,
      clearRealtime: controller.clearRealtime,
      nextPositionAt: () => controller.nextRequestAt(),
      coords,
      watchID,
      location,
      setLocation,
      locationAllowed,
    }),
    [controller, coords, watchID, location, locationAllowed],
  );

  return <RealtimeContext.Provider value={value}>{children}</RealtimeContext.Provider>;
}

export function useRealtime(): RealtimeContextValue {
  const value = useContext(RealtimeContext);
  if (value === null) throw new Error('useRealtime needs a RealtimeProvider above it');
  return value;
}
