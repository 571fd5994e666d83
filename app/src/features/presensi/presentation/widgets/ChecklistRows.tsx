import { DateFormatter } from '../../../../core/utils/DateFormatter';
import { AppBadge } from '../../../../core/widgets/AppBadge';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import { badgeStatus } from '../presensiTexts';
import { ChangedElsewhereNote } from './ChangedElsewhereNote';
import { PendingMarker } from './PendingMarker';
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
  line.syncError ? 88 : line.changedElsewhere && !line.isPending ? 70 : 54;

/** The checklist's rows, windowed whatever the size of the branch. */
export function ChecklistRows({ items, scrollElement, onTap }: ChecklistRowsProps) {
  return (
    <VirtualRows
      className="checklist-rows"
      label="Daftar pemuda"
      items={items}
      scrollElement={scrollElement}
      keyOf={(line) => line.pemuda.id}
      sizeOf={rowHeight}
      renderRow={(line, index) => <ChecklistRow position={index + 1} line={line} onTap={onTap} />}
    />
  );
}

interface ChecklistRowProps {
  position: number;
  line: PresensiItemModel;
  onTap: (line: PresensiItemModel) => void;
}

function ChecklistRow({ position, line, onTap }: ChecklistRowProps) {
  const waktu = line.isHadir ? DateFormatter.formatJam(line.waktuPresensi) : '-';
  return (
    <button type="button" className="checklist-row" onClick={() => onTap(line)}>
      <span className="checklist-col-no">{position}</span>
      <span className="checklist-col-nama">
        <span className="checklist-nama">{line.pemuda.nama}</span>
        <PendingMarker line={line} />
        <ChangedElsewhereNote line={line} />
      </span>
      <span className="checklist-col-waktu">
        <WaktuHadir text={waktu} />
      </span>
      <span className="checklist-col-status">
        <AppBadge status={badgeStatus(line.status)} fontSize={10} padding={[8, 4]} />
      </span>
    </button>
  );
}
