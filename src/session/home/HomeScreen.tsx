/*
 * Shows the home screen: the current choices, the device id, any warnings or notices due, and the
 * way into the configuration. Settings, record counts and the waiting operation are loaded through
 * `useLoaded` at each focus, while the entry without a server comes from the app state. Each load
 * has an initial value that draws no line, warning or notice, so the screen can be drawn before
 * the answers arrive. An effect also starts the location work and takes over the back button when
 * the screen is built.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, iconSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { takeOverBackButton } from '@/platform/appExit';
import { selectEnteredWithoutServer, useAppSelector } from '@/state';
import { operationWaitingToContinue } from '@/state/keptOperation';
import { getDeviceId } from '@/platform/deviceId';
import { useRealtime } from '@/ui/realtime/RealtimeContext';
import { AutoUploadLine } from '@/ui/AutoUploadLine';
import { useContrastRoles } from '@/ui/contrast';
import { FrameButton } from '@/ui/FrameButton';
import { Icon } from '@/ui/Icon';
import { NoticeBox } from '@/ui/NoticeBox';
import { BrandLogo, fieldPicture } from '@/ui/logos';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { useLoaded } from '@/ui/useLoaded';
import { readDatabaseIncomplete, readSkippedRowsNotice, readStatusLines } from './homeScreenData';

type Props = NativeStackScreenProps<RootStackParamList, 'home'>;

export function HomeScreen({ navigation }: Props) {
  // Only the function is taken from the context, so the effect below depends on it and not on the
  // whole context value.
  const { getLocations } = useRealtime();
  // The device id uses one role of this palette both as its text colour and as its cover. The two
  // must stay the same colour, or the hidden id would show through.
  const contrast = useContrastRoles();
  // Starts as true, so the id is readable until the eye is pressed. The choice lives in this
  // component alone and is back to readable when the screen is built anew.
  const [deviceIdReadable, setDeviceIdReadable] = useState(true);
  // Comes from the app state through a selector, so a change redraws the notice at once, without
  // waiting for the next focus.
  const enteredWithoutServer = useAppSelector(selectEnteredWithoutServer);
  // Read at each focus: a download, a choice or an operation may have changed them meanwhile.
  const lines = useLoaded(readStatusLines, { initial: [], where: 'home', everyFocus: true });
  // A store that gives nothing keeps the warning as it was.
  const databaseIncomplete = useLoaded(readDatabaseIncomplete, {
    initial: false,
    where: 'home',
    everyFocus: true,
    nullKeepsShown: true,
  });
  // A setting that cannot be read is logged by the settings; the notice stays as it was.
  const skippedRows = useLoaded(readSkippedRowsNotice, {
    initial: null,
    where: 'home',
    everyFocus: true,
  });
  // Asked again at each focus, because an operation can be put aside or finished while another
  // screen is in front. It starts as false, so the notice does not flash up before the answer.
  const operationWaiting = useLoaded(operationWaitingToContinue, {
    initial: false,
    where: 'home',
    everyFocus: true,
  });
  // Loaded without `everyFocus`, unlike the values above, since the id is not expected to change
  // with what the operator does. Until it arrives the row shows an empty text, and a failure is
  // reported under its own kind, `device-id`.
  const deviceId = useLoaded(getDeviceId, { initial: '', where: 'home', failureKind: 'device-id' });

  // Once per building of the screen, that is once per run of the app in the ordinary flow.
  useEffect(() => {
    // Both calls sit in an effect, so they run after the first drawing and not at every redraw. A
    // new identity of `getLocations` would run both again, so it has to stay stable for them to
    // happen once.
    getLocations();
    takeOverBackButton();
  }, [getLocations]);

  // The notices are independent of each other and several can stand together, always in this
  // order. `skippedRows` is compared with null because null is its value for nothing to tell. Each
  // status line takes its test id from its key, so the meter line is `home-status-meter` whichever
  // word its label carries.
  return (
    <ScreenContainer>
      <ScreenHeader noBack noLogo />
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <BrandLogo fullWidth />
        <View style={styles.status} testID="home-status">
          {lines.map((line) => (
            <Text key={line.key} style={styles.statusLine} testID={`home-status-${line.key}`}>
              <Text style={styles.bold}>{line.label}</Text>
              {strings.homeLabelSeparator}
              {line.value}
            </Text>
          ))}
        </View>
        <View style={styles.deviceBlock}>
          <Text style={styles.bold}>{strings.homeDeviceIdTitle}</Text>
          <View style={styles.deviceRow}>
            <Text
              style={[
                styles.deviceId,
                { color: contrast.inactiveText },
                !deviceIdReadable && { backgroundColor: contrast.inactiveText },
              ]}
              testID="home-device-id"
            >
              {deviceId}
            </Text>
            <Pressable
              onPress={() => setDeviceIdReadable((readable) => !readable)}
              accessibilityRole="button"
              accessibilityLabel={
                deviceIdReadable ? strings.homeHideDeviceId : strings.homeShowDeviceId
              }
              style={styles.eye}
              testID="home-device-id-eye"
            >
              <Icon
                name={deviceIdReadable ? 'eye-outline' : 'eye-off-outline'}
                size={iconSizes.control}
                color={colorRoles.text}
              />
            </Pressable>
          </View>
        </View>
        {databaseIncomplete ? (
          <View style={styles.warning} testID="home-incomplete-database">
            <Text style={styles.warningText}>{strings.homeIncompleteDatabase}</Text>
          </View>
        ) : null}
        {operationWaiting ? (
          <NoticeBox text={strings.homeOperationWaiting} testID="home-operation-waiting" />
        ) : null}
        {enteredWithoutServer ? (
          <NoticeBox text={strings.homeEnteredWithoutServer} testID="home-without-server" />
        ) : null}
        {skippedRows !== null ? <NoticeBox text={skippedRows} testID="home-skipped-rows" /> : null}
        <AutoUploadLine testID="home-auto-upload" />
        <ImageBackground
          source={fieldPicture}
          style={styles.card}
          imageStyle={styles.cardPicture}
          resizeMode="cover"
        >
          <Text style={styles.cardTitle}>{strings.homeConfigTitle}</Text>
          <Text style={styles.cardText}>{strings.homeConfigText}</Text>
          <View style={styles.cardButton}>
            <FrameButton
              label={strings.homeConfigButton}
              iconName="arrow-forward"
              onPress={() => goTo(navigation, 'home-user-info-config')}
              testID="home-configure"
            />
          </View>
        </ImageBackground>
      </ScrollView>
    </ScreenContainer>
  );
}

// White text stays readable over the bright parts of the picture (the sun, the sky).
const pictureTextShadow = {
  textShadowColor: colorRoles.pictureTextShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

/**
 * A long device id shrinks (`flexShrink`) so that the eye keeps its place in the row, and the eye
 * never gets smaller than `touchTarget` in either direction. The card clips its content to its
 * rounded corners, and its title and text both spread the shared shadow, so a change there reaches
 * both.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
    gap: spacing.lg,
  },
  status: { gap: spacing.sm },
  statusLine: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
  bold: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge, color: colorRoles.text },
  deviceBlock: { gap: spacing.xs },
  deviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  deviceId: {
    flexShrink: 1,
    fontSize: fontSizes.body,
    paddingHorizontal: spacing.xxs,
  },
  eye: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: {
    backgroundColor: colorRoles.warningFill,
    borderColor: colorRoles.danger,
    borderWidth: 2,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  warningText: {
    color: colorRoles.onWarning,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSizes.body,
  },
  card: { borderRadius: radii.lg, overflow: 'hidden', padding: spacing.lg, gap: spacing.md },
  // The picture's own size would otherwise win on the web and show only its top-left corner.
  cardPicture: { borderRadius: radii.lg, width: '100%', height: '100%' },
  cardTitle: {
    color: colorRoles.onPicture,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    ...pictureTextShadow,
  },
  cardText: {
    color: colorRoles.onPicture,
    fontSize: fontSizes.body,
    textAlign: 'center',
    ...pictureTextShadow,
  },
  cardButton: { flexDirection: 'row', marginTop: spacing.sm },
});
