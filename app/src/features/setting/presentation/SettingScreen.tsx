import {
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
  useIonLoading,
  type AlertOptions,
} from '@ionic/react';
import {
  bugOutline,
  calendarOutline,
  chevronForward,
  informationCircle,
  informationCircleOutline,
  logOutOutline,
  person,
  personCircleOutline,
} from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { PageTopBar } from '../../../app/PageTopBar';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { presensiRepositoryProvider } from '../../../core/providers/presensiProviders';
import { useNotifierState, useService } from '../../../core/providers/ServiceScopeContext';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { EditProfileScreen } from '../../auth/presentation/EditProfileScreen';
import { PlaceholderScreen } from '../../../core/widgets/PlaceholderScreen';
import { APP_VERSION_TEXT } from './laporanErrorReport';
import { LaporanErrorScreen } from './LaporanErrorScreen';
import './SettingScreen.css';

interface SettingTile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly tint: 'red' | 'orange' | 'blue' | 'green';
  readonly onTap: () => void;
}

const PENDING_CHECK_FAILED = 'Data presensi di perangkat tidak dapat diperiksa. Coba keluar lagi nanti.';

/** "3 data presensi belum terkirim …": the warning before pending marks are deleted by signing out. */
function pendingMarksWarning(count: number): string {
  return `${count} data presensi belum terkirim dan akan terhapus dari perangkat ini.`;
}

