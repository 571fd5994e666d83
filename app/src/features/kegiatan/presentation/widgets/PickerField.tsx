import { IonDatetime } from '../../../../core/ionic/IonDatetime';
import { IonIcon } from '../../../../core/ionic/IonIcon';
import { IonModal } from '../../../../core/ionic/IonModal';
import { useId, useState } from 'react';
import { createPortal } from 'react-dom';

export interface PickerFieldProps {
  label: string;
  /** What the box shows. */
  text: string;
  icon: string;
  presentation: 'date' | 'time';
  /** The picker's value: "yyyy-MM-dd" for a date, "HH:mm" for a time. */
  value: string;
  min?: string;
  max?: string;
  /** Called with the chosen value; cancelling calls nothing. */
  onPicked: (value: string) => void;
}

/** A box showing a date or a time; a tap opens the picker on its value. */
export function PickerField({
  label,
  text,
  icon,
  presentation,
  value,
  min,
  max,
  onPicked,
}: PickerFieldProps) {
  const [open, setOpen] = useState(false);
  const labelId = useId();
  return (
    <div className="picker-field">
      <span className="picker-field-label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        className="picker-field-box"
        aria-labelledby={labelId}
        aria-describedby={`${labelId}-value`}
        onClick={() => setOpen(true)}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        <span id={`${labelId}-value`} className="picker-field-text">
          {text}
        </span>
      </button>
      {/* Outside the dialog it opens from, which would otherwise clip it and hide its backdrop. */}
      {createPortal(
        <IonModal
          className="app-dialog picker-dialog"
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          aria-label={label}
        >
          <h2 className="picker-dialog-title">{label.replace(/\s*\*$/, '')}</h2>
          <IonDatetime
            presentation={presentation}
            value={value}
            min={min}
            max={max}
            hourCycle="h23"
            locale="id-ID"
            firstDayOfWeek={1}
            size="cover"
            showDefaultButtons
            doneText="Pilih"
            cancelText="Batal"
            onIonChange={(event) => {
              const picked = event.detail.value;
              if (typeof picked === 'string') onPicked(picked);
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        </IonModal>,
        document.body,
      )}
    </div>
  );
}
