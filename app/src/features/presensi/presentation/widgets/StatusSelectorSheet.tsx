/*
 * Offers the statuses for one member and reports the tapped one; it neither records a mark nor
 * closes its sheet, which is left to the opener. A fixed table supplies the four choices, while
 * the quick reasons come from the caller.
 */
import { IonIcon } from '../../../../core/ionic/IonIcon';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import closeCircle from 'virtual:icon/closeCircle';
import informationCircle from 'virtual:icon/informationCircle';
import medkit from 'virtual:icon/medkit';
import { StatusColors, type StatusTone } from '../../../../core/theme/AppColors';
import './StatusSelectorSheet.css';

/**
 * These strings are what the opener passes on for recording, not display text; useMarkMend
 * branches on "izin" and "sakit" to ask for a reason first.
 */
export type StatusChoice = 'hadir' | 'izin' | 'sakit' | 'alpa';

/**
 * The array order is the order on screen. Wording can change in label alone, as with "Tidak Hadir
 * / Alpa", without touching the value that is reported.
 */
const CHOICES: readonly { value: StatusChoice; label: string; icon: string; tone: StatusTone }[] = [
  { value: 'hadir', label: 'Hadir', icon: checkmarkCircle, tone: 'hadir' },
  { value: 'izin', label: 'Izin', icon: informationCircle, tone: 'izin' },
  { value: 'sakit', label: 'Sakit', icon: medkit, tone: 'sakit' },
  { value: 'alpa', label: 'Tidak Hadir / Alpa', icon: closeCircle, tone: 'alpa' },
];

export interface StatusSelectorSheetProps {
  nama: string;
  onChosen: (choice: StatusChoice) => void;
  /** The quick reasons, each of which records "izin" with itself as the reason in one tap; none without. */
  quickChips?: readonly string[];
  onQuickIzin?: (keterangan: string) => void;
}

/**
 * "Pilih Status: <name>", the four choices, and the quick reasons that record an excused mark at once (the
 * full sheet behind "Izin" and "Sakit" takes any other reason).
 */
export function StatusSelectorSheet({
  nama,
  onChosen,
  quickChips = [],
  onQuickIzin,
}: StatusSelectorSheetProps) {
  // The quick group needs both onQuickIzin and at least one chip; with either absent, as in
  // useMarkMend, just the four choices appear. Each chip's text is its React key as well as the
  // reason it reports, so the chips must be distinct.
  return (
    <div className="app-sheet-body status-selector">
      <h2 className="app-sheet-title">Pilih Status: {nama}</h2>
      <div className="status-selector-choices">
        {CHOICES.map((choice) => (
          <button
            key={choice.value}
            type="button"
            className="status-selector-choice"
            onClick={() => onChosen(choice.value)}
          >
            <IonIcon icon={choice.icon} aria-hidden="true" style={{ color: StatusColors[choice.tone] }} />
            <span>{choice.label}</span>
          </button>
        ))}
      </div>
      {onQuickIzin && quickChips.length > 0 && (
        <div className="status-selector-quick" role="group" aria-labelledby="status-selector-quick-label">
          <span className="status-selector-quick-label" id="status-selector-quick-label">
            Izin dengan alasan cepat:
          </span>
          <div className="status-selector-quick-chips">
            {quickChips.map((chip) => (
              <button key={chip} type="button" className="choice-chip" onClick={() => onQuickIzin(chip)}>
                <span>{chip}</span>
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
