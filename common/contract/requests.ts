// What each request of the REST contract may carry: bodies, path parameters and headers. The server
// validates with these schemas and publishes them in its OpenAPI document; the app takes its request
// types from here (types only, so no schema code enters its bundle).
import { Type, type Static } from 'typebox';
import {
  choice,
  choiceOr,
  date,
  idParam,
  list,
  MESSAGE,
  moment,
  optionalDate,
  optionalText,
  optionalTime,
  positiveId,
  secret,
  text,
} from './fields';
import {
  EMAIL_MESSAGE,
  EMAIL_PATTERN,
  FIELD_LIMITS as L,
  FUTURE_LEEWAY_MINUTES,
  USERNAME_MESSAGE,
  USERNAME_PATTERN,
} from './fieldRules';

/**
 * Declares the vocabularies and then one schema per request, put together from the field builders
 * and the shared limits. Each body schema is followed by a type of the same name derived from it,
 * so the shape is written once and a changed field reaches both. The vocabularies are declared
 * first because the schemas read them while the module loads, and the answer schemas import three
 * of them.
 */
export const STATUS_KEHADIRAN = ['hadir', 'izin', 'sakit', 'alpa'] as const;
export const TARGET_PESERTA = ['semua', 'pemuda', 'pemudi'] as const;
const STATUS_KEGIATAN = ['berlangsung', 'selesai'] as const;
export const JENIS_KELAMIN = ['L', 'P'] as const;

export const NOT_FOUND_KEGIATAN = 'Kegiatan tidak ditemukan.';
/**
 * The 100 is written out in this sentence, while the pattern takes its limit from FIELD_LIMITS;
 * change both together.
 */
const INVALID_IDEMPOTENCY_KEY = 'Idempotency-Key harus berisi 1 sampai 100 karakter ASCII yang terlihat.';

/**
 * The two fields treat spaces differently: the login is trimmed, but the password is taken as
 * sent, so a leading space counts as part of it.
 */
export const LoginBody = Type.Object({
  login: text('Username atau email', { max: L.login.login }),
  password: secret('Kata sandi', { max: L.login.password }),
});
/**
 * Types and values have separate namespaces in TypeScript, so one name serves both the schema and
 * its static type.
 */
export type LoginBody = Static<typeof LoginBody>;

/**
 * All three fields are required. A username of 3 to 50 characters such as `budi.s` passes, while
 * `budi s` fails on the space and gets the pattern's own sentence.
 */
export const ProfileBody = Type.Object({
  name: text('Nama', { max: L.profile.name }),
  username: text('Username', {
    min: L.profile.usernameMin,
    max: L.profile.username,
    pattern: USERNAME_PATTERN,
    patternMessage: USERNAME_MESSAGE,
  }),
  email: text('Email', { max: L.profile.email, pattern: EMAIL_PATTERN, patternMessage: EMAIL_MESSAGE }),
});
export type ProfileBody = Static<typeof ProfileBody>;

/**
 * Only the new password has the minimum of 8; the other two need just one character. The schema
 * cannot compare two fields, so equality with the confirmation is stated in the description and
 * not enforced by it.
 */
export const PasswordBody = Type.Object({
  current_password: secret('Kata sandi saat ini', { max: L.password.max }),
  new_password: secret('Kata sandi baru', { min: L.password.min, max: L.password.max }),
  new_password_confirmation: secret('Konfirmasi kata sandi baru', {
    max: L.password.max,
    description: 'Harus sama dengan new_password.',
  }),
});
export type PasswordBody = Static<typeof PasswordBody>;

/**
 * Only the name and the date are required. Without the two choices, a kegiatan reads as `semua`
 * and `berlangsung`.
 */
export const NewKegiatanBody = Type.Object({
  nama_kegiatan: text('Nama kegiatan', { max: L.kegiatan.nama_kegiatan }),
  tanggal: date('Tanggal kegiatan'),
  jam_mulai: optionalTime('Jam mulai'),
  jam_selesai: optionalTime('Jam selesai'),
  lokasi: optionalText('Lokasi', { max: L.kegiatan.lokasi }),
  pemateri: optionalText('Pemateri', { max: L.kegiatan.pemateri }),
  target_peserta: choiceOr('Target peserta', TARGET_PESERTA, 'semua'),
  status: choiceOr('Status', STATUS_KEGIATAN, 'berlangsung'),
  catatan: optionalText('Catatan', { max: L.kegiatan.catatan }),
});
export type NewKegiatanBody = Static<typeof NewKegiatanBody>;

