/**
 * The hour meter screen's rules: the machine's limit and type from the device settings, the
 * total of the two readings and the state of its button.
 */
import {
  formatNumber,
  isStorableNumber,
  numberBoxFault,
  numericValue,
  roundedTo,
  typedNumber,
  type NumberBoxFault,
} from '@/lib/numbers';
import type { IconName } from '@/ui/FrameButton';
import { strings } from '@/ui/strings';

export const DEFAULT_HOUR_METER_LIMIT = 200;
/** The decimals the total is rounded to. */
const TOTAL_DECIMALS = 2;
const VEHICLE_TYPE = 'Veículos';

/**
 * The limit: `currentLimiteHorimetro`, or 200 when it is absent, the JSON null, unreadable (the
 * settings read all three as null) or 0.
 */
export function hourMeterLimit(stored: number | null): number {
  return stored !== null && isStorableNumber(stored) && stored !== 0
    ? stored
    : DEFAULT_HOUR_METER_LIMIT;
}

/** A road vehicle: the machine type "Veículos" (stored as its JSON string). */
export function isVehicle(machineType: string | null): boolean {
  return machineType === VEHICLE_TYPE;
}

export interface StartReading {
  /** The "Inicial" text: the stored reading as the operator reads it, or empty. */
  text: string;
  editable: boolean;
}

/** What a reading's box refuses of its text: not a number, negative or too large; null when kept. */
export function readingFault(text: string): NumberBoxFault | null {
  return numberBoxFault(typedNumber(text));
}

/**
 * The start reading: the stored `currentHorimetro` (a JSON number, "1520.25") written as a box
 * shows it ("1520,25") and read-only. Empty and editable when nothing is stored, and also when
 * what is stored is not a reading (a machine without one is kept as "null"): a read-only box
 * that cannot make a total would leave no way on but cancelling. A vehicle's start is always
 * editable.
 */
export function startReading(storedHorimetro: string | null, vehicle: boolean): StartReading {
  const stored = storedHorimetro === null ? NaN : numericValue(storedHorimetro);
  const usable =
    storedHorimetro !== null && storedHorimetro.trim() !== '' && numberBoxFault(stored) === null;
  return {
    text: usable ? formatNumber(stored, { inBox: true }) : '',
    editable: vehicle || !usable,
  };
}

/**
 * Final minus start, rounded to two decimals (a difference that rounds to zero, -0.004 say, is
 * 0). None until a final reading is typed, and while either box is refused (its hint says why):
 * no total to read before there is one.
 */
export function hourMeterTotal(startText: string, finalText: string): number | undefined {
  if (finalText.trim() === '') return undefined;
  if (readingFault(startText) !== null || readingFault(finalText) !== null) return undefined;
  return roundedTo(typedNumber(finalText) - typedNumber(startText), TOTAL_DECIMALS);
}

/** The "Total" box: the total as the operator reads it ("7,5"); empty while there is none. */
export function hourMeterTotalText(total: number | undefined): string {
  return total === undefined ? '' : formatNumber(total, { decimals: TOTAL_DECIMALS });
}

export interface HourMeterButton {
  label: string;
  icon: IconName;
  enabled: boolean;
  /** Over the limit: what the operator can do about it, said over the button. */
  advice?: string;
}

/**
 * The button from the rounded total and the limit, checked in this order: no total yet, below
 * 0, above the limit (a total equal to it passes). The limit is in the meter's own unit: hours,
 * or kilometres on a vehicle's speedometer.
 */
export function hourMeterButton(
  total: number | undefined,
  limit: number,
  vehicle = false,
): HourMeterButton {
  if (total === undefined) {
    return { label: strings.hourMeterConfirm, icon: 'lock-closed', enabled: false };
  }
  if (total < 0) return { label: strings.hourMeterInvalid, icon: 'lock-closed', enabled: false };
  if (total > limit) {
    const unit = vehicle ? strings.hourMeterKilometresUnit : strings.hourMeterHoursUnit;
    const label = `${strings.hourMeterOverLimit}${formatNumber(limit)}${unit}`;
    return { label, icon: 'lock-closed', enabled: false, advice: strings.hourMeterOverLimitAdvice };
  }
  return { label: strings.hourMeterConfirm, icon: 'arrow-forward', enabled: true };
}

export interface HourMeterReadings {
  total: number;
  inicial: number;
  final: number;
}

/** What the button writes: the rounded total and both readings unrounded. */
export function hourMeterReadings(
  startText: string,
  finalText: string,
  total: number,
): HourMeterReadings {
  return {
    total,
    inicial: typedNumber(startText),
    final: typedNumber(finalText),
  };
}
