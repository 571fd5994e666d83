/*
 * A row of toggle buttons whose selection belongs to the parent: a tap reports the segment's
 * value, and the pressed look changes only when a new selected comes back. Tapping the pressed
 * part reports its value again.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import './SegmentedControl.css';

export interface Segment<T> {
  readonly value: T;
  readonly label: string;
  /** An ionicons icon before the label. */
  readonly icon?: string;
}

export interface SegmentedControlProps<T> {
  segments: readonly Segment<T>[];
  selected: T;
  onSelected: (value: T) => void;
  /** Accessible name of the group. */
  label: string;
  className?: string;
}

/** Equal parts side by side; the selected one is filled red. */
export function SegmentedControl<T extends string | number>({
  segments,
  selected,
  onSelected,
  label,
  className,
}: SegmentedControlProps<T>) {
  // Three segments give "repeat(3, minmax(0, 1fr))"; the zero minimum keeps a long label from
  // widening its column. Values serve as React keys, so they must be unique.
  return (
    <div
      className={className ? `segmented-control ${className}` : 'segmented-control'}
      role="group"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${segments.length}, minmax(0, 1fr))` }}
    >
      {segments.map((segment) => (
        <button
          key={segment.value}
          type="button"
          className="segmented-control-part"
          aria-pressed={segment.value === selected}
          onClick={() => onSelected(segment.value)}
        >
          {segment.icon && <IonIcon icon={segment.icon} aria-hidden="true" />}
          <span>{segment.label}</span>
        </button>
      ))}
    </div>
  );
}
