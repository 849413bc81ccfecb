import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
import type { SelectionItem } from './types';

export interface SelectionRowProps {
  item: SelectionItem;
  onPress: (id: number) => void;
}

function Row({ item, onPress }: SelectionRowProps) {
  const tint = item.selected ? colors.text : colors.regular_gray;
  const subNome = item.subNome ?? '';
  return (
    <Pressable
      testID={`selection-row-${item.id}`}
      role="checkbox"
      aria-checked={item.selected}
      style={styles.row}
      onPress={() => onPress(item.id)}
    >
      <View style={styles.texts}>
        <Text style={[styles.nome, { color: tint }]}>{item.nome}</Text>
        {subNome !== '' && <Text style={[styles.subNome, { color: tint }]}>{subNome}</Text>}
      </View>
      <View style={[styles.mark, item.selected && styles.markFilled]} />
    </Pressable>
  );
}

/** A row redraws only when what it shows changes: its mark, or its texts. */
export const SelectionRow = memo(
  Row,
  (before, after) =>
    before.item.selected === after.item.selected &&
    before.item.nome === after.item.nome &&
    before.item.subNome === after.item.subNome &&
    before.onPress === after.onPress,
);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightBorder,
    gap: 12,
  },
  texts: { flex: 1 },
  nome: { fontSize: 16 },
  subNome: { fontSize: 12, marginTop: 2 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  markFilled: { backgroundColor: colors.primary },
});
