import { useIonToast } from '../ionic/useIonToast';
import type { ToastOptions } from '@ionic/core/components';
import alertCircle from 'virtual:icon/alertCircle';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import cloudOffline from 'virtual:icon/cloudOffline';
import lockClosed from 'virtual:icon/lockClosed';
import { useMemo, useRef } from 'react';

const SNACK_BAR_DURATION_MS = 4000;
const ACTION_ROLE = 'snack-bar-action';

/**
 * success green, error red, warning orange (marks left on the device after a failed upload), neutral grey
 * (a change refused because of what is shown, such as a closed session).
 */
export type SnackBarKind = 'success' | 'error' | 'warning' | 'neutral';

export interface SnackBarOptions {
  /** How long it stays; 4 seconds by default. */
  readonly durationMs?: number;
  /** A button on the snack bar, such as "Urungkan"; choosing it closes the snack bar. */
  readonly action?: { readonly text: string; readonly onChosen: () => void };
  /** Once it has gone, however (its time ran out, it was swiped away, another one replaced it). */
  readonly onGone?: (actionChosen: boolean) => void;
}

export interface SnackBar {
  showSuccess(message: string, options?: SnackBarOptions): void;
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

const shown = (element: Element) =>
  element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true });

/**
 * What the snack bar must stay above: the highest of the top page's fixed bottom controls (its footer
 * buttons, a floating add button) and the tab bar, so that it never covers the control used next.
 */
function bottomControl(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  // A page under a pushed page is still laid out; only the top page's controls count.
  const top = document.querySelector('.page-slot[data-top]') ?? document;
  const candidates = [...top.querySelectorAll<HTMLElement>('ion-footer, ion-fab, ion-tab-bar')].filter(shown);
  let highest: HTMLElement | undefined;
  for (const candidate of candidates) {
    if (!highest || candidate.getBoundingClientRect().top < highest.getBoundingClientRect().top) {
      highest = candidate;
    }
  }
  return highest;
}

function snackBarOptions(kind: SnackBarKind, message: string, options: SnackBarOptions): ToastOptions {
  const look = looks[kind];
  return {
    message,
    duration: options.durationMs ?? SNACK_BAR_DURATION_MS,
    position: 'bottom',
    positionAnchor: bottomControl(),
    color: look.color,
    icon: look.icon,
    cssClass: ['snack-bar', `snack-bar-${kind}`],
    swipeGesture: 'vertical',
    htmlAttributes: { 'data-kind': kind },
    buttons: options.action
      ? [{ text: options.action.text, role: ACTION_ROLE, handler: options.action.onChosen }]
      : undefined,
  };
}

/**
 * Dismisses every snack bar on screen, whichever screen showed it, at once: a snack bar that replaces
 * another neither waits for it to slide away nor stands beside it meanwhile.
 */
export async function dismissSnackBars(): Promise<void> {
  if (typeof document === 'undefined') return;
  const toasts = document.querySelectorAll<HTMLIonToastElement>('ion-toast.snack-bar:not(.overlay-hidden)');
  await Promise.all(
    [...toasts].map((toast) => {
      toast.animated = false;
      return toast.dismiss().catch(() => false);
    }),
  );
}

// A hidden page draws no frames: the timer stands in then.
const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, 100);
  });

/**
 * Floating snack bars, 4 seconds unless told otherwise; a new one replaces the one on screen, also one from
 * another screen. Each is placed once the screen it appears over is drawn (a page closed just before it
 * has gone).
 */
export function useSnackBar(): SnackBar {
  const [present, dismiss] = useIonToast();
  // The hook ignores a present while its toast is up, so each show first dismisses it, one at a time.
  const queue = useRef<Promise<void>>(Promise.resolve());

  return useMemo(() => {
    const show = (kind: SnackBarKind, message: string, options: SnackBarOptions = {}) => {
      queue.current = queue.current
        .then(async () => {
          // Each screen has its own toast hook; without the second, snack bars of two screens stack up.
          await Promise.all([dismissSnackBars(), dismiss().catch(() => undefined)]);
          await nextFrame();
          await present({
            ...snackBarOptions(kind, message, options),
            onDidDismiss: (event) => options.onGone?.(event.detail.role === ACTION_ROLE),
          });
        })
        .catch(() => undefined);
    };
    return {
      showSuccess: (message, options) => show('success', message, options),
      showError: (message) => show('error', message),
      showWarning: (message) => show('warning', message),
      showNeutral: (message) => show('neutral', message),
    };
  }, [present, dismiss]);
}
