/** What the record editors share: the picker's frame, the draft's marks and the way back. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FailurePlace } from '@/lib/log';
import { goTo } from '@/lib/navigation';
import type { RootStackParamList, RouteName } from '@/lib/routes';
import { selectApontamento, selectRouteParams, useAppSelector } from '@/state';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { SearchHeader } from '@/ui/selection/SearchHeader';
import { SelectionList, type SelectionListProps } from '@/ui/selection/SelectionList';
import type { SelectionItem } from '@/ui/selection/types';
import { useLoaded } from '@/ui/useLoaded';
import { markedItems } from './editorRules';

export type EditorProps<Route extends RouteName> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * The frame of every picker editor: its title (what of the record it changes), the search field
 * over the list, as the wizard's pickers have it; a busy indicator until its items are read.
 */
export function EditorPicker({
  title,
  items,
  ...list
}: Omit<SelectionListProps, 'data'> & {
  title: string;
  /**
   * The items the editor read for the list (`useEditorItems`), null while they are read; none for
   * a list that reads its rows itself.
   */
  items?: SelectionItem[] | null;
}) {
  return (
    <ScreenContainer>
      <ScreenHeader />
      <ScreenTitle>{title}</ScreenTitle>
      <SearchHeader title="" />
      {items !== null ? (
        <SelectionList {...list} data={items} />
      ) : (
        <View style={styles.busy}>
          <BusyIndicator />
        </View>
      )}
    </ScreenContainer>
  );
}

type DraftList = 'subarea' | 'insumo' | 'pessoa' | 'equipamento' | 'implemento';

/**
 * The draft's entries of a list, pre-marked in the picker (none after a save), each labelled by
 * `label` as the picker labels its rows.
 */
export function useDraftMarks(
  list: DraftList,
  label?: (entry: { id: number; nome?: string | null }) => string,
) {
  const drafted = useAppSelector(selectApontamento)[list];
  return useMemo(() => {
    const marked = markedItems(drafted);
    if (label === undefined) return marked;
    return marked.map((item, index) => ({ ...item, nome: label(drafted[index]) }));
  }, [drafted, label]);
}

/** The items an editor's picker offers, read when it opens; null while they are read. */
export function useEditorItems(
  read: () => Promise<SelectionItem[]>,
  where: FailurePlace,
): SelectionItem[] | null {
  return useLoaded(read, { initial: null, where });
}

export function useChosenRecordId(): number | undefined {
  return useAppSelector(selectRouteParams)?.apontamento_id;
}

/** Goes back to the details once the write-back held; else the editor stays open. */
export function backToDetails(navigation: EditorProps<RouteName>['navigation']) {
  return (written: boolean) => {
    if (written) goTo(navigation, 'trabalhos-info');
  };
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
