import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors } from '@/lib/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface FrameButtonProps {
  label: string;
  /** Fill colour; `primary` when not given. */
  color?: string;
  /** Icon right of the label. */
  iconName?: IconName;
  /** Dimmed, and presses are ignored. */
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Accepted for callers' convenience and without effect: every frame button is filled, as wide
   * as its place allows and 7.5% of the window tall.
   */
  outlined?: boolean;
  width?: number | string;
  height?: number | string;
  testID?: string;
}

const HEIGHT_SHARE = 0.075;

export function FrameButton({
  label,
  color = colors.primary,
  iconName,
  disabled = false,
  onPress,
  testID,
}: FrameButtonProps) {
  const { height: windowHeight } = useWindowDimensions();
  const height = Math.round(windowHeight * HEIGHT_SHARE);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        // Fixed height in any parent: growing shares a row equally, min/max keep it this tall.
        { backgroundColor: color, height, minHeight: height, maxHeight: height },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      {iconName ? <Ionicons name={iconName} size={22} color={colors.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.text,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 17, textAlign: 'center' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
