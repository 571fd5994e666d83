import { useMemo, type ReactNode } from 'react';
import { useNavigator } from '../../app/Navigator';
import { kegiatanControllerProvider } from '../../app/services/kegiatanProviders';
import { useService } from '../../core/providers/ServiceScopeContext';
import { useSnackBar } from '../../core/widgets/snackBar';
import type { KegiatanModel } from '../kegiatan/domain/KegiatanModel';
import { useBuatKegiatanDialog } from '../kegiatan/useBuatKegiatanDialog';
import { LazyPresensiScreen } from './presentation/lazyPresensiScreen';
import { useMountedRef } from '../../core/state/useMountedRef';

export interface BukaSesiOptions {
  readonly insidentil: boolean;
  readonly ustadzOptions: readonly string[];
  readonly defaultLokasi: string;
  /** The green snack bar once the activity is created (and the screen still shown). */
  readonly successMessage: string;
}

export interface SessionActions {
  /** Pushes the attendance checklist of the activity as a page of its own, with a back arrow. */
  openPresensi(kegiatan: KegiatanModel): void;
  /** The new activity dialog; its submit creates the activity through the shared controller. */
  openBuatKegiatan(options: BukaSesiOptions): void;
  /** The dialog's view: render it once in the screen. */
  readonly view: ReactNode;
}

/** How the dashboard and the schedule screen open a checklist or a new session, in one place. */
export function useSessionActions(): SessionActions {
  const navigator = useNavigator();
  const controller = useService(kegiatanControllerProvider);
  const snackBar = useSnackBar();
  const dialog = useBuatKegiatanDialog();
  const mounted = useMountedRef();

  return useMemo<SessionActions>(
    () => ({
      openPresensi: (kegiatan) =>
        void navigator.push(() => <LazyPresensiScreen kegiatan={kegiatan} standalone />),
      openBuatKegiatan: ({ insidentil, ustadzOptions, defaultLokasi, successMessage }) =>
        void dialog.open({
          initialInsidentil: insidentil,
          ustadzOptions,
          defaultLokasi,
          onSubmit: async (payload) => {
            const created = await controller.createKegiatan(payload);
            if (created && mounted.current) snackBar.showSuccess(successMessage);
            return created;
          },
        }),
      view: dialog.view,
    }),
    [navigator, controller, snackBar, dialog, mounted],
  );
}
