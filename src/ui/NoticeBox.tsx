import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing } from '@/lib/theme';

/** A warning the screen keeps in view until the operator acts again: what did not happen. */
export function NoticeBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: colorRoles.warningBackground,
    borderColor: colorRoles.danger,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  text: {
    color: colorRoles.warningText,
    fontSize: fontSizes.body,
    fontWeight: '600',
    textAlign: 'center',
  },
});
