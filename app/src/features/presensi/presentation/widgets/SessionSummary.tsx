import { IonIcon } from '../../../../core/ionic/IonIcon';
import chevronDown from 'virtual:icon/chevronDown';
import chevronUp from 'virtual:icon/chevronUp';
import { memo, type ReactNode } from 'react';
import { useSelected } from '../../../../core/state/useSelected';
import type { PresensiController } from '../PresensiController';
import { StatCounts } from './StatCounts';
import './SessionSummary.css';

export interface SessionSummaryProps {
  controller: PresensiController;
  namaKegiatan: string;
  /** Date and start time. */
  waktuText: string;
  /** The full header card is open. */
  expanded: boolean;
  /** Id of the full header card the line opens. */
  cardId: string;
  onToggle: () => void;
  /** Buttons beside the line, above the counts. */
  actions?: ReactNode;
}

/**
 * The session in one compact line (name, date, time) with the day's counts under it: the rows come first,
 * and a tap opens the full header card.
 */
export const SessionSummary = memo(function SessionSummary({
  controller,
  namaKegiatan,
  waktuText,
  expanded,
  cardId,
  onToggle,
  actions,
}: SessionSummaryProps) {
  return (
    <div className="presensi-session-summary">
      <div className="presensi-session-row">
        <button
          type="button"
          className="presensi-session-line"
          aria-expanded={expanded}
          aria-controls={cardId}
          onClick={onToggle}
        >
          <span className="presensi-session-text">
            <span className="presensi-header-title">{namaKegiatan}</span>
            <span className="presensi-session-when">{waktuText}</span>
          </span>
          <IonIcon
            className="presensi-session-chevron"
            icon={expanded ? chevronUp : chevronDown}
            aria-hidden="true"
          />
        </button>
        {actions && <div className="presensi-session-actions">{actions}</div>}
      </div>
      <SessionCounts controller={controller} />
    </div>
  );
});

/** The four numbers over all lines; the one part of the header a tap changes. */
function SessionCounts({ controller }: { controller: PresensiController }) {
  const hadir = useSelected(controller, (state) => state.totalHadir);
  const izin = useSelected(controller, (state) => state.totalIzin);
  const sakit = useSelected(controller, (state) => state.totalSakit);
  const total = useSelected(controller, (state) => state.total);
  return (
    <StatCounts
      className="checklist-summary presensi-session-counts"
      counts={[
        { label: 'Hadir', value: hadir, tone: 'hadir' },
        { label: 'Izin', value: izin, tone: 'izin' },
        { label: 'Sakit', value: sakit, tone: 'sakit' },
        { label: 'Total', value: total, tone: null },
      ]}
    />
  );
}
