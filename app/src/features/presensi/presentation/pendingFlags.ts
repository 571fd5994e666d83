import type { PresensiItemModel } from '../domain/PresensiItemModel';

/**
 * The lines with their "belum terkirim" flags taken from the device's queue (`pending`: member id to the
 * server's refusal reason), leaving alone the lines `held` names. The same array when nothing changed, and
 * the same line objects where their flags stay.
 */
export function withPendingFlags(
  items: readonly PresensiItemModel[],
  pending: ReadonlyMap<number, string | null>,
  held: (pemudaId: number) => boolean,
): readonly PresensiItemModel[] {
  let changed = false;
  const next = items.map((item) => {
    const pemudaId = item.pemuda.id;
    if (held(pemudaId)) return item;
    const isPending = pending.has(pemudaId);
    // A member added on the device keeps its line's id after the server accepted it, while its marks move
    // to the server's id: without a row of its own the line cannot tell, so it stays as shown.
    if (!isPending && pemudaId < 0) return item;
    const syncError = pending.get(pemudaId) ?? null;
    if (item.isPending === isPending && item.syncError === syncError) return item;
    changed = true;
    return item.copyWith({ isPending, syncError });
  });
  return changed ? next : items;
}
