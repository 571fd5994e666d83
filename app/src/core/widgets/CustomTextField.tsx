import { IonIcon } from '../ionic/IonIcon';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { useEnclosingFormKey } from './AppForm';
import './widgets.css';

export type KeyboardKind = 'text' | 'email' | 'number' | 'phone' | 'url' | 'name' | 'multiline';
export type InputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'newline';

/** A message when the text is refused, otherwise none. */
export type FieldValidator = (value: string) => string | null | undefined;

export interface CustomTextFieldProps {
  /** The text; the field is controlled. */
  value: string;
  onChange: (value: string) => void;
  /** Shown above the field. */
  label?: string;
  /** Grey hint inside the empty field. */
  hint?: string;
  /** An ionicons icon or any view, inside the field on the left. */
  prefixIcon?: string | ReactNode;
  /** An ionicons icon or any view (e.g. a show/hide button), inside the field on the right. */
  suffixIcon?: string | ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardKind;
  /** "next" moves to the form's next field; the other actions close the keyboard. */
  textInputAction?: InputAction;
  /** Runs when the enclosing form is validated, and on every change after that. */
  validator?: FieldValidator;
  /** 1 for a single-line field; more gives a text area of that many lines; null grows with the text. */
  maxLines?: number | null;
  /** Enter on a single-line field. */
  onSubmitted?: (value: string) => void;
  /** Accessible name when there is no label (defaults to the hint). */
  ariaLabel?: string;
  autoComplete?: string;
  /** Off for codes and names the keyboard must not "fix"; defaults to the keyboard's own choice. */
  autoCorrect?: boolean;
  name?: string;
  maxLength?: number;
  /** With `maxLength`: shows "n/max karakter" under the field once the text nears the cap. */
  counter?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  className?: string;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

interface KeyboardAttributes {
  type: string;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize: string;
}

const keyboards: Record<Exclude<KeyboardKind, 'multiline'>, KeyboardAttributes> = {
  text: { type: 'text', inputMode: 'text', autoCapitalize: 'none' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'none' },
  number: { type: 'text', inputMode: 'numeric', autoCapitalize: 'none' },
  phone: { type: 'tel', inputMode: 'tel', autoCapitalize: 'none' },
  url: { type: 'url', inputMode: 'url', autoCapitalize: 'none' },
};

// The counter shows from this share of the cap on.
const COUNTER_FROM = 0.8;

function iconOrView(icon: string | ReactNode): ReactNode {
  return typeof icon === 'string' ? <IonIcon icon={icon} aria-hidden="true" /> : icon;
}

/** Moves the focus to the next enabled field of the same form, or closes the keyboard at the last one. */
function focusNextField(from: HTMLElement): void {
  const scope: ParentNode = from.closest('form') ?? document;
  const fields = [...scope.querySelectorAll<HTMLInputElement>('input, textarea, select')].filter(
    (el) => !el.disabled && !el.readOnly && el.type !== 'hidden' && el.getClientRects().length > 0,
  );
  const next = fields[fields.indexOf(from as HTMLInputElement) + 1];
  if (next) next.focus();
  else from.blur();
}

export function CustomTextField({
  value,
  onChange,
  label,
  hint,
  prefixIcon,
  suffixIcon,
  obscureText = false,
  keyboardType = 'text',
  textInputAction,
  validator,
  maxLines = 1,
  onSubmitted,
  ariaLabel,
  autoComplete,
  autoCorrect,
  name,
  maxLength,
  counter = false,
  disabled = false,
  readOnly = false,
  className,
  inputRef,
}: CustomTextFieldProps) {
  const formKey = useEnclosingFormKey();
  const id = useId();
  const errorId = `${id}-error`;
  // Messages appear once the form has been checked, then follow the text as it changes.
  const [checked, setChecked] = useState(false);
  const latest = useRef({ value, validator });
  useLayoutEffect(() => {
    latest.current = { value, validator };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        setChecked(true);
        const { value: current, validator: check } = latest.current;
        return !check || check(current) == null;
      },
    });
  }, [formKey]);

  const error = checked && validator ? (validator(value) ?? null) : null;
  const showCounter =
    counter && maxLength !== undefined && value.length >= Math.floor(maxLength * COUNTER_FROM);
  const multiline = maxLines !== 1 || keyboardType === 'multiline';
  const keyboard = keyboards[keyboardType === 'multiline' ? 'text' : keyboardType];

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (multiline || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    const target = event.currentTarget;
    if (textInputAction === 'next') focusNextField(target);
    else if (textInputAction && textInputAction !== 'newline') target.blur();
    onSubmitted?.(target.value);
  };

  const common = {
    id,
    name,
    value,
    placeholder: hint,
    disabled,
    readOnly,
    maxLength,
    autoComplete,
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    'aria-label': label ? undefined : (ariaLabel ?? hint),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    className: 'custom-text-field-input',
    onKeyDown: handleKeyDown,
  } as const;

  const classes = [
    'custom-text-field',
    error ? 'custom-text-field-error' : '',
    disabled ? 'custom-text-field-disabled' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div className={classes}>
      {label && (
        <label className="custom-text-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <div
        className={multiline ? 'custom-text-field-box custom-text-field-multiline' : 'custom-text-field-box'}
      >
        {prefixIcon != null && <span className="custom-text-field-prefix">{iconOrView(prefixIcon)}</span>}
        {multiline ? (
          <textarea
            {...common}
            ref={inputRef}
            rows={maxLines ?? 1}
            data-grow={maxLines == null || undefined}
            autoCapitalize="sentences"
            onChange={(event) => onChange(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={inputRef}
            type={obscureText ? 'password' : keyboard.type}
            inputMode={keyboard.inputMode}
            autoCapitalize={obscureText ? 'none' : keyboard.autoCapitalize}
            autoCorrect={autoCorrect === false || obscureText || keyboardType !== 'text' ? 'off' : undefined}
            spellCheck={obscureText ? false : undefined}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
        {suffixIcon != null && <span className="custom-text-field-suffix">{iconOrView(suffixIcon)}</span>}
      </div>
      {(error || showCounter) && (
        <div className="custom-text-field-footer">
          {error && (
            <div id={errorId} className="custom-text-field-message">
              {error}
            </div>
          )}
          {showCounter && (
            <div className="custom-text-field-counter" aria-live="polite">
              {value.length}/{maxLength} karakter
            </div>
          )}
        </div>
      )}
    </div>
  );
}
