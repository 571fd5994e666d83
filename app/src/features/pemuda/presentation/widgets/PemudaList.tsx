import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { chevronForward } from 'ionicons/icons';
import type { PemudaModel } from '../../domain/PemudaModel';
import { PemudaAvatar } from './PemudaAvatar';

// Cards have one line of name and one of occupation, so every row has the same height.
const CARD_HEIGHT = 72;
const CARD_GAP = 10;

export interface PemudaListProps {
  members: readonly PemudaModel[];
  /** Members still waiting for the server; their cards say so. */
  pending: ReadonlyMap<number, string | null>;
  /** The IonContent's scroll element the rows are laid out in. */
  scrollElement: HTMLElement | null;
  onOpen(pemuda: PemudaModel): void;
}

/** The roster as cards; only the rows near the visible part of the page are in the document. */
export function PemudaList({ members, pending, scrollElement, onOpen }: PemudaListProps) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are read fresh on every render
  const virtualizer = useVirtualizer({
    count: members.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    getItemKey: (index) => members[index].id,
    overscan: 6,
    paddingStart: 14,
    // Room for the floating add button over the last card.
    paddingEnd: 88,
  });

  return (
    <div
      className="pemuda-list"
      role="list"
      aria-label="Daftar pemuda"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const pemuda = members[row.index];
        return (
          <div
            key={row.key}
            role="listitem"
            aria-setsize={members.length}
            aria-posinset={row.index + 1}
            className="pemuda-list-row"
            style={{ height: CARD_HEIGHT, transform: `translateY(${row.start}px)` }}
          >
            <button type="button" className="pemuda-card" onClick={() => onOpen(pemuda)}>
              <PemudaAvatar pemuda={pemuda} size={46} />
              <span className="pemuda-card-text">
                <span className="pemuda-card-name">{pemuda.nama}</span>
                <span className="pemuda-card-pekerjaan">
                  {pending.has(pemuda.id) && <span className="pemuda-pending-tag">Belum terkirim</span>}
                  {pemuda.pekerjaan}
                </span>
              </span>
              <IonIcon className="pemuda-card-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
