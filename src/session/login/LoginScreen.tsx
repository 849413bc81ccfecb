/*
 * Draws the login form and carries out what submitLogin decides after a press of "Entrar". The
 * component holds the typed texts, the error line and the connection state, while the choice
 * between backend, stored people and error route is made in loginData. A press hands these values
 * over as one attempt and then applies the outcome: error text, error line, the flag in the app's
 * store, emptied boxes and, last, the routes. A part missing from the outcome leaves its state as
 * it was.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { getDeviceId } from '@/platform/deviceId';
import { setEnteredWithoutServer, useAppDispatch } from '@/state';
import { useConnected } from '@/platform/useConnected';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { useContrastRoles } from '@/ui/contrast';
import { FrameButton } from '@/ui/FrameButton';
import { BrandLogo } from '@/ui/logos';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { strings } from '@/ui/strings';
import { CredentialBox } from '@/ui/TextBoxes';
import { useLoaded } from '@/ui/useLoaded';
import { useSinglePress } from '@/ui/useSinglePress';
import { textLimits } from '@/ui/textLimits';
import { countWaitingRecords, submitLogin } from './loginData';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

export function LoginScreen({ navigation }: Props) {
  const contrast = useContrastRoles();
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  // Set to true and never back, so the line stays up for later presses while its text changes on
  // its own.
  const [errorVisible, setErrorVisible] = useState(false);
  // Empty stands for the wrong credentials text, which is filled in where the line is drawn.
  const [errorText, setErrorText] = useState('');
  // Counted once, when the screen is built; a press before the count is in waits for it.
  const [pendingCount] = useState(countWaitingRecords);
  const deviceId = useLoaded(getDeviceId, {
    initial: '',
    where: 'login',
    failureKind: 'device-id',
  });
  const connected = useConnected();
  const dispatch = useAppDispatch();
  // A second press while a login is under way would log in twice; meanwhile the button is
  // locked and says so.
  const login = useSinglePress();
  const busy = login.running;

  // The attempt uses the user, password and connection of the drawing that was pressed; typing or
  // a network change during the login does not alter it.
  const enter = () =>
    login.run(async () => {
      const outcome = await submitLogin({
        user,
        password,
        connected,
        pendingCount: await pendingCount,
      });
      // Compared with undefined because an empty text is a real value: it replaces an earlier
      // server message with the wrong credentials text.
      if (outcome.errorText !== undefined) setErrorText(outcome.errorText);
      if (outcome.revealError) setErrorVisible(true);
      // false must be dispatched too, since it withdraws the mark left by an earlier login without
      // the backend.
      if (outcome.enteredWithoutServer !== undefined) {
        dispatch(setEnteredWithoutServer(outcome.enteredWithoutServer));
      }
      // The login screen can stay on the stack below the routes opened next, so the password is
      // not left in its box.
      if (outcome.clearFields) {
        setUser('');
        setPassword('');
      }
      // The order counts: ['updating-db', 'home'] ends with home on top and the first load beneath
      // it.
      for (const route of outcome.go ?? []) goTo(navigation, route);
    });

  return (
    <View style={styles.screen}>
      <ScreenHeader noBack noLogo />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BrandLogo width={260} />
        <Text style={styles.deviceId} testID="login-device-id">
          {strings.loginDeviceIdPrefix}
          {deviceId}
        </Text>
        <Text style={styles.appName}>{strings.loginAppName}</Text>
        <CredentialBox
          value={user}
          onChangeText={setUser}
          placeholder={strings.loginUserPlaceholder}
          maxLength={textLimits.userCode}
          testID="login-user"
        />
        <CredentialBox
          value={password}
          onChangeText={setPassword}
          placeholder={strings.loginPasswordPlaceholder}
          maxLength={textLimits.password}
          secret
          testID="login-password"
        />
        {errorVisible ? (
          <Text style={[styles.error, { color: contrast.dangerText }]} testID="login-error">
            {errorText === '' ? strings.loginWrongCredentials : errorText}
          </Text>
        ) : null}
        <View style={styles.button}>
          <FrameButton
            label={busy ? strings.loginBusy : strings.loginSubmit}
            iconName={busy ? undefined : 'arrow-forward'}
            disabled={busy}
            onPress={enter}
            testID="login-submit"
          />
        </View>
        {busy ? <BusyIndicator /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The error line's contrast colour comes later in its style array and so overrides the `color`
 * given here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorRoles.screenBackground },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    gap: spacing.md,
  },
  deviceId: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colorRoles.text,
    textAlign: 'center',
  },
  appName: {
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colorRoles.brand,
    marginBottom: spacing.sm,
  },
  error: { alignSelf: 'stretch', color: colorRoles.danger, fontSize: fontSizes.body },
  button: { alignSelf: 'stretch', flexDirection: 'row', marginTop: spacing.sm },
});
