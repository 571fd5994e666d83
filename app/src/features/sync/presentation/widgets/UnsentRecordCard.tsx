/*
 * Renders one list item for a record held on the device. It keeps no state of its own: texts,
 * badge and `state` come in as props, and button presses go out through two callbacks. `state`
 * steers the lower half: its kind picks the icon and the `data-state` value, its label is shown
 * beside the icon, and the detail and the buttons appear when it carries them.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import alertCircle from 'virtual:icon/alertCircle';
import cloudOfflineOutline from 'virtual:icon/cloudOfflineOutline';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import hourglassOutline from 'virtual:icon/hourglassOutline';
import personOutline from 'virtual:icon/personOutline';
import { useId, type ReactNode } from 'react';
import type { RecordState, RecordStateKind } from '../unsentRecordView';

/**
 * The Record type demands an icon for every kind, so a kind added to RecordStateKind does not
 * compile until it has an entry here.
 */
const STATE_ICONS: Record<RecordStateKind, string> = {
  offline: cloudOfflineOutline,
  waiting: hourglassOutline,
  member: personOutline,
  sending: cloudUploadOutline,
  refused: alertCircle,
};

export interface UnsentRecordCardProps {
  title: string;
  /** Extra lines under the title (when, what). */
  lines: readonly ReactNode[];
  /** A badge beside the title (a mark's status). */
  badge?: ReactNode;
  state: RecordState;
  /**
   * Both callbacks are wired to buttons that are rendered while `state.mendable` is true.
   */
  onPerbaiki: () => void;
  onHapus: () => void;
}

/** One waiting record: what it is, where it stands and, once the server refused it, "Perbaiki" and "Hapus". */
export function UnsentRecordCard({ title, lines, badge, state, onPerbaiki, onHapus }: UnsentRecordCardProps) {
  // Button texts repeat from card to card; this id links them to their own title through
  // `aria-describedby`, and useId keeps it distinct per card.
  const titleId = useId();
  return (
    <li className="unsent-record" data-state={state.kind}>
      <div className="unsent-record-head">
        <span className="unsent-record-title" id={titleId}>
          {title}
        </span>
        {badge}
      </div>
      {lines.map((line, index) => (
        <p key={index} className="unsent-record-line">
          {line}
        </p>
      ))}
      <p className="unsent-record-state">
        <IonIcon icon={STATE_ICONS[state.kind]} aria-hidden="true" />
        <span>{state.label}</span>
      </p>
      {state.detail && <p className="unsent-record-detail">{state.detail}</p>}
      {state.mendable && (
        <div className="unsent-record-actions">
          <button
            type="button"
            className="unsent-record-action"
            aria-describedby={titleId}
            onClick={onPerbaiki}
          >
            Perbaiki
          </button>
          <button
            type="button"
            className="unsent-record-action unsent-record-action-danger"
            aria-describedby={titleId}
            onClick={onHapus}
          >
            Hapus
          </button>
        </div>
      )}
    </li>
  );
}
