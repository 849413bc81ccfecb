import { useContext, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts } from '@/lib/theme';
import { strings } from '../strings';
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
        placeholderTextColor={colors.light_gray}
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
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  title: {
    color: colors.text,
    fontSize: fonts.title * 0.75,
    fontWeight: '600',
  },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.regular_gray,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
