/*
 * Hosts the two sheets through which a line's mark is chosen. The parent opens the first through
 * the ref; choosing present or absent records at once, while excused or sick leads to the second
 * sheet, which records when it is submitted. Every write is a controller promise handed to record,
 * so the caller deals with failures. Each sheet works from a request captured at opening, holding
 * the member and the quick reasons.
 */
import { forwardRef, lazy, useImperativeHandle } from 'react';
import { countRender } from '../../../../core/state/renderCount';
import type { PemudaModel } from '../../../pemuda/domain/PemudaModel';
import type { PresensiItemModel } from '../../domain/PresensiItemModel';
import type { IzinSakitStatus } from '../IzinSakitBottomSheet';
import type { PresensiController } from '../PresensiController';
import { SheetModal, useSheetRequest } from './SheetModal';
import type { StatusChoice } from './StatusSelectorSheet';

/**
 * Loaded when first rendered, which happens once a request exists. React's lazy expects a default
 * export, so the named one is wrapped.
 */
const StatusSelectorSheet = lazy(() =>
  import('./StatusSelectorSheet').then((module) => ({ default: module.StatusSelectorSheet })),
);
const IzinSakitBottomSheet = lazy(() =>
  import('../IzinSakitBottomSheet').then((module) => ({ default: module.IzinSakitBottomSheet })),
);

export interface ChecklistSheetsHandle {
  /** Opens "Pilih Status" for the line. */
  openSelector(line: PresensiItemModel): void;
}

export interface ChecklistSheetsProps {
  controller: PresensiController;
  kegiatanId: number;
  /** The quick reasons, read when a sheet opens. */
  quickChips: () => readonly string[];
  /** Records a mark; a failed local write is reported by the caller. */
  record: (work: Promise<void>) => void;
}

/**
 * The status picked in the first sheet becomes the second sheet's initial choice; the one finally
 * saved comes from the submit and may differ.
 */
interface IzinSakitRequest {
  readonly pemuda: PemudaModel;
  readonly status: IzinSakitStatus;
  readonly quickChips: readonly string[];
}

/**
 * The reasons are read once at opening, so the chips do not change under the user's finger while
 * the sheet is up.
 */
interface SelectorRequest {
  readonly line: PresensiItemModel;
  readonly quickChips: readonly string[];
}

/**
 * The status choice and the excused/sick sheet of the checklist. Their opening and closing renders this
 * part alone, not the screen around it.
 */
export const ChecklistSheets = forwardRef<ChecklistSheetsHandle, ChecklistSheetsProps>(
  function ChecklistSheets({ controller, kegiatanId, quickChips, record }, ref) {
    countRender('ChecklistSheets');
    const selector = useSheetRequest<SelectorRequest>();
    const izinSakit = useSheetRequest<IzinSakitRequest>();
    // Taken out of the selector object so the handle below depends on the function itself, not on
    // the object around it.
    const openSelector = selector.open;
    useImperativeHandle(
      ref,
      () => ({ openSelector: (line) => openSelector({ line, quickChips: quickChips() }) }),
      [openSelector, quickChips],
    );

    /** The new status is painted first; the sheet slides away once that frame is on screen. */
    const closeSelectorAfterPaint = (then?: () => void) =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          // An animation frame callback runs before the paint, and the timeout inside it lets that
          // paint happen first. The follow-up runs after the close, so the second sheet is
          // requested once the first has been told to go.
          selector.close();
          then?.();
        }, 0),
      );

    const onStatusChosen = (line: PresensiItemModel, choice: StatusChoice) => {
      const pemudaId = line.pemuda.id;
      if (choice === 'hadir') record(controller.toggleHadir(kegiatanId, pemudaId));
      else if (choice === 'alpa') record(controller.setStatus(kegiatanId, pemudaId, 'alpa', null));
      // Nothing has been recorded for these two yet: leaving the second sheet without submitting
      // keeps the line's old mark.
      const izinOrSakit = choice === 'izin' || choice === 'sakit' ? choice : null;
      closeSelectorAfterPaint(
        izinOrSakit
          ? () => izinSakit.open({ pemuda: line.pemuda, status: izinOrSakit, quickChips: quickChips() })
          : undefined,
      );
    };

    // The shortcut past the second sheet: a quick reason already carries all that an "izin" mark
    // needs, so it is recorded directly.
    const onQuickIzin = (line: PresensiItemModel, keterangan: string) => {
      record(controller.setStatus(kegiatanId, line.pemuda.id, 'izin', keterangan));
      closeSelectorAfterPaint();
    };

    const onIzinSakitSaved = (status: IzinSakitStatus, keterangan: string | null) => {
      // The member comes from the open request, since the sheet hands back just status and reason;
      // without a request nothing is written.
      const pemuda = izinSakit.request?.pemuda;
      if (pemuda) record(controller.setStatus(kegiatanId, pemuda.id, status, keterangan));
    };

    const chosen = selector.request;
    const excused = izinSakit.request;
    // A sheet's content exists only while its request does, and the labels fall back to a general
    // title without one. The key on the member's id gives each member a fresh form, so a reason
    // typed for one cannot carry over to the next.
    return (
      <>
        <SheetModal
          isOpen={selector.isOpen}
          onDismissed={selector.onDismissed}
          label={chosen ? `Pilih Status: ${chosen.line.pemuda.nama}` : 'Pilih Status'}
        >
          {chosen && (
            <StatusSelectorSheet
              nama={chosen.line.pemuda.nama}
              quickChips={chosen.quickChips}
              onChosen={(choice) => onStatusChosen(chosen.line, choice)}
              onQuickIzin={(keterangan) => onQuickIzin(chosen.line, keterangan)}
            />
          )}
        </SheetModal>
        <SheetModal
          className="izin-sakit-modal"
          isOpen={izinSakit.isOpen}
          onDismissed={izinSakit.onDismissed}
          label={excused ? `Izin atau Sakit: ${excused.pemuda.nama}` : 'Izin atau Sakit'}
        >
          {excused && (
            <IzinSakitBottomSheet
              key={excused.pemuda.id}
              pemuda={excused.pemuda}
              initialStatus={excused.status}
              quickChips={excused.quickChips}
              onSubmit={onIzinSakitSaved}
              onClose={izinSakit.close}
            />
          )}
        </SheetModal>
      </>
    );
  },
);
