/** The resources hub: its tiles and counts and its start button, all from the draft. */
import type { RouteName } from '@/lib/routes';
import type { ApontamentoState } from '@/state';
import type { StringKey } from '@/ui/strings';

export type TileIcon =
  'map-marker' | 'hand-water' | 'truck-cargo-container' | 'account-plus' | 'tools';

export interface HubTile {
  label: StringKey;
  route: RouteName;
  count: number;
  icon: TileIcon;
}

type HubDraft = Pick<
  ApontamentoState,
  'deslocamento' | 'subarea' | 'insumo' | 'implemento' | 'pessoa' | 'equipamento'
>;

/**
 * The subareas confirmed in the subarea picker: a work order brings its subareas unmarked, and
 * they count only once confirmed.
 */
function markedSubareaCount(draft: Pick<ApontamentoState, 'subarea'>): number {
  return draft.subarea.filter((subarea) => subarea.selected === true).length;
}

/** Every tile in order; a transfer works on areas only. */
export function hubTiles(draft: HubDraft): HubTile[] {
  const areas: HubTile = {
    label: 'hubTileAreas',
    route: 'operacao-recursos-area',
    count: markedSubareaCount(draft),
    icon: 'map-marker',
  };
  if (draft.deslocamento) return [areas];
  return [
    areas,
    {
      label: 'hubTileInsumos',
      route: 'operacao-recursos-insumos',
      count: draft.insumo.length,
      icon: 'hand-water',
    },
    {
      label: 'hubTileImplementos',
      route: 'operacao-recursos-implementos',
      count: draft.implemento.length,
      icon: 'truck-cargo-container',
    },
    {
      label: 'hubTileAjudantes',
      route: 'operacao-recursos-pessoas',
      count: draft.pessoa.length,
      icon: 'account-plus',
    },
    {
      label: 'hubTileEquipamentos',
      route: 'operacao-recursos-equipamentos',
      count: draft.equipamento.length,
      icon: 'tools',
    },
  ];
}

export interface StartButton {
  label: StringKey;
  icon: 'arrow-forward' | 'lock-closed';
  enabled: boolean;
}

/** Tracking starts once at least one subarea is confirmed. */
export function hubStartButton(draft: Pick<ApontamentoState, 'subarea'>): StartButton {
  return markedSubareaCount(draft) > 0
    ? { label: 'hubStart', icon: 'arrow-forward', enabled: true }
    : { label: 'hubLocked', icon: 'lock-closed', enabled: false };
}
