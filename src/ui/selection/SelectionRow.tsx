/*
 * Draws one pressable row of a selection list: a name, an optional second line and a round mark
 * that fills when the item is selected. The row holds no selection state of its own; a press only
 * reports the item's id through `onPress`, and the new look arrives with a new `item`. What gets
 * exported is the memoised form, so a prop the row starts to show must also enter the comparison
 * there, or its changes stay undrawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, spacing, touchTarget } from '@/lib/theme';
import { useContrastRoles } from '../contrast';
import type { SelectionItem } from './types';

/** Diameter of the round mark at the end of the row. */
const MARK_SIZE = 18;

export interface SelectionRowProps {
  item: SelectionItem;
  /**
   * Compared by identity when the row decides whether to redraw, so a function created anew on
   * each render redraws every row.
   */
  onPress: (id: number) => void;
}

function Row({ item, onPress }: SelectionRowProps) {
  const contrast = useContrastRoles();
  const tint = item.selected ? colorRoles.text : contrast.inactiveText;
  // Null and undefined become empty text, which leaves the second line out together with its top
  // margin.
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
      <View style={[styles.mark, item.selected && styles.markFilled]} aria-hidden />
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
    minHeight: touchTarget,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colorRoles.divider,
    gap: spacing.md,
  },
  texts: { flex: 1 },
  nome: { fontSize: fontSizes.body },
  subNome: { fontSize: fontSizes.caption, marginTop: spacing.xxs },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    borderColor: colorRoles.action,
  },
  markFilled: { backgroundColor: colorRoles.action },
});
