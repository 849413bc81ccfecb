/**
 * The recording of the track behind the tracking screen: "Iniciar" starts it (the keeper, the
 * phone's background updates, the screen kept on), "Finalizar" ends it and hands the draft the
 * whole track, and leaving the screen without "Finalizar" stops everything it started, so that
 * no update outlives the screen. The screen only draws what it holds.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { positionLocationText, type TrackCoords } from '@/lib/trackPoints';
import { stopBackgroundTrack } from '@/platform/backgroundTrack';
import { allowScreenOff, keepScreenOn } from '@/platform/keepAwake';
import { setLocations, useAppDispatch } from '@/state';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { phoneScreenOffSteps, startScreenOffTracking } from './screenOffTracking';
import {
  recordingState,
  startedState,
  waitingState,
  type LastFix,
  type TrackingState,
} from './tracking';
import { createTrackKeeper, type TrackKeeper } from './trackKeeper';
import { writeSavedTrack } from './trackingData';

export interface TrackRecording {
  state: TrackingState;
  /** The last usable position: its accuracy (when the service gives one) and when it came. */
  lastFix: LastFix | null;
  /** The clock the countdown is drawn from: each second while recording. */
  now: number;
  /** When "Iniciar" was pressed: with no position long after it, the operator may finish without. */
  startedAt: number | null;
  /** Whether the device settings hold the whole track, so that it survives a restart. */
  trackKept: boolean;
  /** The screen-off permission was refused: the operator keeps the screen on. */
  screenOnOnly: boolean;
  /** The phone's background updates bring the positions: the timer's next tick says nothing. */
  screenOff: boolean;
  start(): void;
  /** Ends the recording and hands the draft its track; false when none was running. */
  finish(): boolean;
}

export function useTrackRecording(): TrackRecording {
  const dispatch = useAppDispatch();
  const { coords, location, setLocation } = useRealtime();
  const [state, setState] = useState<TrackingState>(waitingState);
  const [lastFix, setLastFix] = useState<LastFix | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [trackKept, setTrackKept] = useState(true);
  const [screenOnOnly, setScreenOnOnly] = useState(false);
  const [screenOff, setScreenOff] = useState(false);

  // Read by the position handlers, which must see a press at once, before the next drawing.
  const startedRef = useRef(false);
  const trackRef = useRef(location);
  // From "Iniciar" on, positions go to the keeper, one at a time, each after the previous write.
  const keeperRef = useRef<TrackKeeper | null>(null);
  // The phone's background updates bring the positions instead of the timer.
  const screenOffRef = useRef(false);
  const mountedRef = useRef(true);
  useLayoutEffect(() => {
    trackRef.current = location;
  }, [location]);

  useEffect(() => {
    mountedRef.current = true;
    void keepScreenOn();
    return () => {
      mountedRef.current = false;
      keeperRef.current?.stop();
      void allowScreenOff();
      // Left without "Finalizar" (the operation cancelled): no updates outlive the screen.
      void stopBackgroundTrack();
    };
  }, []);

  // While recording, the time to the next position counts down each second.
  const started = state.started;
  useEffect(() => {
    if (!started) return;
    const ticking = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticking);
  }, [started]);

  const noteFix = (position: (TrackCoords & { accuracy?: number | null }) | undefined) => {
    if (position === undefined || positionLocationText(position) === null) return;
    if (mountedRef.current)
      setLastFix({ accuracy: position.accuracy ?? null, receivedAt: Date.now() });
  };

  useEffect(() => {
    // Whether tracking had started when the position arrived, not when its turn comes.
    if (!startedRef.current || screenOffRef.current) return;
    noteFix(coords);
    void keeperRef.current?.add([coords]);
  }, [coords]);

  const start = () => {
    if (startedRef.current) return;
    const pressedAt = Date.now();
    setNow(pressedAt);
    setStartedAt(pressedAt);
    startedRef.current = true;
    const keeper = createTrackKeeper({
      track: trackRef.current,
      keep: writeSavedTrack,
      onTrack: (track, kept) => {
        trackRef.current = [...track];
        setLocation(trackRef.current);
        if (!mountedRef.current) return;
        // The track goes on in memory and to the draft when the write fails: it still counts,
        // and the operator learns it would not survive a restart.
        setTrackKept(kept);
        setState(recordingState(track.length));
      },
    });
    keeperRef.current = keeper;
    setState(startedState);
    const screenOffPositions = (positions: TrackCoords[]) => {
      noteFix(positions[positions.length - 1]);
      void keeper.add(positions);
    };
    void startScreenOffTracking(phoneScreenOffSteps(screenOffPositions)).then((outcome) => {
      if (keeperRef.current !== keeper || !startedRef.current || !mountedRef.current) {
        // "Finalizar" or leaving came first.
        void stopBackgroundTrack();
        return;
      }
      screenOffRef.current = outcome === 'screen-off';
      setScreenOff(outcome === 'screen-off');
      setScreenOnOnly(outcome === 'screen-on-only');
    });
  };

  const finish = () => {
    // A second press before the screen has moved on would hand the draft an empty track.
    const keeper = keeperRef.current;
    if (!startedRef.current || !keeper) return false;
    keeper.stop();
    void stopBackgroundTrack();
    screenOffRef.current = false;
    dispatch(setLocations([...keeper.track()]));
    startedRef.current = false;
    setState((current) => ({ ...current, counter: 0, started: false }));
    trackRef.current = [];
    setLocation([]);
    void allowScreenOff();
    return true;
  };

  return { state, lastFix, now, startedAt, trackKept, screenOnOnly, screenOff, start, finish };
}
