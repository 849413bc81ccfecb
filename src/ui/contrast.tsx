/**
 * The sunlight mode ("Alto contraste"), a device setting read when the app starts: the parts of
 * the frame that draw the roles it darkens further (unmarked rows, the active tab, the warning
 * red, the faded logo) take them from here; everything else keeps its fixed style.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { paletteContrast, sunlightContrast, type ContrastRoles } from '@/lib/theme';
import { readSetting, writeSetting } from '@/store';
import { useKeptSetting } from './useKeptSetting';

interface ContrastValue {
  highContrast: boolean;
  /** Switches the mode and keeps it; rejects (logged by the settings) when it cannot be kept. */
  setHighContrast: (on: boolean) => Promise<void>;
}

const ContrastContext = createContext<ContrastValue>({
  highContrast: false,
  setHighContrast: async () => {},
});

// Unreadable or absent: the palette's own look (a failed read is logged by the settings).
const readHighContrast = () => readSetting('highContrast');
const writeHighContrast = (on: boolean) => writeSetting('highContrast', on);

export function ContrastProvider({ children }: { children: ReactNode }) {
  const [highContrast, setHighContrast] = useKeptSetting(readHighContrast, writeHighContrast, {
    initial: false,
    where: 'highContrast',
  });
  const value = useMemo(() => ({ highContrast, setHighContrast }), [highContrast, setHighContrast]);
  return <ContrastContext.Provider value={value}>{children}</ContrastContext.Provider>;
}

export function useHighContrast(): ContrastValue {
  return useContext(ContrastContext);
}

/** The mode's roles as the current mode draws them. */
export function useContrastRoles(): ContrastRoles {
  return useContext(ContrastContext).highContrast ? sunlightContrast : paletteContrast;
}
