/*
 * Shows the attendance of one branch for one month as a table, and shares it as text or as an
 * Excel file. The selected "yyyy-MM" string is the central state: it forms the loading key, the
 * heading and the share subject. A loaded recap is used only while its own month equals the
 * selected one, and the table and both share buttons depend on that checked value. The text is
 * built from the recap alone, while the spreadsheet also needs a grid fetched from the repository
 * and a writer imported on demand.
 */
import { IonButton } from '../../../core/ionic/IonButton';
import { IonContent } from '../../../core/ionic/IonContent';
import { IonFooter } from '../../../core/ionic/IonFooter';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import chevronBack from 'virtual:icon/chevronBack';
import chevronForward from 'virtual:icon/chevronForward';
import documentOutline from 'virtual:icon/documentOutline';
import shareSocialOutline from 'virtual:icon/shareSocialOutline';
import { useState } from 'react';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../app/services/authProviders';
import { riwayatRepositoryProvider } from '../../../app/services/riwayatProviders';
import { apiClientProvider } from '../../../core/providers/coreProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { StatusTextColors } from '../../../core/theme/AppColors';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { useShareFile, useShareText } from '../../../core/widgets/shareText';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { namaBulan, persenText, teksRekapBulanan } from '../domain/RekapBulanan';
import { bulanOf, bulanSebelumnya } from '../domain/sesiRiwayat';
import { BelumTersimpanBanner } from './BelumTersimpanBanner';
import { useRiwayatData } from './useRiwayatData';
import './riwayat.css';
import './rekapBulanan.css';

/**
 * Counterpart of bulanSebelumnya for stepping forward: "2024-12" rolls over to "2025-01", and
 * "2024-09" becomes "2024-10". The month must keep its two digits, since months are compared as
 * plain text here and in the session rules; "2024-9" would sort after "2024-10".
 */
function bulanBerikutnya(bulan: string): string {
  const [tahun, nomor] = bulan.split('-').map(Number);
  return nomor === 12 ? `${tahun + 1}-01` : `${tahun}-${String(nomor + 1).padStart(2, '0')}`;
}

