// The farm data the backend serves, as the app receives it on the wire.
import { randomInt } from 'node:crypto';

export interface WireFazenda {
  id: number;
  nome: string;
}

/**
 * The farm's name travels beside its id, so a row can be shown without looking the farm up;
 * `buildFarm` copies both from one farm.
 */
export interface WireArea {
  id: number;
  nome: string;
  fazenda_id: number;
  fazenda_nome: string;
}

/**
 * One row shape in two places: the farm's own list, and the copies inside each work order, which
 * differ in `osId`.
 */
export interface WireSubarea {
  id: number;
  nome: string;
  tamanho: number;
  fazenda_id: number;
  area_id: number;
  area_apontada: number;
  /**
   * The text 'null - null' marks a subarea without an account; `opNumero` and `opControle` are
   * then 0.
   */
  opNome: string;
  /**
   * 0 also occurs with an account: every fifth subarea has neither number nor control.
   */
  opNumero: number;
  opControle: number;
  produto: string;
  /**
   * Not an id but a flag as text: 'false' in the farm's list, 'true' in a work order's copies. As
   * both are non-empty strings, a plain truth test cannot tell them apart.
   */
  osId: string;
  tipoInventario: string;
}

export interface WireMaquina {
  id: number;
  nome: string;
  fazenda_id: number;
  capacidade: number;
  serieQuelbo: string;
  horimetro: number;
  tipo: string;
  /**
   * Absent, not 0 or null, for the road vehicle, so the key does not appear in its JSON at all.
   */
  limiteHorimetro?: number;
}

export interface WireImplemento {
  id: number;
  nome: string;
  fazenda_id: number;
}

/**
 * Shared by inputs, fuels and the inputs of a work order, so a field's meaning depends on the
 * list: `quantidade` is the usual dose in the inputs, a varied dose in an order, and 0 in the
 * fuels.
 */
export interface WireInsumo {
  id: number;
  nome: string;
  unidade: string;
  local: string;
  quantidade: number;
  quantidadeEstoque: number;
  capacidade: number;
  utilizado: number;
  selected: boolean;
  conta: string;
  legenda: string;
  /**
   * The dose for products measured in L or kg, 0 for other inputs. Fuels carry 1.
   */
  qtdeOSInsumo: number;
}

export interface WireOperacao {
  id: number;
  nome: string;
  fase: string;
}

export interface WireUnidade {
  id: number;
  nome: string;
  base: string;
  multiplicador: number;
  abreviatura: string;
}

export interface WireOsArea {
  id: number;
  nome: string;
  fazenda_id: number;
  fazenda_nome: string;
}

/**
 * An order carries whole copies of its inputs, area and subareas instead of their ids, so it can
 * be read without the other downloads.
 */
export interface WireOs {
  id: number;
  operacao: string;
  fase: string;
  fazenda_id: number;
  area_id: number;
  /**
   * The first entry of `subareas`, or 0 when the order has none.
   */
  subarea_id: number;
  op: string;
  observacao: string;
  legenda: string;
  insumos: WireInsumo[];
  areas: WireOsArea[];
  subareas: WireSubarea[];
}

/** User codes go out as JSON numbers, as the farm's system keeps them; passwords as texts. */
export interface WirePessoa {
  id: number;
  nome: string;
  funcao: string;
  user: number;
  senha: string;
}

export interface WireSupervisor extends WirePessoa {
  /**
   * The accent is part of the JSON key, so it must be kept exactly. The value is 'S' or 'N'.
   */
  alterahorímetro: string;
}

/**
 * Everything the download endpoints answer from. The login also looks people up here, in `pessoas`
 * only, so the supervisors' codes do not open a session.
 */
export interface FarmData {
  /** The group name the backend assigns to its devices (the app's `farmName`). */
  farmName: string;
  fazendas: WireFazenda[];
  areas: WireArea[];
  subareas: WireSubarea[];
  maquinas: WireMaquina[];
  implementos: WireImplemento[];
  equipamentos: WireImplemento[];
  insumos: WireInsumo[];
  fuels: WireInsumo[];
  operacoes: WireOperacao[];
  unidades: WireUnidade[];
  os: WireOs[];
  pessoas: WirePessoa[];
  supervisores: WireSupervisor[];
}

