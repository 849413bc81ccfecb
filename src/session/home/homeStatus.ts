// What the home screen's status block says, from the device settings it reads.
import { strings } from '@/ui/strings';

/** `currentTypeMachine` as the machine picker stores a vehicle's type: the JSON text of it. */
const vehicleTypeSetting = JSON.stringify('Veículos');

/** "Velocímetro" for a vehicle, "Horímetro" for any other machine or none. */
export function meterWord(currentTypeMachine: string | null): string {
  return currentTypeMachine === vehicleTypeSetting
    ? strings.homeMeterVehicle
    : strings.homeMeterHours;
}

/**
 * One name stays as it is; every further name wraps the text so far in a line break and a tab
 * and adds itself after another line break and tab.
 */
export function joinNames(names: readonly string[]): string {
  if (names.length === 0) return '';
  return names.slice(1).reduce((text, name) => `\n\t${text}\n\t${name}`, names[0]);
}

/** The names in a JSON list of objects such as `[{"maquina":"Trator 01"}]`. */
export function namesInSetting(setting: string, field: 'maquina' | 'implemento'): string[] {
  const parsed: unknown = JSON.parse(setting);
  if (!Array.isArray(parsed)) throw new TypeError(`not a list of ${field}`);
  return parsed.map((element: unknown) => {
    const name =
      typeof element === 'object' && element !== null ? Reflect.get(element, field) : undefined;
    return typeof name === 'string' ? name : String(name);
  });
}

export interface StatusSettings {
  userName: string | null;
  currentFarm: string | null;
  currentMachine: string | null;
  currentImplemento: string | null;
  currentHorimetro: string | null;
  currentTypeMachine: string | null;
}

export interface StatusLine {
  key: 'name' | 'farm' | 'machine' | 'meter' | 'implement';
  label: string;
  value: string;
}

/**
 * The status block's lines, in order. The meter line is there only while `currentHorimetro`
 * holds a value, shown as stored. Throws when a JSON setting cannot be read.
 */
export function statusLines(settings: StatusSettings): StatusLine[] {
  const machines =
    settings.currentMachine === null ? [] : namesInSetting(settings.currentMachine, 'maquina');
  const implementsChosen =
    settings.currentImplemento === null
      ? []
      : namesInSetting(settings.currentImplemento, 'implemento');
  const lines: StatusLine[] = [
    { key: 'name', label: strings.homeNameLabel, value: settings.userName ?? '' },
    { key: 'farm', label: strings.homeFarmLabel, value: settings.currentFarm ?? strings.homeNone },
    { key: 'machine', label: strings.homeMachineLabel, value: machines[0] ?? strings.homeNone },
  ];
  if (settings.currentHorimetro !== null) {
    lines.push({
      key: 'meter',
      label: `${meterWord(settings.currentTypeMachine)}${strings.homeMeterInitialSuffix}`,
      value: settings.currentHorimetro,
    });
  }
  lines.push({
    key: 'implement',
    label: strings.homeImplementLabel,
    value: implementsChosen.length > 0 ? joinNames(implementsChosen) : strings.homeNone,
  });
  return lines;
}
