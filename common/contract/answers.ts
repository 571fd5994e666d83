// What the server answers: the envelope and the records inside it. The app reads answers leniently
// (the organisation's server may differ); these schemas describe this server, and the contract test
// checks every answer against them.
import { Type, type TSchema, type TUnsafe } from 'typebox';
import { BODY_LIMIT_BYTES } from './fieldRules';
import { JENIS_KELAMIN, STATUS_KEHADIRAN, TARGET_PESERTA } from './requests';

/**
 * Builds the answer schemas from small shared pieces: scalar aliases first, then plain field maps
 * that several records spread, then the records, and last the envelope and the failure answers
 * that routes combine. Each schema gives both a runtime JSON Schema and a static type. Fields are
 * required, so a value that is absent must be sent as null and not left out. `nullable` writes the
 * type as a pair such as string and null, and Type.Unsafe supplies the matching TypeScript type,
 * which is not checked against that JSON.
 */
const nullable = <T>(type: 'string' | 'integer' | 'number'): TUnsafe<T | null> =>
  Type.Unsafe<T | null>({ type: [type, 'null'] });
const Text = Type.String();
const TextOrNull = nullable<string>('string');
/**
 * Any whole number passes, zero and negatives included; only Count sets a lower bound.
 */
const Id = Type.Integer();
const IdOrNull = nullable<number>('integer');
const Count = Type.Integer({ minimum: 0 });

export const UserRecord = Type.Object({
  id: Id,
  name: Text,
  username: Text,
  email: TextOrNull,
  role: Text,
  cabang_id: Id,
});

/**
 * `has_gelombang` is one of two words, not a boolean, so a client must compare the text: both
 * words are truthy.
 */
export const CabangRecord = Type.Object({
  id: Id,
  nama_cabang: Text,
  kode_cabang: Text,
  alamat: TextOrNull,
  total_pemuda: Count,
  pimpinan_nama: TextOrNull,
  no_wa: TextOrNull,
  has_gelombang: Type.Union([Type.Literal('sudah'), Type.Literal('belum')]),
  gelombang_hari: TextOrNull,
  gelombang_jam: TextOrNull,
  gelombang_ustadz: TextOrNull,
  wilayah: TextOrNull,
  daftar_ustadz: Type.Array(Text),
  penugasan_jks: Type.Array(
    Type.Object({
      id: Id,
      jks_id: Id,
      nama: Text,
      no_wa: TextOrNull,
      alamat: TextOrNull,
      hari_kajian: TextOrNull,
      jam_kajian: TextOrNull,
    }),
  ),
});

/**
 * `cabang` may be null, but the key itself must be present.
 */
export const Session = Type.Object({ user: UserRecord, cabang: Type.Union([CabangRecord, Type.Null()]) });

export const AppConfigRecord = Type.Object({
  quick_chips: Type.Array(Text),
  api_token: Text,
  broadcast_message: TextOrNull,
  nama_wilayah: TextOrNull,
});

/**
 * Spreading Session.properties puts `user` and `cabang` beside `token` instead of nesting them
 * under a session key. A field added to Session therefore appears in the login answer too.
 */
export const LoginData = Type.Object({
  token: Text,
  token_type: Type.Literal('Bearer'),
  expires_at: Type.String({ format: 'date-time' }),
  ...Session.properties,
  app_config: AppConfigRecord,
});

/**
 * A bare field map, not a schema, so that it can be wrapped as it is for a kegiatan or spread with
 * a percentage added in Rekap.
 */
const Summary = {
  total_pemuda: Count,
  hadir: Count,
  izin: Count,
  sakit: Count,
  alpa: Count,
};

/**
 * Kept apart from KegiatanRecord so that KegiatanDetail can spread the same fields; a change here
 * alters the record, the detail and Rekap together.
 */
const kegiatanFields = {
  id: Id,
  cabang_id: Id,
  nama_kegiatan: Text,
  tanggal: Type.String({ format: 'date' }),
  jam_mulai: TextOrNull,
  jam_selesai: TextOrNull,
  lokasi: TextOrNull,
  pemateri: TextOrNull,
  target_peserta: Type.Unsafe<(typeof TARGET_PESERTA)[number]>({ type: 'string', enum: TARGET_PESERTA }),
  status: Text,
  catatan: TextOrNull,
  created_by: IdOrNull,
  summary: Type.Object(Summary),
  created_at: Text,
  updated_at: Text,
};
export const KegiatanRecord = Type.Object(kegiatanFields);

