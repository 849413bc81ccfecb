/**
 * Shapes of the in-memory state. Every slice holds plain values (copies), never live records of
 * the record store.
 */
import type { Area, Fazenda, Implemento, Insumo, Pessoa, Subarea } from '@/store';

/**
 * The draft's copies of chosen records carry the fields their record type declares (the schema),
 * each optional but the `id`; the chosen inputs, implements, equipment and helpers are marked.
 */
type DraftOf<Type> = { id: number } & Partial<Omit<Type, 'id'>>;
type MarkedDraftOf<Type> = DraftOf<Omit<Type, 'selected'>> & { selected: true };

export type DraftArea = DraftOf<Area>;
export type DraftSubarea = DraftOf<Subarea>;
export type DraftInsumo = MarkedDraftOf<Insumo>;
/** Implements and equipment carry the same fields. */
export type DraftFarmItem = MarkedDraftOf<Implemento>;
/** Its password is held in memory only; never shown or logged. */
export type DraftPessoa = MarkedDraftOf<Pessoa>;
export type DraftFazenda = DraftOf<Fazenda>;

/** The draft operation that the wizard fills step by step. */
export interface ApontamentoState {
  os?: number;
  fase?: string;
  operacao?: string;
  observacao?: string;
  data?: string;
  hora?: string;
  horimetro_inicial?: number;
  horimetro_final?: number;
  horimetro_total?: number;
  deslocamento: boolean;
  /** The mixture volume as the operator typed it, or a number. */
  calda?: string | number;
  fazenda: DraftFazenda[];
  area: DraftArea[];
  subarea: DraftSubarea[];
  insumo: DraftInsumo[];
  implemento: DraftFarmItem[];
  equipamento: DraftFarmItem[];
  pessoa: DraftPessoa[];
  locations: string[];
}

/** One operation record covered by a refuelling, with its hour meter readings. */
export interface RefuelRecordRef {
  id?: number;
  horimetro_inicial?: number;
  horimetro_final?: number;
  horimetro_total?: number;
}

export interface RefuelTime {
  data?: string;
  hora?: string;
  hora_final?: string;
}

export interface PumpMeter {
  horimetro_inicial_bomba?: string | number;
  horimetro_final_bomba?: string | number;
  horimetro_total?: string | number;
}

/**
 * The refuelling draft. At start `apontamentos` is one empty reference record; once the operator
 * picks records it is their list; after `setCleaAbastecimento` it is absent.
 */
export interface AbastecimentoState {
  apontamentos?: RefuelRecordRef | RefuelRecordRef[];
  time: RefuelTime;
  insumo?: string;
  qtde?: string | number;
  local?: string | number;
  horimetro: PumpMeter;
}

/** What this run of the app knows of its login; nothing of it is kept across runs. */
export interface SessionState {
  /**
   * The login found no backend to answer (or one that could not check) and let the operator in
   * with the credentials stored by the last download: nothing has reached the backend yet.
   */
  enteredWithoutServer: boolean;
}

/** The value the works list hands to the record screens. */
export interface RouteParams {
  apontamento_id: number;
}

export interface RouteState {
  params?: RouteParams;
}

export interface GeneralListState {
  data: unknown[];
}