/**
 * `user` must be digits without a leading zero: `buildFarm` turns it into a number, and the login
 * compares that number's text with what was typed. '0123' would become 123 and no longer match.
 */
export interface DemoLogin {
  user: string;
  password: string;
}

/** 'demo': a few hundred subareas; 'large': the benchmark farm (40,675 rows to write); 'huge':
 * five times that (203,000 rows), for the download's memory against its size. */
export type FarmSize = 'demo' | 'large' | 'huge';

/**
 * `areasPerFarm` counts for each of the three farms: demo has 12 areas with 25 subareas each,
 * large 120 areas with 166 or 167 each. Keep it at 1000 or below, or the area ids of two farms
 * overlap.
 */
const SIZES: Record<
  FarmSize,
  { subareas: number; insumos: number; os: number; pessoas: number; areasPerFarm: number }
> = {
  demo: { subareas: 300, insumos: 36, os: 24, pessoas: 16, areasPerFarm: 4 },
  large: { subareas: 20000, insumos: 5000, os: 2000, pessoas: 500, areasPerFarm: 40 },
  huge: { subareas: 100000, insumos: 25000, os: 10000, pessoas: 2500, areasPerFarm: 200 },
};

/**
 * The position sets the farm's id, starting at 1. Reordering moves areas, machines and the road
 * vehicle to other farms.
 */
const FARM_NAMES = ['Fazenda Santa Helena', 'Fazenda Boa Esperança', 'Fazenda São João'];
const AREA_NAMES = ['Retiro', 'Baixada', 'Chapadão', 'Cabeceira', 'Sede', 'Várzea', 'Serrinha'];
const CROPS = ['Soja', 'Milho', 'Algodão', 'Feijão', 'Sorgo'];
const INVENTORY_TYPES = ['Lavoura', 'Pastagem', 'Reflorestamento'];
const ACCOUNTS = [
  '3.1.01 - Custeio Soja / 3.1.01.02 - Safra 25/26',
  '3.1.02 - Custeio Milho / 3.1.02.01 - Safrinha',
  '3.1.03 - Custeio Algodão / 3.1.03.01 - Safra 25/26',
  '3.2.01 - Pastagens / 3.2.01.04 - Reforma',
];
const STORES = ['Depósito Central', 'Almoxarifado Sede', 'Depósito Retiro'];
/**
 * Twelve products over three stores make 36 pairs, which is the demo farm's input count: each
 * product appears there once in every store.
 */
const INPUTS: readonly { nome: string; unidade: string; conta: string; dose: number }[] = [
  { nome: 'Glifosato 480 SL', unidade: 'L', conta: '4.1 - Herbicidas', dose: 2.5 },
  { nome: 'Atrazina 500 SC', unidade: 'L', conta: '4.1 - Herbicidas', dose: 4 },
  { nome: '2,4-D Amina 806', unidade: 'L', conta: '4.1 - Herbicidas', dose: 1.5 },
  { nome: 'Azoxistrobina + Ciproconazol', unidade: 'L', conta: '4.2 - Fungicidas', dose: 0.3 },
  { nome: 'Clorantraniliprole 200 SC', unidade: 'L', conta: '4.3 - Inseticidas', dose: 0.05 },
  { nome: 'Óleo Mineral Assist', unidade: 'L', conta: '4.4 - Adjuvantes', dose: 0.5 },
  { nome: 'Ureia 45%', unidade: 'kg', conta: '5.1 - Fertilizantes', dose: 150 },
  { nome: 'Cloreto de Potássio 60%', unidade: 'kg', conta: '5.1 - Fertilizantes', dose: 100 },
  { nome: 'MAP 11-52-00', unidade: 'kg', conta: '5.1 - Fertilizantes', dose: 120 },
  { nome: 'Calcário Dolomítico', unidade: 't', conta: '5.2 - Corretivos', dose: 2 },
  { nome: 'Semente Soja M8349 IPRO', unidade: 'kg', conta: '6.1 - Sementes', dose: 55 },
  { nome: 'Semente Milho DKB 390', unidade: 'sc', conta: '6.1 - Sementes', dose: 1.2 },
];
const FUELS = ['Diesel S10', 'Diesel S500', 'Gasolina Comum', 'Arla 32'];
// `capacidade` caps what one refuelling may pour in, so every demo machine has a tank.
const MACHINES: readonly { nome: string; tipo: string; capacidade: number; limite: number }[] = [
  { nome: 'Trator John Deere 6125J', tipo: 'Tratores', capacidade: 280, limite: 14 },
  { nome: 'Trator Massey Ferguson 4707', tipo: 'Tratores', capacidade: 250, limite: 14 },
  { nome: 'Trator Valtra BH194', tipo: 'Tratores', capacidade: 300, limite: 16 },
  { nome: 'Pulverizador Jacto Uniport 3030', tipo: 'Pulverizadores', capacidade: 3000, limite: 12 },
  {
    nome: 'Pulverizador Stara Imperador 3.0',
    tipo: 'Pulverizadores',
    capacidade: 3000,
    limite: 12,
  },
  { nome: 'Colhedora Case 8250', tipo: 'Colhedoras', capacidade: 12000, limite: 18 },
  { nome: 'Plantadeira Autopropelida Stara', tipo: 'Plantadeiras', capacidade: 400, limite: 14 },
];
const IMPLEMENTS = [
  'Grade Aradora 16 Discos',
  'Grade Niveladora 42 Discos',
  'Plantadeira Jumil 12 Linhas',
  'Distribuidor de Calcário Stara',
  'Subsolador 7 Hastes',
  'Roçadeira Hidráulica',
  'Carreta Graneleira 12 t',
];
const EQUIPMENT = [
  'Bomba de Abastecimento',
  'GPS Trimble CFX-750',
  'Balança Rodoviária',
  'Tanque de Calda 5.000 L',
  'Compressor de Ar',
];
/**
 * `buildFarm` reads meaning from these texts: a phase containing TRANSPORTE gets no work orders,
 * and TRATOS CULTURAIS, compared exactly, marks spraying. Renaming one changes the orders without
 * any error.
 */
