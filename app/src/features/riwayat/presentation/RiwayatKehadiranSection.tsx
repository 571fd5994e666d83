/*
 * Draws a member's latest finished sessions as a row of status cells, followed by a summary and
 * the reasons given for absence. Everything shown derives from one result of getRiwayatPemuda,
 * loaded through useRiwayatData for the member and the signed-in user's branch. A session whose
 * details the device lacks keeps its place in the row with a null status, and is left out of the
 * total in the summary. The cells' letters and dates are hidden from screen readers, which get a
 * full sentence per session instead.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import timeOutline from 'virtual:icon/timeOutline';
import { authControllerProvider } from '../../../app/services/authProviders';
import { useNotifierState } from '../../../core/providers/ServiceScopeContext';
import { StatusTextColors } from '../../../core/theme/AppColors';
import type { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { statusLook, tanggalPendek, tanggalText } from './statusKehadiran';
import { useRiwayatData } from './useRiwayatData';
import './riwayat.css';

export interface RiwayatKehadiranSectionProps {
  pemuda: PemudaModel;
}

/** The member's latest finished sessions as small status cells, with the excused and sick reasons. */
export default function RiwayatKehadiranSection({ pemuda }: RiwayatKehadiranSectionProps) {
  const { user } = useNotifierState(authControllerProvider);
  // The user's direct branch id comes first, then the id of the nested branch; null when neither
  // is known.
  const cabangId = user?.cabangId ?? user?.cabang?.id ?? null;
  // Member and branch are both in the key because the loader reads both. The same card can be
  // given another member without being remounted, and the key then changes with it.
  const { data, isFetching } = useRiwayatData(
    'RiwayatKehadiranSection._load',
    `${pemuda.id}|${cabangId}`,
    (repo) => repo.getRiwayatPemuda(pemuda, cabangId),
  );
  // Cells without stored details: with 12 cells of which 9 are stored, belum is 3 and the summary
  // counts out of 9, not 12. It is 0 while data is null, so the notice stays away during loading.
  const belum = data ? data.sel.length - data.tersimpan : 0;
  // Only excused and sick sessions with a non-empty reason are listed; a null or empty keterangan
  // drops the entry, as does a session without a status. The order of the cells is kept.
  const alasan = data?.sel.filter((s) => (s.status === 'izin' || s.status === 'sakit') && s.keterangan) ?? [];

  return (
    <section className="app-card riwayat-card" aria-labelledby="riwayat-title">
      <h2 id="riwayat-title" className="app-card-title">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        Riwayat Kehadiran
      </h2>
      {data === null ? (
        <p className="riwayat-note">Memuat riwayat…</p>
      ) : data.sel.length === 0 ? (
        <p className="riwayat-note">Belum ada sesi yang selesai untuk pemuda ini.</p>
      ) : (
        <>
          <ol className="riwayat-cells" aria-label="Sesi terakhir, terbaru di depan">
            {data.sel.map((sel) => {
              // A null look means the details are missing and gives a dash in a cell marked as
              // missing. That differs from a known status whose look has no tone: it still shows
              // its letter, just without a background colour.
              const look = sel.status === null ? null : statusLook(sel.status);
              return (
                <li
                  key={sel.kegiatan.id}
                  className={look ? 'riwayat-cell' : 'riwayat-cell riwayat-cell-missing'}
                  title={`${tanggalText(sel.kegiatan.tanggal)} • ${sel.kegiatan.namaKegiatan}`}
                >
                  <span
                    className="riwayat-cell-box"
                    style={look?.tone ? { background: StatusTextColors[look.tone] } : undefined}
                    aria-hidden="true"
                  >
                    {look ? look.huruf : '–'}
                  </span>
                  <span className="riwayat-cell-date" aria-hidden="true">
                    {tanggalPendek(sel.kegiatan.tanggal)}
                  </span>
                  <span className="visually-hidden">
                    {tanggalText(sel.kegiatan.tanggal)}, {sel.kegiatan.namaKegiatan}:{' '}
                    {look ? look.label : 'belum tersimpan di perangkat'}
                  </span>
                </li>
              );
            })}
          </ol>
          <p className="riwayat-summary">
            Hadir {data.hadir} dari {data.tersimpan} sesi terakhir
          </p>
          {belum > 0 && (
            <p className="riwayat-note riwayat-missing" role="status">
              {belum} sesi belum tersimpan di perangkat{isFetching ? ', sedang diunduh…' : '.'}
            </p>
          )}
          {alasan.length > 0 && (
            <ul className="riwayat-reasons" aria-label="Alasan izin dan sakit">
              {alasan.map((sel) => (
                <li key={sel.kegiatan.id}>
                  <span className="riwayat-reason-head">
                    {statusLook(sel.status ?? '').label} • {tanggalText(sel.kegiatan.tanggal)}
                  </span>
                  <span className="riwayat-reason-text">{sel.keterangan}</span>
                </li>
              ))}
            </ul>
          )}
        </>
      )}
    </section>
  );
}
