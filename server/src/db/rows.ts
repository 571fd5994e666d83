// Row shapes of the server tables as better-sqlite3 returns them.

export interface UserRow {
  id: number;
  cabang_id: number;
  name: string;
  username: string;
  email: string | null;
  role: string;
  /**
   * Comes along in findUserByLogin and findUserById, which select every column.
   */
  password_hash: string;
}

export interface CabangRow {
  id: number;
  wilayah_id: number;
  nama_cabang: string;
  kode_cabang: string;
  alamat: string | null;
  pimpinan_nama: string | null;
  no_wa: string | null;
  gelombang_hari: string | null;
  gelombang_jam: string | null;
  gelombang_ustadz: string | null;
  /**
   * Text with the default '[]', so it has to be parsed before use as a list.
   */
  daftar_ustadz: string;
}

export interface WilayahRow {
  id: number;
  nama: string;
  broadcast_message: string | null;
  /**
   * List kept as text, '[]' by default, like daftar_ustadz.
   */
  quick_chips: string;
}

export interface PenugasanRow {
  /**
   * Id of the assignment; jks_id identifies the person assigned.
   */
  id: number;
  jks_id: number;
  nama: string;
  no_wa: string | null;
  alamat: string | null;
  hari_kajian: string | null;
  jam_kajian: string | null;
}

export interface PemudaRow {
  id: number;
  cabang_id: number;
  nama: string;
  /**
   * Unique when set; insertPemuda generates one if the caller gives none.
   */
  nrp: string | null;
  /**
   * A CHECK constraint allows just these two values, which lets memberCounts use them directly as
   * keys.
   */
  jenis_kelamin: 'L' | 'P';
  alamat: string | null;
  no_hp: string | null;
  foto_url: string | null;
  pekerjaan: string | null;
  tempat_lahir: string | null;
  tanggal_lahir: string | null;
  status_keaktifan: string;
  status_verifikasi: string | null;
}

/**
 * Here 'pemuda' selects only 'L' members and 'pemudi' only 'P', although the pemuda table holds
 * both.
 */
export type TargetPeserta = 'semua' | 'pemuda' | 'pemudi';

export interface KegiatanRow {
  id: number;
  cabang_id: number;
  nama_kegiatan: string;
  tanggal: string;
  jam_mulai: string | null;
  jam_selesai: string | null;
  lokasi: string | null;
  pemateri: string | null;
  target_peserta: TargetPeserta;
  status: string;
  catatan: string | null;
  /**
   * Null when no creator is recorded; the column is declared ON DELETE SET NULL, and namaPencatat
   * then has no creator to fall back on.
   */
  created_by: number | null;
  created_at: string;
  updated_at: string;
  /** When the status last became "selesai" (ISO-8601, UTC); null while ongoing. */
  selesai_pada: string | null;
}

/**
 * Must agree with the CHECK constraint on presensi, which rejects other values.
 */
export type StatusKehadiran = 'hadir' | 'izin' | 'sakit' | 'alpa';

export interface PresensiRow {
  kegiatan_id: number;
  pemuda_id: number;
  status_kehadiran: StatusKehadiran;
  keterangan: string | null;
  waktu_presensi: string;
  device_info: string | null;
  recorded_by: number | null;
  updated_at: string;
}

export interface NotulensiRow {
  kegiatan_id: number;
  pemateri: string | null;
  notulis: string | null;
  notulensi: string | null;
  catatan: string | null;
  updated_at: string;
}

export interface InformasiRow {
  id: number;
  wilayah_id: number;
  /**
   * Null addresses every branch of the region.
   */
  cabang_id: number | null;
  /**
   * Joined in by listInformasi; not a column of the announcements table.
   */
  cabang_name: string | null;
  nama_kegiatan: string;
  kategori: string;
  tanggal: string;
  jam: string | null;
  lokasi: string | null;
  alamat_detail: string | null;
  pemateri: string | null;
  target_peserta: string | null;
  penyelenggara: string | null;
  deskripsi: string | null;
  catatan_ketentuan: string | null;
  narahubung: string | null;
  kontak_wa: string | null;
  flyer_url: string | null;
}
