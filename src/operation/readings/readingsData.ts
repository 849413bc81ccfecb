/** What the hour meter screen reads from the device settings when it opens. */
import { readSetting, readSettingText } from '@/store';
import { hourMeterLimit, isVehicle, startReading, type StartReading } from './hourMeter';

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
