import { memo } from 'react';
import { DateFormatter } from '../../../../core/utils/DateFormatter';
import { AppBadge } from '../../../../core/widgets/AppBadge';
import { countRender } from '../../../../core/state/renderCount';
import { useLasting } from '../../../../core/state/useLasting';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import { badgeStatus } from '../presensiTexts';
import { ChangedElsewhereNote } from './ChangedElsewhereNote';
import { PENDING_SIGN_DELAY_MS, PendingMarker } from './PendingMarker';
import { WaktuHadir } from './WaktuHadir';
import { VirtualRows } from '../../../../core/widgets/VirtualRows';

export interface ChecklistRowsProps {
  items: readonly PresensiItemModel[];
  scrollElement: HTMLElement | null;
  onTap: (line: PresensiItemModel) => void;
}

/**
 * Every row has a known height, so nothing is measured: a line the server refused has two lines more, one
 * showing another phone's mark a line more.
 */
const rowHeight = (line: PresensiItemModel) =>
  line.syncError ? 84 : line.changedElsewhere && !line.isPending ? 66 : 50;
// By place: a search refills the rows on screen instead of removing them and creating others.
const keyOf = (_line: PresensiItemModel, index: number) => index;

/** The checklist's rows, windowed whatever the size of the branch; a changed line renders its row alone. */
export const ChecklistRows = memo(function ChecklistRows({
  items,
  scrollElement,
  onTap,
}: ChecklistRowsProps) {
  countRender('ChecklistRows');
  return (
    <VirtualRows
      className="checklist-rows"
      label="Daftar pemuda"
      items={items}
      scrollElement={scrollElement}
      keyOf={keyOf}
      sizeOf={rowHeight}
      renderRow={(line, index) => <ChecklistRow position={index + 1} line={line} onTap={onTap} />}
    />
  );
});

interface ChecklistRowProps {
  position: number;
  line: PresensiItemModel;
  onTap: (line: PresensiItemModel) => void;
}

const ChecklistRow = memo(function ChecklistRow({ position, line, onTap }: ChecklistRowProps) {
  countRender('ChecklistRow');
  const waktu = line.isHadir ? DateFormatter.formatJam(line.waktuPresensi) : '-';
  // A tap changes the badge alone; the marker follows if the mark is still on the device a moment later.
  // A refusal shows at once: the row's height already counts its reason.
  const markerShown =
    useLasting(line.isPending, PENDING_SIGN_DELAY_MS, line.pemuda.id) || line.syncError !== null;
  // As few elements as a row can have: the rows are laid out again on every keystroke of the search.
  return (
    <button type="button" className="checklist-row" onClick={() => onTap(line)}>
      <span className="checklist-col-no">{position}</span>
      {(line.isPending && markerShown) || (line.changedElsewhere && !line.isPending) ? (
        <span className="checklist-col-nama checklist-col-nama-noted">
          <span className="checklist-nama">{line.pemuda.nama}</span>
          <PendingMarker line={line} />
          <ChangedElsewhereNote line={line} />
        </span>
      ) : (
        <span className="checklist-col-nama checklist-nama">{line.pemuda.nama}</span>
      )}
      <span className="checklist-col-waktu">
        <WaktuHadir text={waktu} />
      </span>
      <span className="checklist-col-status">
        <AppBadge status={badgeStatus(line.status)} fontSize={10} padding={[8, 4]} />
      </span>
    </button>
  );
});
