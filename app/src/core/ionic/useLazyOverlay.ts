import type { OverlayEventDetail } from '@ionic/core/components';
import { useCallback, useMemo, useRef } from 'react';

export interface OverlayHandlers {
  onDidDismiss?: (event: CustomEvent<OverlayEventDetail>) => void;
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Builds one overlay element (not yet shown) from its options. */
export type OverlayFactory<O> = (options: O) => Promise<OverlayElement>;

/**
 * Present and dismiss for one kind of controller overlay (toast, alert, loading), with the overlay's
 * code fetched on the first present rather than with the screen. Like Ionic React's hooks, a present
 * while this hook's overlay is up does nothing.
 */
export function useLazyOverlay<O>(
  load: () => Promise<OverlayFactory<O>>,
  dismissEvent: string,
): [(options: O & OverlayHandlers) => Promise<void>, () => Promise<void>] {
  const current = useRef<OverlayElement | undefined>(undefined);
  const busy = useRef(false);

  const present = useCallback(
    async ({ onDidDismiss, ...options }: O & OverlayHandlers) => {
      if (current.current || busy.current) return;
      busy.current = true;
      try {
        const create = await load();
        const overlay = await create(options as O);
        overlay.addEventListener(dismissEvent, (event) => {
          if (current.current === overlay) current.current = undefined;
          onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
        });
        current.current = overlay;
        await overlay.present();
      } finally {
        busy.current = false;
      }
    },
    [load, dismissEvent],
  );

  const dismiss = useCallback(async () => {
    const overlay = current.current;
    current.current = undefined;
    if (overlay) await overlay.dismiss();
  }, []);

  return useMemo(() => [present, dismiss], [present, dismiss]);
}
