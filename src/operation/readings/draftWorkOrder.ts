/** The stored record of the draft's work order, which several wizard screens read a field of. */
import { withStore, type Os } from '@/store';

/** The `os` record of that id; null without a work order or when it cannot be read. */
export async function readDraftWorkOrder(os: number | undefined): Promise<Os | null> {
  if (os === undefined) return null;
  return withStore(null, (store) =>
    store.first('os', { where: { field: 'id', op: 'eq', value: os } }),
  );
}

/** The work order's `legenda`; "" without one, without a record or when it cannot be read. */
export async function readWorkOrderLegenda(os: number | undefined): Promise<string> {
  return (await readDraftWorkOrder(os))?.legenda ?? '';
}
