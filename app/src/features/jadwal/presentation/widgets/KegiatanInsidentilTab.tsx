/*
 * Shows an introduction with a button for adding an incidental activity, then the list of such
 * activities. The list component is the one the routine tab uses, here told to give its cards the
 * incidental icon and style. There is no local state: adding and opening are both passed up to the
 * parent.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import add from 'virtual:icon/add';
import flash from 'virtual:icon/flash';
import flashOutline from 'virtual:icon/flashOutline';
import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';
import { JadwalKegiatanList } from './JadwalKegiatanList';

export interface KegiatanInsidentilTabProps {
  /**
   * Not filtered or sorted here; the heading's count is this array's length, so a routine activity
   * passed by mistake would be both counted and listed.
   */
  insidentil: readonly KegiatanModel[];
  /**
   * Used by the introduction's button and, while the list is empty, by the placeholder's button as
   * well, so both start the same action.
   */
  onTambahInsidentil: () => void;
  /**
   * Handed down through the list to each card, which calls it with its own activity.
   */
  onOpenPresensi: (kegiatan: KegiatanModel) => void;
}

/** The activities outside the weekly routine. */
export function KegiatanInsidentilTab({
  insidentil,
  onTambahInsidentil,
  onOpenPresensi,
}: KegiatanInsidentilTabProps) {
  // The introduction stays visible whether or not there are activities, which the placeholder text
  // relies on when it points to the button above. The placeholder draws its own button because it
  // is given both a text and a callback; with either one absent it would draw none.
  return (
    <>
      <section className="jadwal-intro" aria-labelledby="jadwal-intro-title">
        <div className="jadwal-intro-head">
          <span className="jadwal-intro-icon">
            <IonIcon icon={flash} aria-hidden="true" />
          </span>
          <div>
            <h2 id="jadwal-intro-title" className="jadwal-intro-title">
              Kajian &amp; Kegiatan Insidentil
            </h2>
            <p className="jadwal-intro-subtitle">Di luar jadwal rutin mingguan cabang</p>
          </div>
        </div>
        <p className="jadwal-intro-text">
          Gunakan menu ini untuk mencatat presensi sesi tematik, musyawarah cabang, mabit pemuda, bakti
          dakwah, atau pengajian akbar yang dilaksanakan sewaktu-waktu.
        </p>
        <button
          type="button"
          className="jadwal-outline-button jadwal-outline-button-wide"
          onClick={onTambahInsidentil}
        >
          <IonIcon icon={add} aria-hidden="true" />
          Tambah Kegiatan Insidentil
        </button>
      </section>

      <JadwalKegiatanList
        heading="Daftar Kegiatan Insidentil"
        countText={`${insidentil.length} Kegiatan`}
        kegiatan={insidentil}
        insidentil
        empty={{
          icon: flashOutline,
          title: 'Belum Ada Kegiatan Insidentil',
          text: 'Tekan tombol di atas untuk membuat sesi kajian tematik atau kegiatan cabang lainnya.',
          buttonText: 'Tambah Kegiatan Insidentil',
          onButton: onTambahInsidentil,
        }}
        onOpenPresensi={onOpenPresensi}
      />
    </>
  );
}
