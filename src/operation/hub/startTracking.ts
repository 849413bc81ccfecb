import type { ApontamentoState } from '@/state';

export type TrackingStart =
  /** No subarea at all: nothing happens. */
  | { kind: 'none' }
  /** No kept track: tracking opens at once, the context's track untouched. */
  | { kind: 'go' }
  /** Ask whether to go on with the kept track. */
  | { kind: 'ask'; saved: string[] };

/** What the hub's "Iniciar" does, given the draft and the kept track. */
export function planTrackingStart(
  draft: Pick<ApontamentoState, 'subarea'>,
  saved: readonly string[],
): TrackingStart {
  if (draft.subarea.length === 0) return { kind: 'none' };
  return saved.length > 0 ? { kind: 'ask', saved: [...saved] } : { kind: 'go' };
}
