import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { BusyIndicator } from './BusyIndicator';

/** The spinner, centred, with a bold title under it. */
export function BusyView({ title }: { title: string }) {
  return (
    <View style={styles.view}>
      <BusyIndicator />
      <Text style={styles.title}>{title}</Text>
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
});
