// Which moments a mark may carry: not far ahead of the server's clock, and not after its activity was
// finished. Both limits are "yyyy-MM-dd HH:mm:ss" texts in the server's zone, the form of the marks.
import { FUTURE_LEEWAY_MINUTES } from '../../../common/contract/fieldRules';
import { momentIn } from '../dates';
import type { KegiatanRow } from '../db/rows';
import type { ServerContext } from './context';

// A few minutes of drift between a phone's clock and the server's are allowed, on both limits.
const LEEWAY_MS = FUTURE_LEEWAY_MINUTES * 60_000;

// A mark dated ahead of the server's clock would win over every later correction.
const FUTURE_MARK = `Waktu presensi tidak boleh lebih dari ${FUTURE_LEEWAY_MINUTES} menit melewati jam server. Periksa jam perangkat.`;
const SESSION_CLOSED = 'Sesi presensi sudah ditutup.';

export interface MarkLimits {
  /** The latest moment a mark may carry now. */
  readonly latest: string;
  /** The latest moment a mark of a finished activity may carry; null while it is ongoing. */
  readonly closedAfter: string | null;
}

export function markLimitsOf(ctx: ServerContext, kegiatan: KegiatanRow): MarkLimits {
  const finishedMs = kegiatan.selesai_pada === null ? Number.NaN : Date.parse(kegiatan.selesai_pada);
  return {
    latest: momentIn(ctx.timeZone, ctx.now() + LEEWAY_MS),
    // Marks taken before the close and uploaded later are kept; only those made after it are refused.
    closedAfter: Number.isNaN(finishedMs) ? null : momentIn(ctx.timeZone, finishedMs + LEEWAY_MS),
  };
}

/** Why a mark at `waktu` is refused, or null when it may be stored. */
export function momentRefusal(waktu: string, limits: MarkLimits): string | null {
  // A finished activity is the lasting reason: re-dating a mark to now would not make it acceptable.
  if (limits.closedAfter !== null && waktu > limits.closedAfter) return SESSION_CLOSED;
  return waktu > limits.latest ? FUTURE_MARK : null;
}
