// The position report: the body of POST /Realtime, built from the draft operation, the device
// settings, the device id and one position. The backend reads its fields in this order.
import { SafeMessageError } from '@/lib/log';

/** The part of the draft operation that a report carries. */
export interface ReportDraft {
  operacao?: string | null;
  fase?: string | null;
  os?: number | null;
  /** The chosen subareas; the first travels whole, with the fields its choice gave it. */
  subarea: readonly object[];
}

export interface ReportSources {
  draft: ReportDraft;
  /** The `userName` setting. */
  userName: string | null;
  /** The `farmName` setting. */
  farmName: string | null;
  /** The `currentMachine` setting, as stored (a JSON list of `{ maquina }`). */
  currentMachine: string | null;
  deviceId: string;
  latitude: number;
  longitude: number;
}

// A type, not an interface, so that it passes where any JSON object is taken.
export type PositionReport = {
  operacao: string | null;
  fase: string | null;
  os: number | null;
  subarea?: object;
  operador: string | null;
  imei: string;
  farmName: string | null;
  machine?: string;
  latitude: number;
  longitude: number;
  nameAPP: 'TALHIO';
};

export class CurrentMachineSettingError extends SafeMessageError {
  override name = 'CurrentMachineSettingError';
}

/**
 * The machine name of the `currentMachine` setting: the `maquina` of its first element, or
 * nothing when the setting is absent or names no machine. A setting that is not a JSON list
 * throws, and the report is dropped.
 */
export function machineFromSetting(currentMachine: string | null): string | undefined {
  if (currentMachine === null) return undefined;
  let machines: unknown;
  try {
    machines = JSON.parse(currentMachine);
  } catch {
    throw new CurrentMachineSettingError('currentMachine is not JSON');
  }
  if (!Array.isArray(machines))
    throw new CurrentMachineSettingError('currentMachine is not a list');
  const first: unknown = machines[0];
  if (typeof first !== 'object' || first === null || !('maquina' in first)) return undefined;
  return typeof first.maquina === 'string' ? first.maquina : undefined;
}

export function buildPositionReport(sources: ReportSources): PositionReport {
  const { draft } = sources;
  const subarea = draft.subarea[0];
  const machine = machineFromSetting(sources.currentMachine);
  // Object spread keeps the order of the fields, with the two optional ones in their places.
  return {
    operacao: draft.operacao ?? null,
    fase: draft.fase ?? null,
    os: draft.os ?? null,
    ...(subarea === undefined ? {} : { subarea }),
    operador: sources.userName,
    imei: sources.deviceId,
    farmName: sources.farmName,
    ...(machine === undefined ? {} : { machine }),
    latitude: sources.latitude,
    longitude: sources.longitude,
    nameAPP: 'TALHIO',
  };
}
