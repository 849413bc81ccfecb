// What the seven download replies hold, table by table, in the order the download writes them: the
// raw writes of the download floors, in Node (download.ts) and in the browser (web/rawDownload.js).
import { tableLayouts } from '../src/store/layout';
import type { KeyedTypeName } from '../src/store/schema';

export interface RawWrite {
  /** The reply's position among the seven downloads. */
  reply: number;
  table: string;
  columns?: readonly string[];
  /** The columns kept sealed at rest (passwords), which the store seals value by value. */
  sealed?: readonly string[];
  /** Into empty tables; a work order's elements meet the items of their own reply. */
  verb?: 'INSERT' | 'INSERT OR REPLACE';
  /** The reply's list of this name (else the reply is the list). */
  key?: string;
  /** The elements of this list of every item of the reply. */
  elements?: string;
  /** The link rows of this list of every item of the reply. */
  links?: string;
}

function rowsOf(reply: number, type: KeyedTypeName, from: Partial<RawWrite> = {}): RawWrite {
  const { scalars } = tableLayouts[type];
  const columns = scalars.map((column) => column.name);
  const sealed = scalars.filter((column) => column.spec.sealed).map((column) => column.name);
  return { reply, table: type, columns, sealed, verb: 'INSERT', ...from };
}

export const rawWrites: readonly RawWrite[] = [
  ...(['areas', 'subareas', 'fazendas'] as const).map((type) => rowsOf(0, type, { key: type })),
  ...(['maquinas', 'implementos', 'equipamentos', 'insumos', 'fuels'] as const).map((type) =>
    rowsOf(1, type, { key: type }),
  ),
  rowsOf(2, 'operacoes'),
  rowsOf(3, 'unidades'),
  rowsOf(4, 'os'),
  ...(['insumos', 'areas', 'subareas'] as const).flatMap((list) => [
    rowsOf(4, list, { elements: list, verb: 'INSERT OR REPLACE' }),
    { reply: 4, table: `os__${list}`, links: list },
  ]),
  rowsOf(5, 'pessoas'),
  rowsOf(6, 'supervisores'),
];
