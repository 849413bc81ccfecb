/**
 * The text boxes that are not number boxes: the login's credential boxes and a box for free text
 * over several lines. Only src/ui draws a raw TextInput (the lint keeps it so), so that every box
 * has the theme's look, its placeholder colour, an accessible name and a length limit.
 */
import { StyleSheet, TextInput } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';

export interface CredentialBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown while the box is empty, and the box's accessible name. */
  placeholder: string;
  maxLength: number;
  /** A password: its characters are hidden. */
  secret?: boolean;
  testID: string;
}

/** A user code or password, typed on the numeric keypad: no capitals, no corrections. */
export function CredentialBox({ secret = false, ...box }: CredentialBoxProps) {
  return (
    <TextInput
      {...box}
      style={styles.credential}
      placeholderTextColor={colorRoles.placeholder}
      keyboardType="numeric"
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secret}
      accessibilityLabel={box.placeholder}
    />
  );
}

export interface NoteBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's accessible name. */
  label: string;
  maxLength: number;
  /** How many lines of text the box shows before it scrolls. */
  lines: number;
  testID: string;
}

/** Free text over several lines, written from the top. */
export function NoteBox({ label, lines, ...box }: NoteBoxProps) {
  return (
    <TextInput
      {...box}
      style={[styles.note, { minHeight: fontSizes.bodyLarge * LINE_HEIGHT * lines }]}
      multiline
      numberOfLines={lines}
      textAlignVertical="top"
      placeholderTextColor={colorRoles.placeholder}
      accessibilityLabel={label}
    />
  );
}

/** A line of the note box, as a share of its font size. */
const LINE_HEIGHT = 1.4;

const styles = StyleSheet.create({
  credential: {
    alignSelf: 'stretch',
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.outline,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.bodyLarge,
    color: colorRoles.text,
  },
  note: { fontSize: fontSizes.bodyLarge, color: colorRoles.text },
});
