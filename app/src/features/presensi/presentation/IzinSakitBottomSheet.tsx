/*
 * Collects a status and an optional reason for one member and hands them to the caller. The quick
 * chips and the text field write to the same reason state through one handler, so the length limit
 * covers both ways of entering it. Saving reports the result first and closes afterwards;
 * cancelling only closes, and the draft goes with the component.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import medkitOutline from 'virtual:icon/medkitOutline';
import timeOutline from 'virtual:icon/timeOutline';
import { useState } from 'react';
import { DEFAULT_QUICK_CHIPS } from '../../../core/storage/PreferencesHelper';
import { ChoiceChip } from '../../../core/widgets/ChoiceChip';
import { CustomButton } from '../../../core/widgets/CustomButton';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import type { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { AppColors, StatusTextColors } from '../../../core/theme/AppColors';
import { MemberAvatar } from './widgets/MemberAvatar';
import './IzinSakitBottomSheet.css';

/** Well inside what the server accepts for a reason, so a reason never gets a mark refused. */
const KETERANGAN_MAX_LENGTH = 500;

/**
 * These values also serve as the tile tones, the key into StatusTextColors and the suffix of the
 * save button's class, so a new status needs an entry in each.
 */
export type IzinSakitStatus = 'izin' | 'sakit';
/** The counter shows from here on. */
const COUNTER_FROM = 400;

export interface IzinSakitBottomSheetProps {
  pemuda: PemudaModel;
  initialStatus: IzinSakitStatus;
  /** The quick reasons; the six built-in ones when empty. */
  quickChips: readonly string[];
  /** Called once, on "Simpan Status", with a trimmed reason or none. */
  onSubmit: (status: IzinSakitStatus, keterangan: string | null) => void;
  /** Closes the sheet (after a save, and for "Batal"). */
  onClose: () => void;
}

/** Records an excused or sick mark with its reason; the caller stores it. */
export function IzinSakitBottomSheet({
  pemuda,
  initialStatus,
  quickChips,
  onSubmit,
  onClose,
}: IzinSakitBottomSheetProps) {
  // The prop sets only the first value. If it changes while the sheet stays mounted, the selected
  // tile does not move.
  const [status, setStatus] = useState<IzinSakitStatus>(initialStatus);
  // Starts blank, since the props carry no earlier reason to edit.
  const [keterangan, setKeterangan] = useState('');
  // A longer text (a paste, most often) is cut to the limit here rather than by the field, so the sheet can
  // say so.
  const [cut, setCut] = useState(false);
  const _onKeteranganChanged = (text: string) => {
    // Length is counted in UTF-16 units, as JavaScript strings do, so many emoji count as two.
    const over = text.length > KETERANGAN_MAX_LENGTH;
    setKeterangan(over ? text.slice(0, KETERANGAN_MAX_LENGTH) : text);
    // The notice stays while the text remains at the limit and goes once it gets shorter. Pasting
    // 620 characters keeps 500 and shows it; deleting one leaves 499, which clears the notice,
    // though the counter remains because 499 is still at least 400.
    setCut(over || (cut && text.length >= KETERANGAN_MAX_LENGTH));
  };
  // Anything other than izin is treated as sakit, which holds only while there are two statuses.
  const isIzin = status === 'izin';
  const tone = isIzin ? 'izin' : 'sakit';
  const chips = quickChips.length > 0 ? quickChips : DEFAULT_QUICK_CHIPS;

  // A reason of only spaces is submitted as null, so the caller never receives a blank text.
  // onSubmit is not awaited: the sheet closes straight after the call, and stays open only if the
  // call itself throws.
  const _save = () => {
    const trimmed = keterangan.trim();
    onSubmit(status, trimmed === '' ? null : trimmed);
    onClose();
  };

  // Both flags derive from isIzin, so exactly one tile is pressed at a time.
  const tiles = [
    { value: 'izin', label: 'IZIN', icon: timeOutline, selected: isIzin },
    { value: 'sakit', label: 'SAKIT', icon: medkitOutline, selected: !isIzin },
  ] as const;

  // A chip replaces the whole text instead of adding to it, and counts as selected only while the
  // text equals its label exactly; typing one more character deselects it. Labels are also the
  // React keys, so they must be distinct.
  return (
    <div className="app-sheet-body izin-sakit-sheet">
      <div className="izin-sakit-member">
        <MemberAvatar pemuda={pemuda} className="izin-sakit-avatar" />
        <div className="izin-sakit-member-text">
          <h2 className="izin-sakit-nama">{pemuda.nama}</h2>
          <p className="izin-sakit-nrp">NRP: {pemuda.nrp ?? '-'}</p>
        </div>
      </div>

      <div className="izin-sakit-tiles" role="group" aria-label="Status">
        {tiles.map((tile) => (
          <button
            key={tile.value}
            type="button"
            className="izin-sakit-tile"
            data-tone={tile.value}
            aria-pressed={tile.selected}
            onClick={() => setStatus(tile.value)}
          >
            <IonIcon icon={tile.icon} aria-hidden="true" />
            <span>{tile.label}</span>
          </button>
        ))}
      </div>

      <span className="izin-sakit-caption" id="izin-sakit-chips-label">
        Pilihan Alasan Cepat:
      </span>
      <div className="izin-sakit-chips" role="group" aria-labelledby="izin-sakit-chips-label">
        {chips.map((chip) => (
          <ChoiceChip
            key={chip}
            label={chip}
            selected={keterangan === chip}
            selectedColor={StatusTextColors[tone]}
            onSelected={() => _onKeteranganChanged(chip)}
          />
        ))}
      </div>

      <CustomTextField
        label="Keterangan Tambahan / Alasan"
        hint="Tuliskan alasan lengkap..."
        value={keterangan}
        onChange={_onKeteranganChanged}
        maxLines={2}
        name="keterangan"
      />
      {(cut || keterangan.length >= COUNTER_FROM) && (
        <p className="izin-sakit-counter" aria-live="polite">
          {cut && (
            <span className="izin-sakit-cut">
              Alasan maksimal {KETERANGAN_MAX_LENGTH} karakter; teks yang ditempel dipotong.
            </span>
          )}
          <span className="izin-sakit-count">
            {keterangan.length}/{KETERANGAN_MAX_LENGTH} karakter
          </span>
        </p>
      )}

      <div className="izin-sakit-actions">
        <CustomButton text="Batal" isOutlined backgroundColor={AppColors.textGrey} onPressed={onClose} />
        <CustomButton
          text="Simpan Status"
          backgroundColor={StatusTextColors[tone]}
          onPressed={_save}
          className={`izin-sakit-save izin-sakit-save-${tone}`}
        />
      </div>
    </div>
  );
}
