/*
 * Renders one activity as a single large button and hands the same model back when it is tapped.
 * Its figures are read straight from the model, so nothing is loaded or counted here. Where the
 * start time or the speaker is empty, a fixed text stands in.
 */
import { titledUstadz } from '../../../../core/utils/ustadzTitle';
import { IonIcon } from '../../../../core/ionic/IonIcon';
import arrowForward from 'virtual:icon/arrowForward';
import calendarOutline from 'virtual:icon/calendarOutline';
import flash from 'virtual:icon/flash';
import personOutline from 'virtual:icon/personOutline';
import pieChartOutline from 'virtual:icon/pieChartOutline';
import repeat from 'virtual:icon/repeat';
import { KajianScheduleHelper } from '../../../../core/utils/KajianScheduleHelper';
import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';
import { persenHadirBulat, tanggalKegiatanText } from '../presensiTexts';
import { StatusTextColors } from '../../../../core/theme/AppColors';

export interface RekapKegiatanCardProps {
  kegiatan: KegiatanModel;
  onOpen: (kegiatan: KegiatanModel) => void;
}

/** One session of the recap list, from the server's counters on the activity. */
export function RekapKegiatanCard({ kegiatan, onOpen }: RekapKegiatanCardProps) {
  // Worked out once because it drives the data-type attribute, the icon and the label together,
  // which therefore can't disagree.
  const rutin = KajianScheduleHelper.isRutinKegiatan(kegiatan);
  // The array order is the display order, and each label is also the React key, so labels must
  // stay unique. The percentage is not derived from these four: it takes totalHadir and
  // totalPeserta. With 12 hadir, 3 izin, 1 sakit, 4 alpa and 25 participants it is worked out from
  // 12 and 25, not from 12 and the sum 20.
  const counters = [
    { label: 'Hadir', value: kegiatan.totalHadir, color: StatusTextColors.hadir },
    { label: 'Izin', value: kegiatan.totalIzin, color: StatusTextColors.izin },
    { label: 'Sakit', value: kegiatan.totalSakit, color: StatusTextColors.sakit },
    { label: 'Alpa', value: kegiatan.totalAlpa, color: StatusTextColors.alpa },
  ];
  // The parts inside are spans because a button may hold only phrasing content, not blocks such as
  // div or p. The "|| undefined" on data-selesai makes React drop the attribute for an unfinished
  // session; a plain false would be written out as "false" and still match a [data-selesai]
  // selector.
  return (
    <button type="button" className="rekap-card" onClick={() => onOpen(kegiatan)}>
      <span className="rekap-card-tags">
        <span className="rekap-card-type" data-type={rutin ? 'rutin' : 'insidentil'}>
          <IonIcon icon={rutin ? repeat : flash} aria-hidden="true" />
          {rutin ? 'Kajian Rutin' : 'Insidentil'}
        </span>
        <span className="rekap-card-status" data-selesai={kegiatan.isSelesai || undefined}>
          {kegiatan.isSelesai ? 'Sudah Dilaksanakan' : 'Sedang Berlangsung'}
        </span>
      </span>
      <span className="rekap-card-nama">{kegiatan.namaKegiatan}</span>
      <span className="rekap-card-meta">
        <span className="rekap-card-meta-item">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {tanggalKegiatanText(kegiatan.tanggal)} •{' '}
          {kegiatan.jamMulai ? `${kegiatan.jamMulai} WIB` : '20:00 WIB'}
        </span>
        <span className="rekap-card-meta-item rekap-card-pemateri">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span>{kegiatan.pemateri ? titledUstadz(kegiatan.pemateri) : 'Ustadz Penugasan'}</span>
        </span>
      </span>
      <span className="rekap-card-counters">
        {counters.map((counter) => (
          <span key={counter.label} className="rekap-card-counter" style={{ color: counter.color }}>
            {counter.label}: {counter.value}
          </span>
        ))}
        <span className="rekap-card-percent">
          <IonIcon icon={pieChartOutline} aria-hidden="true" />
          {persenHadirBulat(kegiatan.totalHadir, kegiatan.totalPeserta)}
        </span>
      </span>
      <span className="rekap-card-link">
        Lihat Hasil Rideduze
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </span>
    </button>
  );
}
