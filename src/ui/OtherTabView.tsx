/*
 * A static page with logo, title and hint, centred on the screen; it offers no button, so the hint
 * has to tell the user how to go on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { BrandLogo } from './logos';
import { strings } from './strings';

/** The whole page while another browser tab holds the app: what happened and what to do. */
export function OtherTabView() {
  // The title has the header role, so screen readers announce it as a heading and can jump to it.
  return (
    <View style={styles.screen} testID="other-tab">
      <BrandLogo width={200} />
      <Text style={styles.title} accessibilityRole="header">
        {strings.otherTabTitle}
      </Text>
      <Text style={styles.hint}>{strings.otherTabHint}</Text>
    </View>
  );
}

/**
 * Paints its own background and fills the page, as it stands in place of the usual screens.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    backgroundColor: colorRoles.screenBackground,
  },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.title,
    color: colorRoles.text,
    textAlign: 'center',
  },
  hint: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
});
