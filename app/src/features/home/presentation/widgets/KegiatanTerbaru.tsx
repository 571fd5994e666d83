/*
 * Renders the home section with the latest activities, or one large button when there are none. It
 * keeps no state and does no navigation itself: each tap is passed to a callback from the parent.
 * The text under an activity's name comes from kegiatanRowLine, so the date and time format is
 * decided there.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import calendarClearOutline from 'virtual:icon/calendarClearOutline';
import chevronForward from 'virtual:icon/chevronForward';
import addCircleOutline from 'virtual:icon/addCircleOutline';
import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';
import { kegiatanRowLine } from '../homeDashboard';

export interface KegiatanTerbaruProps {
  /**
   * Shown in full and in the order given; any limit has to be applied before, as
   * deriveHomeDashboard does with its four latest.
   */
  latest: readonly KegiatanModel[];
  /**
   * Its button sits in the header, so it can be tapped even when the list is empty.
   */
  onLihatSemua: () => void;
  /**
   * Gets the tapped row's own activity, which need not be the session the dashboard shows.
   */
  onOpenPresensi: (kegiatan: KegiatanModel) => void;
  /**
   * Reached only through the empty card; once there is one activity, this section offers no way to
   * open a new session.
   */
  onBukaSesiBaru: () => void;
}

/** The latest activities of the branch, each opening its checklist; an empty card opens a new session. */
export function KegiatanTerbaru({
  latest,
  onLihatSemua,
  onOpenPresensi,
  onBukaSesiBaru,
}: KegiatanTerbaruProps) {
  // The heading's id is fixed and names the section, so the page should hold this section only
  // once.
  return (
    <section className="home-section" aria-labelledby="home-terbaru-title">
      <div className="home-section-header">
        <h2 id="home-terbaru-title" className="home-section-title">
          Kegiatan Terbaru
        </h2>
        <button type="button" className="home-link-button" onClick={onLihatSemua}>
          Lihat Semua
        </button>
      </div>
      {latest.length === 0 ? (
        <button type="button" className="home-empty-card" onClick={onBukaSesiBaru}>
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
          <span className="home-empty-title">Belum Ada Sesi Rideduze</span>
          <span className="home-empty-text">
            Sesi otomatis terbuka pada hari kajian, atau ketuk untuk buka manual.
          </span>
        </button>
      ) : (
        <ul className="home-kegiatan-list">
          {latest.map((kegiatan) => (
            <li key={kegiatan.id}>
              <button type="button" className="home-kegiatan-row" onClick={() => onOpenPresensi(kegiatan)}>
                <span className="home-kegiatan-icon">
                  <IonIcon icon={calendarClearOutline} aria-hidden="true" />
                </span>
                <span className="home-kegiatan-text">
                  <span className="home-kegiatan-name">{kegiatan.namaKegiatan}</span>
                  <span className="home-kegiatan-line">{kegiatanRowLine(kegiatan)}</span>
                </span>
                <IonIcon className="home-kegiatan-chevron" icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
