import { IonModal } from '../../core/ionic/IonModal';
import { lazy, Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { NewKegiatanBody } from '../../core/network/apiRequests';

const BuatKegiatanDialog = lazy(() =>
  import('./presentation/BuatKegiatanDialog').then((module) => ({ default: module.BuatKegiatanDialog })),
);

export interface BuatKegiatanDialogOptions {
  /** Open in incidental mode; routine by default. */
  initialInsidentil?: boolean;
  /** Teacher names offered as chips; may be empty. */
  ustadzOptions: readonly string[];
  /** The place the form starts with; may be empty. */
  defaultLokasi: string;
  /**
   * Creates the activity (usually `KegiatanController.createKegiatan`) and shows the opener's own
   * message; true closes the dialog, false keeps it open with what was typed.
   */
  onSubmit: (payload: NewKegiatanBody) => Promise<boolean>;
}

export interface BuatKegiatanDialogHandle {
  /**
   * Shows the dialog. Settles when it has closed: true after a creation, false after "Batal",
   * undefined when it was dismissed (cross, back, a tap outside).
   */
  open(options: BuatKegiatanDialogOptions): Promise<boolean | undefined>;
  /** Render this once in the opener's view. */
  readonly view: ReactNode;
}

interface OpenRequest {
  readonly key: number;
  readonly options: BuatKegiatanDialogOptions;
  readonly settle: (result: boolean | undefined) => void;
}

/** The new activity dialog for one screen; its form's code loads on the first open. */
export function useBuatKegiatanDialog(): BuatKegiatanDialogHandle {
  const [request, setRequest] = useState<OpenRequest | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const result = useRef<boolean | undefined>(undefined);
  const nextKey = useRef(1);

  const open = useCallback(
    (options: BuatKegiatanDialogOptions) =>
      new Promise<boolean | undefined>((settle) => {
        result.current = undefined;
        setRequest({ key: nextKey.current++, options, settle });
        setIsOpen(true);
      }),
    [],
  );

  const close = useCallback((closedWith?: boolean) => {
    result.current = closedWith;
    setIsOpen(false);
  }, []);

  // In the document only while it is used, so that no idle dialog waits around in the page.
  const view = useMemo(
    () =>
      request && (
        <IonModal
          className="app-dialog buat-kegiatan-dialog"
          isOpen={isOpen}
          aria-label="Buka Sesi Rideduze"
          onDidDismiss={() => {
            setIsOpen(false);
            request.settle(result.current);
            setRequest(null);
          }}
        >
          <Suspense fallback={<div className="buat-kegiatan-loading" />}>
            <BuatKegiatanDialog
              key={request.key}
              onSubmit={request.options.onSubmit}
              initialInsidentil={request.options.initialInsidentil ?? false}
              ustadzOptions={request.options.ustadzOptions}
              defaultLokasi={request.options.defaultLokasi}
              onClose={close}
            />
          </Suspense>
        </IonModal>
      ),
    [isOpen, request, close],
  );

  return useMemo(() => ({ open, view }), [open, view]);
}