const PHASES: readonly { fase: string; operacoes: readonly string[] }[] = [
  { fase: 'PREPARO DE SOLO', operacoes: ['Gradagem Aradora', 'Gradagem Niveladora', 'Subsolagem'] },
  { fase: 'CORREÇÃO DE SOLO', operacoes: ['Aplicação de Calcário', 'Aplicação de Gesso'] },
  { fase: 'PLANTIO', operacoes: ['Plantio Soja', 'Plantio Milho', 'Adubação de Base'] },
  {
    fase: 'TRATOS CULTURAIS',
    operacoes: ['Pulverização Herbicida', 'Pulverização Fungicida', 'Adubação de Cobertura'],
  },
  { fase: 'COLHEITA', operacoes: ['Colheita Soja', 'Colheita Milho'] },
  { fase: 'TRANSPORTE DE INSUMOS', operacoes: ['Transporte de Sementes', 'Transporte de Adubo'] },
  { fase: 'TRANSPORTE DE PESSOAL', operacoes: ['Transporte de Turma'] },
  { fase: 'MANUTENÇÃO', operacoes: ['Manutenção de Carreadores', 'Limpeza de Terraços'] },
];
const FIRST_NAMES = [
  'João',
  'Maria',
  'José',
  'Ana',
  'Antônio',
  'Francisca',
  'Carlos',
  'Luzia',
  'Sebastião',
  'Raimunda',
  'Paulo',
  'Cláudia',
  'Marcos',
  'Aparecida',
  'Gilberto',
  'Rosângela',
];
const LAST_NAMES = [
  'da Silva',
  'Pereira',
  'Oliveira',
  'Souza',
  'Rodrigues',
  'Ferreira',
  'Alves',
  'Gonçalves',
  'Ribeiro',
  'Carvalho',
  'Lima',
  'Araújo',
];
const FUNCTIONS = ['Operador de Máquinas', 'Tratorista', 'Auxiliar Agrícola', 'Motorista'];

