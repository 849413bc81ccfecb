import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colorRoles, fontSizes, iconSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { Icon, type IconName } from './Icon';

export type { IconName } from './Icon';

export interface FrameButtonProps {
  label: string;
  /** Fill colour; `primary` (the action colour) when not given. */
  color?: string;
  /** Icon right of the label. */
  iconName?: IconName;
  /** Dimmed, and presses are ignored. */
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Accepted for callers' convenience and without effect: every frame button is filled, as wide
   * as its place allows and at least 7.5% of the window tall.
   */
  outlined?: boolean;
  width?: number | string;
  height?: number | string;
  testID?: string;
}

const HEIGHT_SHARE = 0.075;

export function FrameButton({
  label,
  color = colorRoles.action,
  iconName,
  disabled = false,
  onPress,
  testID,
}: FrameButtonProps) {
  const { height: windowHeight } = useWindowDimensions();
  // Never below a touch target, even in a short window.
  const height = Math.max(touchTarget, Math.round(windowHeight * HEIGHT_SHARE));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        // Growing shares a row equally; the height is the least it takes, and a label that
        // wraps (a large font scale) makes it taller rather than running out of it.
        { backgroundColor: color, minHeight: height },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
      {iconName ? (
        <Icon name={iconName} size={iconSizes.inline} color={colorRoles.onAction} />
      ) : null}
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
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colorRoles.text,
  },
  label: {
    color: colorRoles.onAction,
    fontWeight: 'bold',
    // Large text (bold, 20): white keeps its contrast on every fill, the red one included.
    fontSize: fontSizes.heading,
    textAlign: 'center',
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
