/*
 * Reads one session's attendance lines and recap from the repository, then shows counts, a
 * filtered member list and a button that shares the recap's report text. The first load, the retry
 * button and pull-to-refresh all run through the same loader, which stores lines and recap as one
 * value. A failed read leaves the last good value in place, so the error notice appears only when
 * nothing has loaded yet. The chosen tab filters the list alone; the counts and the shared report
 * cover the whole session.
 */
import { IonButton } from '../../../core/ionic/IonButton';
import { IonContent } from '../../../core/ionic/IonContent';
import { IonFooter } from '../../../core/ionic/IonFooter';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonRefresher } from '../../../core/ionic/IonRefresher';
import { IonRefresherContent } from '../../../core/ionic/IonRefresherContent';
import { IonSpinner } from '../../../core/ionic/IonSpinner';
import alertCircleOutline from 'virtual:icon/alertCircleOutline';
import documentTextOutline from 'virtual:icon/documentTextOutline';
import shareSocialOutline from 'virtual:icon/shareSocialOutline';
import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../app/services/authProviders';
import { presensiRepositoryProvider } from '../../../app/services/presensiProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { AppBadge } from '../../../core/widgets/AppBadge';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { useShareText } from '../../../core/widgets/shareText';
import { useIonScrollElement } from '../../../core/widgets/useIonScrollElement';
import type { UserModel } from '../../auth/domain/UserModel';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PresensiRepository } from '../data/PresensiRepository';
import type { PresensiItemModel } from '../domain/PresensiItemModel';
import type { RekapModel } from '../domain/RekapModel';
import { LazyNotulensiScreen } from '../../notulensi/lazyNotulensi';
import { REKAP_SHARE_MESSAGES, REKAP_SHARE_SUBJECT_PREFIX, tanggalKegiatanText } from './presensiTexts';
import { StatusTextColors } from '../../../core/theme/AppColors';
import { RekapLineCard } from './widgets/RekapLineCard';
import { SegmentedControl, type Segment } from './widgets/SegmentedControl';
import { StatCounts } from './widgets/StatCounts';
import { VirtualRows } from '../../../core/widgets/VirtualRows';
import './RekapPresensiScreen.css';

/** 0 all, 1 present, 2 excused or sick, 3 absent. */
type RekapTab = 0 | 1 | 2 | 3;

const TABS: readonly Segment<RekapTab>[] = [
  { value: 0, label: 'Semua' },
  { value: 1, label: 'Hadir' },
  { value: 2, label: 'Izin/Sakit' },
  { value: 3, label: 'Alpa' },
];

/**
 * Serves both the list and the fallback counts. For lines hadir, izin, sakit, alpa, hadir, tab 1
 * gives two lines, tab 2 two, tab 3 one and tab 0 all five.
 */
function linesOfTab(lines: readonly PresensiItemModel[], tab: RekapTab): readonly PresensiItemModel[] {
  switch (tab) {
    case 1:
      return lines.filter((line) => line.isHadir);
    case 2:
      // Two statuses share this tab while the count boxes keep them apart: one izin and two sakit
      // show as "3 orang" here.
      return lines.filter((line) => line.isIzin || line.isSakit);
    case 3:
      return lines.filter((line) => line.isAlpa);
    // Tab 0 gets the very array passed in, not a copy, so callers must treat the result as
    // read-only.
    default:
      return lines;
  }
}

/**
 * Kept as one value so that the counts and the list on screen come from the same read.
 */
interface Loaded {
  readonly rekap: RekapModel;
  /**
   * Unfiltered; the tab is applied later, so changing it needs no new read.
   */
  readonly lines: readonly PresensiItemModel[];
}

/** The session's lines, then its recap (the server's when nothing waits on the device). */
async function readRekap(
  repository: PresensiRepository,
  kegiatan: KegiatanModel,
  user: UserModel | null,
): Promise<Loaded> {
  // The recap takes these lines as input, so the two reads must run in this order. If either one
  // rejects, the whole promise does, and no half-filled value reaches the screen. Missing user
  // details are passed on as null.
  const lines = await repository.getPresensiItemsForKegiatan(
    user?.cabangId ?? null,
    kegiatan.id,
    kegiatan.targetPeserta,
  );
  const rekap = await repository.getRekap(
    lines,
    kegiatan,
    kegiatan.id,
    user?.cabang?.namaCabang ?? null,
    user?.name ?? null,
  );
  return { rekap, lines };
}

export interface RekapPresensiScreenProps {
  kegiatan: KegiatanModel;
}

