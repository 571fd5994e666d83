/*
 * Draws one activity as a single large button with an icon, name, status chip, date line and
 * speaker. The status and the date line come from the shared schedule rules, while the icon style
 * depends on a flag from the parent. A tap passes the whole activity to onOpen.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import calendarOutline from 'virtual:icon/calendarOutline';
import flashOutline from 'virtual:icon/flashOutline';
import personOutline from 'virtual:icon/personOutline';
import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';
import { isAktifOnJadwal, jadwalKegiatanLine } from '../jadwalKajianRules';

export interface JadwalKegiatanCardProps {
  kegiatan: KegiatanModel;
  /**
   * Set by the caller, not worked out from the activity; it changes the icon and its tile style,
   * nothing else.
   */
  insidentil: boolean;
  onOpen: (kegiatan: KegiatanModel) => void;
}

/** One activity of the schedule; tapping it opens its checklist. */
export function JadwalKegiatanCard({ kegiatan, insidentil, onOpen }: JadwalKegiatanCardProps) {
  // One result drives both the card style and the chip text, so they cannot disagree. There are
  // two outcomes: a status other than exactly "berlangsung" shows Selesai.
  const aktif = isAktifOnJadwal(kegiatan);
  return (
    <button
      type="button"
      className={aktif ? 'jadwal-card jadwal-card-aktif' : 'jadwal-card'}
      onClick={() => onOpen(kegiatan)}
    >
      <span className={`app-icon-tile jadwal-card-icon${insidentil ? ' jadwal-card-icon-insidentil' : ''}`}>
        <IonIcon icon={insidentil ? flashOutline : calendarOutline} aria-hidden="true" />
      </span>
      <span className="jadwal-card-text">
        <span className="jadwal-card-title-row">
          <span className="jadwal-card-title">{kegiatan.namaKegiatan}</span>
          <span className={aktif ? 'jadwal-chip jadwal-chip-aktif' : 'jadwal-chip'}>
            {aktif ? 'Aktif' : 'Selesai'}
          </span>
        </span>
        <span className="jadwal-card-line">{jadwalKegiatanLine(kegiatan)}</span>
        <span className="jadwal-card-line">
          <IonIcon icon={personOutline} aria-hidden="true" />
          Ust. {kegiatan.pemateri ?? 'Ustadz Penugasan'}
        </span>
      </span>
    </button>
  );
}
