/*
 * Renders the bar under the checklist with the save button and, when it applies, the button that
 * marks the remaining members present. The session's status comes in as a prop and the unmarked
 * count from the controller's state; both must agree before the second button appears. Taps are
 * handed to the caller, which does the marking and saving.
 */
import { IonFooter } from '../../../../core/ionic/IonFooter';
import checkmarkDoneOutline from 'virtual:icon/checkmarkDoneOutline';
import saveOutline from 'virtual:icon/saveOutline';
import { memo } from 'react';
import { useSelected } from '../../../../core/state/useSelected';
import { StatusTextColors } from '../../../../core/theme/AppColors';
import { CustomButton } from '../../../../core/widgets/CustomButton';
import type { PresensiController } from '../PresensiController';

export interface ChecklistFooterProps {
  controller: PresensiController;
  /** The session is ongoing: a finished one offers no marking of the rest. */
  isBerlangsung: boolean;
  onTandaiSisanyaHadir: () => void;
  onSave: () => void;
}

/** Fixed under the checklist: "Tandai Sisanya Hadir" while some member has no mark, and "Simpan Rideduze". */
export const ChecklistFooter = memo(function ChecklistFooter({
  controller,
  isBerlangsung,
  onTandaiSisanyaHadir,
  onSave,
}: ChecklistFooterProps) {
  // Selects a yes or no instead of the count: going from 5 unmarked to 4 leaves it true, and it
  // turns false at 0. It is also false during loading, so the button does not appear over a list
  // that is not there yet.
  const someUnmarked = useSelected(controller, (state) => !state.isLoading && state.totalBelumDiabsen > 0);
  return (
    <IonFooter className="presensi-footer">
      <div className="presensi-footer-actions">
        {isBerlangsung && someUnmarked && (
          <CustomButton
            className="presensi-tandai"
            text="Tandai Sisanya Hadir"
            icon={checkmarkDoneOutline}
            backgroundColor={StatusTextColors.hadir}
            onPressed={onTandaiSisanyaHadir}
          />
        )}
        <CustomButton
          className="presensi-simpan"
          text="Simpan Rideduze"
          icon={saveOutline}
          onPressed={onSave}
        />
      </div>
    </IonFooter>
  );
});
