/**
 * Shapes of the in-memory state. Every slice holds plain values (copies), never live records of
 * the record store.
 */

/** A chosen area; the area picker keeps its items as they are, so further fields may come along. */
export interface DraftArea {
  id: number;
  nome?: string;
  [field: string]: unknown;
}

export interface DraftSubarea {
  id: number;
  nome?: string;
  area_id?: number;
  fazenda_id?: number;
  area_apontada?: number;
  tamanho?: number;
  opNome?: string;
  opNumero?: number;
  opControle?: number;
  produto?: string;
  selected?: boolean;
  osId?: string;
  tipoInventario?: string;
}

export interface DraftInsumo {
  id: number;
  nome?: string;
  quantidade?: number;
  quantidadeEstoque?: number;
  capacidade?: number;
  unidade?: string;
  utilizado?: number;
  local?: string;
  selected: true;
  conta?: string;
  legenda?: string;
  qtdeOSInsumo?: number;
}

/** Implements and equipment carry the same fields. */
export interface DraftFarmItem {
  id: number;
  nome?: string;
  fazenda_id?: number;
  selected: true;
}

export interface DraftPessoa {
  id: number;
  nome?: string;
  funcao?: string;
  /** Held in memory only; never shown or logged. */
  senha?: string;
  user?: string;
  selected: true;
}

export interface DraftFazenda {
  id: number;
  nome?: string;
  [field: string]: unknown;
}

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
