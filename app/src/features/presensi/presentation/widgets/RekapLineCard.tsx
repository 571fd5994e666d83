/*
 * Lays out one read-only row from the line it is given. The moment is formatted only for a present
 * mark; other statuses pass a dash, which WaktuHadir returns unchanged because it doesn't match
 * its date and time pattern.
 */
import { DateFormatter } from '../../../../core/utils/DateFormatter';
import { AppBadge } from '../../../../core/widgets/AppBadge';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import { badgeStatus } from '../presensiTexts';
import { MemberAvatar } from './MemberAvatar';
import { PendingMarker } from './PendingMarker';
import { WaktuHadir } from './WaktuHadir';

/** One member of a session's recap: who, why (when excused or sick), when and the status. */
export function RekapLineCard({ line }: { line: PresensiItemModel }) {
  // An empty keterangan counts as none. Text left on a line that is neither izin nor sakit stays
  // hidden, as the result is null and no span is drawn.
  const reason = (line.isIzin || line.isSakit) && line.keterangan ? line.keterangan : null;
  return (
    <div className="rekap-line">
      <MemberAvatar pemuda={line.pemuda} />
      <span className="rekap-line-text">
        <span className="rekap-line-nama-row">
          <span className="rekap-line-nama">{line.pemuda.nama}</span>
          <PendingMarker line={line} />
        </span>
        {reason && <span className="rekap-line-reason">{reason}</span>}
      </span>
      <span className="rekap-line-waktu">
        <WaktuHadir text={line.isHadir ? DateFormatter.formatJam(line.waktuPresensi) : '-'} />
      </span>
      <AppBadge status={badgeStatus(line.status)} fontSize={10} padding={[8, 4]} />
    </div>
  );
}
