/*
 * Shows an icon, a title and a subtitle, and passes the optional action on to `CustomButton`,
 * always with the refresh icon. It holds no state, so what appears follows from the props alone.
 */
import { IonIcon } from '../ionic/IonIcon';
import refreshOutline from 'virtual:icon/refreshOutline';
import { CustomButton } from './CustomButton';
import './widgets.css';

export interface EmptyStateProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Needs `onAction` too: if either is missing, or the label is empty, no button is drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  className?: string;
}

/** Centred placeholder for an empty list, with an optional retry-style button. */
export function EmptyState({ icon, title, subtitle, actionLabel, onAction, className }: EmptyStateProps) {
  return (
    <div className={className ? `empty-state ${className}` : 'empty-state'}>
      <div className="empty-state-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </div>
      <h2 className="empty-state-title">{title}</h2>
      <p className="empty-state-subtitle">{subtitle}</p>
      {actionLabel && onAction && (
        <div className="empty-state-action">
          <CustomButton
            text={actionLabel}
            icon={refreshOutline}
            onPressed={onAction}
            height={44}
            fullWidth={false}
          />
        </div>
      )}
    </div>
  );
}
