import { useEffect } from 'react';
import { apiClientProvider } from '../core/providers/coreProviders';
import { useService } from '../core/providers/ServiceScopeContext';
import { useSnackBar } from '../core/widgets/snackBar';

const CLOCK_SKEW_MESSAGE =
  'Jam perangkat berbeda lebih dari 5 menit dari jam server. Waktu presensi dicatat menurut jam server; periksa pengaturan jam perangkat.';

/** Says once, in an orange snack bar, that the device clock is more than five minutes off the server's. */
export function useClockSkewNotice(): void {
  const clock = useService(apiClientProvider).clock;
  const snackBar = useSnackBar();

  useEffect(() => {
    const notice = () => {
      if (clock.takeSkewNotice()) snackBar.showWarning(CLOCK_SKEW_MESSAGE);
    };
    notice();
    return clock.onSkew(notice);
  }, [clock, snackBar]);
}
