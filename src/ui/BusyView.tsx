import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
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
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontWeight: 'bold', fontSize: 20, color: colors.text, textAlign: 'center' },
});
