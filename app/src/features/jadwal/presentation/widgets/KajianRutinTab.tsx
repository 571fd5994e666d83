/*
 * Shows the branch's weekly study as a summary card, followed by the list of its routine sessions.
 * The card's texts come from rutinSummary, and the sessions go to the list component shared with
 * the tab for incidental activities. The tab holds no state: its buttons and cards report to the
 * parent through callbacks, and new props are what change the display.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import calendarOutline from 'virtual:icon/calendarOutline';
import createOutline from 'virtual:icon/createOutline';
import playCircleOutline from 'virtual:icon/playCircleOutline';
import timerOutline from 'virtual:icon/timerOutline';
import type { CabangModel } from '../../../auth/domain/CabangModel';
import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';
import { rutinSummary } from '../jadwalKajianRules';
import { JadwalKegiatanList } from './JadwalKegiatanList';
import './KajianRutinTab.css';

export interface KajianRutinTabProps {
  /**
   * May be null; the summary card is still drawn, with placeholder texts such as "Belum diatur"
   * for the day.
   */
  cabang: CabangModel | null;
  /**
   * Shown as given, in this order and without filtering, so the caller has to pass routine
   * sessions only.
   */
  rutin: readonly KegiatanModel[];
  onUbahHari: () => void;
  /**
   * Reached from two places: the summary card's button, which is there whatever the list holds,
   * and the placeholder's button, which appears when rutin is empty.
   */
  onBukaSesiRutin: () => void;
  onOpenPresensi: (kegiatan: KegiatanModel) => void;
}

/** The branch's weekly study and the history of its sessions. */
export function KajianRutinTab({
  cabang,
  rutin,
  onUbahHari,
  onBukaSesiRutin,
  onOpenPresensi,
}: KajianRutinTabProps) {
  // Worked out again on each render, so the card follows a changed cabang prop without an effect
  // or copied state.
  const summary = rutinSummary(cabang);
  // The count and the cards read the same array, so they agree: three sessions give "3 Sesi
  // Terbuka" and three cards, none gives "0 Sesi Terbuka" and the placeholder.
  return (
    <>
      <section className="jadwal-summary" aria-labelledby="jadwal-summary-title">
        <div className="jadwal-summary-top">
          <span className="jadwal-summary-label">JADWAL RUTIN (1X SEPEKAN)</span>
          <span className="jadwal-summary-badge">Pekan Rutin</span>
        </div>
        <h2 id="jadwal-summary-title" className="jadwal-summary-title">
          {summary.title}
        </h2>
        <p className="jadwal-summary-line jadwal-summary-schedule">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{summary.scheduleLine}</span>
        </p>
        <p className="jadwal-summary-line">{summary.ustadzLine}</p>
        <p className="jadwal-summary-line">{summary.tempatLine}</p>
        <p className="jadwal-summary-note">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>Otomatis buka sesi saat hari kajian &amp; tutup 1 jam setelah kajian selesai.</span>
        </p>
        <div className="jadwal-summary-actions">
          <button type="button" className="jadwal-summary-ubah" onClick={onUbahHari}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            Ubah Hari
          </button>
          <button type="button" className="jadwal-summary-buka" onClick={onBukaSesiRutin}>
            <IonIcon icon={playCircleOutline} aria-hidden="true" />
            Buka Sesi Pekan Ini
          </button>
        </div>
      </section>

      <JadwalKegiatanList
        heading="Riwayat Sesi Kajian Rutin"
        countText={`${rutin.length} Sesi Terbuka`}
        kegiatan={rutin}
        insidentil={false}
        empty={{
          icon: calendarOutline,
          title: 'Belum Ada Sesi Rutin',
          text: 'Sesi pengajian rutin mingguan cabang belum dibuka.',
          buttonText: 'Buka Sesi Rutin',
          onButton: onBukaSesiRutin,
        }}
        onOpenPresensi={onOpenPresensi}
      />
    </>
  );
}
