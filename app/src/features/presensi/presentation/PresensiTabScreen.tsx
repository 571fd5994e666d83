/*
 * Shows three pages under one segmented bar and moves between them by changing a single number,
 * `segment`. Pages once drawn stay mounted and the unselected ones are made inert, so switching
 * back finds them as they were left. The watched activity list yields one session, which feeds
 * both the checklist and the minutes, while the recap list takes none. Opening a session by hand
 * sets no session here: the checklist replaces the empty notice once the watched list holds one.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonSpinner } from '../../../core/ionic/IonSpinner';
import barChartOutline from 'virtual:icon/barChartOutline';
import checkboxOutline from 'virtual:icon/checkboxOutline';
import documentTextOutline from 'virtual:icon/documentTextOutline';
import calendarClearOutline from 'virtual:icon/calendarClearOutline';
import cloudUploadOutline from 'virtual:icon/cloudUploadOutline';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { authControllerProvider } from '../../../app/services/authProviders';
import { pendingSyncNotifierProvider } from '../../../app/services/syncProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { EmptyState } from '../../../core/widgets/EmptyState';
import { useSnackBar } from '../../../core/widgets/snackBar';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { buatKegiatanDefaults } from '../../kegiatan/buatKegiatanDefaults';
import { useBuatKegiatanDialog } from '../../kegiatan/useBuatKegiatanDialog';
import { LazyNotulensiScreen } from '../../notulensi/lazyNotulensi';
import { LazyDataBelumTerkirimScreen } from '../../sync/lazyDataBelumTerkirimScreen';
import { LazyPresensiScreen } from './lazyPresensiScreen';
import { LazyDaftarRekapKegiatanScreen } from './lazyScreens';
import { SegmentedControl, type Segment } from './widgets/SegmentedControl';
import './PresensiTabScreen.css';

/**
 * Each number is also an index into `pages`, so a segment added or moved in SEGMENTS needs the
 * same change there.
 */
type TabSegment = 0 | 1 | 2;

const SEGMENTS: readonly Segment<TabSegment>[] = [
  { value: 0, label: 'Rideduze', icon: checkboxOutline },
  { value: 1, label: 'Rekap', icon: barChartOutline },
  { value: 2, label: 'Notulensi', icon: documentTextOutline },
];

/** The ongoing session first; else the newest of any status; none without activities. */
function currentSession(list: readonly KegiatanModel[]): KegiatanModel | null {
  // Nothing is sorted here, so the fallback is the newest only while the list arrives newest
  // first. With [finished A, ongoing B] the result is B; with [finished A, finished C] it is A; an
  // empty list ends in null.
  return list.find((kegiatan) => kegiatan.isBerlangsung) ?? list[0] ?? null;
}

/**
 * The attendance tab: the current session's checklist, the recap list and the minutes, under the one mode
 * bar there is: the checklist's way into the minutes switches the bar to them.
 */
export function PresensiTabScreen() {
  const kegiatanController = useService(kegiatanControllerProvider);
  const { isLoading, kegiatanList } = useNotifierState(kegiatanControllerProvider);
  const auth = useService(authControllerProvider);
  const snackBar = useSnackBar();
  const buatKegiatan = useBuatKegiatanDialog();
  const [segment, setSegment] = useState<TabSegment>(0);
  // The minutes (their editor and its pickers) are drawn once first chosen, and then kept.
  const [notulensiDrawn, setNotulensiDrawn] = useState(false);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the minutes appear in the same pass that selects them. The `!notulensiDrawn`
  // guard is what stops that from looping.
  if (segment === 2 && !notulensiDrawn) setNotulensiDrawn(true);
  const mounted = useMountedRef();
  const navigator = useNavigator();
  const pending = useNotifierState(pendingSyncNotifierProvider).total;

  const current = currentSession(kegiatanList);
  // Built once per session, so switching segments renders none of the pages again.
  const showNotulensi = useCallback(() => setSegment(2), []);
  // React skips a child whose element is the same object as before, which is why these are
  // memoised. The key is the object `current`, so a list reload that brings a new object for the
  // same session does render the page again. Without a session this is null, and `pages` then
  // falls back to the empty notice.
  const checklist = useMemo(
    () =>
      current && <LazyPresensiScreen kegiatan={current} standalone={false} onShowNotulensi={showNotulensi} />,
    [current, showNotulensi],
  );
  const rekap = useMemo(() => <LazyDaftarRekapKegiatanScreen standalone={false} />, []);
  const notulensi = useMemo(() => <LazyNotulensiScreen kegiatan={current} standalone={false} />, [current]);

  const _openBuatKegiatanDialog = () => {
    // Read from the service at the moment of the tap, so the dialog starts from the branch the
    // user has then.
    const { ustadzOptions, defaultLokasi } = buatKegiatanDefaults(auth.state.user?.cabang);
    void buatKegiatan.open({
      initialInsidentil: false,
      ustadzOptions,
      defaultLokasi,
      onSubmit: async (payload) => {
        const created = await kegiatanController.createKegiatan(payload);
        // The screen may have gone while the request ran, hence the mounted check. The result is
        // returned to the dialog either way.
        if (created && mounted.current) snackBar.showSuccess('Sesi presensi berhasil dibuka!');
        return created;
      },
    });
  };

  // Only an empty list gives way to the spinner. Doing so during a reload over existing sessions
  // would unmount the pages and lose their state. The return sits below the hooks, whose order
  // must not change between renders.
  if (isLoading && kegiatanList.length === 0) {
    return (
      <IonPage className="presensi-tab-screen">
        <div className="presensi-tab-loading">
          <IonSpinner name="crescent" aria-label="Memuat sesi presensi" />
        </div>
      </IonPage>
    );
  }

  const pages: readonly ReactNode[] = [
    checklist || (
      <IonPage>
        <IonContent>
          <EmptyState
            icon={calendarClearOutline}
            title="Belum Ada Sesi Rideduze"
            subtitle="Sesi kajian rutin akan dibuka otomatis saat hari kajian, atau Anda dapat membuka sesi secara manual sekarang."
            actionLabel="Buka Sesi Rideduze"
            onAction={_openBuatKegiatanDialog}
          />
        </IonContent>
      </IonPage>
    ),
    rekap,
    notulensi,
  ];

  return (
    <IonPage className="presensi-tab-screen">
      <div className="presensi-tab-bar">
        <SegmentedControl
          segments={SEGMENTS}
          selected={segment}
          onSelected={setSegment}
          label="Menu presensi"
        />
        {/* The tab's badge counts every record waiting on the device; here is where they are listed. */}
        {pending > 0 && (
          <button
            type="button"
            className="presensi-tab-pending"
            onClick={() => void navigator.push(() => <LazyDataBelumTerkirimScreen />)}
            aria-label={`${pending} data menunggu sinkronisasi`}
          >
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            <span aria-hidden="true">{pending}</span>
          </button>
        )}
      </div>
      <div className="presensi-tab-pages">
        {pages.map((page, index) => {
          // With segment 1 only the middle wrapper is active; the outer two are hidden from
          // assistive technology and, through `inert`, take no focus or clicks.
          const active = index === segment;
          return (
            <div
              key={index}
              className="presensi-tab-page"
              data-active={active || undefined}
              aria-hidden={!active || undefined}
              inert={!active}
            >
              {(index !== 2 || notulensiDrawn) && page}
            </div>
          );
        })}
      </div>
      {buatKegiatan.view}
    </IonPage>
  );
}
