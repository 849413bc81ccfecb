import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logFailure } from '@/lib/log';
import { setEquipamento, setImplemento, setInsumo, setPessoa, useAppDispatch } from '@/state';
import type { Condition } from '@/store/recordStore';
import type { KeyedTypeName } from '@/store/schema';
import { removeSetting, type SettingKey } from '@/store/settings';
import { combineItems } from './combine';
import { ListContext } from './ListContext';
import { clearMarks, markedItems, pressItem } from './marks';
import { isPendingQuery } from './pendingQuery';
import { readEverySource, readQuerySource } from './sources';
import type { SelectionItem } from './types';

/** The draft actions a list may empty; any other name only goes back. */
/** The draft actions a multiple picker sends an empty list of when nothing is marked. */
const selectorActions = {
  setEquipamento,
  setImplemento,
  setInsumo,
  setPessoa,
} as const;

export type SelectorName = keyof typeof selectorActions;

export interface SelectionListOptions {
  /** The record type the list queries and "Buscar tudo" loads. */
  tableName?: KeyedTypeName;
  /** Restricts the records of `tableName`; compared by value, so a new object each render is fine. */
  query?: Condition;
  /** A ready source; keep it stable between renders (each new list rebuilds the rows). */
  data?: readonly SelectionItem[];
  onlyOne?: boolean;
  /** Items shown first whatever the search; keep it stable between renders. */
  already_selected?: readonly SelectionItem[];
  formatName?: boolean;
  errorMessage?: string;
  errorFarm?: boolean;
  disabledButton?: boolean;
  /** Removed from the device settings when "Confirmar" is pressed with nothing marked. */
  storageName?: SettingKey;
  /** Dispatched with an empty list when "Confirmar" is pressed with nothing marked. */
  selectorName?: SelectorName;
  onConfirm: (items: SelectionItem[]) => void | Promise<void>;
}

export interface ListView {
  items: SelectionItem[];
  loading: boolean;
  empty: boolean;
}

interface RebuildInput {
  filter: string;
  tableName: KeyedTypeName | undefined;
  query: Condition | undefined;
  data: readonly SelectionItem[] | undefined;
  alreadySelected: readonly SelectionItem[] | undefined;
}

/**
 * The state of one open selection list: rebuilds when its inputs change, one at a time and in the
 * order they started, so the last search text decides what is shown.
 */
export function useSelectionList(options: SelectionListOptions) {
  const { tableName, data, already_selected: alreadySelected, formatName, onlyOne } = options;
  const { filter, changeFilter } = useContext(ListContext);
  const navigation = useContext(NavigationContext);
  const dispatch = useAppDispatch();

  const [view, setView] = useState<ListView>({ items: [], loading: true, empty: false });
  const viewRef = useRef(view);
  const marksRef = useRef(new Map<number, boolean>());
  const queueRef = useRef<Promise<void>>(Promise.resolve());
  const mountedRef = useRef(true);
  const latest = useRef({ options, filter, changeFilter });
  useLayoutEffect(() => {
    latest.current = { options, filter, changeFilter };
  });

  const queryKey = JSON.stringify(options.query ?? null);
  const query = useMemo(() => (JSON.parse(queryKey) as Condition | null) ?? undefined, [queryKey]);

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
      commit({ items: result.items, empty: result.empty });
    },
    [commit],
  );

  const rebuild = useCallback(
    async (input: RebuildInput) => {
      const pending = input.query !== undefined && isPendingQuery(input.query);
      if (input.data !== undefined) {
        combineInto(input.data, input);
      } else if (input.filter !== '') {
        // A search narrows what is shown, including what "Buscar tudo" brought in.
        combineInto(viewRef.current.items, input);
      } else if (input.tableName !== undefined) {
        commit({ loading: true });
        const source = await readQuerySource(input.tableName, input.query);
        if (source !== null) combineInto(source, input);
      }
      commit({ loading: pending });
    },
    [combineInto, commit],
  );

  useEffect(() => {
    const input = { filter, tableName, query, data, alreadySelected };
    enqueue(() => rebuild(input));
  }, [filter, tableName, query, data, alreadySelected, enqueue, rebuild]);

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
      if (tableName !== undefined) {
        const source = await readEverySource(tableName, formatName === true);
        if (source !== null) {
          combineInto(source, { filter: latest.current.filter, alreadySelected });
        }
      }
      commit({ loading: false });
    });
  }, [alreadySelected, combineInto, commit, enqueue, formatName, tableName]);

  // A second tap on "Confirmar" while the first is still storing would confirm twice and go back
  // one screen too many.
  const confirming = useRef(false);
  const confirmOnce = useCallback(async () => {
    const { options: current, changeFilter: setFilter } = latest.current;
    const chosen = markedItems(viewRef.current.items);
    if (chosen.length > 0) {
      setFilter('');
      await current.onConfirm(chosen);
      return;
    }
    if (current.storageName !== undefined) {
      try {
        await removeSetting(current.storageName);
      } catch {
        // Already in the diagnostic log; the picker stays open as it was.
        return;
      }
      navigation?.goBack();
      return;
    }
    if (current.selectorName !== undefined) {
      dispatch(selectorActions[current.selectorName]([]));
      navigation?.goBack();
    }
  }, [dispatch, navigation]);

  const confirm = useCallback(async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      await confirmOnce();
    } finally {
      confirming.current = false;
    }
  }, [confirmOnce]);

  return { view, press, clear, searchAll, confirm };
}
