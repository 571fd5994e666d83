import { useEffect, useState } from 'react';
import { kegiatanControllerProvider } from '../../../core/providers/kegiatanProviders';
import { presensiControllerProvider } from '../../../core/providers/presensiProviders';
import { useService } from '../../../core/providers/ServiceScopeContext';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { AppErrorLogger } from '../../../core/utils/AppErrorLogger';
import { DateFormatter } from '../../../core/utils/DateFormatter';

const RECOUNT_PERIOD_MS = 5000;

/** What is recorded on the device and not yet on the server. */
export interface PendingSummary {
  /** Records still waiting for upload. */
  readonly pendingCount: number;
  /** When an upload last went through, if one did since the app started. */
  readonly lastUploadAt: Date | null;
}

/**
 * The device's pending records, recounted whenever a checklist or the activity list changes (a mark
 * taken, an upload or a sync pass finished) and every few seconds besides.
 */
export function usePendingSummary(): PendingSummary {
  const presensi = useService(presensiControllerProvider);
  const kegiatan = useService(kegiatanControllerProvider);
  const [summary, setSummary] = useState<PendingSummary>({ pendingCount: 0, lastUploadAt: null });

  useEffect(() => {
    let shown = true;
    const recount = () => {
      DatabaseHelper.getPendingCounts()
        .then(({ marks, members, minutes, lastUploadAt }) => {
          if (!shown) return;
          const pendingCount = marks + members + minutes;
          setSummary((previous) => {
            // Fewer pending than before means some went up just now, when the device keeps no time.
            const uploadedNow = pendingCount < previous.pendingCount ? new Date() : previous.lastUploadAt;
            const lastUpload = DateFormatter.parseTanggal(lastUploadAt) ?? uploadedNow;
            return previous.pendingCount === pendingCount &&
              previous.lastUploadAt?.getTime() === lastUpload?.getTime()
              ? previous
              : { pendingCount, lastUploadAt: lastUpload };
          });
        })
        .catch((error: unknown) => AppErrorLogger.log('usePendingSummary.recount', error));
    };
    recount();
    const timer = setInterval(recount, RECOUNT_PERIOD_MS);
    const unsubscribePresensi = presensi.subscribe(recount);
    const unsubscribeKegiatan = kegiatan.subscribe(recount);
    return () => {
      shown = false;
      clearInterval(timer);
      unsubscribePresensi();
      unsubscribeKegiatan();
    };
  }, [presensi, kegiatan]);

  return summary;
}

/** "Semua data sudah terkirim" or "N data menunggu sinkronisasi". */
export function pendingText(pendingCount: number): string {
  return pendingCount === 0 ? 'Semua data sudah terkirim' : `${pendingCount} data menunggu sinkronisasi`;
}
