import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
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
    gap: 32,
    paddingHorizontal: 32,
    backgroundColor: colors.background,
  },
  message: { fontSize: 20, lineHeight: 28, color: colors.text, textAlign: 'center' },
});
