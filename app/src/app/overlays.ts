// Snack bars are left out: they never hold the back button.
const BLOCKING_OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker-legacy';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The newest dialog, sheet or menu on screen (one still closing counts as open). */
function topOpenOverlay(doc: Document = document): OverlayElement | undefined {
  const open = [...doc.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return open.at(-1);
}

/**
 * Closes the newest overlay the way a tap on its backdrop would, unless it refuses that (a dialog
 * that must be answered, a progress indicator). True when an overlay was on screen at all.
 */
export function closeTopOverlay(doc: Document = document): boolean {
  const overlay = topOpenOverlay(doc);
  if (!overlay) return false;
  if (overlay.backdropDismiss !== false) void overlay.dismiss(undefined, 'backdrop').catch(() => false);
  return true;
}
