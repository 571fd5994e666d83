import { RosterChanges } from '../../core/storage/RosterChanges';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';
import type {
  RestoredCounts,
  UnsentMarkRow,
  UnsentMemberRow,
  UnsentMinutesRow,
} from '../../core/storage/tables/unsentRecords';
import { isJsonObject, tryParseJson } from '../../core/utils/json';
import type { TambahPemudaInput } from '../pemuda/data/PemudaRepository';
import { PendingChanges } from './PendingChanges';
import {
  buildUnsentExport,
  exportFileName,
  exportSummary,
  readUnsentExport,
  UnsentExportError,
} from './unsentExport';

/** A member added on the device that the server has not taken. */
export interface UnsentMember {
  readonly kind: 'pemuda';
  readonly localId: number;
  /** The add form's texts, to open the form on them. */
  readonly form: TambahPemudaInput;
  /** When it was added (ISO-8601 local time); none for members added before this was kept. */
  readonly addedAt: string | null;
  readonly syncError: string | null;
  /** Marks waiting with the member: they go when it goes. */
  readonly markCount: number;
}

/** A mark the server does not hold yet. */
export interface UnsentMark {
  readonly kind: 'presensi';
  readonly rowId: number;
  readonly kegiatanId: number;
  readonly namaKegiatan: string | null;
  readonly tanggalKegiatan: string | null;
  readonly kegiatanSelesai: boolean;
  readonly pemudaId: number;
  readonly namaPemuda: string | null;
  readonly status: string;
  readonly keterangan: string | null;
  readonly waktuPresensi: string | null;
  readonly syncError: string | null;
  /** The member was added on the device and waits too: the mark goes up after it. */
  readonly pemudaWaiting: boolean;
  /** Why the server refused that member, while it waits. */
  readonly pemudaSyncError: string | null;
}

/** Minutes the server does not hold in their present text. */
export interface UnsentMinutes {
  readonly kind: 'notulensi';
  readonly kegiatanId: number;
  readonly namaKegiatan: string | null;
  readonly materi: string | null;
  /** When they were last saved on the device (ISO-8601 local time). */
  readonly savedAt: string | null;
  readonly syncError: string | null;
}

export type UnsentRecord = UnsentMember | UnsentMark | UnsentMinutes;

export interface UnsentRecords {
  readonly members: readonly UnsentMember[];
  readonly marks: readonly UnsentMark[];
  readonly minutes: readonly UnsentMinutes[];
  readonly total: number;
}

/** The file "Ekspor" hands over: JSON the app reads back, opening with a summary a person reads. */
export interface UnsentExportFile {
  readonly name: string;
  readonly text: string;
  readonly summary: string;
}

/** The branch the device works for, as the export names it. */
export interface ExportBranch {
  readonly cabangId: number | null;
  readonly namaCabang: string | null;
}

const OTHER_BRANCH = 'File ini berisi data cabang lain; data cabang lain tidak dapat dikirim dari akun ini.';

function memberOf(row: UnsentMemberRow): UnsentMember {
  const record = tryParseJson(row.raw_json);
  const addedAt = isJsonObject(record) ? record.ditambahkan_pada : null;
  return {
    kind: 'pemuda',
    localId: row.id,
    form: {
      nama: row.nama ?? '',
      jenisKelamin: row.jenis_kelamin === 'P' ? 'P' : 'L',
      pekerjaan: row.pekerjaan ?? '',
      noHp: row.no_hp ?? '',
      alamat: row.alamat ?? '',
    },
    addedAt: typeof addedAt === 'string' ? addedAt : null,
    syncError: row.sync_error,
    markCount: row.mark_count,
  };
}

function markOf(row: UnsentMarkRow): UnsentMark {
  return {
    kind: 'presensi',
    rowId: row.id,
    kegiatanId: row.kegiatan_presensi_id,
    namaKegiatan: row.nama_kegiatan,
    tanggalKegiatan: row.tanggal_kegiatan,
    kegiatanSelesai: row.status_kegiatan?.toLowerCase() === 'selesai',
    pemudaId: row.pemuda_id,
    namaPemuda: row.nama_pemuda,
    status: row.status_kehadiran,
    keterangan: row.keterangan,
    waktuPresensi: row.waktu_presensi,
    syncError: row.sync_error,
    pemudaWaiting: row.pemuda_pending === 1,
    pemudaSyncError: row.pemuda_sync_error,
  };
}

function minutesOf(row: UnsentMinutesRow): UnsentMinutes {
  return {
    kind: 'notulensi',
    kegiatanId: row.kegiatan_id,
    namaKegiatan: row.nama_kegiatan,
    materi: row.materi,
    savedAt: row.updated_at,
    syncError: row.sync_error,
  };
}

/**
 * Every record the device holds that the server has not taken, and what the user may do with one: remove
 * it (a member with its marks), export all of them to a file, and read such a file back. Sending goes
 * through `DeviceSyncRepository`; mending through the screen each record was made on.
 */
export class UnsentRecordsRepository {
  async list(): Promise<UnsentRecords> {
    const rows = await DatabaseHelper.unsent.list();
    return {
      members: rows.members.map(memberOf),
      marks: rows.marks.map(markOf),
      minutes: rows.minutes.map(minutesOf),
      total: rows.members.length + rows.marks.length + rows.minutes.length,
    };
  }

  /**
   * Removes a record from the device. A member takes its marks with it; returns how many records went
   * (0 when the record no longer waited: uploaded, changed or removed meanwhile).
   */
  async remove(record: UnsentRecord): Promise<number> {
    let removed = 0;
    if (record.kind === 'pemuda') {
      const marks = await DatabaseHelper.unsent.removeMember(record.localId);
      if (marks !== null) {
        removed = 1 + marks;
        RosterChanges.notify();
      }
    } else if (record.kind === 'presensi') {
      removed = (await DatabaseHelper.unsent.removeMark(record.rowId)) ? 1 : 0;
    } else {
      removed = (await DatabaseHelper.unsent.removeMinutes(record.kegiatanId, record.savedAt)) ? 1 : 0;
    }
    if (removed > 0) PendingChanges.notify();
    return removed;
  }

  /** Everything waiting, as the export file. */
  async exportFile(branch: ExportBranch, now: Date = new Date()): Promise<UnsentExportFile> {
    const source = { rows: await DatabaseHelper.unsent.list(), ...branch, now };
    const summary = exportSummary(source);
    return {
      name: exportFileName(now),
      text: buildUnsentExport(source, summary),
      summary: summary.join('\n'),
    };
  }

  /**
   * Reads an export file back onto the device, waiting for the server; records the device holds in a
   * later version stay. A file of another branch, of another kind or damaged is refused with an
   * `UnsentExportError` whose message says so.
   */
  async importFile(text: string, cabangId: number | null): Promise<RestoredCounts> {
    const exported = readUnsentExport(text);
    if (exported.cabangId !== null && cabangId !== null && exported.cabangId !== cabangId) {
      throw new UnsentExportError(OTHER_BRANCH);
    }
    const restored = await DatabaseHelper.unsent.restore(exported);
    if (restored.members > 0) RosterChanges.notify();
    if (restored.members + restored.marks + restored.minutes > 0) PendingChanges.notify();
    return restored;
  }
}
