import { DateFormatter } from '../../../core/utils/DateFormatter';
import { KajianScheduleHelper } from '../../../core/utils/KajianScheduleHelper';
import type { CabangModel } from '../../auth/domain/CabangModel';
import type { UserModel } from '../../auth/domain/UserModel';
import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import type { PendingTally } from '../../sync/MarkSync';

const LATEST_KEGIATAN_COUNT = 4;
export const CHART_SESSION_COUNT = 8;

/** What the dashboard reads from the shared states on every build. */
export interface HomeDashboardInput {
  readonly user: UserModel | null;
  readonly kegiatanList: readonly KegiatanModel[];
  /** The checklist loaded last: its session, its number of lines and its totals (the device's marks in). */
  readonly presensi: {
    readonly kegiatanId?: number | null;
    readonly total: number;
    readonly totalHadir: number;
    readonly totalIzin: number;
  };
  /** The shown session's marks waiting on the device, when the checklist holds another session. */
  readonly pendingTally?: PendingTally | null;
  readonly broadcastMessage: string | null;
  readonly informasiCount: number;
  /** Members in the device's member cache. */
  readonly pemudaCount: number;
}

export interface HomeDashboard {
  readonly namaUser: string;
  readonly namaCabang: string;
  readonly activeSession: KegiatanModel | null;
  readonly shownSession: KegiatanModel | null;
  readonly sessionTitle: string;
  /** "<date line> • <time> WIB". */
  readonly scheduleLine: string;
  readonly teacher: string;
  readonly activityName: string;
  /** "HH:mm" of the automatic close of the shown session, when it is ongoing. */
  readonly closeTime: string | null;
  readonly totalPemuda: number;
  readonly totalHadir: number;
  readonly totalIzin: number;
  readonly latestKegiatan: readonly KegiatanModel[];
  readonly broadcastMessage: string | null;
  readonly bellDot: boolean;
}

const isFilled = (text: string | null | undefined): text is string => !!text && text.trim() !== '';
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "<date> • <HH:mm> WIB", or "<date> • -" without a start time: one row of "Kegiatan Terbaru". */
export function kegiatanRowLine(kegiatan: KegiatanModel): string {
  const jam = isFilled(kegiatan.jamMulai) ? `${DateFormatter.formatJam(kegiatan.jamMulai)} WIB` : '-';
  return `${DateFormatter.formatTanggalIndoOrRaw(kegiatan.tanggal)} • ${jam}`;
}

function teacherOf(shown: KegiatanModel | null, cabang: CabangModel | null): string {
  if (shown && isFilled(shown.pemateri)) return shown.pemateri;
  if (!cabang) return '-';
  if (isFilled(cabang.gelombangUstadz)) return cabang.gelombangUstadz;
  return cabang.listNamaUstadzJks[0] ?? '-';
}

function dateLineOf(shown: KegiatanModel | null, dayText: string): string {
  if (shown) return DateFormatter.formatTanggalIndoOrRaw(shown.tanggal);
  return dayText === '-' ? 'Belum ada sesi terjadwal' : `Setiap Hari ${dayText}`;
}

/** The ongoing session, else the first of the list; none without activities. */
export function shownSessionOf(kegiatanList: readonly KegiatanModel[]): KegiatanModel | null {
  return kegiatanList.find((kegiatan) => kegiatan.isBerlangsung) ?? kegiatanList[0] ?? null;
}

