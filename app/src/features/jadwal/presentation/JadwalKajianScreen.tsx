/*
 * Builds the schedule screen: three tabs over the signed-in user's branch and the shared activity
 * list, with a floating button and a dialog for changing the study day. Activities are split into
 * routine and incidental on each render, and each tab gets its part along with callbacks. Opening
 * sessions and checklists goes through useSessionActions, while a changed schedule goes through
 * the auth controller. The selected tab's index steers the panels, the pull-to-refresh and the
 * floating button together.
 */
import { IonContent } from '../../../core/ionic/IonContent';
import { IonIcon } from '../../../core/ionic/IonIcon';
import { IonModal } from '../../../core/ionic/IonModal';
import { IonPage } from '../../../core/ionic/IonPage';
import { IonRefresher } from '../../../core/ionic/IonRefresher';
import { IonRefresherContent } from '../../../core/ionic/IonRefresherContent';
import add from 'virtual:icon/add';
import flash from 'virtual:icon/flash';
import { lazy, Suspense, useState } from 'react';
import { PageTopBar } from '../../../app/PageTopBar';
import { linkOpenerProvider } from '../../../core/providers/platformProviders';
import { openWhatsAppChat } from '../../../core/platform/whatsAppChat';
import { authControllerProvider } from '../../../app/services/authProviders';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { useSessionActions } from '../../presensi/useSessionActions';
import { buatSuccessMessage, jadwalBuatDefaults, splitKegiatan } from './jadwalKajianRules';
import { ubahHariSuccessMessage, type UbahHariKajianValues } from './ubahHariKajian';
import { KajianRutinTab } from './widgets/KajianRutinTab';
import { KegiatanInsidentilTab } from './widgets/KegiatanInsidentilTab';
import { UstadzJksTab } from './widgets/UstadzJksTab';
import './JadwalKajianScreen.css';

/**
 * Loaded when the dialog is first rendered, which is why it stands inside a Suspense below.
 */
const UbahHariKajianDialog = lazy(() => import('./UbahHariKajianDialog'));

/**
 * The position is the tab's identity: tabContents must keep this order, and the checks for index 1
 * (incidental) and 2 (teachers) further down must follow any move.
 */
const TABS = [
  { title: 'Kajian Rutin', subtitle: '1x Sepekan' },
  { title: 'Insidentil', subtitle: 'Di Luar Rutin' },
  { title: 'Ustadz JKS', subtitle: 'Penugasan' },
] as const;

/**
 * "Jadwal Kajian & Kegiatan": the weekly routine study with its sessions, the incidental activities
 * and the assigned teachers; opens sessions by hand and changes the branch's study day.
 */