/** One session's recap: its counts, its members by status and the WhatsApp share of its report. */
export function RekapPresensiScreen({ kegiatan }: RekapPresensiScreenProps) {
  const repository = useService(presensiRepositoryProvider);
  const { user } = useNotifierState(authControllerProvider);
  const navigator = useNavigator();
  const { share } = useShareText({ ...REKAP_SHARE_MESSAGES, source: 'RekapPresensiScreen._shareToWhatsApp' });
  // Null until a read has succeeded, and never set back to null afterwards.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts true so that the first render shows the spinner and not an empty list with zero counts.
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Held apart from `loaded`, so a refresh brings new lines without resetting the chosen filter.
  const [tab, setTab] = useState<RekapTab>(0);
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The list of rows does not scroll by itself: it is given the scroll element of the surrounding
  // IonContent, found through this ref.
  const scrollElement = useIonScrollElement(contentRef);
  const mounted = useMountedRef();
  // Both outcomes are handled inside `then`, so a failed read still fulfils the returned promise.
  // Callers can therefore drop it with `void`, and the refresher can close its indicator in
  // `finally` whichever way the read went.
  const _loadRekap = () =>
    readRekap(repository, kegiatan, user).then(
      (result) => {
        // The read can outlast the screen; a result that arrives after leaving is dropped.
        if (!mounted.current) return;
        setLoaded(result);
        setFailed(false);
        setIsLoading(false);
      },
      (error: unknown) => {
        // Only the device's own data can fail here; the screen offers another try instead of spinning.
        AppErrorLogger.log('RekapPresensiScreen._loadRekap', error);
        // Checked after the logging, so a failure is recorded even when the user has already left.
        if (!mounted.current) return;
        // `loaded` is left alone: after a failed pull-to-refresh the earlier recap stays visible.
        setFailed(true);
        setIsLoading(false);
      },
    );

  // An effect event sees the current repository, session and user without being a dependency,
  // which lets the effect below run on mount only.
  const onStart = useEffectEvent(() => void _loadRekap());
  useEffect(() => onStart(), []);

  // Memoised because a bare `?? []` would create a new array on each render before the first load
  // and so defeat the memo on the next line.
  const lines = useMemo(() => loaded?.lines ?? [], [loaded]);
  const tabLines = useMemo(() => linesOfTab(lines, tab), [lines, tab]);
  // While this is null the count boxes fall back to counting lines. They use `??`, so a recap
  // count of 0 is shown as 0 and does not trigger the fallback.
  const rekap = loaded?.rekap ?? null;

  const _shareToWhatsApp = () => {
    // The footer button is drawn during loading and after a failure too, so a tap can come before
    // there is anything to share; it then does nothing.
    if (!rekap) return;
    // The report text goes out as the recap holds it, whichever tab is selected.
    void share(rekap.teksLaporanWhatsApp, REKAP_SHARE_SUBJECT_PREFIX + rekap.namaKegiatan);
  };

  const retry = () => {
    setIsLoading(true);
    void _loadRekap();
  };

  // Pushed as a page of its own, hence `standalone`; the attendance tab embeds the same screen
  // with that flag off.
  const openNotulensi = () =>
    void navigator.push(() => <LazyNotulensiScreen kegiatan={kegiatan} standalone />);

  // The content has three states: a spinner before the first result, an error notice if that read
  // failed, and otherwise the recap. The refresher belongs to the last two, so pulling down is a
  // second way to try again after an error.
  return (
    <IonPage className="rekap-presensi-screen">
      <PageTopBar
        title="Rekap Rideduze"
        actions={
          <IonButton
            aria-label="Notulensi Kajian Sesi Ini"
            title="Notulensi Kajian Sesi Ini"
            onClick={openNotulensi}
          >
            <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent ref={contentRef}>
        {isLoading && !loaded && !failed ? (
          <div className="rekap-loading">
            <IonSpinner name="crescent" aria-label="Memuat rekap" />
          </div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(event) => void _loadRekap().finally(() => void event.detail.complete())}
            >
              <IonRefresherContent />
            </IonRefresher>
            {failed && !loaded ? (
              <EmptyState
                icon={alertCircleOutline}
                title="Rekap Tidak Dapat Dimuat"
                subtitle="Data presensi di perangkat tidak dapat dibaca. Silakan coba lagi."
                actionLabel="Coba Lagi"
                onAction={retry}
              />
            ) : (
              <div className="page-column">
                <section className="app-card rekap-session-card" aria-labelledby="rekap-session-title">
                  <div className="rekap-session-top">
                    <h2 id="rekap-session-title">{kegiatan.namaKegiatan}</h2>
                    <AppBadge status={kegiatan.status} />
                  </div>
                  <p className="rekap-session-line">
                    {tanggalKegiatanText(kegiatan.tanggal)}
                    {kegiatan.jamMulai && ` • ${DateFormatter.formatJam(kegiatan.jamMulai)} WIB`}
                  </p>
                  {kegiatan.pemateri && <p className="rekap-session-line">Pemateri: {kegiatan.pemateri}</p>}
                </section>

                <StatCounts
                  className="rekap-stat-boxes"
                  counts={[
                    { label: 'Hadir', value: rekap?.hadir ?? linesOfTab(lines, 1).length, tone: 'hadir' },
                    {
                      label: 'Izin',
                      value: rekap?.izin ?? lines.filter((l) => l.isIzin).length,
                      tone: 'izin',
                    },
                    {
                      label: 'Sakit',
                      value: rekap?.sakit ?? lines.filter((l) => l.isSakit).length,
                      tone: 'sakit',
                    },
                    { label: 'Alpa', value: rekap?.alpa ?? linesOfTab(lines, 3).length, tone: 'alpa' },
                  ]}
                />

                <SegmentedControl segments={TABS} selected={tab} onSelected={setTab} label="Filter status" />

                <div className="rekap-list-head">
                  <h2>Daftar Kehadiran</h2>
                  <span>{tabLines.length} orang</span>
                </div>

                {tabLines.length === 0 ? (
                  <p className="app-card rekap-list-empty">Tidak ada data anggota pada filter ini.</p>
                ) : (
                  <VirtualRows
                    className="rekap-lines"
                    label="Daftar kehadiran"
                    items={tabLines}
                    scrollElement={scrollElement}
                    keyOf={(line) => line.pemuda.id}
                    sizeOf={() => 80}
                    measured
                    renderRow={(line) => <RekapLineCard line={line} />}
                  />
                )}
              </div>
            )}
          </>
        )}
      </IonContent>
      <IonFooter className="rekap-footer">
        <CustomButton
          text="Bagikan Laporan ke WhatsApp"
          icon={shareSocialOutline}
          backgroundColor={StatusTextColors.hadir}
          onPressed={_shareToWhatsApp}
        />
      </IonFooter>
    </IonPage>
  );
}
