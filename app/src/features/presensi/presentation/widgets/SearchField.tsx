import { IonIcon } from '../../../../core/ionic/IonIcon';
import closeCircle from 'virtual:icon/closeCircle';
import search from 'virtual:icon/search';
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
      // Kept in place while the field is empty, only hidden: the first letter typed then costs no new button.
      suffixIcon={
        <button
          type="button"
          className="field-clear-button"
          aria-label="Hapus pencarian"
          data-empty={value === '' || undefined}
          disabled={value === ''}
          onClick={() => onChange('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      }
    />
  );
}
