import { IonIcon } from '../../../../core/ionic/IonIcon';
import add from 'virtual:icon/add';

export interface JadwalEmptyPlaceholderProps {
  icon: string;
  title: string;
  text: string;
  /** With a button text, an outlined button with a plus icon follows. */
  buttonText?: string;
  onButton?: () => void;
}

/** What a tab shows when it has nothing to list. */
export function JadwalEmptyPlaceholder({
  icon,
  title,
  text,
  buttonText,
  onButton,
}: JadwalEmptyPlaceholderProps) {
  return (
    <div className="jadwal-empty">
      <IonIcon className="jadwal-empty-icon" icon={icon} aria-hidden="true" />
      <h3 className="jadwal-empty-title">{title}</h3>
      <p className="jadwal-empty-text">{text}</p>
      {buttonText && onButton && (
        <button type="button" className="jadwal-outline-button" onClick={onButton}>
          <IonIcon icon={add} aria-hidden="true" />
          {buttonText}
        </button>
      )}
    </div>
  );
}
