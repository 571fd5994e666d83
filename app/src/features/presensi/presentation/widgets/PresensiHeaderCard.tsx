import { IonIcon } from '../../../../core/ionic/IonIcon';
import { memo, type ReactNode } from 'react';
import calendar from 'virtual:icon/calendar';
import documentTextOutline from 'virtual:icon/documentTextOutline';
import personOutline from 'virtual:icon/personOutline';
import timeOutline from 'virtual:icon/timeOutline';
import './PresensiHeaderCard.css';

export interface PresensiHeaderCardProps {
  namaKegiatan: string;
  cabangText: string;
  tanggalText: string;
  jamText: string;
  pemateriText: string;
  /** The minutes are open (mode 2): the chip is drawn inverted. */
  notulensiOpen: boolean;
  onOpenNotulensi: () => void;
  /** Id the compact line that opens the card points to. */
  id?: string;
  /** Shown under the chip: the session's close-time banner. */
  children?: ReactNode;
}

/** The session in full, opened from its compact line, with the way into its minutes. */
export const PresensiHeaderCard = memo(function PresensiHeaderCard({
  namaKegiatan,
  cabangText,
  tanggalText,
  jamText,
  pemateriText,
  notulensiOpen,
  onOpenNotulensi,
  id,
  children,
}: PresensiHeaderCardProps) {
  return (
    <section id={id} className="presensi-header-card" aria-labelledby="presensi-header-title">
      <div className="presensi-header-top">
        <span className="presensi-header-icon">
          <IonIcon icon={calendar} aria-hidden="true" />
        </span>
        <div className="presensi-header-text">
          <h2 id="presensi-header-title" className="presensi-header-card-title">
            {namaKegiatan}
          </h2>
          <p className="presensi-header-cabang">{cabangText}</p>
        </div>
      </div>
      <p className="presensi-header-line">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>
          {tanggalText} • {jamText}
        </span>
      </p>
      <p className="presensi-header-line">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span>Ustadz: {pemateriText}</span>
      </p>
      <button
        type="button"
        className="presensi-header-chip"
        data-inverted={notulensiOpen || undefined}
        onClick={onOpenNotulensi}
      >
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <span>{notulensiOpen ? 'Sedang Membuka Notulensi' : 'Buka Notulensi Sesi Ini'}</span>
      </button>
      {children}
    </section>
  );
});