export function JadwalKajianScreen() {
  const { user } = useNotifierState(authControllerProvider);
  const { kegiatanList } = useNotifierState(kegiatanControllerProvider);
  const auth = useService(authControllerProvider);
  const kegiatanController = useService(kegiatanControllerProvider);
  const linkOpener = useService(linkOpenerProvider);
  // One call supplies both the functions that open things and the view rendered at the end of the
  // content; keep the two together.
  const actions = useSessionActions();
  const snackBar = useSnackBar();
  // Checked after the save, since the user may have left the screen while it ran.
  const mounted = useMountedRef();
  const [selectedTab, setSelectedTab] = useState(0);
  // Two flags drive the dialog: this one opens and closes the modal, the next one keeps its
  // content mounted. Opening sets both, while cancelling or saving clears only this one.
  const [ubahHariOpen, setUbahHariOpen] = useState(false);
  // The dialog's content stays while it slides away, and starts afresh at the next opening.
  const [ubahHariShown, setUbahHariShown] = useState(false);

  // Null without a user or without a branch; the tabs, the dialog and the defaults for a new
  // session all receive that null.
  const cabang = user?.cabang ?? null;
  const { rutin, insidentil } = splitKegiatan(kegiatanList);

  // Shared by the tabs' own buttons and the floating one, so both start from the same defaults.
  // The flag picks the kind of session and the matching success message.
  const _openBuatDialog = (incidental: boolean) =>
    actions.openBuatKegiatan({
      insidentil: incidental,
      ...jadwalBuatDefaults(cabang),
      successMessage: buatSuccessMessage(incidental),
    });

  // Not awaited, so a failure is caught here and logged; the user sees no message from this
  // function.
  const _openWhatsApp = (number: string) => {
    openWhatsAppChat(linkOpener, number).catch((error: unknown) =>
      AppErrorLogger.log('JadwalKajianScreen._openWhatsApp', error),
    );
  };

  // Closes the dialog first and saves afterwards, so the user doesn't wait in front of it. The
  // values were passed in as arguments and outlive the dialog's content.
  const saveUbahHari = async ({ hari, jam, lokasi }: UbahHariKajianValues) => {
    setUbahHariOpen(false);
    // Time and place are trimmed before they are stored; the day is passed on as chosen.
    const saved = await auth.updateCabangJadwal(hari, jam.trim(), lokasi.trim());
    // The message appears only after a successful save; otherwise this function shows nothing.
    if (saved && mounted.current) snackBar.showSuccess(ubahHariSuccessMessage(hari));
  };

  // All three are rendered at once and the unselected ones merely hidden, so a tab keeps its state
  // when the user switches away and back.
  const tabContents = [
    <KajianRutinTab
      key="rutin"
      cabang={cabang}
      rutin={rutin}
      onUbahHari={() => {
        // Mounts the content in the same update that opens the modal, so it doesn't open empty.
        setUbahHariShown(true);
        setUbahHariOpen(true);
      }}
      onBukaSesiRutin={() => _openBuatDialog(false)}
      onOpenPresensi={actions.openPresensi}
    />,
    <KegiatanInsidentilTab
      key="insidentil"
      insidentil={insidentil}
      onTambahInsidentil={() => _openBuatDialog(true)}
      onOpenPresensi={actions.openPresensi}
    />,
    <UstadzJksTab key="ustadz" cabang={cabang} onWhatsApp={_openWhatsApp} />,
  ];

  // The teachers' tab has neither pull-to-refresh nor the floating button, because both deal with
  // activities. On the other two, the refresher is completed in finally, so its spinner also ends
  // when loading fails. The floating button opens an incidental session on index 1 and a routine
  // one on index 0.
  return (
    <IonPage className="jadwal-screen">
      <PageTopBar title="Jadwal Kajian & Kegiatan" />
      <IonContent>
        <IonRefresher
          slot="fixed"
          disabled={selectedTab === 2}
          onIonRefresh={(event) =>
            void kegiatanController
              .loadKegiatanList({ forceRefresh: true })
              .finally(() => event.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="jadwal-column">
          <div className="jadwal-segments" role="tablist" aria-label="Jadwal">
            {TABS.map((tab, index) => (
              <button
                key={tab.title}
                type="button"
                role="tab"
                id={`jadwal-tab-${index}`}
                aria-selected={selectedTab === index}
                aria-controls={`jadwal-panel-${index}`}
                className="jadwal-segment"
                data-selected={selectedTab === index || undefined}
                onClick={() => setSelectedTab(index)}
              >
                <span className="jadwal-segment-title">{tab.title}</span>
                <span className="jadwal-segment-subtitle">{tab.subtitle}</span>
              </button>
            ))}
          </div>
          {tabContents.map((content, index) => (
            <div
              key={index}
              id={`jadwal-panel-${index}`}
              role="tabpanel"
              aria-labelledby={`jadwal-tab-${index}`}
              className="jadwal-panel"
              hidden={selectedTab !== index}
            >
              {content}
            </div>
          ))}
        </div>
        {selectedTab !== 2 && (
          <div className="jadwal-fab" slot="fixed">
            <button
              type="button"
              className="jadwal-fab-button"
              onClick={() => _openBuatDialog(selectedTab === 1)}
            >
              <IonIcon icon={selectedTab === 1 ? flash : add} aria-hidden="true" />
              {selectedTab === 1 ? 'Tambah Insidentil' : 'Buka Sesi Rutin'}
            </button>
          </div>
        )}
        <IonModal
          className="app-dialog"
          isOpen={ubahHariOpen}
          onDidDismiss={() => {
            // Brings the flag in line when the modal was dismissed by other means than Cancel or
            // Save; left at true, the next opening would change nothing.
            setUbahHariOpen(false);
            // Runs only once the modal is gone. Clearing it earlier would empty the dialog while
            // it is still visible, and not clearing it would bring back the old input next time.
            setUbahHariShown(false);
          }}
          aria-label="Ubah Hari Kajian Rutin"
        >
          {ubahHariShown && (
            <Suspense fallback={<div className="jadwal-dialog-loading" />}>
              <UbahHariKajianDialog
                cabang={cabang}
                onCancel={() => setUbahHariOpen(false)}
                onSave={(values) => void saveUbahHari(values)}
              />
            </Suspense>
          )}
        </IonModal>
        {actions.view}
      </IonContent>
    </IonPage>
  );
}
