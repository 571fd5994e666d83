// How a mark reads from the server: a line of a session's checklist, or the answer to one mark sent.
import { firstOf, intOrNone, textOrNone, type JsonObject } from '../utils/json';

/** A mark the server holds, read leniently once; null where the server said nothing. */
export interface HeldMark {
  readonly pemudaId: number | null;
  /** Lower-cased. */
  readonly status: string | null;
  readonly keterangan: string | null;
  readonly waktuPresensi: string | null;
}

export function heldMarkOf(json: JsonObject): HeldMark {
  return {
    pemudaId: intOrNone(firstOf(json, 'pemuda_id', 'id')),
    status: textOrNone(json.status_kehadiran)?.toLowerCase() ?? null,
    keterangan: textOrNone(json.keterangan),
    waktuPresensi: textOrNone(json.waktu_presensi),
  };
}

/** The checklist lines of a session's detail, under whichever key the server used; undefined without. */
export function checklistLinesOf(detail: JsonObject): unknown {
  return firstOf(detail, 'checklist', 'presensi', 'presensi_detail');
}
