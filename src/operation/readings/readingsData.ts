/**
 * The readings screens' reads: the hour meter screen's device settings and the stored record of
 * the draft's work order, which several wizard screens read a field of.
 */
import { readSetting, readSettingText, withStore, type Os } from '@/store';
import { hourMeterLimit, isVehicle, startReading, type StartReading } from './hourMeterRules';

export interface HourMeterSettings {
  vehicle: boolean;
  limit: number;
  start: StartReading;
}

/** The machine type, the limit and the start reading, read together. */
export async function readHourMeterSettings(): Promise<HourMeterSettings> {
  const [machineType, limit, horimetro] = await Promise.all([
    readSetting('currentTypeMachine'),
    readSetting('currentLimiteHorimetro'),
    // Shown as stored, not decoded: a machine without a reading shows "null".
    readSettingText('currentHorimetro'),
  ]);
  const vehicle = isVehicle(machineType);
  return { vehicle, limit: hourMeterLimit(limit), start: startReading(horimetro, vehicle) };
}

/** The `os` record of that id; null without a work order or when it cannot be read. */
export async function readDraftWorkOrder(os: number | undefined): Promise<Os | null> {
  if (os === undefined) return null;
  return withStore(null, (store) =>
    store.first('os', { where: { field: 'id', op: 'eq', value: os } }),
  );
}

/** The work order's `legenda`; "" without one, without a record or when it cannot be read. */
export async function readWorkOrderLegenda(os: number | undefined): Promise<string> {
  return (await readDraftWorkOrder(os))?.legenda ?? '';
}
