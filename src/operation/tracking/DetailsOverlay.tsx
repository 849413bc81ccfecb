/*
 * Shows groups of labelled values in a window over the screen beneath, and reports when the
 * operator wants it closed. The component keeps no open or closed state: the parent passes visible
 * and must change it when onClose is called, or the window stays. Group chooses between a one-line
 * and a stacked layout for each entry, and the overlay draws a rule between entries.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, iconSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { useReducedMotion } from '@/platform/reducedMotion';
import { Icon } from '@/ui/Icon';
import { strings } from '@/ui/strings';
import type { DetailsGroup } from './tracking';

export interface DetailsOverlayProps {
  visible: boolean;
  /**
   * Shown in the order given. The label is also the React key, so two groups in one list must not
   * share a label.
   */
  groups: readonly DetailsGroup[];
  /**
   * Called from three places: the surround, the button, and the system's own request to close,
   * such as the Android back button.
   */
  onClose: () => void;
}

// Every line wraps: a long name shows whole, and the window scrolls.
function Group({ group }: { group: DetailsGroup }) {
  // Label and values run on in one text: the label "OS:" with the value "4021" reads "OS: 4021".
  // Several values are parted by spaces.
  if (group.inline) {
    return (
      <Text style={styles.value}>
        <Text style={styles.label}>{group.label}</Text> {group.values.join(' ')}
      </Text>
    );
  }
  // One line for each value under the label. The key is the index, so two equal values can stand
  // in one group; with no values the label stands alone.
  return (
    <View>
      <Text style={styles.label}>{group.label}</Text>
      {group.values.map((value, index) => (
        <Text key={index} style={styles.value}>
          {value}
        </Text>
      ))}
    </View>
  );
}

/**
 * What the draft operation holds, over the tracking screen; its "Fechar" button or a tap on the
 * surround closes it.
 */
export function DetailsOverlay({ visible, groups, onClose }: DetailsOverlayProps) {
  const reducedMotion = useReducedMotion();
  // The pressable surround comes before the window, so the window lies above it and a tap inside
  // does not close the overlay. The button row sits outside the ScrollView and stays in reach
  // while the list scrolls.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
    >
      <View style={styles.surround}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={strings.trackingDetailsClose}
          onPress={onClose}
          testID="tracking-details-close"
        />
        <View style={styles.window} testID="tracking-details-window">
          <View style={styles.closeRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.trackingDetailsClose}
              onPress={onClose}
              style={({ pressed }) => [styles.closeButton, pressed && styles.pressed]}
              testID="tracking-details-close-button"
            >
              <Text style={styles.closeText}>{strings.trackingDetailsCloseButton}</Text>
              <Icon name="close" size={iconSizes.inline} color={colorRoles.action} />
            </Pressable>
          </View>
          {/* Focusable, so that the list scrolls from the keyboard where it runs long. */}
          <ScrollView contentContainerStyle={styles.content} focusable>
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

/**
 * The 80% limit keeps some of the surround free to tap, however long the list is.
 */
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
  closeRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorRoles.outline,
  },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: touchTarget,
    minWidth: touchTarget,
    paddingHorizontal: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  closeText: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colorRoles.action },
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
