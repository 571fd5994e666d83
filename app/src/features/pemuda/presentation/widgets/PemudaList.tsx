import { IonIcon } from '../../../../core/ionic/IonIcon';
import chevronForward from 'virtual:icon/chevronForward';
import { VirtualRows } from '../../../../core/widgets/VirtualRows';
import type { PemudaModel } from '../../domain/PemudaModel';
import { PemudaAvatar } from './PemudaAvatar';

// A card: one line of name and one of occupation, and the gap to the next.
const ROW_HEIGHT = 82;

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
  return (
    <VirtualRows
      className="pemuda-list"
      label="Daftar pemuda"
      items={members}
      scrollElement={scrollElement}
      keyOf={(pemuda) => pemuda.id}
      sizeOf={() => ROW_HEIGHT}
      measured
      renderRow={(pemuda) => (
        <div className="pemuda-list-row">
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
      )}
    />
  );
}
