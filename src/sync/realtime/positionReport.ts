// The position report: the body of POST /Realtime, built from the draft operation, the device
// settings, the device id and one position. The backend reads its fields in this order.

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
  /** The machine names of the `currentMachine` setting; the report names the first. */
  currentMachine: readonly string[] | null;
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

export function buildPositionReport(sources: ReportSources): PositionReport {
  const { draft } = sources;
  const subarea = draft.subarea[0];
  const machine = sources.currentMachine?.[0];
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