/**
 * Shared by PemudaRecord and each checklist row. `tanggal_lahir` has no date format because it
 * carries a written-out date, and `umur` borrows IdOrNull merely as a nullable integer.
 */
const pemudaFields = {
  id: Id,
  cabang_id: Id,
  nama: Text,
  nrp: TextOrNull,
  jenis_kelamin: Type.Unsafe<(typeof JENIS_KELAMIN)[number]>({ type: 'string', enum: JENIS_KELAMIN }),
  alamat: TextOrNull,
  no_hp: TextOrNull,
  foto_url: TextOrNull,
  pekerjaan: TextOrNull,
  tempat_lahir: TextOrNull,
  tanggal_lahir: Type.Unsafe<string | null>({
    type: ['string', 'null'],
    description: 'Tanggal lahir dalam bahasa Indonesia, mis. "12 Mei 2003".',
  }),
  umur: IdOrNull,
  status_keaktifan: Text,
  status_verifikasi: TextOrNull,
  nama_cabang: TextOrNull,
};
export const PemudaRecord = Type.Object(pemudaFields);

/**
 * The enum is checked at run time, while the type argument narrows the static type to the same
 * words. Both come from STATUS_KEHADIRAN, so they cannot drift apart.
 */
const StatusKehadiran = Type.Unsafe<(typeof STATUS_KEHADIRAN)[number]>({
  type: 'string',
  enum: STATUS_KEHADIRAN,
});

export const NotulensiRecord = Type.Object({
  kegiatan_id: Id,
  pemateri: TextOrNull,
  notulis: TextOrNull,
  notulensi: TextOrNull,
  catatan: TextOrNull,
  updated_at: Text,
});

/**
 * A checklist row carries the pemuda's own `id` from the spread as well as `pemuda_id`.
 * `waktu_presensi` may be null here, unlike in the answers to a sent mark. `notulensi` is null as
 * a whole when there is no record.
 */
export const KegiatanDetail = Type.Object({
  ...kegiatanFields,
  checklist: Type.Array(
    Type.Object({
      pemuda_id: Id,
      ...pemudaFields,
      status_kehadiran: StatusKehadiran,
      keterangan: TextOrNull,
      waktu_presensi: TextOrNull,
    }),
  ),
  notulensi: Type.Union([NotulensiRecord, Type.Null()]),
});

const Excused = Type.Array(Type.Object({ pemuda_id: Id, nama: Text, keterangan: TextOrNull }));

/**
 * The percentage is a number from 0 to 100, not a share from 0 to 1, and may have decimals.
 */
export const Rekap = Type.Object({
  kegiatan: KegiatanRecord,
  nama_cabang: TextOrNull,
  nama_pencatat: TextOrNull,
  summary: Type.Object({ ...Summary, persentase_hadir: Type.Number({ minimum: 0, maximum: 100 }) }),
  daftar_izin: Excused,
  daftar_sakit: Excused,
});

/**
 * The status, note and time are those the server holds, so when `diterapkan` is false they can
 * differ from what was sent.
 */
export const SingleMarkAnswer = Type.Object({
  kegiatan_id: Id,
  pemuda_id: Id,
  status_kehadiran: StatusKehadiran,
  keterangan: TextOrNull,
  waktu_presensi: Text,
  diterapkan: Type.Boolean({
    description:
      'false: server menyimpan presensi lain (yang lebih baru, atau pemenang pada detik yang sama), yang dikirim kembali di sini.',
  }),
});

/** A mark the server holds in place of one that was sent. */
const HeldMark = Type.Object({
  pemuda_id: Id,
  status_kehadiran: StatusKehadiran,
  keterangan: TextOrNull,
  waktu_presensi: Text,
});

/**
 * The schema checks each count only for being zero or more; it does not tie them to each other or
 * to the lengths of the lists.
 */
export const BulkMarksAnswer = Type.Object({
  kegiatan_id: Id,
  jumlah_diterima: Count,
  jumlah_diterapkan: Count,
  jumlah_diganti: Type.Integer({
    minimum: 0,
    description: 'Presensi terkirim yang tidak tersimpan: tanda lain yang lebih baru berdiri di tempatnya.',
  }),
  diganti: Type.Array(HeldMark, {
    description: 'Presensi yang disimpan server sebagai gantinya, satu per pemuda.',
  }),
  pemuda_tidak_dikenal: Type.Array(Id, { description: 'Pemuda yang tidak dikenal cabang; dilewati.' }),
});

