import { strings } from '@/ui/strings';

/**
 * The exact texts the current-selection settings hold. Other screens read them undecoded
 * (the hour meter screen shows `currentHorimetro` as stored; home compares `currentTypeMachine`
 * with the quoted type), so these forms are part of the app's stored format.
 */

/** `currentMachine`: a one-element JSON list `[{"maquina": name}]`. */
export function currentMachineText(nome: string): string {
  return JSON.stringify([{ maquina: nome }]);
}

/** `currentImplemento`: one `{"implemento": name}` per chosen implement, in list order. */
export function currentImplementoText(names: readonly string[]): string {
  return JSON.stringify(names.map((implemento) => ({ implemento })));
}

/** A number in its shortest decimal form, or `null` when the record has none. */
export function numberOrNullText(value: number | null | undefined): string {
  return JSON.stringify(typeof value === 'number' && Number.isFinite(value) ? value : null);
}

/** `currentTypeMachine`: the type between double quotes, or `null`. */
export function typeMachineText(tipo: string | null | undefined): string {
  return JSON.stringify(typeof tipo === 'string' ? tipo : null);
}

/** The names held under `field` in a stored JSON list, in order; unreadable entries are skipped. */
export function namesFromSetting(text: string, field: 'maquina' | 'implemento'): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const names: string[] = [];
  for (const entry of parsed) {
    const name: unknown =
      typeof entry === 'object' && entry !== null
        ? (entry as Record<string, unknown>)[field]
        : null;
    if (typeof name === 'string') names.push(name);
  }
  return names;
}

export interface ConfigValues {
  farm: string;
  machine: string;
  implement: string;
  nextEnabled: boolean;
}

/** What the configuration screen shows before its first reading is done. */
export const initialConfigValues: ConfigValues = {
  farm: strings.currentSelectionNone,
  machine: strings.currentSelectionNoneFeminine,
  implement: strings.currentSelectionNone,
  nextEnabled: true,
};

/** The configuration screen's three values and "Próximo" from the three settings as read. */
export function configValues(
  currentFarm: string | null,
  currentMachine: string | null,
  currentImplemento: string | null,
): ConfigValues {
  return {
    farm: currentFarm ?? strings.currentSelectionNone,
    machine:
      currentMachine === null
        ? strings.currentSelectionNoneFeminine
        : namesFromSetting(currentMachine, 'maquina').join('\n'),
    implement:
      currentImplemento === null
        ? strings.currentSelectionNone
        : namesFromSetting(currentImplemento, 'implemento').join('\n'),
    nextEnabled: currentFarm !== null && currentMachine !== null,
  };
}
