/*
 * Shows the growing logo while the device's farm is checked, then opens the login. Two independent
 * flows start here: the growth, whose end reveals the loading row, and the check on focus, whose
 * end navigates. Neither waits for the other, so a quick reply can open the login before the row
 * appears.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList } from '@/lib/routes';
import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { getDeviceId } from '@/platform/deviceId';
import { useReducedMotion } from '@/platform/reducedMotion';
import { AppLogo } from '@/ui/logos';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { strings } from '@/ui/strings';
import { checkDeviceFarm } from './farmCheckData';

type Props = NativeStackScreenProps<RootStackParamList, 'welcome'>;

const GROWTH_MS = 1000;

/**
 * Never rejects: a failed device id is logged here, while `checkDeviceFarm` turns its own failures
 * into 'not-checked'.
 */
async function farmCheckAtFocus(): Promise<void> {
  try {
    await checkDeviceFarm(await getDeviceId());
  } catch (error) {
    logFailure('device-id', 'welcome', error);
  }
}

export function WelcomeScreen({ navigation }: Props) {
  // The initializer function keeps one animated value across renders, so the re-render by
  // `setGrown` does not put the logo back to 0.7.
  const [scale] = useState(() => new Animated.Value(0.7));
  const [grown, setGrown] = useState(false);
  // Asked for less motion: the logo stands at its size at once.
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const growth = Animated.timing(scale, {
      toValue: 1,
      duration: reducedMotion ? 0 : GROWTH_MS,
      easing: Easing.elastic(1),
      useNativeDriver: false,
    });
    growth.start(({ finished }) => {
      // Stopping the growth also calls this, with `finished` false, so an unmount or a changed
      // motion setting does not reveal the row.
      if (finished) setGrown(true);
    });
    return () => growth.stop();
  }, [scale, reducedMotion]);

  // The callback must stay memoized: a new one on each render would repeat the check and the
  // navigation while focused.
  useFocusEffect(
    useCallback(() => {
      // The check's result is not read: the login opens even when the backend could not be asked.
      void farmCheckAtFocus().then(() => goTo(navigation, 'login'));
    }, [navigation]),
  );

  return (
    <View style={styles.screen}>
      <Animated.View style={{ transform: [{ scale }] }} testID="welcome-logo">
        <AppLogo size={220} />
      </Animated.View>
      {/* The row keeps its place while hidden, so the logo does not jump when it appears. */}
      <View style={styles.loadingRow} testID="welcome-loading">
        {grown ? (
          <>
            <Text style={styles.loadingText}>{strings.welcomeLoading}</Text>
            <BusyIndicator />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorRoles.screenBackground,
  },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    minHeight: 40,
  },
  loadingText: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
});
