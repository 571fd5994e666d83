/*
 * Draws the form for changing a branch's weekly study day, time and place. The branch fills three
 * separate state values on the first render; from then on the day chips and the two text fields
 * work on that local copy. Nothing is stored here: the save button hands the three current values
 * to onSave, while the cancel button calls onCancel with nothing typed passed on. The chips'
 * highlight and their tap handling share one case-insensitive day comparison.
 */
import { IonIcon } from '../../../core/ionic/IonIcon';
import calendarOutline from 'virtual:icon/calendarOutline';
import checkmark from 'virtual:icon/checkmark';
import createOutline from 'virtual:icon/createOutline';
import locationOutline from 'virtual:icon/locationOutline';
import timeOutline from 'virtual:icon/timeOutline';
import { useState } from 'react';
import { ChoiceChip } from '../../../core/widgets/ChoiceChip';
import { CustomTextField } from '../../../core/widgets/CustomTextField';
import type { CabangModel } from '../../auth/domain/CabangModel';
import {
  HARI_KAJIAN_CHOICES,
  initialUbahHariKajian,
  isHariChipSelected,
  type UbahHariKajianValues,
} from './ubahHariKajian';
import './UbahHariKajianDialog.css';

export interface UbahHariKajianDialogProps {
  /**
   * Null is accepted: the form then starts from Kamis, 17.00 - 24.00 and Gedung Dakwah Cabang.
   */
  cabang: CabangModel | null;
  onCancel: () => void;
  /** The chosen day and the typed time and place, as typed. */
  onSave: (values: UbahHariKajianValues) => void;
}

/** Sets the branch's weekly study day, its time and its place. */
export function UbahHariKajianDialog({ cabang, onCancel, onSave }: UbahHariKajianDialogProps) {
  // The state initializer keeps the result of the first render, so a new cabang prop does not
  // overwrite what the user has typed. To start again from another branch, the parent has to
  // remount the dialog, for instance with a different key.
  const [initial] = useState(() => initialUbahHariKajian(cabang));
  // Holds the day in its stored spelling, which need not equal a chip label. A stored "Jum'at"
  // matches no chip, so none is highlighted, and that text is what onSave receives until a chip is
  // tapped.
  const [hari, setHari] = useState(initial.hari);
  const [jam, setJam] = useState(initial.jam);
  // The starting place is taken as it is; the replacement of line breaks by spaces runs in the
  // field's onChange, so it applies to edits.
  const [lokasi, setLokasi] = useState(initial.lokasi);

  const selectHari = (chip: string) => {
    // Tapping the highlighted chip does nothing, so a tap cannot clear the day, and a stored
    // "kamis" is not rewritten to "Kamis" by tapping the chip that already shows it. Tapping Jumat
    // instead stores the chip's own spelling.
    if (!isHariChipSelected(chip, hari)) setHari(chip);
  };

  return (
    <div className="app-dialog-body ubah-hari-dialog">
      <h2 className="app-dialog-title">
        <IonIcon icon={createOutline} aria-hidden="true" />
        <span>Ubah Hari Kajian Rutin</span>
      </h2>
      <div className="app-dialog-content">
        <p>Perubahan hari kajian ini akan langsung terhubung dan disimpan ke Profil Cabang Anda.</p>
        <div className="ubah-hari-group" role="group" aria-labelledby="ubah-hari-label">
          <p id="ubah-hari-label" className="ubah-hari-label">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            Hari Kajian Rutin (1x Sepekan) *
          </p>
          <div className="ubah-hari-chips">
            {HARI_KAJIAN_CHOICES.map((chip) => (
              <ChoiceChip
                key={chip}
                label={chip}
                selected={isHariChipSelected(chip, hari)}
                onSelected={() => selectHari(chip)}
              />
            ))}
          </div>
        </div>
        <CustomTextField
          className="ubah-hari-field"
          label="Waktu / Jam Kajian *"
          value={jam}
          onChange={setJam}
          hint="Misal: 19:30 - 21:30 WIB atau 17.00 - 24.00"
          prefixIcon={timeOutline}
        />
        {/* A place name is often longer than a narrow phone's field: the field grows so it shows whole. */}
        <CustomTextField
          className="ubah-hari-field"
          label="Lokasi / Gedung Dakwah"
          value={lokasi}
          onChange={(text) => setLokasi(text.replace(/\n/g, ' '))}
          hint="Misal: Gedung Dakwah Cabang Sendara"
          prefixIcon={locationOutline}
          maxLines={null}
          textInputAction="done"
        />
      </div>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-action ubah-hari-cancel" onClick={onCancel}>
          Batal
        </button>
        <button
          type="button"
          className="app-dialog-action ubah-hari-save"
          onClick={() => onSave({ hari, jam, lokasi })}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
          Simpan ke Profil Cabang
        </button>
      </div>
    </div>
  );
}

export default UbahHariKajianDialog;
