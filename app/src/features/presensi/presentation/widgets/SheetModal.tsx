import { IonModal } from '../../../../core/ionic/IonModal';
import { Suspense, useCallback, useMemo, useState, type ReactNode } from 'react';
import './SheetModal.css';

export interface SheetModalProps {
  isOpen: boolean;
  /** Called once the sheet has gone, however it was closed. */
  onDismissed: () => void;
  /** Names the sheet for screen readers. */
  label: string;
  className?: string;
  /** Usually a lazily loaded view; a quiet blank shows while its code loads. */
  children: ReactNode;
}

/** A bottom sheet as tall as its content (at most 88 % of the screen), dismissed by dragging it down. */
export function SheetModal({ isOpen, onDismissed, label, className, children }: SheetModalProps) {
  // Nothing stays in the page between uses.
  if (!isOpen && !children) return null;
  return (
    <IonModal
      className={className ? `app-sheet ${className}` : 'app-sheet'}
      isOpen={isOpen}
      onDidDismiss={onDismissed}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      aria-label={label}
    >
      <Suspense fallback={<div className="app-sheet-loading" />}>{children}</Suspense>
    </IonModal>
  );
}

export interface SheetRequest<T> {
  /** What the sheet shows; kept while it slides away, so it does not go blank on the way out. */
  readonly request: T | null;
  readonly isOpen: boolean;
  open(request: T): void;
  close(): void;
  /** Pass to `SheetModal.onDismissed`. */
  onDismissed(): void;
}

/** The open/closed state of one sheet and what it was opened with. */
export function useSheetRequest<T>(): SheetRequest<T> {
  const [request, setRequest] = useState<T | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const open = useCallback((next: T) => {
    setRequest(next);
    setIsOpen(true);
  }, []);
  const close = useCallback(() => setIsOpen(false), []);
  const onDismissed = useCallback(() => {
    setIsOpen(false);
    setRequest(null);
  }, []);
  return useMemo(
    () => ({ request, isOpen, open, close, onDismissed }),
    [request, isOpen, open, close, onDismissed],
  );
}
