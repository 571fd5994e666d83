/*
 * Shows one announcement in full, leaving out the parts that have no text. The facts are first
 * gathered into a list of rows and then drawn by one loop, while the description and the notes are
 * separate sections with their own checks. The contact button depends on the same text it displays
 * and dials, and its click goes through the link opener taken from the service scope. The
 * component keeps no state of its own.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import calendarOutline from 'virtual:icon/calendarOutline';
import chatbubbleEllipsesOutline from 'virtual:icon/chatbubbleEllipsesOutline';
import close from 'virtual:icon/close';
import informationCircle from 'virtual:icon/informationCircle';
import locationOutline from 'virtual:icon/locationOutline';
import micOutline from 'virtual:icon/micOutline';
import peopleOutline from 'virtual:icon/peopleOutline';
import ribbonOutline from 'virtual:icon/ribbonOutline';
import timeOutline from 'virtual:icon/timeOutline';
import { linkOpenerProvider } from '../../../core/providers/platformProviders';
import { openWhatsAppChat } from '../../../core/platform/whatsAppChat';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import type { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';
import { isFilled, kontakText, tanggalText } from './informasiPerwakilanLook';
import { KategoriBadge } from './widgets/KategoriBadge';
import './InformasiPerwakilan.css';

interface DetailRow {
  readonly icon: string;
  /**
   * Also serves as the React key of the row, so two rows must not share a label.
   */
  readonly label: string;
  /**
   * Null is allowed because model fields are passed in as they are; the filter drops such rows
   * before anything is drawn.
   */
  readonly value: string | null;
  /**
   * A second line below the value. Rows are filtered on `value` alone, so a detail appears only
   * under a filled value.
   */
  readonly detail?: string | null;
}

export interface DetailInformasiSheetProps {
  informasi: InformasiPerwakilanModel;
  /**
   * The sheet does not hide itself; the owner has to remove it when this is called.
   */
  onClose: () => void;
}

/** Every detail of one announcement, with a WhatsApp button for its contact person. */
export function DetailInformasiSheet({ informasi, onClose }: DetailInformasiSheetProps) {
  const linkOpener = useService(linkOpenerProvider);
  // Worked out once so that the button's condition, its label and the number passed on click
  // cannot differ. Null, which also covers blank text, hides the button.
  const kontak = kontakText(informasi);
  // The date row stands outside the filter, so it is present and first whatever the announcement
  // holds. The other rows keep their written order and drop out when null or only spaces: with
  // just `jam` and `pemateri` filled, the list has three rows.
  const rows: readonly DetailRow[] = [
    { icon: calendarOutline, label: 'Hari / Tanggal', value: tanggalText(informasi) },
    ...[
      { icon: timeOutline, label: 'Waktu Pelaksanaan', value: informasi.jam },
      {
        icon: locationOutline,
        label: 'Tempat / Lokasi',
        value: informasi.lokasi,
        detail: informasi.alamatDetail,
      },
      { icon: micOutline, label: 'Pemateri / Pembicara', value: informasi.pemateri },
      { icon: peopleOutline, label: 'Target Peserta', value: informasi.targetPeserta },
      { icon: ribbonOutline, label: 'Penyelenggara', value: informasi.penyelenggara },
    ].filter((row) => isFilled(row.value)),
  ];

  // The click handler does not wait for the promise, so a failure has to be caught here; otherwise
  // it would surface as an unhandled rejection. It is logged and the sheet stays as it was.
  const _openWhatsApp = (number: string) => {
    openWhatsAppChat(linkOpener, number).catch((error: unknown) =>
      AppErrorLogger.log('DetailInformasiSheet._openWhatsApp', error),
    );
  };

  return (
    <div className="detail-informasi">
      <div className="detail-informasi-header">
        <KategoriBadge kategori={informasi.kategori} />
        <span className="detail-informasi-status">{informasi.status}</span>
        <button type="button" className="detail-informasi-close" aria-label="Tutup" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="detail-informasi-scroll">
        <h2 className="detail-informasi-title">{informasi.namaKegiatan}</h2>
        <dl className="detail-informasi-box">
          {rows.map((row) => (
            <div key={row.label} className="detail-informasi-row">
              <dt>
                <IonIcon icon={row.icon} aria-hidden="true" />
                {row.label}
              </dt>
              <dd>
                {row.value}
                {isFilled(row.detail) && <span className="detail-informasi-row-detail">{row.detail}</span>}
              </dd>
            </div>
          ))}
        </dl>
        {isFilled(informasi.deskripsi) && (
          <section className="detail-informasi-section">
            <h3>Deskripsi Kegiatan</h3>
            <p className="detail-informasi-text">{informasi.deskripsi}</p>
          </section>
        )}
        {isFilled(informasi.catatanKetentuan) && (
          <section className="detail-informasi-section">
            <h3>Catatan &amp; Ketentuan Peserta</h3>
            <p className="detail-informasi-note">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              <span>{informasi.catatanKetentuan}</span>
            </p>
          </section>
        )}
        {kontak !== null && (
          <button type="button" className="detail-informasi-contact" onClick={() => _openWhatsApp(kontak)}>
            <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
            <span>Hubungi Narahubung ({kontak})</span>
          </button>
        )}
      </div>
    </div>
  );
}

export default DetailInformasiSheet;
