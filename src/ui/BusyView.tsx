/*
 * Fills the space it is given with a spinner, a title and an optional progress line, for screens
 * that wait on a job.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { BusyIndicator } from './BusyIndicator';

/** The spinner, centred, with a bold title under it and, when given, where the job stands. */
export function BusyView({ title, progress = null }: { title: string; progress?: string | null }) {
  // Only null or a left-out `progress` removes the line. Being a polite live region, it has
  // Android's screen reader announce new progress without cutting off what it is saying.
  return (
    <View style={styles.view}>
      <BusyIndicator />
      <Text style={styles.title}>{title}</Text>
      {progress === null ? null : (
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="busy-progress">
          {progress}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.heading,
    color: colorRoles.text,
    textAlign: 'center',
  },
  progress: { fontSize: fontSizes.bodyLarge, color: colorRoles.text, textAlign: 'center' },
});
