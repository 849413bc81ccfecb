/*
 * Draws the screen where a track is recorded, and passes the operator's presses on to the
 * recording hook. The recording state comes from that hook, positions from the realtime context
 * and the operation draft from the app store; the screen itself holds only whether the details
 * overlay is open. On each render, the helpers in the tracking module turn these values into
 * enabled buttons, notices and text lines, so the rules for them stay out of the markup.
 * Finishing, by either of its two buttons, goes through one function that moves on to the
 * confirmation route only when the hook reports success.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import { formatNumber } from '@/lib/numbers';
import type { RootStackParamList } from '@/lib/routes';
import { positionLocationText } from '@/lib/trackPoints';
import { colorRoles, fontSizes, iconSizes, spacing, touchTarget } from '@/lib/theme';
import { selectApontamento, useAppSelector } from '@/state';
import { FrameButton } from '@/ui/FrameButton';
import { Icon } from '@/ui/Icon';
import { NoticeBox } from '@/ui/NoticeBox';
import { BrandLogo } from '@/ui/logos';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { questionDialog } from '@/ui/confirmDialog';
import { DetailsOverlay } from './DetailsOverlay';
import {
  detailsGroups,
  offersFinishWithoutLocation,
  recordingLines,
  shownCount,
  trackingControls,
  trackingMessage,
} from './tracking';
import { readOsObservacao, readTrackingPeople } from './trackingData';
import { useTrackRecording } from './useTrackRecording';

/**
 * The route name types the navigation prop here; the same name labels both loads below through
 * their "where" option.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'operacao-runningMap'>;

/** The work itself: every new position after "Iniciar" becomes a point of the track. */
export function TrackingScreen({ navigation }: Props) {
  // The draft serves twice: its os value selects the observation to load, and the whole draft
  // fills the details overlay.
  const draft = useAppSelector(selectApontamento);
  // Only the length of location is used here, as an input to the counter. nextPositionAt is a
  // function and is called again on each render, so the due time is not a value fixed when the
  // screen opened.
  const { coords, location, locationAllowed, nextPositionAt } = useRealtime();
  // The whole object is kept besides its unpacked fields because start and finish are called
  // through it. The start button receives recording.start detached, so that function must not rely
  // on "this", and it gets the press event as its argument.
  const recording = useTrackRecording();
  // The same now goes to the finish offer and to the recording lines, so both judge one moment
  // within a render.
  const { state, lastFix, now, startedAt, trackKept, screenOnOnly, screenOff } = recording;
  const [detailsShown, setDetailsShown] = useState(false);
  // Held sideways, the buttons stand beside the texts, never over them.
  const window = useWindowDimensions();
  // The comparison is strict, so a square window counts as upright: 800 by 360 is sideways, while
  // 360 by 800 and 600 by 600 are not.
  const sideways = window.width > window.height;

  // The initial value has both fields as empty strings, so the texts below can read them without a
  // null check.
  const people = useLoaded(readTrackingPeople, {
    initial: { operatorName: '', machine: '' },
    where: 'operacao-runningMap',
  });
  // The work order is read once, when the screen opens.
  const os = draft.os;
  // The arrow function hands over the os of the current render. Null is the starting value, so
  // detailsGroups has to accept a missing observation.
  const osObservacao = useLoaded(() => readOsObservacao(os), {
    initial: null,
    where: 'operacao-runningMap',
  });

  // Shared by the normal finish button and by the "yes" answer of the dialog below.
  const finish = () => {
    // recording.finish() runs first and its result decides: on a falsy result the operator stays
    // on this screen.
    if (recording.finish()) goTo(navigation, 'operacao-calda-confirm');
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

  // The flags are worded positively, while the header and the buttons take the opposite (noExit,
  // disabled), hence the negations in the markup.
  const controls = trackingControls(state);
  // One flag drives both the explanatory notice and the extra finish button, so neither appears
  // without the other.
  const noPositionOffer = offersFinishWithoutLocation({ state, startedAt, now });
  // A null nextDueAt stands for no due time to announce, as when screenOff is set. The result has
  // two levels of absence: null lines hide the whole recording block, while a null next hides just
  // that one line and leaves the status and last lines in place.
  const lines = recordingLines({
    started: state.started,
    nextDueAt: screenOff ? null : nextPositionAt(),
    now,
    lastFix,
  });

  // Built once and placed in one of two spots: above the content when upright, or at the top of
  // the button column when sideways. The two conditions exclude each other, so its test id occurs
  // once.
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

  // Upright, the scrolling texts stand above the buttons; sideways they share a row and the logo
  // is dropped. The buttons lie outside the ScrollView, so long texts or several notices cannot
  // push them out of reach. trackingMessage is told only whether a position text exists, not the
  // position itself.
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
              onPress={recording.start}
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

/**
 * Where two styles are combined in an array, the later one wins property by property: bodySideways
 * replaces the gap but keeps the side and bottom padding of body, and counterSideways changes only
 * the font size, so a display size of 20 gives 60 upright and 40 sideways. The minimum height of
 * alert holds its line open when there is no text, which keeps the counter from jumping when an
 * alert appears. Sideways, the button column takes 38% of the row and the texts the rest: 304 and
 * 496 of an 800 wide row.
 */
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
