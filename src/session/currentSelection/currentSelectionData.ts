/** The current selection's reads and writes of the settings and the store: farm, machine, implements. */
import { logFailure } from '@/lib/log';
import {
  openRecordStore,
  readChoices,
  readEveryChoice,
  readSetting,
  removeSetting,
  writeSetting,
} from '@/store';
import { autoUploader } from '@/sync/upload/autoRunner';
import type { PickerRows, SelectionItem } from '@/ui/selection/types';
import { configValues, type ConfigValues } from './configValues';

/** The configuration screen's values, from `currentFarm`, `currentMachine`, `currentImplemento`. */
export async function readConfigValues(): Promise<ConfigValues> {
  const farm = await readSetting('currentFarm');
  const machine = await readSetting('currentMachine');
  const implemento = await readSetting('currentImplemento');
  return configValues(farm, machine, implemento);
}

export interface PickerFarm {
  /** 0 while unknown: the list stays in its loading view. */
  farmId: number;
  /** No stored farm has the current farm's name (or none is chosen). */
  noFarm: boolean;
}

/** The farm picker's rows: every farm, by name. */
export const farmRows: PickerRows = {
  key: 'fazendas',
  opening: () => readChoices('fazendas'),
  every: () => readEveryChoice('fazendas'),
};

/**
 * The machine or implement picker's rows: the current farm's, by name; "Buscar tudo" brings
 * every farm's. Pending while the farm's id is 0 (not known yet).
 */
export function currentFarmRows(type: 'maquinas' | 'implementos', farmId: number): PickerRows {
  const where = { field: 'fazenda_id', op: 'eq', value: farmId } as const;
  return {
    key: String(farmId),
    opening: () => readChoices(type, where),
    every: () => readEveryChoice(type),
    pending: farmId === 0,
  };
}

/** The current farm's id for the machine and implement pickers. */
export async function findPickerFarm(): Promise<PickerFarm> {
  const store = await openRecordStore();
  if (store === null) return { farmId: 0, noFarm: false };
  const name = await readSetting('currentFarm');
  if (name === null) return { farmId: 0, noFarm: true };
  const farm = await store.first('fazendas', { where: { field: 'nome', op: 'eq', value: name } });
  return farm === null || farm === undefined
    ? { farmId: 0, noFarm: true }
    : { farmId: farm.id, noFarm: false };
}

function chosenName(items: readonly SelectionItem[]): string | null {
  const nome = items[0]?.nome;
  return typeof nome === 'string' ? nome : null;
}

/** Stores the chosen farm's name; gives false when nothing could be stored. */
export async function chooseFarm(items: readonly SelectionItem[]): Promise<boolean> {
  const nome = chosenName(items);
  if (nome === null) return false;
  await writeSetting('currentFarm', nome);
  return true;
}

/**
 * Stores the chosen machine by name and copies its hour meter, type and hour limit from the
 * first stored machine of that name. When none has it the three copies keep their old values.
 */
export async function chooseMachine(items: readonly SelectionItem[]): Promise<boolean> {
  const nome = chosenName(items);
  if (nome === null) return false;
  const store = await openRecordStore();
  await writeSetting('currentMachine', [nome]);
  if (store === null) return true;
  const machine = await store.first('maquinas', {
    where: { field: 'nome', op: 'eq', value: nome },
  });
  if (machine === null || machine === undefined) {
    logFailure('record-not-found', 'maquinas');
    return true;
  }
  await writeSetting('currentHorimetro', machine.horimetro ?? null);
  await writeSetting('currentTypeMachine', machine.tipo ?? null);
  await writeSetting('currentLimiteHorimetro', machine.limiteHorimetro ?? null);
  return true;
}

/**
 * "Confirmar" with no implement marked: the current implements are forgotten. False when that
 * could not be stored (logged by the settings): the picker stays open as it was.
 */
export async function forgetCurrentImplementos(): Promise<boolean> {
  try {
    await removeSetting('currentImplemento');
    return true;
  } catch {
    return false;
  }
}

/** Stores the chosen implements' names in list order. */
export async function chooseImplementos(items: readonly SelectionItem[]): Promise<boolean> {
  const names = items.flatMap((item) => (typeof item.nome === 'string' ? [item.nome] : []));
  await writeSetting('currentImplemento', names);
  return true;
}

/** "Enviar automaticamente" as kept on the device; off when absent. */
export async function readAutoUpload(): Promise<boolean> {
  return (await readSetting('autoUpload')) === true;
}

/** Keeps the choice; once on, the automatic upload looks at once whether records can go. */
export async function keepAutoUpload(on: boolean): Promise<void> {
  await writeSetting('autoUpload', on);
  if (on) void autoUploader.check();
}
