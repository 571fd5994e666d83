import { useIonAlert } from '../../../core/ionic/useIonAlert';
import { useCallback } from 'react';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../../core/widgets/snackBar';
import type { PresensiController } from './PresensiController';
import { SISA_HADIR_UNDO_MS } from './SisaHadirMarks';

const WRITE_FAILED = 'Presensi gagal disimpan di perangkat. Coba lagi.';
const UNDO_FAILED = 'Presensi gagal diurungkan; tetap tersimpan di perangkat.';

/**
 * "Tandai Sisanya Hadir": asks first, marks every member nobody has marked, and offers "Urungkan" for as
 * long as the snack bar stays; once it has gone without it, the marks are sent in one upload.
 */
export function useTandaiSisanyaHadir(controller: PresensiController): (kegiatanId: number) => void {
  const [presentAlert] = useIonAlert();
  const snackBar = useSnackBar();

  const mark = useCallback(
    async (kegiatanId: number) => {
      try {
        const marks = await controller.tandaiSisanyaHadir(kegiatanId);
        if (!marks) return;
        snackBar.showSuccess(`${marks.count} pemuda ditandai hadir`, {
          durationMs: SISA_HADIR_UNDO_MS,
          action: {
            text: 'Urungkan',
            onChosen: () =>
              void marks.undo().catch((error: unknown) => {
                AppErrorLogger.log('PresensiScreen.urungkan', error);
                snackBar.showError(UNDO_FAILED);
              }),
          },
          onGone: (undone) => {
            if (!undone) void marks.send();
          },
        });
      } catch {
        // Logged by the controller; the lines are back as they were.
        snackBar.showError(WRITE_FAILED);
      }
    },
    [controller, snackBar],
  );

  return useCallback(
    (kegiatanId: number) => {
      const count = controller.state.totalBelumDiabsen;
      if (count === 0) return;
      void presentAlert({
        cssClass: 'app-alert',
        header: 'Tandai Sisanya Hadir',
        message: `Tandai ${count} pemuda yang belum diabsen sebagai Hadir?`,
        buttons: [
          { text: 'Batal', role: 'cancel' },
          {
            text: 'Tandai',
            role: 'confirm',
            cssClass: 'alert-button-hadir',
            handler: () => void mark(kegiatanId),
          },
        ],
      });
    },
    [controller, presentAlert, mark],
  );
}
