import { IonIcon } from '../ionic/IonIcon';
import './ChoiceChip.css';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onSelected: () => void;
  /** An ionicons icon before the label. */
  icon?: string;
  /** The chip's fill when selected; brand red by default. */
  selectedColor?: string;
  className?: string;
}

/** A rounded choice button; the selected one is filled, and says so to screen readers. */
export function ChoiceChip({ label, selected, onSelected, icon, selectedColor, className }: ChoiceChipProps) {
  const classes = ['choice-chip', className ?? ''].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      className={classes}
      aria-pressed={selected}
      data-selected={selected || undefined}
      style={
        selected && selectedColor ? { background: selectedColor, borderColor: selectedColor } : undefined
      }
      onClick={onSelected}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}
