/*
 * Lets a view correct one mark through two sheets in turn. Opening a mark shows the status
 * choices; "hadir" and "alpa" are recorded straight away, while "izin" and "sakit" pass the mark
 * on to the reason sheet, which records on submit. Both paths end in the same record step, which
 * picks where to write and reports the outcome in a snack bar. The sheets appear only if the
 * caller renders the returned view.
 */
import { lazy, type ReactNode } from 'react';
import { presensiControllerProvider, presensiRepositoryProvider } from '../../app/services/presensiProviders';
import { preferencesHelperProvider } from '../../core/providers/coreProviders';
import { useService } from '../../core/providers/ServiceScopeContext';
import { useMountedRef } from '../../core/state/useMountedRef';
import { AppErrorLogger } from '../../core/utils/AppErrorLogger';
import { useSnackBar } from '../../core/widgets/snackBar';
import { PemudaModel } from '../pemuda/domain/PemudaModel';
import type { IzinSakitStatus } from './presentation/IzinSakitBottomSheet';
import { SheetModal, useSheetRequest } from './presentation/widgets/SheetModal';
import type { StatusChoice } from './presentation/widgets/StatusSelectorSheet';

/**
 * Lazy views are created at module level because doing so inside the hook would make a new
 * component type on each render and lose the sheet's state. The import is remapped since lazy
 * expects a default export; the Suspense in SheetModal covers the loading.
 */
const StatusSelectorSheet = lazy(() =>
  import('./presentation/widgets/StatusSelectorSheet').then((module) => ({
    default: module.StatusSelectorSheet,
  })),
);
const IzinSakitBottomSheet = lazy(() =>
  import('./presentation/IzinSakitBottomSheet').then((module) => ({ default: module.IzinSakitBottomSheet })),
);

/** A mark waiting on the device, to record again. */
export interface MarkToMend {
  readonly kegiatanId: number;
  readonly pemudaId: number;
  readonly nama: string;
}

export interface MarkMend {
  /** Opens the status sheet of the checklist on the member's mark. */
  open(mark: MarkToMend): void;
  /** The sheets: render it once in the opener's view. */
  readonly view: ReactNode;
}

interface IzinSakitRequest {
  readonly mark: MarkToMend;
  /**
   * Only the status the reason sheet starts with; what gets recorded is the status its onSubmit
   * reports.
   */
  readonly status: IzinSakitStatus;
}

const SAVED = 'Presensi diperbaiki dan disimpan di perangkat.';
const LOCAL_WRITE_FAILED = 'Presensi gagal disimpan di perangkat. Coba lagi.';

/**
 * Mends a mark where it was made: the checklist's status sheet (and, for excused or sick, its reason sheet).
 * The new mark replaces the old one like any mark of the checklist, through the shared checklist when it
 * shows that session, so its line changes too.
 */
export function useMarkMend(): MarkMend {
  const controller = useService(presensiControllerProvider);
  const repository = useService(presensiRepositoryProvider);
  const preferences = useService(preferencesHelperProvider);
  const snackBar = useSnackBar();
  const mounted = useMountedRef();
  const selector = useSheetRequest<MarkToMend>();
  const izinSakit = useSheetRequest<IzinSakitRequest>();

  // Catches its own failures, which is why callers may drop the promise with void without leaving
  // a rejection unhandled.
  const record = async (mark: MarkToMend, status: StatusChoice, keterangan: string | null) => {
    try {
      // The shared controller is used only if it holds this session and has the member among its
      // lines. With session 7 loaded, a mark of session 8 goes to the repository instead, and so
      // does a member of session 7 who is not in items.
      if (
        controller.kegiatanId === mark.kegiatanId &&
        controller.state.items.some((i) => i.pemuda.id === mark.pemudaId)
      ) {
        await controller.setStatus(mark.kegiatanId, mark.pemudaId, status, keterangan);
      } else {
        // The argument order differs from setStatus: here keterangan comes second, before the
        // member and the status.
        await repository.recordPresensi(mark.kegiatanId, keterangan, mark.pemudaId, status);
      }
      // The write may finish after the view has gone, so the message depends on the mounted flag;
      // the write itself is not cancelled, and a failure is logged either way.
      if (mounted.current) snackBar.showSuccess(SAVED);
    } catch (error) {
      AppErrorLogger.log('useMarkMend.record', error);
      if (mounted.current) snackBar.showError(LOCAL_WRITE_FAILED);
    }
  };

  const onChosen = (mark: MarkToMend, choice: StatusChoice) => {
    selector.close();
    // The mark is copied into the second request, so it survives the first sheet clearing its own
    // request once it has slid away.
    if (choice === 'izin' || choice === 'sakit') izinSakit.open({ mark, status: choice });
    else void record(mark, choice, null);
  };

  // A null request leaves a closed SheetModal without children, so it renders nothing. The key
  // joins session and member, for example "7-42", so another mark gets a fresh reason sheet rather
  // than the previous one's input.
  const view = (
    <>
      <SheetModal
        isOpen={selector.isOpen}
        onDismissed={selector.onDismissed}
        label={selector.request ? `Pilih Status: ${selector.request.nama}` : 'Pilih Status'}
      >
        {selector.request && (
          <StatusSelectorSheet
            nama={selector.request.nama}
            onChosen={(choice) => selector.request && onChosen(selector.request, choice)}
          />
        )}
      </SheetModal>
      <SheetModal
        className="izin-sakit-modal"
        isOpen={izinSakit.isOpen}
        onDismissed={izinSakit.onDismissed}
        label={izinSakit.request ? `Izin atau Sakit: ${izinSakit.request.mark.nama}` : 'Izin atau Sakit'}
      >
        {izinSakit.request && (
          <IzinSakitBottomSheet
            key={`${izinSakit.request.mark.kegiatanId}-${izinSakit.request.mark.pemudaId}`}
            pemuda={PemudaModel.fromJson({
              id: izinSakit.request.mark.pemudaId,
              nama: izinSakit.request.mark.nama,
            })}
            initialStatus={izinSakit.request.status}
            quickChips={preferences.getQuickChips()}
            onSubmit={(status, keterangan) =>
              izinSakit.request && void record(izinSakit.request.mark, status, keterangan)
            }
            onClose={izinSakit.close}
          />
        )}
      </SheetModal>
    </>
  );
  // The open function keeps its identity between renders, but view and the returned object are new
  // each time, so effects should depend on open alone.
  return { open: selector.open, view };
}
