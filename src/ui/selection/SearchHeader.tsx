import { useContext, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colorRoles, fontSizes, radii, spacing, touchTarget } from '@/lib/theme';
import { strings } from '../strings';
import { textLimits } from '../textLimits';
import { ListContext } from './ListContext';

export interface SearchHeaderProps {
  /** The picker's title, such as "Fazenda:"; may be empty. */
  title: string;
}

/** The picker's title and search box; every change sets the shared filter, in lower case. */
export function SearchHeader({ title }: SearchHeaderProps) {
  const { filter, changeFilter } = useContext(ListContext);
  const [text, setText] = useState('');

  return (
    <View style={styles.row}>
      {title !== '' && <Text style={styles.title}>{title}</Text>}
      <TextInput
        testID="selection-search"
        style={styles.input}
        // The filter is emptied when a choice is confirmed; the box follows it.
        value={filter === '' ? '' : text}
        placeholder={strings.selectionSearchPlaceholder}
        maxLength={textLimits.search}
        accessibilityLabel={strings.selectionSearchLabel}
        placeholderTextColor={colorRoles.searchPlaceholder}
        autoCorrect={false}
        onChangeText={(typed) => {
          setText(typed);
          changeFilter(typed.toLowerCase());
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  title: {
    color: colorRoles.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
  },
  input: {
    flex: 1,
    // A browser's text box is as wide as its default columns unless allowed to shrink.
    minWidth: 0,
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colorRoles.inputText,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    color: colorRoles.text,
    backgroundColor: colorRoles.surface,
  },
});
