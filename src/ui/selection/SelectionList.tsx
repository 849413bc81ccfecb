/*
 * Draws a picker's rows and buttons; loading, filtering, marking and confirming are done in two
 * hooks. The same props go to both: the first yields the source of rows, the second turns it into
 * a view state and the handlers for the buttons. The component then picks one of four layouts from
 * that state. Typed text is not handled here but arrives as the filter the second hook returns.
 * Row keys are worked out separately, because several rows may stand for the same id.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorRoles, fontSizes, iconSizes, spacing, touchTarget } from '@/lib/theme';
import { BusyIndicator } from '../BusyIndicator';
import { FrameButton } from '../FrameButton';
import { Icon } from '../Icon';
import { NoticeBox } from '../NoticeBox';
import { strings } from '../strings';
import { noResultText } from './labels';
import { SelectionRow } from './SelectionRow';
import type { SelectionItem } from './types';
import { usePickerSource, type PickerSourceOptions } from './pickerSource';
import { useSelectionList, type SelectionListOptions } from './useSelectionList';

export type SelectionListProps = SelectionListOptions &
  PickerSourceOptions & {
    /**
     * Shown when the source has no rows. A search that found nothing takes precedence with its own
     * text, and a default text is used when this is left out.
     */
    errorMessage?: string;
    /**
     * When true, the no-farm text replaces everything else, even while rows are loading.
     */
    errorFarm?: boolean;
    /**
     * Affects only the button that loads every record; clearing and confirming stay available.
     */
    disabledButton?: boolean;
  };

/**
 * A text key of the row's own wins over its id, so ids 5 and 5 with keys "a" and "b" are already
 * distinct.
 */
const keyOfId = (item: SelectionItem) =>
  typeof item.unique === 'string' ? item.unique : String(item.id);

/**
 * The key of each row, as FlatList asks for it (only for the rows it draws). Rows sharing a key
 * (an input at several places) get numbered keys of their own; a list without such rows, the
 * usual case, is only looked through once for them, and no key is made ahead.
 */
function rowKeysOf(
  items: readonly SelectionItem[],
): (item: SelectionItem, index: number) => string {
  const seen = new Set<number>();
  let shared = false;
  for (const item of items) {
    // A row with a key of its own is numbered with the others, to be sure none is shared.
    if (seen.has(item.id) || typeof item.unique === 'string') {
      // One such row is enough to stop looking. Nothing is known yet about real clashes, but the
      // numbering below leaves keys that are already distinct as they are.
      shared = true;
      break;
    }
    seen.add(item.id);
  }
  if (!shared) return keyOfId;
  const counts = new Map<string, number>();
  // Ids 5, 6, 5 without keys of their own become "5", "6" and "5#1": the first use of a key stays
  // plain and later ones get a number.
  const keys = items.map((item) => {
    const base = keyOfId(item);
    const count = counts.get(base) ?? 0;
    counts.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
  // Looked up by position, since the item alone cannot tell two rows of one id apart. The function
  // is therefore valid only for the very array it was built from.
  return (_, index) => keys[index];
}

/** The one picker: loading, no-farm, empty and list views, in that order of precedence. */
export function SelectionList(props: SelectionListProps) {
  const source = usePickerSource(props);
  const { view, filter, press, clear, searchAll, confirm, noneMarkedNotice } = useSelectionList(
    props,
    source,
  );
  // A search that finds nothing says so, not that the farm has no data.
  const noResult = view.noMatch ? noResultText(filter) : null;
  // Rebuilt exactly when the rows change, so the positions in the keys match the array handed to
  // FlatList.
  const keyOf = useMemo(() => rowKeysOf(view.items), [view.items]);
  // Keeps the same function between renders while the press handler is unchanged, so FlatList is
  // not given a new renderer on each keystroke.
  const renderRow = useCallback(
    ({ item }: { item: SelectionItem }) => <SelectionRow item={item} onPress={press} />,
    [press],
  );

  // The farm flag is tested here too, or a load still running would hide the no-farm text. These
  // early returns must stay below all the hooks, which React needs to run in the same order on
  // each render.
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

  // Built once for the empty and the list view, so loading every record stays possible when the
  // farm has none.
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
        <Icon name="close-circle-outline" size={iconSizes.control} color={colorRoles.action} />
      </Pressable>
    </View>
  );

  // Decided by the flag, not by the number of rows: marked or pinned rows may still be in the
  // view, but neither they nor the confirm button are drawn here.
  if (view.empty) {
    return (
      <View style={styles.fill}>
        {actions}
        <Text
          style={styles.emptyText}
          testID={noResult === null ? 'selection-empty' : 'selection-no-result'}
        >
          {noResult ?? props.errorMessage ?? strings.selectionDefaultEmpty}
        </Text>
      </View>
    );
  }

  // A search without a match can end up here as well, when marked rows remain or the last rows
  // have just been removed; its text then heads the list. Taps are handled while the keyboard is
  // open, so choosing a row after typing takes one tap, not two.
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
        ListHeaderComponent={
          noResult === null ? null : (
            <Text style={styles.emptyText} testID="selection-no-result">
              {noResult}
            </Text>
          )
        }
      />
      <View style={styles.confirm}>
        {noneMarkedNotice === null ? null : (
          <NoticeBox text={noneMarkedNotice} testID="selection-none-marked" />
        )}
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
  centred: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxxl,
  },
  message: {
    color: colorRoles.text,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  searchAll: { flex: 1 },
  clear: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    color: colorRoles.text,
    fontSize: fontSizes.body,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
  },
  confirm: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
});
