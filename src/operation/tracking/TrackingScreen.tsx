import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { formatNumber } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { positionLocationText, type TrackCoords } from '@/lib/trackPoints';
import { colorRoles, fontSizes, iconSizes, spacing, touchTarget } from '@/lib/theme';
import { stopBackgroundTrack } from '@/platform/backgroundTrack';
import { allowScreenOff, keepScreenOn } from '@/platform/keepAwake';
import { createTrackKeeper, type TrackKeeper } from '@/platform/trackKeeper';
import { selectApontamento, setLocations, useAppDispatch, useAppSelector } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { Icon } from '@/ui/Icon';
import { NoticeBox } from '@/ui/NoticeBox';
import { BrandLogo } from '@/ui/logos';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { questionDialog } from '@/ui/confirmDialog';
import { DetailsOverlay } from './DetailsOverlay';
import {
  detailsGroups,
  offersFinishWithoutLocation,
  recordingLines,
  recordingState,
  shownCount,
  startedState,
  trackingControls,
  trackingMessage,
  waitingState,
  type LastFix,
  type TrackingState,
} from './tracking';
import {
  readOsObservacao,
  readTrackingPeople,
  writeSavedTrack,
  type TrackingPeople,
} from './trackingData';
import { phoneScreenOffSteps, startScreenOffTracking } from './screenOffTracking';

type Props = NativeStackScreenProps<RootStackParamList, 'operacao-runningMap'>;

