import { useEffect, useRef, type RefObject } from 'react';
import { kegiatanControllerProvider } from '../../../app/services/kegiatanProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { useSnackBar } from '../../../core/widgets/snackBar';
import { MarkUploads } from '../../sync/MarkUploads';

/** Under a minute, so a session closed on another phone turns read-only here within one. */
const STATUS_CHECK_MS = 30_000;

function replacedMarksText(count: number): string {
  return `${count} tanda diganti oleh perangkat lain`;
}

/**
 * What other phones did, while the checklist is on screen: after an upload that the server answered with
 * their marks, a snack bar says how many lines changed (the controller has already laid them on the lines);
 * and while the session is ongoing its status is asked again every half minute and after every upload, so a
 * session finished elsewhere turns read-only at once.
 */
export function useServerTruth(
  page: RefObject<HTMLElement | null>,
  kegiatanId: number,
  ongoing: boolean,
): void {
  const kegiatanController = useService(kegiatanControllerProvider);
  const snackBar = useSnackBar();
  const latest = useRef({ snackBar, ongoing });
  useEffect(() => {
    latest.current = { snackBar, ongoing };
  });

  useEffect(() => {
    // Covered by a pushed page, on another tab or another segment: the page is inert.
    const shown = () => page.current !== null && page.current.closest('[inert]') === null;
    const checkStatus = () => {
      if (latest.current.ongoing && shown() && document.visibilityState === 'visible') {
        void kegiatanController.refreshStatus(kegiatanId);
      }
    };
    checkStatus();
    const timer = setInterval(checkStatus, STATUS_CHECK_MS);
    const stop = MarkUploads.subscribe((outcome) => {
      if (outcome.kegiatanId !== kegiatanId) return;
      if (outcome.replaced.length > 0 && shown()) {
        latest.current.snackBar.showWarning(replacedMarksText(outcome.replaced.length));
      }
      checkStatus();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [page, kegiatanId, kegiatanController]);
}
