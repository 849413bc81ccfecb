/**
 * The hour meter screen's rules: the machine's limit and type from the device settings, the
 * total of the two readings and the state of its button.
 */
import { isStorableNumber, numericValue, shortestNumberText, twoDecimalText } from '@/lib/numbers';
import type { IconName } from '@/ui/FrameButton';
import { strings } from '@/ui/strings';

export const DEFAULT_HOUR_METER_LIMIT = 200;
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
  /** The "Inicial" text: the stored reading exactly as stored, or empty. */
  text: string;
  editable: boolean;
}

/**
 * The start reading: the stored `currentHorimetro` text exactly as stored ("1500", "null") and
 * read-only; empty and editable when nothing is stored. A vehicle's start is always editable.
 */
export function startReading(storedHorimetro: string | null, vehicle: boolean): StartReading {
  return { text: storedHorimetro ?? '', editable: storedHorimetro === null || vehicle };
}

/** Final minus start, with exactly two decimals; "NaN" when either text is not a number. */
export function hourMeterTotalText(startText: string, finalText: string): string {
  return twoDecimalText(numericValue(finalText) - numericValue(startText));
}

export interface HourMeterButton {
  label: string;
  icon: IconName;
  enabled: boolean;
}

/**
 * The button from the rounded total and the limit, checked in this order: not a number, below
 * 0 (-0.00 is 0 and passes), above the limit (a total equal to it passes). A total too large to
 * be a finite number is locked like one that is not a number: it could not be stored.
 */
export function hourMeterButton(totalText: string, limit: number): HourMeterButton {
  const total = numericValue(totalText);
  if (totalText === 'NaN' || !isStorableNumber(total)) {
    return { label: strings.hourMeterConfirm, icon: 'lock-closed', enabled: false };
  }
  if (total < 0) return { label: strings.hourMeterInvalid, icon: 'lock-closed', enabled: false };
  if (total > limit) {
    const label = `${strings.hourMeterOverLimit}${shortestNumberText(limit)}`;
    return { label, icon: 'lock-closed', enabled: false };
  }
  return { label: strings.hourMeterConfirm, icon: 'arrow-forward', enabled: true };
}

export interface HourMeterReadings {
  total: number;
  inicial: number;
  final: number;
}

/** What the button writes: the rounded total (a -0.00 as 0) and both readings unrounded. */
export function hourMeterReadings(
  startText: string,
  finalText: string,
  totalText: string,
): HourMeterReadings {
  return {
    total: numericValue(totalText) + 0,
    inicial: numericValue(startText),
    final: numericValue(finalText),
  };
}
