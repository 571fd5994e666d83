/*
 * Renders the dashboard tab by collecting the state of several services and passing it through
 * deriveHomeDashboard, whose result feeds the header, the session card, the summary and the latest
 * activities. Opening and creating sessions goes through useSessionActions, whose view is placed
 * at the end of the page content. The bell's sheet does not follow live state: it draws a snapshot
 * taken at the tap.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonRefresher } from '../../../core/ionic/IonRefresher';
import { IonRefresherContent } from '../../../core/ionic/IonRefresherContent';
import megaphone from 'virtual:icon/megaphone';
import notificationsOutline from 'virtual:icon/notificationsOutline';
import { lazy, memo, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { informasiPerwakilanProvider } from '../../../app/services/perwakilanProviders';
import { presensiControllerProvider } from '../../../app/services/presensiProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { useSelected } from '../../../core/state/useSelected';
import { AppBottomSheet } from '../../../core/widgets/AppBottomSheet';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { buatKegiatanDefaults } from '../../kegiatan/buatKegiatanDefaults';
import { InformasiPerwakilanSection } from '../../perwakilan/InformasiPerwakilanSection';
import { LazyPerluDisapaCard } from '../../riwayat/lazyRiwayat';
import { LazyDataBelumTerkirimScreen } from '../../sync/lazyDataBelumTerkirimScreen';
import { attendanceShares, deriveHomeDashboard, shownSessionOf } from './homeDashboard';
import type { NotificationSnapshot } from './NotificationSheet';
import { useHomeRefresh } from './useHomeRefresh';
import { usePendingSummary } from './usePendingSummary';
import { usePendingTally } from './usePendingTally';
import { useSessionActions } from '../../presensi/useSessionActions';
import { KegiatanTerbaru } from './widgets/KegiatanTerbaru';
import { RingkasanCabang } from './widgets/RingkasanCabang';
import { SessionCard } from './widgets/SessionCard';
import './HomeScreen.css';

/**
 * Fetched on demand through the module's default export. The element is created only when a
 * snapshot exists, so the import does not start before the first tap on the bell, and rendering it
 * suspends until the module has arrived.
 */
const NotificationSheet = lazy(() => import('./NotificationSheet'));

export interface HomeScreenProps {
  /** Switches the main screen to the tab with this index. */
  onNavigateTab: (index: number) => void;
  /** The tab is shown; while hidden the checklist's counts and the pending records are not followed. */
  active: boolean;
}

/**
 * Handed to onNavigateTab when the user asks for all activities. It has to match the position of
 * that tab in the main screen, since nothing here checks the number.
 */
const PRESENSI_TAB_INDEX = 1;

/**
 * The dashboard tab: the branch's current session with its automatic close, what still waits for
 * upload, summary numbers, the latest activities and the regional office's broadcast and announcements.
 */
