/*
 * Shows the session card of the dashboard: title, schedule, teacher, closing time, upload state
 * and one main button. Texts about the session come ready from HomeDashboard, while the upload
 * line depends only on the pending summary. Whether a session is shown decides both the chip and
 * which of the two actions the button calls.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import cloudDoneOutline from 'virtual:icon/cloudDoneOutline';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import timerOutline from 'virtual:icon/timerOutline';
import chevronForward from 'virtual:icon/chevronForward';
import { CustomButton } from '../../../../core/widgets/CustomButton';
import type { HomeDashboard } from '../homeDashboard';
import { pendingText } from '../../../sync/PendingSyncNotifier';
import type { PendingSummary } from '../usePendingSummary';

/**
 * Pads the upload time, so 9:05 reads "09:05" and not "9:5".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

export interface SessionCardProps {
  dashboard: HomeDashboard;
  /**
   * Covers the whole device, not just the shown session, so the line can report waiting records
   * while that session has none.
   */
  pending: PendingSummary;
  /** "Buka Sesi Baru" without a shown session. */
  onBukaSesiBaru: () => void;
  /** "Buka Rideduze Sesi Ini": the shown session's checklist. */
  onBukaPresensi: () => void;
  /** The pending line: what waits on the device, "Data Belum Terkirim". */
  onOpenPending: () => void;
}

/** The current (or latest) session of the branch, its automatic close and what still waits for upload. */
export function SessionCard({
  dashboard,
  pending,
  onBukaSesiBaru,
  onBukaPresensi,
  onOpenPending,
}: SessionCardProps) {
  // Null when the branch has no activities; then the chip is left out and the button opens a new
  // session instead of a checklist.
  const shown = dashboard.shownSession;
  // Read from the same session that deriveHomeDashboard used for the title, so the chip and the
  // title agree.
  const ongoing = shown?.isBerlangsung ?? false;
  // Null when no upload time is known; the line then ends after the pending text. Hours and
  // minutes are read in the device's time zone.
  const lastUpload = pending.lastUploadAt;

  // The closing line needs no check of its own for an ongoing session: closeTime is null unless
  // the shown session is running, so it never appears beside "Selesai". The upload line stays a
  // button even with nothing pending; only its icon and style change at zero.
  return (
    <section className="home-session-card" aria-labelledby="home-session-title">
      <div className="home-session-title-row">
        <h2 id="home-session-title" className="home-session-title">
          {dashboard.sessionTitle}
        </h2>
        {shown && (
          <span className={ongoing ? 'home-chip home-chip-ongoing' : 'home-chip home-chip-done'}>
            {ongoing ? 'Berlangsung' : 'Selesai'}
          </span>
        )}
      </div>
      <p className="home-session-schedule">{dashboard.scheduleLine}</p>
      <p className="home-session-detail">Ustadz: {dashboard.teacher}</p>
      <p className="home-session-detail">Kegiatan: {dashboard.activityName}</p>
      {dashboard.closeTime && (
        <p className="home-session-close">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>
            Rideduze otomatis ditutup pukul {dashboard.closeTime} WIB (1 jam setelah kajian selesai)
          </span>
        </p>
      )}
      <div role="status">
        <button
          type="button"
          className={pending.pendingCount === 0 ? 'home-sync-line' : 'home-sync-line home-sync-line-pending'}
          onClick={onOpenPending}
        >
          <IonIcon
            icon={pending.pendingCount === 0 ? cloudDoneOutline : cloudUploadOutline}
            aria-hidden="true"
          />
          <span>
            {pendingText(pending.pendingCount)}
            {lastUpload &&
              ` • terakhir terkirim pukul ${twoDigits(lastUpload.getHours())}:${twoDigits(lastUpload.getMinutes())}`}
          </span>
          <IonIcon className="home-sync-line-chevron" icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="home-session-action">
        {shown ? (
          <CustomButton text="Buka Rideduze Sesi Ini" onPressed={onBukaPresensi} />
        ) : (
          <CustomButton text="Buka Sesi Baru" onPressed={onBukaSesiBaru} />
        )}
      </div>
    </section>
  );
}
