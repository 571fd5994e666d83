import { IonIcon } from '../../../../core/ionic/IonIcon';
import eyeOffOutline from 'virtual:icon/eyeOffOutline';
import eyeOutline from 'virtual:icon/eyeOutline';

export interface PasswordVisibilityButtonProps {
  /** True while the password is hidden. */
  obscure: boolean;
  onToggle: () => void;
  /** What the field holds, as read out with the button: "Tampilkan password". */
  fieldName: string;
}

/** The eye at the end of a password field that shows or hides what was typed. */
export function PasswordVisibilityButton({ obscure, onToggle, fieldName }: PasswordVisibilityButtonProps) {
  return (
    <button
      type="button"
      className="field-icon-button"
      aria-label={`${obscure ? 'Tampilkan' : 'Sembunyikan'} ${fieldName}`}
      aria-pressed={!obscure}
      onClick={onToggle}
    >
      <IonIcon icon={obscure ? eyeOffOutline : eyeOutline} aria-hidden="true" />
    </button>
  );
}
