/**
 * The search text shared by every selection list. One provider, made by the application root,
 * encloses all screens, so every picker reads and empties the same text.
 */
import { createContext, useMemo, useState, type ReactNode } from 'react';

export interface ListContextValue {
  /** The current search text as typed (the lists match it case and accents aside); empty at start. */
  filter: string;
  /** Replaces `filter`. */
  changeFilter: (filter: string) => void;
}

export const ListContext = createContext<ListContextValue>({
  filter: '',
  changeFilter: () => {},
});

export function ListProvider({ children }: { children: ReactNode }) {
  const [filter, changeFilter] = useState('');
  const value = useMemo(() => ({ filter, changeFilter }), [filter]);
  return <ListContext.Provider value={value}>{children}</ListContext.Provider>;
}