/**
 * Uses `choice` and not `choiceOr`: a status change with no status is refused instead of falling
 * back to a default.
 */
export const StatusBody = Type.Object({ status: choice('Status', STATUS_KEGIATAN) });
export type StatusBody = Static<typeof StatusBody>;

/**
 * Every field is optional, so an empty object is valid too.
 */
export const NotulensiBody = Type.Object({
  pemateri: optionalText('Pemateri', { max: L.notulensi.pemateri }),
  notulis: optionalText('Notulis', { max: L.notulensi.notulis }),
  notulensi: optionalText('Notulensi', { max: L.notulensi.notulensi }),
  catatan: optionalText('Catatan', { max: L.notulensi.catatan }),
});
export type NotulensiBody = Static<typeof NotulensiBody>;

// A single mark and every entry of a bulk upload are read alike.
const markFields = {
  pemuda_id: positiveId('ID pemuda'),
  status_kehadiran: choice('Status kehadiran', STATUS_KEHADIRAN),
  keterangan: optionalText('Keterangan', { max: L.presensi.keterangan }),
  waktu_presensi: moment('Waktu presensi', {
    description: `Paling lambat ${FUTURE_LEEWAY_MINUTES} menit melewati jam server.`,
  }),
  device_info: optionalText('Info perangkat', { max: L.presensi.device_info }),
};

export const MarkBody = Type.Object(markFields);
export type MarkBody = Static<typeof MarkBody>;

/**
 * The list has an upper bound but no lower one, so an empty list passes. At about 110 bytes a
 * mark, 20,000 marks come to roughly 2.2 MB, which fits the body limit of 4 MB.
 */
export const BulkMarksBody = Type.Object({
  device_info: optionalText('Info perangkat', {
    max: L.presensi.device_info,
    description: 'Dipakai untuk baris yang tidak membawa device_info sendiri.',
  }),
  presensi_list: list(
    'Daftar presensi',
    Type.Object(markFields, { [MESSAGE]: 'Setiap baris presensi harus berupa objek.' }),
    L.presensi.bulkMarks,
  ),
});
export type BulkMarksBody = Static<typeof BulkMarksBody>;

/**
 * Name and `jenis_kelamin` are required, the rest may be blank or null. The rule against future
 * birth dates is only described here, since the format checks the date alone.
 */
export const NewPemudaBody = Type.Object({
  nama: text('Nama lengkap', { max: L.pemuda.nama }),
  jenis_kelamin: choice('Jenis kelamin', JENIS_KELAMIN),
  no_hp: optionalText('Nomor HP', { max: L.pemuda.no_hp }),
  alamat: optionalText('Alamat', { max: L.pemuda.alamat }),
  pekerjaan: optionalText('Pekerjaan', { max: L.pemuda.pekerjaan }),
  tempat_lahir: optionalText('Tempat lahir', { max: L.pemuda.tempat_lahir }),
  tanggal_lahir: optionalDate('Tanggal lahir', { description: 'Tidak boleh di masa depan.' }),
});
export type NewPemudaBody = Static<typeof NewPemudaBody>;

// Header names are matched in lower case.
export const NewPemudaHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      title: 'Idempotency-Key',
      pattern: `^[\\x21-\\x7e]{1,${L.idempotencyKey}}$`,
      description:
        'Kunci dari perangkat: permintaan yang diulang dengan kunci yang sama dijawab seperti yang pertama dan tidak membuat anggota baru.',
      [MESSAGE]: INVALID_IDEMPOTENCY_KEY,
    }),
  ),
});

/**
 * The id stays a string of 1 to 15 digits with no leading zero: `7` passes, `0` and `07` do not.
 * Fifteen digits stay below the largest safe integer, so converting to a number loses nothing. A
 * text that fails carries the not-found sentence.
 */
export const KegiatanParams = Type.Object({ id: idParam(NOT_FOUND_KEGIATAN) });
