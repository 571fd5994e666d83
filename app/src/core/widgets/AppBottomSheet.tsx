import { IonModal } from '../ionic/IonModal';
import { Suspense, type ReactNode } from 'react';
import './AppBottomSheet.css';

export interface AppBottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone, however it was closed (swipe, backdrop, back button, code). */
  onClose: () => void;
  /** The sheet's name for assistive technology, usually its title. */
  label: string;
  className?: string;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom edge, as tall as its content and at most 88 % of the screen; swiping it
 * down or tapping the backdrop closes it. Content loaded on demand shows a quiet blank while it loads.
 */
export function AppBottomSheet({ isOpen, onClose, label, className, children }: AppBottomSheetProps) {
  return (
    <IonModal
      className={className ? `app-bottom-sheet ${className}` : 'app-bottom-sheet'}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={onClose}
      aria-label={label}
    >
      <div className="app-bottom-sheet-body">
        <Suspense fallback={<div className="app-bottom-sheet-loading" aria-hidden="true" />}>
          {children}
        </Suspense>
      </div>
    </IonModal>
  );
}
