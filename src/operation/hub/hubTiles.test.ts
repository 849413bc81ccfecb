/*
 * Checks the hub's decisions as plain functions, with nothing rendered: the tiles with their
 * counts, the start button and the plan for a press on it. Each table row names only the draft
 * fields its case depends on, and draft() lays them over the cleared draft. The same draft shape
 * feeds all three functions, so the cases also show where they differ over marked and unmarked
 * subareas.
 */
import { clearedApontamento, type ApontamentoState } from '@/state';
import { strings } from '@/ui/strings';
import { hubStartButton, hubTiles } from './hubTiles';
import { planTrackingStart } from './startTracking';

/**
 * The const assertion keeps the type of selected at the literal true instead of widening it to
 * boolean. The subarea helper takes the mark as a parameter because that mark decides its count.
 */
const farmItem = (id: number) => ({ id, nome: `Item ${id}`, selected: true as const });
const subarea = (id: number, selected: boolean) => ({ id, nome: `Talhão ${id}`, selected });

function draft(change: Partial<ApontamentoState>): ApontamentoState {
  // A shallow merge: a list given in the change replaces the cleared one as a whole.
  return { ...clearedApontamento, ...change };
}

describe('hub tiles and counts', () => {
  // The third case gives one area and three subareas, two of them marked, and expects 'Áreas: 2'.
  // Counting areas would give 1 and counting every subarea 3, so the number tells the rules apart.
  // The other tiles show the plain length of their lists.
  it.each<[string, Partial<ApontamentoState>, string[]]>([
    [
      'a first visit: all five at 0, but the implements taken at the start',
      { implemento: [farmItem(1), farmItem(2)] },
      ['Áreas: 0', 'Insumos: 0', 'Implementos: 2', 'Ajudantes: 0', 'Equipamentos: 0'],
    ],
    [
      'a work order: its inputs count, its unmarked subareas do not',
      {
        insumo: [1, 2, 3].map((id) => ({ id, selected: true as const })),
        subarea: [subarea(1, false), subarea(2, false)],
      },
      ['Áreas: 0', 'Insumos: 3', 'Implementos: 0', 'Ajudantes: 0', 'Equipamentos: 0'],
    ],
    [
      '"Áreas" counts the marked subareas, not the areas',
      {
        area: [{ id: 30, nome: 'Área Sede' }],
        subarea: [subarea(1, true), subarea(2, false), subarea(3, true)],
        pessoa: [farmItem(7)],
        equipamento: [farmItem(8), farmItem(9), farmItem(10)],
      },
      ['Áreas: 2', 'Insumos: 0', 'Implementos: 0', 'Ajudantes: 1', 'Equipamentos: 3'],
    ],
    [
      'a transfer: only "Áreas"',
      { deslocamento: true, subarea: [subarea(1, true)], implemento: [farmItem(1)] },
      ['Áreas: 1'],
    ],
  ])('%s', (_case, change, shown) => {
    // Comparing the whole list of texts checks order, labels and counts together, and also that a
    // transfer yields no tile beyond the first.
    expect(hubTiles(draft(change)).map((tile) => `${strings[tile.label]}: ${tile.count}`)).toEqual(
      shown,
    );
  });

  it('each tile opens its picker', () => {
    // The cleared draft gives all five tiles: a count of 0 does not hide a tile, so its picker can
    // still be reached.
    expect(hubTiles(draft({})).map((tile) => [tile.label, tile.route])).toEqual([
      ['hubTileAreas', 'operacao-recursos-area'],
      ['hubTileInsumos', 'operacao-recursos-insumos'],
      ['hubTileImplementos', 'operacao-recursos-implementos'],
      ['hubTileAjudantes', 'operacao-recursos-pessoas'],
      ['hubTileEquipamentos', 'operacao-recursos-equipamentos'],
    ]);
  });
});

describe('start button', () => {
  // The whole button is compared, because label, icon and enabled must change together. One marked
  // subarea among unmarked ones is enough to unlock it.
  it.each<[string, Partial<ApontamentoState>, ReturnType<typeof hubStartButton>]>([
    ['no subarea', {}, { label: 'hubLocked', icon: 'lock-closed', enabled: false }],
    [
      'subareas brought unmarked by a work order',
      { subarea: [subarea(1, false)] },
      { label: 'hubLocked', icon: 'lock-closed', enabled: false },
    ],
    [
      'one marked subarea',
      { subarea: [subarea(1, false), subarea(2, true)] },
      { label: 'hubStart', icon: 'arrow-forward', enabled: true },
    ],
  ])('%s', (_case, change, button) => expect(hubStartButton(draft(change))).toEqual(button));
});

describe('starting the tracking', () => {
  const saved = ['-21.1775 -47.8103', '-21.1776 -47.8104'];
  // The first case passes a kept track along with an empty draft and still expects 'none': the
  // subarea check comes before the track is looked at.
  it.each<[string, Partial<ApontamentoState>, string[], ReturnType<typeof planTrackingStart>]>([
    ['no subarea at all: nothing', {}, saved, { kind: 'none' }],
    ['no kept track: at once', { subarea: [subarea(1, true)] }, [], { kind: 'go' }],
    ['a kept track: ask first', { subarea: [subarea(1, true)] }, saved, { kind: 'ask', saved }],
  ])('%s', (_case, change, kept, plan) => {
    expect(planTrackingStart(draft(change), kept)).toEqual(plan);
  });
});