/**
 * `target_peserta` is free text or null here, not the fixed vocabulary a kegiatan uses.
 * `hari_tersisa` stops at zero, so a past event cannot show negative days.
 */
export const InformasiRecord = Type.Object({
  id: Id,
  cabang_id: IdOrNull,
  cabang_name: TextOrNull,
  nama_kegiatan: Text,
  kategori: Text,
  tanggal: Type.String({ format: 'date' }),
  hari_tanggal: Text,
  jam: TextOrNull,
  lokasi: TextOrNull,
  alamat_detail: TextOrNull,
  pemateri: TextOrNull,
  target_peserta: TextOrNull,
  penyelenggara: TextOrNull,
  deskripsi: TextOrNull,
  catatan_ketentuan: TextOrNull,
  narahubung: TextOrNull,
  kontak_wa: TextOrNull,
  status: Type.Union([Type.Literal('Akan Datang'), Type.Literal('Berlangsung'), Type.Literal('Selesai')]),
  hari_tersisa: Count,
  flyer_url: TextOrNull,
});

/** A successful answer carrying `data`. */
export function envelope<T extends TSchema>(data: T, description: string) {
  return Type.Object({ success: Type.Literal(true), data, message: Text }, { description });
}

/**
 * The keys also define FailureStatus, so a status must be listed here before a route can name it.
 * The 413 text follows the body limit: 4 * 1024 * 1024 divided twice by 1024 reads as 4 MB.
 */
const FAILURES = {
  400: 'Isi atau alamat permintaan tidak dapat dibaca.',
  401: 'Sesi login berakhir, tidak ada, atau kredensial salah.',
  403: 'X-API-TOKEN tidak ada atau salah.',
  404: 'Kegiatan tidak ditemukan (atau bukan milik cabang pengguna).',
  413: `Isi permintaan lebih dari ${BODY_LIMIT_BYTES / 1024 / 1024} MB.`,
  415: 'Jenis konten bukan application/json.',
  422: 'Data tidak valid: "errors" memuat kalimat per kolom (paling banyak 50).',
  429: 'Terlalu banyak percobaan yang gagal; header Retry-After menyebut detik tunggu.',
  500: 'Kesalahan pada server.',
} as const;

type FailureStatus = keyof typeof FAILURES;

/**
 * 422 is excluded by type because its answer also needs `errors` and a count, which
 * validationFailure adds.
 */
const failure = (status: Exclude<FailureStatus, 422>) =>
  Type.Object({ success: Type.Literal(false), message: Text }, { description: FAILURES[status] });

/**
 * `errors` maps a field name to its sentences. `jumlah_kesalahan` may be higher than the number of
 * sentences listed, since the list is capped.
 */
const validationFailure = () =>
  Type.Object(
    {
      success: Type.Literal(false),
      message: Text,
      errors: Type.Record(Type.String(), Type.Array(Text)),
      jumlah_kesalahan: Type.Integer({
        minimum: 1,
        description: 'Semua kesalahan, juga yang tidak dicantumkan.',
      }),
    },
    { description: FAILURES[422] },
  );

type FailureSchemas<C extends FailureStatus> = {
  /**
   * Mirrors the choice made at run time in `answers`; the two conditions on 422 must change
   * together.
   */
  [K in C]: K extends 422 ? ReturnType<typeof validationFailure> : ReturnType<typeof failure>;
};

/** The answers of a route: its successes, then the refusals it can give (403 and 500 on every route). */
export function answers<S extends Record<number, TSchema>, const C extends FailureStatus>(
  successes: S,
  refusals: readonly C[],
): S & FailureSchemas<C | 403 | 500> {
  // Copied so that adding refusals leaves the caller's object untouched.
  const schemas: Record<number, TSchema> = { ...successes };
  // Naming 403 or 500 among the refusals is harmless: the later pass writes an equal schema under
  // the same key. For example, successes for 200 with refusals 404 and 422 give the keys 200, 403,
  // 404, 422 and 500.
  for (const status of [...refusals, 403, 500] as FailureStatus[]) {
    schemas[status] = status === 422 ? validationFailure() : failure(status);
  }
  // The loop works on a record with plain number keys, so the cast restores the exact statuses for
  // callers.
  return schemas as S & FailureSchemas<C | 403 | 500>;
}