/** A month of every member, from what the device holds: counts, the share present, and two ways out. */
export function RekapBulananScreen() {
  const { user } = useNotifierState(authControllerProvider);
  const repository = useService(riwayatRepositoryProvider);
  const api = useService(apiClientProvider);
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  // The initializer runs once, so the current month is fixed when the screen opens, even if it
  // stays open past the end of the month. It is both the first month shown and the upper limit of
  // the forward button, which is disabled once bulan >= bulanIni. Going back has no limit here.
  const [bulanIni] = useState(() => bulanOf(api.clock.now()));
  const [bulan, setBulan] = useState(bulanIni);
  const [exporting, setExporting] = useState(false);
  // The user's own branch id wins and the nested branch object is the fallback. Because ?? tests
  // only for null and undefined, an id of 0 would be kept. Without a user the result is null,
  // which is passed on to the repository as it is.
  const cabangId = user?.cabangId ?? user?.cabang?.id ?? null;
  const namaCabang = user?.cabang?.namaCabang ?? null;
  // The key joins the two values the loader closes over. Anything else the loader comes to depend
  // on belongs in the key as well, or a change in it would leave the key the same.
  const { data: rekap, isFetching } = useRiwayatData(
    'RekapBulananScreen._load',
    `${cabangId}|${bulan}`,
    (repo) => repo.getRekapBulanan(cabangId, bulan),
  );
  // After a month step, the data at hand may still be that of the month just left. With bulan at
  // "2024-04" and a recap for "2024-05", shown is null, so the screen says "Menghitung…" and
  // neither share button has a handler. Without this check the old figures would appear under the
  // new month's heading.
  const shown = rekap?.bulan === bulan ? rekap : null;
  // Used for both the text and the file, so the two carry the same title.
  const subject = `Rekap Bulanan Zirivide Deveri Cabang - ${namaBulan(bulan)}`;

  const shareText = useShareText({
    source: 'RekapBulananScreen._bagikan',
    copiedInstead: 'Menu berbagi tidak tersedia, rekap bulanan disalin ke clipboard.',
    copyFailed: 'Rekap bulanan tidak dapat disalin ke clipboard.',
  });
  const shareFile = useShareFile({
    savedInstead: 'Berkas Excel rekap bulanan diunduh.',
    saveFailed: 'Berkas Excel rekap bulanan tidak dapat dibagikan.',
  });

  const _bagikan = () => {
    // The button already gets null in place of this handler when there is no recap or no session;
    // the check also narrows shown to a non-null value for the calls below.
    if (!shown) return;
    void shareText.share(teksRekapBulanan(shown, namaCabang, user?.name ?? null), subject);
  };

  // Builds the spreadsheet from the values captured at the tap. If the user steps to another month
  // while it is being prepared, the recap, the grid and the subject still all belong to the month
  // that was on screen when the button was pressed.
  const _unduhExcel = async () => {
    if (!shown) return;
    // Set before the first await so that the button shows its loading state during the import and
    // the grid query, not just while the file is written.
    setExporting(true);
    try {
      // The writer arrives only now: no other screen carries it.
      const [{ rekapBulananXlsx }, grid] = await Promise.all([
        import('../data/rekapBulananXlsx'),
        repository.getKehadiranGrid(shown),
      ]);
      // The inner await finishes the workbook before sharing starts, so a failure to build it goes
      // to the catch below and shareFile is never called.
      await shareFile(await rekapBulananXlsx(shown, grid, namaCabang), subject);
    } catch (error) {
      // Reached when the writer's import, the grid query, the building or a rejected share fails.
      // The error is logged even if the screen is gone; only the message to the user depends on it
      // still being mounted.
      AppErrorLogger.log('RekapBulananScreen._unduhExcel', error);
      if (mounted.current) snackBar.showError('Berkas Excel rekap bulanan tidak dapat dibuat.');
    } finally {
      // In finally, so that the button leaves its loading state after a failure too and the export
      // can be tried again. The mounted check skips the state update once the user has left the
      // screen.
      if (mounted.current) setExporting(false);
    }
  };

  return (
    <IonPage className="rekap-bulanan-screen">
      <PageTopBar title="Rekap Bulanan" />
      <IonContent>
        <div className="page-column">
          <div className="rekap-bulanan-month" role="group" aria-label="Pilih bulan">
            <IonButton
              fill="clear"
              className="rekap-bulanan-month-step"
              aria-label="Bulan sebelumnya"
              onClick={() => setBulan(bulanSebelumnya(bulan))}
            >
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
            <h2 className="rekap-bulanan-month-name" aria-live="polite">
              {namaBulan(bulan)}
            </h2>
            <IonButton
              fill="clear"
              className="rekap-bulanan-month-step"
              aria-label="Bulan berikutnya"
              disabled={bulan >= bulanIni}
              onClick={() => setBulan(bulanBerikutnya(bulan))}
            >
              <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
            </IonButton>
          </div>

          {shown === null ? (
            <p className="riwayat-note">Menghitung…</p>
          ) : (
            <>
              <dl className="app-card rekap-bulanan-summary">
                <div>
                  <dt>Sesi selesai</dt>
                  <dd>{shown.sesi.length}</dd>
                </div>
                <div>
                  <dt>Rata-rata hadir</dt>
                  <dd>{persenText(shown.rataRata)}</dd>
                </div>
              </dl>
              <BelumTersimpanBanner
                jumlah={shown.belumTersimpan}
                apa="sesi bulan ini"
                isFetching={isFetching}
              />
              {shown.sesi.length === 0 ? (
                <div className="riwayat-empty">
                  <IonIcon icon={documentOutline} aria-hidden="true" />
                  <h2>Belum ada sesi selesai</h2>
                  <p>Belum ada sesi presensi selesai yang tersimpan untuk bulan ini.</p>
                </div>
              ) : (
                <table className="rekap-bulanan-table">
                  <caption className="visually-hidden">Kehadiran tiap pemuda, {namaBulan(bulan)}</caption>
                  <thead>
                    <tr>
                      <th scope="col">Nama</th>
                      <th scope="col" abbr="Hadir" style={{ color: StatusTextColors.hadir }}>
                        H
                      </th>
                      <th scope="col" abbr="Izin" style={{ color: StatusTextColors.izin }}>
                        I
                      </th>
                      <th scope="col" abbr="Sakit" style={{ color: StatusTextColors.sakit }}>
                        S
                      </th>
                      <th scope="col" abbr="Alpa" style={{ color: StatusTextColors.alpa }}>
                        A
                      </th>
                      <th scope="col">%</th>
                    </tr>
                  </thead>
                  <tbody>
                    {shown.baris.map((baris) => (
                      <tr key={baris.pemuda.id}>
                        <th scope="row">{baris.pemuda.nama}</th>
                        <td>{baris.hadir}</td>
                        <td>{baris.izin}</td>
                        <td>{baris.sakit}</td>
                        <td>{baris.alpa}</td>
                        <td>{persenText(baris.persentase)}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              )}
            </>
          )}
        </div>
      </IonContent>
      <IonFooter className="rekap-bulanan-footer">
        <CustomButton
          text="Bagikan ke WA"
          icon={shareSocialOutline}
          backgroundColor={StatusTextColors.hadir}
          onPressed={shown && shown.sesi.length > 0 ? _bagikan : null}
        />
        <CustomButton
          text="Unduh Excel"
          icon={documentOutline}
          isOutlined
          isLoading={exporting}
          onPressed={shown && shown.sesi.length > 0 ? () => void _unduhExcel() : null}
        />
      </IonFooter>
    </IonPage>
  );
}
