/*
 * Draws the list behind the dashboard's bell from a single snapshot, without state or
 * subscriptions of its own. The session and the broadcast appear only when the snapshot has them,
 * while the announcements entry is shown even for a count of 0. Taps go back through the two
 * callbacks, so closing and navigating remain the caller's work.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import chevronForward from 'virtual:icon/chevronForward';
import megaphoneOutline from 'virtual:icon/megaphoneOutline';
import newspaperOutline from 'virtual:icon/newspaperOutline';
import radioButtonOn from 'virtual:icon/radioButtonOn';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import './NotificationSheet.css';

/** What the bell showed when it was tapped. */
export interface NotificationSnapshot {
  /**
   * Null leaves the session entry out of the list.
   */
  readonly activeSession: KegiatanModel | null;
  /**
   * Null or an empty string leaves the entry out. A string of spaces would still draw one, so
   * blanks have to be turned into null before the snapshot is made.
   */
  readonly broadcastMessage: string | null;
  readonly informasiCount: number;
}

export interface NotificationSheetProps {
  snapshot: NotificationSnapshot;
  /** Closes the sheet and opens the session's checklist. */
  onOpenSession: (kegiatan: KegiatanModel) => void;
  /**
   * Also called by the announcements entry, which just closes the sheet: its text points to the
   * dashboard underneath.
   */
  onClose: () => void;
}

/** The bell's sheet: the ongoing session, the broadcast message and the number of announcements. */
export function NotificationSheet({ snapshot, onOpenSession, onClose }: NotificationSheetProps) {
  const { activeSession, broadcastMessage, informasiCount } = snapshot;
  // The broadcast is plain text because it leads nowhere; the other entries are buttons.
  // activeSession is a const, so the check in front of its entry still rules out null inside the
  // click handler.
  return (
    <div className="notification-sheet">
      <h2 className="notification-sheet-title">Notifikasi &amp; Status Sesi</h2>
      <ul className="notification-list">
        {activeSession && (
          <li>
            <button
              type="button"
              className="notification-entry notification-entry-session"
              onClick={() => onOpenSession(activeSession)}
            >
              <IonIcon className="notification-icon" icon={radioButtonOn} aria-hidden="true" />
              <span className="notification-text">
                <span className="notification-title">Sesi Aktif: {activeSession.namaKegiatan}</span>
                <span className="notification-subtitle">Tap untuk membuka checklist presensi sesi ini.</span>
              </span>
              <IonIcon className="notification-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        )}
        {broadcastMessage && (
          <li className="notification-entry notification-entry-broadcast">
            <IonIcon className="notification-icon" icon={megaphoneOutline} aria-hidden="true" />
            <span className="notification-text">
              <span className="notification-title">Siaran Perwakilan Wiralu</span>
              <span className="notification-subtitle">{broadcastMessage}</span>
            </span>
          </li>
        )}
        <li>
          <button type="button" className="notification-entry notification-entry-informasi" onClick={onClose}>
            <IonIcon className="notification-icon" icon={newspaperOutline} aria-hidden="true" />
            <span className="notification-text">
              <span className="notification-title">{informasiCount} Informasi dari Perwakilan</span>
              <span className="notification-subtitle">
                Lihat agenda &amp; pengumuman KHB Wiralu pada halaman Beranda.
              </span>
            </span>
          </button>
        </li>
      </ul>
    </div>
  );
}

/**
 * The dashboard loads this module through lazy, which takes the component from the default export;
 * the named export alone would not do there.
 */
export default NotificationSheet;
