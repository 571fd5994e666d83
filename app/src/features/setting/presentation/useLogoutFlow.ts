import { useIonAlert } from '../../../core/ionic/useIonAlert';
import { useIonLoading } from '../../../core/ionic/useIonLoading';
import type { AlertOptions } from '@ionic/core/components';
import { useRef } from 'react';
import { useNavigator } from '../../../app/Navigator';
import { authControllerProvider } from '../../../app/services/authProviders';
import { connectivityServiceProvider } from '../../../core/providers/coreProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { deviceSyncRepositoryProvider } from '../../../app/services/syncProviders';
import type { PendingCounts } from '../../../core/storage/DatabaseHelper';
import { pendingBreakdown } from '../../sync/PendingSyncNotifier';
import { useMountedRef } from '../../../core/state/useMountedRef';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../../core/widgets/snackBar';

const PENDING_CHECK_FAILED = 'Data presensi di perangkat tidak dapat diperiksa. Coba keluar lagi nanti.';

/**
 * "3 data presensi belum terkirim …" (or, with members and minutes, "5 data belum terkirim (3 presensi,
 * 1 pemuda, 1 notulensi) …"): the warning before pending data are deleted by signing out.
 */
function pendingWarning(counts: PendingCounts): string {
  const total = counts.marks + counts.members + counts.minutes;
  if (total === counts.marks)
    return `${total} data presensi belum terkirim dan akan terhapus dari perangkat ini.`;
  return `${total} data belum terkirim (${pendingBreakdown(counts)}) dan akan terhapus dari perangkat ini.`;
}

/**
 * The settings screen's sign-out: confirm, give unsent marks one more upload and their own warning, sign
 * out, then leave for the login screen. Returns the operation the "Keluar" button starts; a second tap
 * while it runs does nothing.
 */
export function useLogoutFlow(): () => Promise<void> {
  const auth = useService(authControllerProvider);
  const connectivity = useService(connectivityServiceProvider);
  const deviceSync = useService(deviceSyncRepositoryProvider);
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

  const totalOf = (counts: PendingCounts) => counts.marks + counts.members + counts.minutes;

  /** Marks, members and minutes still on the device after one upload attempt (made only when online). */
  const pendingAfterUpload = async (): Promise<PendingCounts> => {
    const pending = await deviceSync.getPendingCounts();
    if (totalOf(pending) === 0 || !(await connectivity.checkOnline())) return pending;
    await presentLoading({ message: 'Mengirim data presensi...', cssClass: 'app-loading' });
    try {
      await deviceSync.uploadAll();
    } catch (error) {
      AppErrorLogger.log('useLogoutFlow.pendingAfterUpload', error);
    } finally {
      await dismissLoading();
    }
    return deviceSync.getPendingCounts();
  };

  const signOut = async () => {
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
      let pending: PendingCounts;
      try {
        pending = await pendingAfterUpload();
      } catch (error) {
        // Without the count the queue might hold marks: never delete them unannounced.
        AppErrorLogger.log('useLogoutFlow.signOut', error);
        if (mounted.current) snackBar.showError(PENDING_CHECK_FAILED);
        return;
      }
      if (!mounted.current) return;
      if (totalOf(pending) > 0) {
        const sure = await confirm({
          header: 'Data Belum Terkirim',
          message: pendingWarning(pending),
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
  return signOut;
}
