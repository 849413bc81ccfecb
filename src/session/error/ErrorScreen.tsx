/*
 * Shows one centred message above one button that closes the app through `exitApp`. It takes no
 * props, holds no state and has no link to another screen, so closing is the only action it draws.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { exitApp } from '@/platform/appExit';
import { FrameButton } from '@/ui/FrameButton';
import { strings } from '@/ui/strings';

export function ErrorScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.message}>{strings.errorNeedsOnlineLogin}</Text>
      <FrameButton label={strings.errorCloseApp} onPress={exitApp} testID="error-close-app" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: spacing.xxl,
    paddingHorizontal: spacing.xxl,
    backgroundColor: colorRoles.screenBackground,
  },
  message: { fontSize: fontSizes.heading, color: colorRoles.text, textAlign: 'center' },
});
