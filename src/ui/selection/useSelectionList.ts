import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { logFailure } from '@/lib/log';
import { useSinglePress } from '@/ui/useSinglePress';
import { combineItems } from './combine';
import { ListContext } from './ListContext';
import { clearMarks, markedItems, pressItem } from './marks';
import type { SelectionItem } from './types';

/** Where a list's rows come from, and what "Confirmar" does with nothing marked. */
export interface ListSource {
  /** Reads the rows: `query` when the list opens or its source changes, `every` for "Buscar tudo".
   * Null when they cannot be read (the list keeps its rows). */
  loadSource?: (scope: 'query' | 'every') => Promise<SelectionItem[] | null>;
  /** Changes when `loadSource` would give other rows. */
  sourceKey: string;
  /** The source is not known yet: the list keeps its loading view. */
  pending: boolean;
  /** What "Confirmar" does with nothing marked; true when the picker may then close. */
  onEmptyConfirm: () => Promise<boolean>;
}

export interface SelectionListOptions {
  /** A ready source; keep it stable between renders (each new list rebuilds the rows). */
  data?: readonly SelectionItem[];
  onlyOne?: boolean;
  /** Items shown first whatever the search; keep it stable between renders. */
  already_selected?: readonly SelectionItem[];
  onConfirm: (items: SelectionItem[]) => void | Promise<void>;
  /**
   * Said over "Confirmar" when it is pressed with nothing marked and the picker cannot close
   * empty; without it such a press does nothing.
   */
  noneMarkedMessage?: string;
}

export interface ListView {
  items: SelectionItem[];
  loading: boolean;
  empty: boolean;
  /** The search typed matches none of the source's items. */
  noMatch: boolean;
}

interface RebuildInput {
  filter: string;
  sourceKey: string;
  data: readonly SelectionItem[] | undefined;
  alreadySelected: readonly SelectionItem[] | undefined;
}

/**
 * The state of one open selection list: rebuilds when its inputs change, one at a time and in the
 * order they started, so the last search text decides what is shown.
 */
export function useSelectionList(options: SelectionListOptions, source: ListSource) {
  const { data, already_selected: alreadySelected, onlyOne } = options;
  const { sourceKey } = source;
  const { filter, changeFilter } = useContext(ListContext);
  const navigation = useContext(NavigationContext);

  const [view, setView] = useState<ListView>({
    items: [],
    loading: true,
    empty: false,
    noMatch: false,
  });
  // "Confirmar" was pressed with nothing marked; the next mark takes the notice away.
  const [noneMarked, setNoneMarked] = useState(false);
  const viewRef = useRef(view);
  const marksRef = useRef(new Map<number, boolean>());
  const queueRef = useRef<Promise<void>>(Promise.resolve());
  const mountedRef = useRef(true);
  const latest = useRef({ options, source, filter, changeFilter });
  useLayoutEffect(() => {
    latest.current = { options, source, filter, changeFilter };
  });

  const commit = useCallback((next: Partial<ListView>) => {
    viewRef.current = { ...viewRef.current, ...next };
    if (mountedRef.current) setView(viewRef.current);
  }, []);

  const enqueue = useCallback((job: () => Promise<void>) => {
    queueRef.current = queueRef.current.then(job).catch((error: unknown) => {
      logFailure('step-failed', 'selection-list', error);
    });
  }, []);

  const combineInto = useCallback(
    (source: readonly SelectionItem[], input: Pick<RebuildInput, 'filter' | 'alreadySelected'>) => {
      const result = combineItems({
        source,
        shown: viewRef.current.items,
        alreadySelected: input.alreadySelected,
        filter: input.filter,
        marks: marksRef.current,
      });
      commit({ items: result.items, empty: result.empty, noMatch: result.noMatch });
    },
    [commit],
  );

  const rebuild = useCallback(
    async (input: RebuildInput) => {
      const { loadSource, pending } = latest.current.source;
      if (input.data !== undefined) {
        combineInto(input.data, input);
      } else if (input.filter !== '') {
        // A search narrows what is shown, including what "Buscar tudo" brought in.
        combineInto(viewRef.current.items, input);
      } else if (loadSource !== undefined) {
        commit({ loading: true });
        const rows = await loadSource('query');
        if (rows !== null) combineInto(rows, input);
      }
      commit({ loading: pending });
    },
    [combineInto, commit],
  );

  useEffect(() => {
    const input = { filter, sourceKey, data, alreadySelected };
    enqueue(() => rebuild(input));
  }, [filter, sourceKey, data, alreadySelected, enqueue, rebuild]);

  // Every picker opens with an empty search, however the previous one was left.
  useEffect(() => {
    mountedRef.current = true;
    const unsubscribe = navigation?.addListener('blur', () => latest.current.changeFilter(''));
    return () => {
      mountedRef.current = false;
      unsubscribe?.();
      latest.current.changeFilter('');
    };
  }, [navigation]);

  const press = useCallback(
    (id: number) => {
      const change = pressItem(viewRef.current.items, marksRef.current, id, onlyOne === true);
      marksRef.current = change.marks;
      setNoneMarked(false);
      commit({ items: change.items });
    },
    [commit, onlyOne],
  );

  const clear = useCallback(() => {
    const change = clearMarks(viewRef.current.items, marksRef.current);
    marksRef.current = change.marks;
    commit({ items: change.items });
  }, [commit]);

  const searchAll = useCallback(() => {
    enqueue(async () => {
      commit({ loading: true });
      const { loadSource } = latest.current.source;
      if (loadSource !== undefined) {
        const rows = await loadSource('every');
        if (rows !== null) {
          combineInto(rows, { filter: latest.current.filter, alreadySelected });
        }
      }
      commit({ loading: false });
    });
  }, [alreadySelected, combineInto, commit, enqueue]);

  // A second tap on "Confirmar" while the first is still storing would confirm twice and go back
  // one screen too many.
  const confirming = useSinglePress();
  const confirmOnce = useCallback(async () => {
    const { options: current, source: currentSource, changeFilter: setFilter } = latest.current;
    const chosen = markedItems(viewRef.current.items);
    if (chosen.length > 0) {
      setFilter('');
      await current.onConfirm(chosen);
      return;
    }
    if (await currentSource.onEmptyConfirm()) {
      navigation?.goBack();
      return;
    }
    if (current.noneMarkedMessage !== undefined && mountedRef.current) setNoneMarked(true);
  }, [navigation]);

  const { run: runOnce } = confirming;
  const confirm = useCallback(() => runOnce(confirmOnce), [runOnce, confirmOnce]);

  return {
    view,
    filter,
    press,
    clear,
    searchAll,
    confirm,
    noneMarkedNotice: noneMarked ? (options.noneMarkedMessage ?? null) : null,
  };
}
