import { StyleSheet, TextInput } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { textLimits } from './textLimits';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  testID: string;
}

/** The one search box of the app's lists: same size, colours and length limit everywhere. */
export function SearchBox(props: SearchBoxProps) {
  return (
    <TextInput
      {...props}
      style={styles.input}
      maxLength={textLimits.search}
      placeholderTextColor={colorRoles.placeholder}
      autoCorrect={false}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    // A browser's text box is as wide as its default columns unless allowed to shrink.
    minWidth: 0,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.inputBorder,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    color: colorRoles.text,
    backgroundColor: colorRoles.surface,
  },
});