/** A small deterministic generator, so that a farm's names and sizes are the same every start. */
function sequence(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after every step, so the sum
  // wraps around instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which `pick` needs to stay
    // inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Scales, rounds and scales back: 37.456 with 2 decimals becomes 3745.6, then 3746, then 37.46.
 */
function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** A password for a seeded person other than the demo login: random digits at every start. */
function randomDigits(length: number): string {
  // Built digit by digit as text, so leading zeros stay and the length is exact: '0427' is a
  // possible result.
  let text = '';
  for (let i = 0; i < length; i++) text += String(randomInt(10));
  return text;
}

export const DEMO_FARM_NAME = 'Grupo Santa Luzia';

/**
 * Builds the seeded farm. The first person is the demo login; every other person's password is
 * random for this start (tests read them from the returned data).
 */
export function buildFarm(size: FarmSize, demoLogin: DemoLogin): FarmData {
  const counts = SIZES[size];
  // All seeded values come from this one sequence, in the order of the calls. An extra or removed
  // call to `next` or `pick` shifts every value drawn after it. Passwords come from `randomInt`
  // and do not touch it.
  const next = sequence(size === 'demo' ? 20251 : 90210);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];

  const fazendas: WireFazenda[] = FARM_NAMES.map((nome, index) => ({ id: index + 1, nome }));

  // An area's id is its farm's number followed by its own, spaced so that two farms' areas never
  // share an id (a reply with an id twice loses the second row).
  const areaIdsPerFarm = counts.areasPerFarm < 100 ? 100 : 1000;
  const areas: WireArea[] = [];
  for (const fazenda of fazendas) {
    for (let a = 0; a < counts.areasPerFarm; a++) {
      // With a spacing of 100, farm 2 starts at 201; with 1000, the huge farm's second farm runs
      // from 2001 to 2200.
      const id = areaIdsPerFarm * fazenda.id + a + 1;
      const place = AREA_NAMES[a % AREA_NAMES.length];
      // Counts how often the seven place names have been used up. Area 7 of a large farm is Retiro
      // again, in round 1, and is named 'Área Retiro 2'.
      const round = Math.floor(a / AREA_NAMES.length);
      areas.push({
        id,
        nome: round === 0 ? `Área ${place}` : `Área ${place} ${round + 1}`,
        fazenda_id: fazenda.id,
        fazenda_nome: fazenda.nome,
      });
    }
  }

  const subareas: WireSubarea[] = [];
  for (let s = 0; s < counts.subareas; s++) {
    // Subareas are dealt to the areas in turn. In the demo farm s = 12 returns to the first area
    // as its second subarea, 'Talhão 101-02'.
    const area = areas[s % areas.length];
    const number = Math.floor(s / areas.length) + 1;
    // Sprinkles in a few subareas without an account, so that the app meets this case: in the demo
    // farm s = 13, 110 and 207.
    const withoutAccount = s % 97 === 13;
    subareas.push({
      id: 1000 + s + 1,
      nome: `Talhão ${String(area.id).padStart(3, '0')}-${String(number).padStart(2, '0')}`,
      tamanho: roundTo(5 + next() * 95, 2),
      fazenda_id: area.fazenda_id,
      area_id: area.id,
      area_apontada: 0,
      opNome: withoutAccount ? 'null - null' : pick(ACCOUNTS),
      opNumero: withoutAccount || s % 5 === 0 ? 0 : 100 + (s % 40),
      opControle: withoutAccount || s % 5 === 0 ? 0 : roundTo(1 + (s % 9) + next(), 1),
      produto: pick(CROPS),
      osId: 'false',
      tipoInventario: withoutAccount ? '' : pick(INVENTORY_TYPES),
    });
  }

  // Machines are dealt to the farms in turn, and their meters start between 1200 and 7200.
  const maquinas: WireMaquina[] = MACHINES.map((machine, index) => ({
    id: index + 1,
    nome: machine.nome,
    fazenda_id: fazendas[index % fazendas.length].id,
    capacidade: machine.capacidade,
    serieQuelbo: `QB-${String(48210 + index * 37)}`,
    horimetro: roundTo(1200 + next() * 6000, 1),
    tipo: machine.tipo,
    limiteHorimetro: machine.limite,
  }));
  // The one road vehicle: its meter is a speedometer reading and it has no hour limit.
  maquinas.push({
    id: maquinas.length + 1,
    nome: 'Caminhonete Toyota Hilux',
    fazenda_id: 1,
    capacidade: 0,
    serieQuelbo: 'QB-51002',
    horimetro: 812.5,
    tipo: 'Veículos',
  });

  const implementos: WireImplemento[] = IMPLEMENTS.map((nome, index) => ({
    id: index + 1,
    nome,
    fazenda_id: fazendas[index % fazendas.length].id,
  }));
  const equipamentos: WireImplemento[] = EQUIPMENT.map((nome, index) => ({
    id: index + 1,
    nome,
    fazenda_id: fazendas[index % fazendas.length].id,
  }));

  const insumos: WireInsumo[] = [];
  for (let i = 0; i < counts.insumos; i++) {
    const input = INPUTS[i % INPUTS.length];
    // The store changes after each full pass through the products, and the batch after each pass
    // through all stores. i = 12 is the first product at the second store; i = 36 is back at the
    // first store as 'lote 2', which keeps the names apart.
    const store = STORES[Math.floor(i / INPUTS.length) % STORES.length];
    const batch = Math.floor(i / (INPUTS.length * STORES.length));
    // Products in tonnes or bags are not dosed per hectare here: they get the legend 'N' and a
    // `qtdeOSInsumo` of 0.
    const perHectare = input.unidade === 'L' || input.unidade === 'kg';
    insumos.push({
      id: i + 1,
      nome: batch === 0 ? input.nome : `${input.nome} (lote ${batch + 1})`,
      unidade: input.unidade,
      local: store,
      quantidade: input.dose,
      quantidadeEstoque: roundTo(200 + next() * 4800, 1),
      capacidade: input.unidade === 'L' ? 3000 : 0,
      utilizado: 0,
      selected: false,
      conta: input.conta,
      legenda: perHectare ? 'S' : 'N',
      qtdeOSInsumo: perHectare ? input.dose : 0,
    });
  }

  // Fuels come with a qtdeOSInsumo too; the app must not take it into its fuel records.
  const fuels: WireInsumo[] = [];
  FUELS.forEach((nome, index) => {
    // Two stores for each fuel, with ids ten apart per fuel: 9001 and 9002, then 9011 and 9012.
    // The last digit is the store's, so a fuel has room for nine.
    STORES.slice(0, 2).forEach((local, storeIndex) => {
      fuels.push({
        id: 9000 + index * 10 + storeIndex + 1,
        nome,
        unidade: 'L',
        local,
        quantidade: 0,
        quantidadeEstoque: roundTo(5000 + next() * 15000, 0),
        capacidade: 30000,
        utilizado: 0,
        selected: false,
        conta: '7.1 - Combustíveis e Lubrificantes',
        legenda: 'N',
        qtdeOSInsumo: 1,
      });
    });
  });

  const operacoes: WireOperacao[] = [];
  for (const phase of PHASES) {
    for (const nome of phase.operacoes) {
      // The id runs on across the phases, so inserting an operation renumbers all that follow.
      operacoes.push({ id: operacoes.length + 1, nome, fase: phase.fase });
    }
  }

  const unidades: WireUnidade[] = [
    { id: 1, nome: 'Litro', base: 'L', multiplicador: 1, abreviatura: 'L' },
    { id: 2, nome: 'Mililitro', base: 'L', multiplicador: 1000, abreviatura: 'mL' },
    { id: 3, nome: 'Quilograma', base: 'kg', multiplicador: 1, abreviatura: 'kg' },
    { id: 4, nome: 'Tonelada', base: 'kg', multiplicador: 1000, abreviatura: 't' },
    { id: 5, nome: 'Saca 60 kg', base: 'kg', multiplicador: 60, abreviatura: 'sc' },
    { id: 6, nome: 'Hectare', base: 'ha', multiplicador: 1, abreviatura: 'ha' },
  ];

  // Leaves 15 of the 18 operations; transport stays in the operations list but never gets a work
  // order.
  const workOperations = operacoes.filter((operacao) => !operacao.fase.includes('TRANSPORTE'));
  // Grouped once, so that each order finds its area's subareas directly; the huge farm would
  // otherwise search 100,000 rows for each of 10,000 orders.
  const subareasByArea = new Map<number, WireSubarea[]>();
  for (const subarea of subareas) {
    const list = subareasByArea.get(subarea.area_id);
    if (list) list.push(subarea);
    else subareasByArea.set(subarea.area_id, [subarea]);
  }
  const os: WireOs[] = [];
  for (let o = 0; o < counts.os; o++) {
    // Steps of 7 share no factor with 12, 120 or 600 areas, so the orders visit every area before
    // one repeats. Another area count should keep this in mind.
    const area = areas[(o * 7) % areas.length];
    const operacao = workOperations[o % workOperations.length];
    const spraying = operacao.fase === 'TRATOS CULTURAIS';
    const ofArea = subareasByArea.get(area.id) ?? [];
    // Starts at 0 to 2 and takes 3 to 6 subareas: o = 5 starts at 2 and takes 4. Neighbouring
    // orders thus differ in size, and orders may share subareas.
    const chosen = ofArea.slice(o % 3, (o % 3) + 3 + (o % 4));
    // Copies, because setting the flag on the shared rows would turn `osId` to 'true' in the
    // farm's own list as well.
    const orderSubareas = chosen.map((subarea) => ({ ...subarea, osId: 'true' }));
    // Spraying orders get three inputs; the others one when o is odd and none when it is even, so
    // orders without inputs occur too.
    const inputCount = spraying ? 3 : o % 2;
    const orderInputs: WireInsumo[] = [];
    for (let k = 0; k < inputCount; k++) {
      // Steps of 3 pick three different rows, as even the smallest list has 36. For o = 3 they are
      // 15, 18 and 21.
      const input = insumos[(o * 5 + k * 3) % insumos.length];
      // The copy leaves the stock row untouched. The dose varies by up to 20% and `qtdeOSInsumo`
      // by up to 10%, each with its own draw; a `qtdeOSInsumo` of 0 stays 0.
      orderInputs.push({
        ...input,
        quantidade: roundTo(input.quantidade * (0.8 + next() * 0.4), 2),
        qtdeOSInsumo: roundTo(input.qtdeOSInsumo * (0.9 + next() * 0.2), 3),
      });
    }
    os.push({
      id: 5000 + o + 1,
      operacao: operacao.nome,
      fase: operacao.fase,
      fazenda_id: area.fazenda_id,
      area_id: area.id,
      subarea_id: orderSubareas.length > 0 ? orderSubareas[0].id : 0,
      op: `OP-${2025}-${String(o + 1).padStart(4, '0')}`,
      observacao: o % 4 === 0 ? 'Respeitar a faixa de bordadura.' : '',
      legenda: spraying ? '' : 'S',
      insumos: orderInputs,
      areas: [
        {
          id: area.id,
          nome: area.nome,
          fazenda_id: area.fazenda_id,
          fazenda_nome: area.fazenda_nome,
        },
      ],
      subareas: orderSubareas,
    });
  }

  const pessoas: WirePessoa[] = [];
  for (let p = 0; p < counts.pessoas; p++) {
    const first = FIRST_NAMES[p % FIRST_NAMES.length];
    // The last name changes after 16 people, so p = 16 is 'João Pereira'. After 192 people the
    // pairs are used up and p = 192 becomes 'João da Silva 2'.
    const last = LAST_NAMES[Math.floor(p / FIRST_NAMES.length) % LAST_NAMES.length];
    const round = Math.floor(p / (FIRST_NAMES.length * LAST_NAMES.length));
    // Person 0 takes code and password from the setting and has a fixed function; the others are
    // numbered from 2001.
    pessoas.push({
      id: p + 1,
      nome: round === 0 ? `${first} ${last}` : `${first} ${last} ${round + 1}`,
      funcao: p === 0 ? 'Operador de Máquinas' : pick(FUNCTIONS),
      user: p === 0 ? Number(demoLogin.user) : 2000 + p,
      senha: p === 0 ? demoLogin.password : randomDigits(4),
    });
  }

  // One supervisor with 'S' and one with 'N', so both values reach the app. Their passwords are
  // new at each build, like those of the other people.
  const supervisores: WireSupervisor[] = [
    {
      id: 1,
      nome: 'Roberto Camargo',
      funcao: 'Supervisor de Operações',
      user: 9001,
      senha: randomDigits(6),
      alterahorímetro: 'S',
    },
    {
      id: 2,
      nome: 'Helena Marques',
      funcao: 'Supervisora Agrícola',
      user: 9002,
      senha: randomDigits(6),
      alterahorímetro: 'N',
    },
  ];

  return {
    farmName: DEMO_FARM_NAME,
    fazendas,
    areas,
    subareas,
    maquinas,
    implementos,
    equipamentos,
    insumos,
    fuels,
    operacoes,
    unidades,
    os,
    pessoas,
    supervisores,
  };
}
