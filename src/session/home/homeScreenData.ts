// What the home screen reads at each focus.
import { withStore, readSetting, readSettingText, type RecordStore } from '@/store';
import { badRowsNotice } from '@/ui/badRowTexts';
import {
  isDatabaseIncomplete,
  requiredMasterTypes,
  type RequiredMasterType,
} from './databaseWarning';
import { statusLines, type StatusLine } from './homeStatus';

/** Reads the six settings in the screen's order and builds the status block's lines. */
export async function readStatusLines(): Promise<StatusLine[]> {
  const currentFarm = await readSetting('currentFarm');
  const currentImplemento = await readSetting('currentImplemento');
  const currentMachine = await readSetting('currentMachine');
  const currentHorimetro = await readSettingText('currentHorimetro');
  const currentTypeMachine = await readSetting('currentTypeMachine');
  const userName = await readSetting('userName');
  return statusLines({
    userName,
    currentFarm,
    currentMachine,
    currentImplemento,
    currentHorimetro,
    currentTypeMachine,
  });
}

async function countRequiredTypes(store: RecordStore): Promise<Record<RequiredMasterType, number>> {
  const counts = {} as Record<RequiredMasterType, number>;
  for (const type of requiredMasterTypes) counts[type] = await store.count(type);
  return counts;
}

/** Whether the warning is due; null when the store gives nothing (the warning stays as it was). */
export function readDatabaseIncomplete(): Promise<boolean | null> {
  return withStore(null, async (store) => isDatabaseIncomplete(await countRequiredTypes(store)));
}

/** The notice of the types the last download did not take whole, or null. */
export async function readSkippedRowsNotice(): Promise<string | null> {
  return badRowsNotice(await readSetting('skippedRows'));
}
