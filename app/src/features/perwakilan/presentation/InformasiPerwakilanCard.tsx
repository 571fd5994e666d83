/*
 * Draws an announcement as a single button that hands the whole record back to its owner when
 * tapped. Date and organiser have fallback texts, so their lines are drawn in any case, while the
 * countdown and the place appear only when there is something to show.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import calendarOutline from 'virtual:icon/calendarOutline';
import chevronForward from 'virtual:icon/chevronForward';
import locationOutline from 'virtual:icon/locationOutline';
import type { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';
import { isFilled, penyelenggaraText, tanggalText } from './informasiPerwakilanLook';
import { KategoriBadge } from './widgets/KategoriBadge';
import './InformasiPerwakilan.css';

export interface InformasiPerwakilanCardProps {
  informasi: InformasiPerwakilanModel;
  /** Opens the detail sheet of this announcement. */
  onOpen: (informasi: InformasiPerwakilanModel) => void;
}

/** One announcement of the regional office as one tappable card. */
export function InformasiPerwakilanCard({ informasi, onOpen }: InformasiPerwakilanCardProps) {
  // With a time the line reads 'Sabtu, 10 Mei 2025 • 08.00'; a null or blank time leaves the date
  // alone, without a dangling bullet.
  const waktu = isFilled(informasi.jam)
    ? `${tanggalText(informasi)} • ${informasi.jam}`
    : tanggalText(informasi);
  // The content is built from spans because HTML allows no block elements inside a button. The
  // countdown compares with `> 0` since a bare 0 before `&&` would be printed by React: 3 gives '3
  // hari lagi', 0 and negative values give nothing.
  return (
    <button type="button" className="informasi-card" onClick={() => onOpen(informasi)}>
      <span className="informasi-card-badges">
        <KategoriBadge kategori={informasi.kategori} />
        {informasi.hariTersisa > 0 && (
          <span className="informasi-days-left">{informasi.hariTersisa} hari lagi</span>
        )}
      </span>
      <span className="informasi-card-title">{informasi.namaKegiatan}</span>
      <span className="informasi-card-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{waktu}</span>
      </span>
      {isFilled(informasi.lokasi) && (
        <span className="informasi-card-line">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{informasi.lokasi}</span>
        </span>
      )}
      <span className="informasi-card-footer">
        <span className="informasi-card-organiser">{penyelenggaraText(informasi)}</span>
        <span className="informasi-card-more">
          Detail
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}
