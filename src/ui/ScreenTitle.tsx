/*
 * Draws a screen's heading as a single text that screen readers announce as a header, with the
 * caller's children as its content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colorRoles, fonts, spacing } from '@/lib/theme';

/** A screen's title line: centred, title size, medium weight. */
export function ScreenTitle({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.title} testID={testID} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The side padding keeps a long title off the screen's edges when it wraps.
 */
const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    color: colorRoles.text,
    fontSize: fonts.title,
    fontWeight: '500',
    marginVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
});
