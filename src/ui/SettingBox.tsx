import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorRoles, radii, spacing } from '@/lib/theme';

/**
 * The bordered box of one setting on the current-selection screen, a choice or a switch: every
 * setting there sits in the same box.
 */
export function SettingBox({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colorRoles.divider,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.sm,
    backgroundColor: colorRoles.surface,
  },
});
