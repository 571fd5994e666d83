// The lengths, counts and character rules the server enforces on what it receives. Plain values
// without any schema library, so that the app's forms import the very same numbers.

export const FIELD_LIMITS = {
  login: { login: 254, password: 200 },
  profile: { name: 100, usernameMin: 3, username: 50, email: 254 },
  password: { min: 8, max: 200 },
  kegiatan: { nama_kegiatan: 200, lokasi: 300, pemateri: 150, catatan: 2000 },
  notulensi: { pemateri: 150, notulis: 100, notulensi: 50_000, catatan: 50_000 },
  // A session's whole queue goes up in one bulk upload; the cap only stops absurd bodies.
  presensi: { keterangan: 1000, device_info: 300, bulkMarks: 20_000 },
  pemuda: { nama: 100, no_hp: 30, alamat: 300, pekerjaan: 100, tempat_lahir: 100 },
  idempotencyKey: 100,
} as const;

/** The user name also makes the e-mail address when none is given, so it keeps to these characters. */
export const USERNAME_PATTERN = '^[A-Za-z0-9._-]+$';
export const USERNAME_MESSAGE =
  'Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.';

export const EMAIL_PATTERN = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
export const EMAIL_MESSAGE = 'Email tidak valid.';

/** The largest request body; room for a session's whole queue in one bulk upload (about 110 bytes a mark). */
export const BODY_LIMIT_BYTES = 4 * 1024 * 1024;

/** Marks may be dated this far past the server's clock (phone clocks drift). */
export const FUTURE_LEEWAY_MINUTES = 5;
