/*
 * Draws a track with a fill inside it, the drawn width and the announced value both coming from
 * one percentage worked out on each render.
 */
import { StyleSheet, View } from 'react-native';

import { colorRoles, radii, spacing } from '@/lib/theme';

/** A bar filled to `fraction` (0 to 1), announced as a progress bar with its percentage. */
export function ProgressBar({
  fraction,
  label,
  testID,
}: {
  fraction: number;
  label: string;
  testID?: string;
}) {
  // Clamped before it is rounded, so the fill cannot outgrow the track: 0.256 gives 26, 1.4 gives
  // 100 and -0.2 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colorRoles.divider,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colorRoles.action },
});
