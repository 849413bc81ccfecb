import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing } from '@/lib/theme';
import { strings } from '@/ui/strings';
import type { DetailsGroup } from './tracking';

export interface DetailsOverlayProps {
  visible: boolean;
  groups: readonly DetailsGroup[];
  onClose: () => void;
}

function Group({ group }: { group: DetailsGroup }) {
  const lines = group.oneLine ? 1 : undefined;
  if (group.inline) {
    return (
      <Text style={styles.value} numberOfLines={lines}>
        <Text style={styles.label}>{group.label}</Text> {group.values.join(' ')}
      </Text>
    );
  }
  return (
    <View>
      <Text style={styles.label}>{group.label}</Text>
      {group.values.map((value, index) => (
        <Text key={index} style={styles.value} numberOfLines={lines}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/** What the draft operation holds, over the tracking screen; a tap on the surround closes it. */
export function DetailsOverlay({ visible, groups, onClose }: DetailsOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.surround}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={strings.trackingDetailsClose}
          onPress={onClose}
          testID="tracking-details-close"
        />
        <View style={styles.window} testID="tracking-details-window">
          <ScrollView contentContainerStyle={styles.content}>
            {groups.map((group, index) => (
              <View key={group.label} style={index > 0 && styles.separated}>
                <Group group={group} />
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surround: {
    flex: 1,
    backgroundColor: colorRoles.scrim,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  window: {
    maxHeight: '80%',
    backgroundColor: colorRoles.screenBackground,
    borderRadius: radii.md,
  },
  content: { padding: spacing.lg },
  separated: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colorRoles.outline,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
  },
  label: { fontSize: fontSizes.body, fontWeight: 'bold', color: colorRoles.text },
  value: { fontSize: fontSizes.body, color: colorRoles.text },
});
