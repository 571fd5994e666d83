// JSON shapes of the answers, in the key vocabulary the app's readers expect.
import { ageOn, daysBetween, formatTanggalIndo, formatTanggalLahir } from '../dates';
import type { ServerDatabase } from '../db/openDatabase';
import { getCabang, getPenugasan, getWilayah } from '../db/cabang';
import type { ChecklistRow, Summary } from '../db/kegiatan';
import { memberCounts } from '../db/pemuda';
import type { InformasiRow, KegiatanRow, NotulensiRow, PemudaRow, UserRow } from '../db/rows';

/**
 * Reads a database column that holds a JSON list of texts. Entries that are not strings are
 * dropped, so ["a", 1, "b"] gives ["a", "b"], and JSON that is not a list gives an empty one.
 */
function parseTextList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    // Malformed JSON counts as an empty list, so one bad column does not fail the whole answer.
    return [];
  }
}

/**
 * Copies named fields instead of spreading the row: callers pass full user rows, which also carry
 * the password hash, and that must not reach an answer.
 */
export function userRecord(user: Pick<UserRow, 'id' | 'name' | 'username' | 'email' | 'role' | 'cabang_id'>) {
  return {
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    role: user.role,
    cabang_id: user.cabang_id,
  };
}

/**
 * Gives null for an unknown branch, before any of the other queries run. The member total is the
 * sum of the two counts by sex, and `has_gelombang` is derived from the day alone: a branch with
 * an hour or teacher but no day still answers "belum".
 */
export function cabangRecord(db: ServerDatabase, cabangId: number) {
  const cabang = getCabang(db, cabangId);
  if (!cabang) return null;
  const counts = memberCounts(db, cabangId);
  return {
    id: cabang.id,
    nama_cabang: cabang.nama_cabang,
    kode_cabang: cabang.kode_cabang,
    alamat: cabang.alamat,
    total_pemuda: counts.L + counts.P,
    pimpinan_nama: cabang.pimpinan_nama,
    no_wa: cabang.no_wa,
    has_gelombang: cabang.gelombang_hari ? ('sudah' as const) : ('belum' as const),
    gelombang_hari: cabang.gelombang_hari,
    gelombang_jam: cabang.gelombang_jam,
    gelombang_ustadz: cabang.gelombang_ustadz,
    wilayah: getWilayah(db, cabang.wilayah_id)?.nama ?? null,
    daftar_ustadz: parseTextList(cabang.daftar_ustadz),
    penugasan_jks: getPenugasan(db, cabangId).map((p) => ({
      id: p.id,
      jks_id: p.jks_id,
      nama: p.nama,
      no_wa: p.no_wa,
      alamat: p.alamat,
      hari_kajian: p.hari_kajian,
      jam_kajian: p.jam_kajian,
    })),
  };
}

/** The configuration the app stores: quick reasons, API token and the region's broadcast. */
export function appConfigRecord(db: ServerDatabase, cabangId: number, apiToken: string) {
  // A missing branch or region does not fail the answer: the chips become an empty list and the
  // region's fields null, while the API token is still given.
  const cabang = getCabang(db, cabangId);
  const wilayah = cabang ? getWilayah(db, cabang.wilayah_id) : undefined;
  return {
    quick_chips: wilayah ? parseTextList(wilayah.quick_chips) : [],
    api_token: apiToken,
    broadcast_message: wilayah?.broadcast_message ?? null,
    nama_wilayah: wilayah?.nama ?? null,
  };
}

/**
 * `today` is passed in rather than read from the clock, so all rows of one answer can share the
 * same day for their ages. Without a birth date both the formatted date and the age are null.
 */
export function pemudaRecord(row: PemudaRow, namaCabang: string | null, today: string) {
  return {
    id: row.id,
    cabang_id: row.cabang_id,
    nama: row.nama,
    nrp: row.nrp,
    jenis_kelamin: row.jenis_kelamin,
    alamat: row.alamat,
    no_hp: row.no_hp,
    foto_url: row.foto_url,
    pekerjaan: row.pekerjaan,
    tempat_lahir: row.tempat_lahir,
    tanggal_lahir: row.tanggal_lahir ? formatTanggalLahir(row.tanggal_lahir) : null,
    umur: row.tanggal_lahir ? ageOn(row.tanggal_lahir, today) : null,
    status_keaktifan: row.status_keaktifan,
    status_verifikasi: row.status_verifikasi,
    nama_cabang: namaCabang,
  };
}

/**
 * The member's id appears twice, as `pemuda_id` and, through the spread, as `id`. A member with no
 * mark yet has a null status and is shown as "alpa"; the note and time are passed on as they are.
 */
export function checklistRecord(row: ChecklistRow, namaCabang: string | null, today: string) {
  return {
    pemuda_id: row.id,
    ...pemudaRecord(row, namaCabang, today),
    status_kehadiran: row.status_kehadiran ?? 'alpa',
    keterangan: row.keterangan,
    waktu_presensi: row.waktu_presensi,
  };
}

/**
 * Stands in when an activity comes without counts.
 */
const EMPTY_SUMMARY: Summary = { total_pemuda: 0, hadir: 0, izin: 0, sakit: 0, alpa: 0 };

/**
 * The summary is copied, so a caller that changes the record does not alter the shared empty
 * summary or the object it passed in.
 */
export function kegiatanRecord(row: KegiatanRow, summary: Summary | undefined) {
  return {
    id: row.id,
    cabang_id: row.cabang_id,
    nama_kegiatan: row.nama_kegiatan,
    tanggal: row.tanggal,
    jam_mulai: row.jam_mulai,
    jam_selesai: row.jam_selesai,
    lokasi: row.lokasi,
    pemateri: row.pemateri,
    target_peserta: row.target_peserta,
    status: row.status,
    catatan: row.catatan,
    created_by: row.created_by,
    summary: { ...(summary ?? EMPTY_SUMMARY) },
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function notulensiRecord(row: NotulensiRow) {
  return {
    kegiatan_id: row.kegiatan_id,
    pemateri: row.pemateri,
    notulis: row.notulis,
    notulensi: row.notulensi,
    catatan: row.catatan,
    updated_at: row.updated_at,
  };
}

export function informasiRecord(row: InformasiRow, today: string) {
  // Positive while the date lies ahead, zero on the day and negative afterwards. A result of 3
  // gives "Akan Datang" with 3 days left, 0 gives "Berlangsung" with 0, and -2 gives "Selesai",
  // also with 0 because the count is held at zero.
  const hariTersisa = daysBetween(today, row.tanggal);
  return {
    id: row.id,
    cabang_id: row.cabang_id,
    cabang_name: row.cabang_name,
    nama_kegiatan: row.nama_kegiatan,
    kategori: row.kategori,
    tanggal: row.tanggal,
    hari_tanggal: formatTanggalIndo(row.tanggal),
    jam: row.jam,
    lokasi: row.lokasi,
    alamat_detail: row.alamat_detail,
    pemateri: row.pemateri,
    target_peserta: row.target_peserta,
    penyelenggara: row.penyelenggara,
    deskripsi: row.deskripsi,
    catatan_ketentuan: row.catatan_ketentuan,
    narahubung: row.narahubung,
    kontak_wa: row.kontak_wa,
    status:
      hariTersisa > 0
        ? ('Akan Datang' as const)
        : hariTersisa === 0
          ? ('Berlangsung' as const)
          : ('Selesai' as const),
    hari_tersisa: Math.max(0, hariTersisa),
    flyer_url: row.flyer_url,
  };
}