/** The work itself: every new position after "Iniciar" becomes a point of the track. */
export function TrackingScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const draft = useAppSelector(selectApontamento);
  const { coords, location, setLocation, locationAllowed, nextPositionAt } = useRealtime();
  const [state, setState] = useState<TrackingState>(waitingState);
  const [lastFix, setLastFix] = useState<LastFix | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // When "Iniciar" was pressed: with no position long after it, the operator may finish without.
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [people, setPeople] = useState<TrackingPeople>({ operatorName: '', machine: '' });
  const [osObservacao, setOsObservacao] = useState<string | null>(null);
  const [detailsShown, setDetailsShown] = useState(false);
  // Whether the device settings hold the whole track, so that it survives a restart.
  const [trackKept, setTrackKept] = useState(true);
  // The screen-off permission was refused: the operator keeps the screen on.
  const [screenOnOnly, setScreenOnOnly] = useState(false);
  // The phone's background updates bring the positions: the timer's next tick says nothing.
  const [screenOff, setScreenOff] = useState(false);
  // Held sideways, the buttons stand beside the texts, never over them.
  const window = useWindowDimensions();
  const sideways = window.width > window.height;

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
    void readTrackingPeople().then((read) => mountedRef.current && setPeople(read));
    return () => {
      mountedRef.current = false;
      keeperRef.current?.stop();
      void allowScreenOff();
      // Left without "Finalizar" (the operation cancelled): no updates outlive the screen.
      void stopBackgroundTrack();
    };
  }, []);

  const os = draft.os;
  useEffect(() => {
    void readOsObservacao(os).then((read) => mountedRef.current && setOsObservacao(read));
    // The work order is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While recording, the time to the next position counts down each second.
  const started = state.started;
  useEffect(() => {
    if (!started) return;
    const ticking = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(ticking);
  }, [started]);

  /** The last usable position: its accuracy (when the service gives one) and when it came. */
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
    if (!startedRef.current || !keeper) return;
    keeper.stop();
    void stopBackgroundTrack();
    screenOffRef.current = false;
    dispatch(setLocations([...keeper.track()]));
    startedRef.current = false;
    setState((current) => ({ ...current, counter: 0, started: false }));
    trackRef.current = [];
    setLocation([]);
    void allowScreenOff();
    goTo(navigation, 'operacao-calda-confirm');
  };

  // No position will come (location off, no fix): the record is saved with the track it has,
  // often none, once the operator says so; the alternative is to lose the operation.
  const finishWithoutLocation = () =>
    questionDialog(
      {
        title: strings.trackingFinishWithoutLocationQuestion,
        message: strings.trackingFinishWithoutLocationMessage,
        cancel: strings.answerNo,
        ok: strings.answerYes,
      },
      finish,
      () => undefined,
    );

  const controls = trackingControls(state);
  const noPositionOffer = offersFinishWithoutLocation({ state, startedAt, now });
  const lines = recordingLines({
    started: state.started,
    nextDueAt: screenOff ? null : nextPositionAt(),
    now,
    lastFix,
  });

  const detailsRow = (
    <View style={styles.detailsRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.trackingDetails}
        onPress={() => setDetailsShown(true)}
        style={styles.detailsButton}
        testID="tracking-details"
      >
        <Icon name="dots-vertical" size={iconSizes.menu} color={colorRoles.text} />
      </Pressable>
    </View>
  );

  return (
    <ScreenContainer noTabBar>
      <ScreenHeader noBack noLogo noExit={!controls.exitShown} />
      {sideways ? null : detailsRow}
      <View style={sideways ? styles.sideBySide : styles.stacked}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.body, sideways && styles.bodySideways]}
          // A keyboard can scroll it too where its texts do not fit.
          focusable
          accessibilityLabel={strings.trackingTexts}
        >
          {sideways ? null : <BrandLogo width={220} />}
          <View style={styles.people}>
            <Text style={styles.line} testID="tracking-name">
              <Text style={styles.bold}>{strings.trackingNameLabel}</Text>
              {strings.trackingNameSeparator}
              {people.operatorName}
            </Text>
            <Text style={styles.line} testID="tracking-machine">
              <Text style={styles.bold}>{strings.trackingMachineLabel}</Text> {people.machine}
            </Text>
          </View>
          <View style={styles.points} testID="tracking-points">
            <Text style={styles.alert} testID="tracking-alert">
              {state.alert}
            </Text>
            <Text
              style={[styles.counter, sideways && styles.counterSideways]}
              testID="tracking-counter"
            >
              {formatNumber(shownCount(state, location.length))}
            </Text>
            <Text style={styles.counterLabel}>{strings.trackingLocations}</Text>
            <Text style={styles.message} testID="tracking-message">
              {trackingMessage(state, locationAllowed, positionLocationText(coords) !== null)}
            </Text>
          </View>
          {trackKept ? null : (
            <NoticeBox text={strings.trackingNotKept} testID="tracking-not-kept" />
          )}
          {noPositionOffer ? (
            <NoticeBox text={strings.trackingNoLocationExplanation} testID="tracking-no-position" />
          ) : null}
          {screenOnOnly ? (
            <NoticeBox text={strings.trackingBackgroundRefused} testID="tracking-screen-on-only" />
          ) : null}
          {lines === null ? null : (
            <View style={styles.recording} testID="tracking-recording">
              <View style={styles.recordingStatus}>
                <Icon name="record-circle" size={iconSizes.inline} color={colorRoles.danger} />
                <Text style={styles.recordingText}>{lines.status}</Text>
              </View>
              {lines.next === null ? null : (
                <Text style={styles.recordingLine} testID="tracking-next">
                  {lines.next}
                </Text>
              )}
              <Text style={styles.recordingLine} testID="tracking-last">
                {lines.last}
              </Text>
            </View>
          )}
        </ScrollView>
        <View style={sideways ? styles.buttonsBeside : styles.controls}>
          {sideways ? detailsRow : null}
          {noPositionOffer ? (
            <View style={styles.buttonRow}>
              <FrameButton
                label={strings.trackingFinishWithoutLocation}
                iconName="stop"
                color={colorRoles.danger}
                onPress={finishWithoutLocation}
                testID="tracking-finish-without-location"
              />
            </View>
          ) : null}
          <View style={sideways ? styles.buttonColumn : styles.buttonRow}>
            <FrameButton
              label={strings.trackingStart}
              iconName="play"
              disabled={!controls.startEnabled}
              onPress={start}
              testID="tracking-start"
            />
            <FrameButton
              label={strings.trackingFinish}
              iconName="stop"
              color={colorRoles.danger}
              disabled={!controls.finishEnabled}
              onPress={finish}
              testID="tracking-finish"
            />
          </View>
        </View>
      </View>
      <DetailsOverlay
        visible={detailsShown}
        groups={detailsGroups(draft, osObservacao)}
        onClose={() => setDetailsShown(false)}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  detailsRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.sm },
  detailsButton: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stacked: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  // The texts scroll when the screen is short; the buttons stay where they are.
  scroll: { flex: 1 },
  body: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.lg,
  },
  // Held sideways the screen is short: the texts close up, so that every line shows at once.
  bodySideways: { paddingTop: spacing.md, gap: spacing.sm },
  people: { alignSelf: 'stretch', gap: spacing.xs },
  line: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
  bold: { fontWeight: 'bold' },
  points: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  recording: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.xxs },
  recordingStatus: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  recordingText: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colorRoles.text },
  recordingLine: { fontSize: fontSizes.body, color: colorRoles.text, textAlign: 'center' },
  alert: {
    minHeight: fontSizes.heading * 1.4,
    fontSize: fontSizes.heading,
    color: colorRoles.danger,
    fontWeight: 'bold',
  },
  counter: { fontSize: fontSizes.display * 3, fontWeight: 'bold', color: colorRoles.text },
  counterSideways: { fontSize: fontSizes.display * 2 },
  counterLabel: { fontSize: fontSizes.heading, color: colorRoles.mutedText },
  message: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
  controls: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
  },
  buttonRow: { flexDirection: 'row', gap: spacing.md },
  buttonColumn: { gap: spacing.md },
  buttonsBeside: {
    width: '38%',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
});
