/*
 * Shows the attendance rate, the four totals and the excused or sick members of the session held
 * by the controller, with two buttons that call back to the parent. The totals come ready from the
 * controller's state; only the list of reasons is worked out here. The view records nothing
 * itself.
 */
import shareSocialOutline from 'virtual:icon/shareSocialOutline';
import timeOutline from 'virtual:icon/timeOutline';
import { StatusTextColors } from '../../../../core/theme/AppColors';
import { AppBadge } from '../../../../core/widgets/AppBadge';
import { CustomButton } from '../../../../core/widgets/CustomButton';
import { memo, useMemo } from 'react';
import { useSelected } from '../../../../core/state/useSelected';
import type { PresensiController } from '../PresensiController';
import { persenHadirSatuDesimal } from '../presensiTexts';
import { StatCounts } from './StatCounts';

export interface RekapModeProps {
  controller: PresensiController;
  /** Shown now; while hidden it follows no change of the lines. */
  active: boolean;
  onShare: () => void;
  onOpenHistory: () => void;
}

/** Mode 0: the session's recap worked out from all lines on the device. */
export const RekapMode = memo(function RekapMode({
  controller,
  active,
  onShare,
  onOpenHistory,
}: RekapModeProps) {
  // The selector returns the whole state, so while shown this view follows any state change,
  // unlike SessionCounts, which picks single numbers. That suits a view needing the lines and the
  // totals together; passing !active spares the hidden one the work on each tap.
  const state = useSelected(controller, (now) => now, !active);
  const { items } = state;
  // Recomputed only when items is a new array, so a line changed in place would not show up here.
  // The order of the lines is kept: hadir, sakit, izin, alpa gives sakit, izin. The badge below
  // relies on this filter, since it labels whatever is not izin as sakit.
  const excusedOrSick = useMemo(() => items.filter((line) => line.isIzin || line.isSakit), [items]);
  // The percentage and the caption use the same totalHadir and total, so they agree. With nobody
  // excused or sick, the second section is left out along with its heading.
  return (
    <>
      <section className="app-card rekap-mode-card" aria-labelledby="rekap-mode-title">
        <h2 id="rekap-mode-title" className="rekap-mode-title">
          Tingkat Kehadiran
        </h2>
        <p className="rekap-mode-percent">{persenHadirSatuDesimal(state.totalHadir, state.total)}</p>
        <p className="rekap-mode-caption">
          {state.totalHadir} hadir dari total {state.total} pemuda terdaftar
        </p>
        <StatCounts
          counts={[
            { label: 'Hadir', value: state.totalHadir, tone: 'hadir' },
            { label: 'Izin', value: state.totalIzin, tone: 'izin' },
            { label: 'Sakit', value: state.totalSakit, tone: 'sakit' },
            { label: 'Alpa', value: state.totalAlpa, tone: 'alpa' },
          ]}
        />
      </section>

      {excusedOrSick.length > 0 && (
        <section aria-labelledby="rekap-mode-izin-title">
          <h2 id="rekap-mode-izin-title" className="section-heading">
            Keterangan Izin &amp; Sakit Sesi Ini
          </h2>
          <ul className="app-card rekap-mode-izin-list">
            {excusedOrSick.map((line) => (
              <li key={line.pemuda.id} className="rekap-mode-izin-item">
                <AppBadge status={line.isIzin ? 'izin' : 'sakit'} fontSize={10} padding={[8, 4]} />
                <span className="rekap-mode-izin-text">
                  <strong>{line.pemuda.nama}</strong>
                  {line.keterangan && <span className="rekap-mode-izin-reason">{line.keterangan}</span>}
                </span>
              </li>
            ))}
          </ul>
        </section>
      )}

      <div className="rekap-mode-actions">
        <CustomButton
          text="Bagikan Laporan Rideduze ke WA"
          icon={shareSocialOutline}
          backgroundColor={StatusTextColors.hadir}
          onPressed={onShare}
        />
        <CustomButton
          text="Lihat Riwayat Seluruh Sesi Kajian"
          icon={timeOutline}
          isOutlined
          onPressed={onOpenHistory}
        />
      </div>
    </>
  );
});
