import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import './PendingMarker.css';

/**
 * A mark sent at once waits on the device only for a moment: its signs (the line's marker, the sync
 * button's dot, the pending banner) show once it has waited this long, so that a tap online flashes none.
 */
export const PENDING_SIGN_DELAY_MS = 600;

/**
 * A cloud-off mark on a line whose mark waits on the device, with the server's refusal when it gave one.
 * The mark is drawn by CSS alone: a line gets and loses it with almost every tap, and an icon element per
 * change would cost the tap more than the rest of its row.
 */
export function PendingMarker({ line }: { line: PresensiItemModel }) {
  if (!line.isPending) return null;
  return (
    <>
      <span className="pending-marker" role="img" aria-label="belum terkirim" title="Belum terkirim" />
      {line.syncError && (
        <span className="pending-marker-error" title={line.syncError}>
          {line.syncError}
        </span>
      )}
    </>
  );
}
