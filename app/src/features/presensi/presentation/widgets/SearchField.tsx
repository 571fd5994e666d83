import { IonIcon } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { CustomTextField } from '../../../../core/widgets/CustomTextField';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  className?: string;
}

/** A search box with a clear button while it holds text. */
export function SearchField({ value, onChange, hint, className }: SearchFieldProps) {
  return (
    <CustomTextField
      className={className}
      hint={hint}
      ariaLabel={hint.replace(/\.+$/, '')}
      prefixIcon={search}
      textInputAction="search"
      value={value}
      onChange={onChange}
      suffixIcon={
        value !== '' ? (
          <button
            type="button"
            className="field-clear-button"
            aria-label="Hapus pencarian"
            onClick={() => onChange('')}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : undefined
      }
    />
  );
}