/** The settings tab: who is signed in, the account and support pages, the about dialog and sign-out. */
export function SettingScreen() {
  const { user } = useNotifierState(authControllerProvider);
  const auth = useService(authControllerProvider);
  const connectivity = useService(connectivityServiceProvider);
  const presensiRepository = useService(presensiRepositoryProvider);
  const navigator = useNavigator();
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const snackBar = useSnackBar();
  const [aboutOpen, setAboutOpen] = useState(false);
  const signingOut = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const namaCabang = user?.cabang?.namaCabang ?? 'Cabang';
  const username = user?.username ?? '-';

  const openProfile = () => void navigator.push(() => <EditProfileScreen />);
  const _showAboutDialog = () => setAboutOpen(true);

  const groups: readonly { heading: string; tiles: readonly SettingTile[] }[] = [
    {
      heading: 'Akun & Jadwal',
      tiles: [
        {
          title: 'Detail User & Ganti Password',
          subtitle: 'Lihat detail cabang, edit profil & ubah kata sandi',
          icon: personCircleOutline,
          tint: 'red',
          onTap: openProfile,
        },
        {
          title: 'Jadwal Kajian & Kegiatan',
          subtitle: 'Atur hari kajian rutin untuk auto-sesi presensi',
          icon: calendarOutline,
          tint: 'orange',
          onTap: () => void navigator.push(() => <JadwalPlaceholder />),
        },
      ],
    },
    {
      heading: 'Aplikasi & Bantuan',
      tiles: [
        {
          title: 'Laporkan Error',
          subtitle: 'Kirim kendala aplikasi beserta log diagnostik',
          icon: bugOutline,
          tint: 'blue',
          onTap: () => void navigator.push(() => <LaporanErrorScreen />),
        },
        {
          title: 'Tentang Aplikasi',
          subtitle: `Versi ${APP_VERSION_TEXT}`,
          icon: informationCircleOutline,
          tint: 'green',
          onTap: _showAboutDialog,
        },
      ],
    },
  ];

  /** Resolves once the dialog has gone, true when it was left with the confirming button. */
  const confirm = (options: AlertOptions) =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        cssClass: 'app-alert',
        ...options,
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  /** Marks still on the device after one upload attempt (made only when online). */
  const pendingAfterUpload = async (): Promise<number> => {
    const pending = await DatabaseHelper.getTotalUnsyncedCount();
    if (pending === 0 || !(await connectivity.checkOnline())) return pending;
    await presentLoading({ message: 'Mengirim data presensi...', cssClass: 'app-loading' });
    try {
      await presensiRepository.syncAllPendingQueues();
    } catch (error) {
      AppErrorLogger.log('SettingScreen._confirmLogout', error);
    } finally {
      await dismissLoading();
    }
    return DatabaseHelper.getTotalUnsyncedCount();
  };

  const _confirmLogout = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const confirmed = await confirm({
        header: 'Keluar dari Akun?',
        message: 'Pastikan seluruh data presensi telah disinkronkan ke server sebelum Anda keluar.',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          { text: 'Keluar', role: 'confirm', cssClass: 'alert-button-danger' },
        ],
      });
      if (!confirmed || !mounted.current) return;

      // Signing out deletes the queue, so unsent marks get one more upload and their own warning.
      let pending: number;
      try {
        pending = await pendingAfterUpload();
      } catch (error) {
        // Without the count the queue might hold marks: never delete them unannounced.
        AppErrorLogger.log('SettingScreen._confirmLogout', error);
        if (mounted.current) snackBar.showError(PENDING_CHECK_FAILED);
        return;
      }
      if (!mounted.current) return;
      if (pending > 0) {
        const sure = await confirm({
          header: 'Data Belum Terkirim',
          message: pendingMarksWarning(pending),
          buttons: [
            { text: 'Batal', role: 'cancel' },
            { text: 'Tetap Keluar', role: 'confirm', cssClass: 'alert-button-danger' },
          ],
        });
        if (!sure || !mounted.current) return;
      }

      await presentLoading({ message: 'Keluar dari akun...', cssClass: 'app-loading' });
      try {
        await auth.logout();
      } finally {
        await dismissLoading();
      }
      // Also drops any page opened meanwhile, so nothing signed-in stays reachable from the login screen.
      navigator.replaceAll();
    } finally {
      signingOut.current = false;
    }
  };

  return (
    <IonPage className="setting-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Setting</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="setting-column">
          <button type="button" className="setting-profile-card" onClick={openProfile}>
            <span className="setting-profile-avatar">
              <IonIcon icon={person} aria-hidden="true" />
            </span>
            <span className="setting-profile-text">
              <span className="setting-profile-name">{user?.name ?? 'Admin Cabang'}</span>
              <span className="setting-profile-meta">
                {namaCabang} • @{username}
              </span>
            </span>
            <IonIcon className="setting-chevron" icon={chevronForward} aria-hidden="true" />
          </button>

          {groups.map((group) => (
            <section key={group.heading} className="setting-group" aria-label={group.heading}>
              <h2 className="setting-group-heading">{group.heading}</h2>
              <div className="setting-card">
                {group.tiles.map((tile, index) => (
                  <Fragment key={tile.title}>
                    {index > 0 && <div className="setting-divider" role="separator" />}
                    <button type="button" className="setting-tile" onClick={tile.onTap}>
                      <span className={`setting-tile-icon setting-tint-${tile.tint}`}>
                        <IonIcon icon={tile.icon} aria-hidden="true" />
                      </span>
                      <span className="setting-tile-text">
                        <span className="setting-tile-title">{tile.title}</span>
                        <span className="setting-tile-subtitle">{tile.subtitle}</span>
                      </span>
                      <IonIcon className="setting-chevron" icon={chevronForward} aria-hidden="true" />
                    </button>
                  </Fragment>
                ))}
              </div>
            </section>
          ))}

          <div className="setting-logout">
            <CustomButton
              text="Keluar"
              icon={logOutOutline}
              isOutlined
              onPressed={() => void _confirmLogout()}
            />
          </div>
        </div>

        <IonModal
          className="app-dialog"
          isOpen={aboutOpen}
          onDidDismiss={() => setAboutOpen(false)}
          aria-labelledby="about-dialog-title"
        >
          <div className="app-dialog-body">
            <h2 id="about-dialog-title" className="app-dialog-title">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              <span>Zirivide Deveri</span>
            </h2>
            <div className="app-dialog-content">
              <p className="about-app-name">Aplikasi Zirivide Deveri KHB Perwakilan Wiralu v1.0.1i</p>
              <p className="about-app-text">
                &quot;Bersama Pemuda, Menuju Ridha Allah&quot;
                <br />
                <br />
                Sederhana, Mudah Digunakan, Penuh Manfaat. Dirancang khusus untuk operasional sekretaris dan
                petugas presensi cabang se-Kabupaten Wiralu dengan dukungan Offline-First.
              </p>
            </div>
            <div className="app-dialog-actions">
              <button type="button" className="app-dialog-action" onClick={() => setAboutOpen(false)}>
                Tutup
              </button>
            </div>
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

const JADWAL_TITLE = 'Jadwal Kajian & Kegiatan';

function JadwalPlaceholder() {
  return <PlaceholderScreen title={JADWAL_TITLE} topBar={<PageTopBar title={JADWAL_TITLE} />} />;
}