export const HomeScreen = memo(function HomeScreen({ onNavigateTab, active }: HomeScreenProps) {
  const { user } = useNotifierState(authControllerProvider);
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  // Only the counts the dashboard shows (and a load, which may be of another session): a search, a filter
  // or a pending flag of the checklist renders nothing here, and a tap in the checklist tab neither: the
  // hidden dashboard reads the counts again when it is shown.
  const paused = !active;
  // This is the controller itself, not its state. The selections below pick the values worth a
  // render, and kegiatanId is later read straight from the object, which by itself does not cause
  // one.
  const checklist = useService(presensiControllerProvider);
  const total = useSelected(checklist, (state) => state.total, paused);
  const totalHadir = useSelected(checklist, (state) => state.totalHadir, paused);
  const totalIzin = useSelected(checklist, (state) => state.totalIzin, paused);
  // The result is dropped on purpose: the call is there to render again when a load starts or
  // ends. Two sessions can have equal counts, say 40 members and nobody marked, and without this
  // line a switch between them would leave the old checklistId in use below.
  useSelected(checklist, (state) => state.isLoading, paused);
  const presensi = { total, totalHadir, totalIzin };
  const informasi = useNotifierState(informasiPerwakilanProvider);
  const pending = usePendingSummary(paused);
  const actions = useSessionActions();
  const navigator = useNavigator();
  const { pemudaCount, refreshAll } = useHomeRefresh();
  // Kept apart from the open flag so that a close started by this screen lowers only the flag. The
  // entries then stay in place instead of vanishing in the same render.
  const [notifications, setNotifications] = useState<NotificationSnapshot | null>(null);
  const [notificationsOpen, setNotificationsOpen] = useState(false);

  // The checklist counts the session it holds; for another one the device's waiting marks are read.
  const shownId = shownSessionOf(kegiatanList)?.id ?? null;
  const checklistId = checklist.kegiatanId;
  // A tally is requested only when the checklist holds a session other than the shown one. With 11
  // shown and 99 in the checklist it is read for 11; with 11 in both, null is passed, because the
  // checklist's counts already include the marks made on the device and adding them again would
  // count them twice. Without a shown session it is null too.
  const pendingTally = usePendingTally(shownId !== null && shownId !== checklistId ? shownId : null);
  // The kegiatanId travels with the checklist's counts so that the derivation can tell whether the
  // present and excused numbers belong to the shown session or to another one.
  const dashboard = deriveHomeDashboard({
    user,
    kegiatanList,
    presensi: {
      kegiatanId: checklistId,
      total: presensi.total,
      totalHadir: presensi.totalHadir,
      totalIzin: presensi.totalIzin,
    },
    pendingTally,
    broadcastMessage: informasi.broadcastMessage,
    informasiCount: informasi.items.length,
    pemudaCount,
  });
  const cabang = user?.cabang ?? null;

  // Used by both the session card and the latest activities. The branch defaults are spread before
  // successMessage, so they cannot replace that text. cabang is null when there is no user or the
  // user has no branch, and the defaults are asked for all the same.
  const _openBuatKegiatanDialog = () =>
    actions.openBuatKegiatan({
      insidentil: false,
      ...buatKegiatanDefaults(cabang),
      successMessage: 'Sesi presensi baru berhasil dibuka!',
    });

  const _showNotificationSheet = () => {
    // Copying the values keeps the sheet steady if a refresh finishes while it is open. The
    // message is taken from dashboard and not from informasi, because the derivation turns a blank
    // one into null; a string of spaces would count as present in the sheet and draw an empty
    // entry.
    setNotifications({
      activeSession: dashboard.activeSession,
      broadcastMessage: dashboard.broadcastMessage,
      informasiCount: informasi.items.length,
    });
    // Both setters run in the same click handler, so React applies them in one render and the
    // sheet opens with its content already set.
    setNotificationsOpen(true);
  };

  // The flag is lowered here because choosing a session does not pass through the sheet's onClose
  // entry. The snapshot is left alone and is replaced at the next tap on the bell, if not cleared
  // before.
  const openSessionFromSheet = (kegiatan: KegiatanModel) => {
    setNotificationsOpen(false);
    actions.openPresensi(kegiatan);
  };

  // The refresh gesture is completed in finally, so a refresh that fails also releases the
  // indicator. attendanceShares receives the dashboard's own count of present members for the
  // shown session, which keeps the chart in agreement with the summary numbers; its second
  // argument is passed as undefined, as if left out.
  return (
    <IonPage className="home-screen">
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void refreshAll().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-column">
          <header className="home-header">
            <div className="home-greeting">
              <p className="home-salam">Assalamu&apos;alaikum</p>
              <h1 className="home-user-name">{dashboard.namaUser}</h1>
              <p className="home-branch-name">{dashboard.namaCabang}</p>
            </div>
            <button
              type="button"
              className="home-bell"
              aria-label={dashboard.bellDot ? 'Notifikasi, ada yang baru' : 'Notifikasi'}
              onClick={_showNotificationSheet}
            >
              <IonIcon icon={notificationsOutline} aria-hidden="true" />
              {dashboard.bellDot && <span className="home-bell-dot" data-testid="bell-dot" />}
            </button>
          </header>

          {dashboard.broadcastMessage && (
            <section className="home-broadcast" aria-labelledby="home-broadcast-title">
              <IonIcon icon={megaphone} aria-hidden="true" />
              <div>
                <h2 id="home-broadcast-title" className="home-broadcast-title">
                  Pesan Siaran Perwakilan Wiralu
                </h2>
                <p className="home-broadcast-text">{dashboard.broadcastMessage}</p>
              </div>
            </section>
          )}

          <SessionCard
            dashboard={dashboard}
            pending={pending}
            onBukaSesiBaru={_openBuatKegiatanDialog}
            onBukaPresensi={() => dashboard.shownSession && actions.openPresensi(dashboard.shownSession)}
            onOpenPending={() => void navigator.push(() => <LazyDataBelumTerkirimScreen />)}
          />
          <LazyPerluDisapaCard />
          <RingkasanCabang
            dashboard={dashboard}
            shares={attendanceShares(
              kegiatanList,
              undefined,
              dashboard.shownSession && {
                kegiatanId: dashboard.shownSession.id,
                hadir: dashboard.totalHadir,
              },
            )}
          />
          <KegiatanTerbaru
            latest={dashboard.latestKegiatan}
            onLihatSemua={() => onNavigateTab(PRESENSI_TAB_INDEX)}
            onOpenPresensi={actions.openPresensi}
            onBukaSesiBaru={_openBuatKegiatanDialog}
          />
          <InformasiPerwakilanSection state={informasi} />
        </div>

        <AppBottomSheet
          isOpen={notificationsOpen}
          onClose={() => {
            // Keeps the flag in step when the close is reported by the sheet widget and not
            // started by this screen.
            setNotificationsOpen(false);
            // Clearing the snapshot also unmounts NotificationSheet, so old entries are not held
            // until the next tap.
            setNotifications(null);
          }}
          label="Notifikasi & Status Sesi"
        >
          {notifications && (
            <NotificationSheet
              snapshot={notifications}
              onOpenSession={openSessionFromSheet}
              onClose={() => setNotificationsOpen(false)}
            />
          )}
        </AppBottomSheet>
        {actions.view}
      </IonContent>
    </IonPage>
  );
});
