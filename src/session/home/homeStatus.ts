// What the home screen's status block says, from the device settings it reads.
import { formatNumber, numericValue } from '@/lib/numbers';
import { strings } from '@/ui/strings';

/** The machine type of a road vehicle. */
const vehicleType = 'Veículos';

/** "Velocímetro" for a vehicle, "Horímetro" for any other machine or none. */
export function meterWord(currentTypeMachine: string | null): string {
  return currentTypeMachine === vehicleType ? strings.homeMeterVehicle : strings.homeMeterHours;
}

/**
 * One name stays as it is; every further name wraps the text so far in a line break and a tab
 * and adds itself after another line break and tab.
 */
export function joinNames(names: readonly string[]): string {
  if (names.length === 0) return '';
  return names.slice(1).reduce((text, name) => `\n\t${text}\n\t${name}`, names[0]);
}

export interface StatusSettings {
  userName: string | null;
  currentFarm: string | null;
  currentMachine: readonly string[] | null;
  currentImplemento: readonly string[] | null;
  /** The stored JSON text ("812.5", or "null" for a machine without hour meter). */
  currentHorimetro: string | null;
  currentTypeMachine: string | null;
}

/** A stored reading as the operator reads it; a stored text that is no number stays as it is. */
function meterText(stored: string): string {
  const reading = numericValue(stored);
  return stored.trim() !== '' && Number.isFinite(reading) ? formatNumber(reading) : stored;
}

export interface StatusLine {
  key: 'name' | 'farm' | 'machine' | 'meter' | 'implement';
  label: string;
  value: string;
}

/**
 * The status block's lines, in order. The meter line is there only while `currentHorimetro`
 * holds a value: a reading as the operator reads it ("812,5"), anything else as stored.
 */
export function statusLines(settings: StatusSettings): StatusLine[] {
  const machines = settings.currentMachine ?? [];
  const implementsChosen = settings.currentImplemento ?? [];
  const lines: StatusLine[] = [
    { key: 'name', label: strings.homeNameLabel, value: settings.userName ?? '' },
    { key: 'farm', label: strings.homeFarmLabel, value: settings.currentFarm ?? strings.homeNone },
    { key: 'machine', label: strings.homeMachineLabel, value: machines[0] ?? strings.homeNone },
  ];
  if (settings.currentHorimetro !== null) {
    lines.push({
      key: 'meter',
      label: `${meterWord(settings.currentTypeMachine)}${strings.homeMeterInitialSuffix}`,
      value: meterText(settings.currentHorimetro),
    });
  }
  lines.push({
    key: 'implement',
    label: strings.homeImplementLabel,
    value: implementsChosen.length > 0 ? joinNames(implementsChosen) : strings.homeNone,
  });
  return lines;
}
