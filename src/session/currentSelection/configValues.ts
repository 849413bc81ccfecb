import { strings } from '@/ui/strings';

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
  currentMachine: readonly string[] | null,
  currentImplemento: readonly string[] | null,
): ConfigValues {
  return {
    farm: currentFarm ?? strings.currentSelectionNone,
    machine:
      currentMachine === null ? strings.currentSelectionNoneFeminine : currentMachine.join('\n'),
    implement:
      currentImplemento === null ? strings.currentSelectionNone : currentImplemento.join('\n'),
    nextEnabled: currentFarm !== null && currentMachine !== null,
  };
}