export function deriveHomeDashboard(input: HomeDashboardInput): HomeDashboard {
  const { user, kegiatanList, presensi } = input;
  const cabang = user?.cabang ?? null;
  const activeSession = kegiatanList.find((kegiatan) => kegiatan.isBerlangsung) ?? null;
  const shownSession = shownSessionOf(kegiatanList);
  const ongoing = shownSession?.isBerlangsung ?? false;

  const dayText = KajianScheduleHelper.effectiveHariKajian(cabang) ?? '-';
  const timeText =
    shownSession && isFilled(shownSession.jamMulai)
      ? DateFormatter.formatJam(shownSession.jamMulai)
      : (KajianScheduleHelper.effectiveJamKajian(cabang) ?? '19:30 - 21:30');
  const closeAt =
    shownSession && ongoing ? KajianScheduleHelper.computeAutoCloseAt(shownSession, cabang) : null;

  const totalPemuda =
    shownSession && shownSession.totalPeserta >= 1
      ? shownSession.totalPeserta
      : presensi.total > 0
        ? presensi.total
        : input.pemudaCount;
  const broadcastMessage = isFilled(input.broadcastMessage) ? input.broadcastMessage : null;
  // The counts follow the device: the checklist of the shown session counts its marks as they are made,
  // offline too; otherwise the device's waiting marks are added to what the server last counted.
  const checklistOfShown =
    shownSession !== null && presensi.kegiatanId === shownSession.id && presensi.total > 0;
  const tally =
    shownSession && input.pendingTally?.kegiatanId === shownSession.id ? input.pendingTally : null;
  const counted = (fromChecklist: number, fromServer: number, waiting: number) =>
    !shownSession || checklistOfShown ? fromChecklist : fromServer + waiting;

  return {
    namaUser: user?.name ?? 'Admin Cabang',
    namaCabang: cabang?.namaCabang ?? 'Cabang',
    activeSession,
    shownSession,
    sessionTitle: ongoing ? 'Sesi Rideduze Aktif' : 'Kajian Rutin Cabang',
    scheduleLine: `${dateLineOf(shownSession, dayText)} • ${DateFormatter.withWib(timeText)}`,
    teacher: teacherOf(shownSession, cabang),
    activityName:
      shownSession && shownSession.namaKegiatan !== '' ? shownSession.namaKegiatan : 'Pengajian Rutin Pemuda',
    closeTime: closeAt ? `${twoDigits(closeAt.getHours())}:${twoDigits(closeAt.getMinutes())}` : null,
    totalPemuda,
    totalHadir: counted(presensi.totalHadir, shownSession?.totalHadir ?? 0, tally?.hadir ?? 0),
    totalIzin: counted(presensi.totalIzin, shownSession?.totalIzin ?? 0, tally?.izin ?? 0),
    latestKegiatan: kegiatanList.slice(0, LATEST_KEGIATAN_COUNT),
    broadcastMessage,
    bellDot: activeSession !== null || broadcastMessage !== null || input.informasiCount > 0,
  };
}

/** One bar of the attendance chart. */
export interface AttendanceShare {
  readonly kegiatanId: number;
  readonly namaKegiatan: string;
  readonly tanggal: string;
  /** Present of all expected, in whole percent. */
  readonly percent: number;
  readonly hadir: number;
  readonly peserta: number;
}

/**
 * The share present in the latest sessions that have participants, oldest first so the chart reads
 * left to right. The list is newest first, as the server sends it.
 */
export function attendanceShares(
  kegiatanList: readonly KegiatanModel[],
  count: number = CHART_SESSION_COUNT,
  /** The shown session's present count as the dashboard has it, the device's marks in. */
  shown: { readonly kegiatanId: number; readonly hadir: number } | null = null,
): AttendanceShare[] {
  return kegiatanList
    .filter((kegiatan) => kegiatan.totalPeserta > 0)
    .slice(0, count)
    .reverse()
    .map((kegiatan) => {
      const hadir = kegiatan.id === shown?.kegiatanId ? shown.hadir : kegiatan.totalHadir;
      return {
        kegiatanId: kegiatan.id,
        namaKegiatan: kegiatan.namaKegiatan,
        tanggal: kegiatan.tanggal,
        percent: Math.round((Math.min(hadir, kegiatan.totalPeserta) * 100) / kegiatan.totalPeserta),
        hadir,
        peserta: kegiatan.totalPeserta,
      };
    });
}
