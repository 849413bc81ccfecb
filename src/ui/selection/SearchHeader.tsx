import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing } from '@/lib/theme';
import { SearchBox } from '../SearchBox';
import { strings } from '../strings';
import { ListContext } from './ListContext';

export interface SearchHeaderProps {
  /** The picker's title, such as "Fazenda:"; may be empty. */
  title: string;
}

/** The picker's title and search box; every change sets the shared filter, as typed. */
export function SearchHeader({ title }: SearchHeaderProps) {
  const { filter, changeFilter } = useContext(ListContext);
  const [text, setText] = useState('');

  return (
    <View style={styles.row}>
      {title !== '' && <Text style={styles.title}>{title}</Text>}
      <View style={styles.box}>
        <SearchBox
          testID="selection-search"
          // The filter is emptied when a choice is confirmed; the box follows it.
          value={filter === '' ? '' : text}
          placeholder={strings.selectionSearchPlaceholder}
          accessibilityLabel={strings.selectionSearchLabel}
          onChangeText={(typed) => {
            setText(typed);
            changeFilter(typed);
          }}
        />
      </View>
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
  box: { flex: 1 },
});
