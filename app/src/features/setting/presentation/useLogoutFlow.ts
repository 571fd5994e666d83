import { useIonAlert, useIonLoading, type AlertOptions } from '@ionic/react';
import { useRef } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { authControllerProvider } from '../../../core/providers/authProviders';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { presensiRepositoryProvider } from '../../../core/providers/presensiProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../../core/widgets/snackBar';

const SOURCE = 'SettingScreen._confirmLogout';
const PENDING_CHECK_FAILED = 'Data presensi di perangkat tidak dapat diperiksa. Coba keluar lagi nanti.';

/** "3 data presensi belum terkirim …": the warning before pending marks are deleted by signing out. */
function pendingMarksWarning(count: number): string {
  return `${count} data presensi belum terkirim dan akan terhapus dari perangkat ini.`;
}

/**
 * The settings screen's sign-out: confirm, give unsent marks one more upload and their own warning, sign
 * out, then leave for the login screen. Returns the operation the "Keluar" button starts; a second tap
 * while it runs does nothing.
 */
export function useLogoutFlow(): () => Promise<void> {
  const auth = useService(authControllerProvider);
  const connectivity = useService(connectivityServiceProvider);
  const presensiRepository = useService(presensiRepositoryProvider);
  const navigator = useNavigator();
  const [presentAlert] = useIonAlert();
  const [presentLoading, dismissLoading] = useIonLoading();
  const snackBar = useSnackBar();
  const signingOut = useRef(false);
  const mounted = useMountedRef();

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
    const pending = await presensiRepository.getTotalUnsyncedCount();
    if (pending === 0 || !(await connectivity.checkOnline())) return pending;
    await presentLoading({ message: 'Mengirim data presensi...', cssClass: 'app-loading' });
    try {
      await presensiRepository.syncAllPendingQueues();
    } catch (error) {
      AppErrorLogger.log(SOURCE, error);
    } finally {
      await dismissLoading();
    }
    return presensiRepository.getTotalUnsyncedCount();
  };

  return async () => {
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
        AppErrorLogger.log(SOURCE, error);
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
}
