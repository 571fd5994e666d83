import { IonIcon } from '../../../../core/ionic/IonIcon';
import checkmarkCircle from 'virtual:icon/checkmarkCircle';
import closeCircle from 'virtual:icon/closeCircle';
import informationCircle from 'virtual:icon/informationCircle';
import medkit from 'virtual:icon/medkit';
import { StatusColors, type StatusTone } from '../../../../core/theme/AppColors';
import './StatusSelectorSheet.css';

export type StatusChoice = 'hadir' | 'izin' | 'sakit' | 'alpa';

const CHOICES: readonly { value: StatusChoice; label: string; icon: string; tone: StatusTone }[] = [
  { value: 'hadir', label: 'Hadir', icon: checkmarkCircle, tone: 'hadir' },
  { value: 'izin', label: 'Izin', icon: informationCircle, tone: 'izin' },
  { value: 'sakit', label: 'Sakit', icon: medkit, tone: 'sakit' },
  { value: 'alpa', label: 'Tidak Hadir / Alpa', icon: closeCircle, tone: 'alpa' },
];

export interface StatusSelectorSheetProps {
  nama: string;
  onChosen: (choice: StatusChoice) => void;
}

/** "Pilih Status: <name>" and the four choices. */
export function StatusSelectorSheet({ nama, onChosen }: StatusSelectorSheetProps) {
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
    </div>
  );
}
