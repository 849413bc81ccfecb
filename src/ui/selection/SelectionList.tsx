import { Ionicons } from '@expo/vector-icons';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/lib/theme';
import { BusyIndicator } from '../BusyIndicator';
import { FrameButton } from '../FrameButton';
import { strings } from '../strings';
import { SelectionRow } from './SelectionRow';
import type { SelectionItem } from './types';
import { useSelectionList, type SelectionListOptions } from './useSelectionList';

export type SelectionListProps = SelectionListOptions;

/** Rows sharing an id (an input at several places) need keys of their own. */
function rowKeys(items: readonly SelectionItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = typeof item.unique === 'string' ? item.unique : String(item.id);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** The one picker: loading, no-farm, empty and list views, in that order of precedence. */
export function SelectionList(props: SelectionListProps) {
  const { view, press, clear, searchAll, confirm } = useSelectionList(props);
  const keys = useMemo(() => rowKeys(view.items), [view.items]);
  const keyOf = useCallback((_: SelectionItem, index: number) => keys[index], [keys]);
  const renderRow = useCallback(
    ({ item }: { item: SelectionItem }) => <SelectionRow item={item} onPress={press} />,
    [press],
  );

  if (view.loading && props.errorFarm !== true) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{strings.selectionLoading}</Text>
        <BusyIndicator />
      </View>
    );
  }
  if (props.errorFarm === true) {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{strings.selectionNoFarm}</Text>
      </View>
    );
  }

  const actions = (
    <View style={styles.actions}>
      <View style={styles.searchAll}>
        <FrameButton
          testID="selection-search-all"
          label={strings.selectionSearchAll}
          disabled={props.disabledButton === true}
          onPress={searchAll}
        />
      </View>
      <Pressable
        testID="selection-clear"
        accessibilityRole="button"
        accessibilityLabel={strings.selectionClear}
        style={styles.clear}
        onPress={clear}
      >
        <Ionicons name="close-circle-outline" size={28} color={colors.primary} />
      </Pressable>
    </View>
  );

  if (view.empty) {
    return (
      <View style={styles.fill}>
        {actions}
        <Text style={styles.emptyText}>{props.errorMessage ?? strings.selectionDefaultEmpty}</Text>
      </View>
    );
  }

  return (
    <View style={styles.fill}>
      {actions}
      <FlatList
        style={styles.fill}
        data={view.items}
        keyExtractor={keyOf}
        renderItem={renderRow}
        initialNumToRender={10}
        maxToRenderPerBatch={4}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.confirm}>
        <FrameButton
          testID="selection-confirm"
          label={strings.selectionConfirm}
          onPress={confirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingTop: 48 },
  message: { color: colors.text, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  searchAll: { flex: 1 },
  clear: { padding: 8 },
  emptyText: {
    color: colors.text,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  confirm: { paddingHorizontal: 16, paddingVertical: 8 },
});
