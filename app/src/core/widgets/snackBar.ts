import { useIonToast } from '../ionic/useIonToast';
import type { ToastOptions } from '@ionic/core/components';
import alertCircle from 'virtual:icon/alertCircle';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import cloudOffline from 'virtual:icon/cloudOffline';
import lockClosed from 'virtual:icon/lockClosed';
import { useMemo, useRef } from 'react';

const SNACK_BAR_DURATION_MS = 4000;

/**
 * success green, error red, warning orange (marks left on the device after a failed upload), neutral grey
 * (a change refused because of what is shown, such as a closed session).
 */
export type SnackBarKind = 'success' | 'error' | 'warning' | 'neutral';

export interface SnackBar {
  showSuccess(message: string): void;
  showError(message: string): void;
  showWarning(message: string): void;
  showNeutral(message: string): void;
}

const looks: Record<SnackBarKind, { color: ToastOptions['color']; icon: string }> = {
  success: { color: 'success', icon: checkmarkCircle },
  error: { color: 'danger', icon: alertCircle },
  warning: { color: 'warning', icon: cloudOffline },
  neutral: { color: 'medium', icon: lockClosed },
};

/** A visible tab bar, so the snack bar floats above it instead of covering it. */
function visibleTabBar(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  for (const bar of document.querySelectorAll<HTMLElement>('ion-tab-bar')) {
    // A tab bar under a pushed page is still laid out; only the top page's bar counts.
    if (bar.closest('.page-slot[data-covered]')) continue;
    if (bar.getClientRects().length > 0) return bar;
  }
  return undefined;
}

function snackBarOptions(kind: SnackBarKind, message: string): ToastOptions {
  const look = looks[kind];
  return {
    message,
    duration: SNACK_BAR_DURATION_MS,
    position: 'bottom',
    positionAnchor: visibleTabBar(),
    color: look.color,
    icon: look.icon,
    cssClass: ['snack-bar', `snack-bar-${kind}`],
    swipeGesture: 'vertical',
    htmlAttributes: { 'data-kind': kind },
  };
}

/** Dismisses every snack bar on screen, whichever screen showed it. */
export async function dismissSnackBars(): Promise<void> {
  if (typeof document === 'undefined') return;
  const shown = document.querySelectorAll<HTMLIonToastElement>('ion-toast.snack-bar:not(.overlay-hidden)');
  await Promise.all([...shown].map((toast) => toast.dismiss().catch(() => false)));
}

/** Floating 4-second snack bars; a new one replaces the one on screen, also one from another screen. */
export function useSnackBar(): SnackBar {
  const [present, dismiss] = useIonToast();
  // The hook ignores a present while its toast is up, so each show first dismisses, one at a time.
  const queue = useRef<Promise<void>>(Promise.resolve());

  return useMemo(() => {
    const show = (kind: SnackBarKind, message: string) => {
      queue.current = queue.current
        .then(async () => {
          await dismiss();
          // Each screen has its own toast hook; without this, snack bars of two screens stack up.
          await dismissSnackBars();
          await present(snackBarOptions(kind, message));
        })
        .catch(() => undefined);
    };
    return {
      showSuccess: (message) => show('success', message),
      showError: (message) => show('error', message),
      showWarning: (message) => show('warning', message),
      showNeutral: (message) => show('neutral', message),
    };
  }, [present, dismiss]);
}
