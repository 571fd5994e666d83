// Schema of the server database. Each entry moves the file one version up (PRAGMA user_version).

export const MIGRATIONS: readonly string[] = [
  // version 1
  `
  CREATE TABLE wilayah (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL,
    broadcast_message TEXT,
    quick_chips TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE cabang (
    id INTEGER PRIMARY KEY,
    wilayah_id INTEGER NOT NULL REFERENCES wilayah(id),
    nama_cabang TEXT NOT NULL,
    kode_cabang TEXT NOT NULL UNIQUE,
    alamat TEXT,
    pimpinan_nama TEXT,
    no_wa TEXT,
    gelombang_hari TEXT,
    gelombang_jam TEXT,
    gelombang_ustadz TEXT,
    daftar_ustadz TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE jks (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL,
    no_wa TEXT,
    alamat TEXT
  );

  CREATE TABLE penugasan_jks (
    id INTEGER PRIMARY KEY,
    cabang_id INTEGER NOT NULL REFERENCES cabang(id) ON DELETE CASCADE,
    jks_id INTEGER NOT NULL REFERENCES jks(id),
    hari_kajian TEXT,
    jam_kajian TEXT
  );
  CREATE INDEX idx_penugasan_cabang ON penugasan_jks(cabang_id);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    cabang_id INTEGER NOT NULL REFERENCES cabang(id),
    name TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL DEFAULT 'admin_cabang',
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX idx_auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE pemuda (
    id INTEGER PRIMARY KEY,
    cabang_id INTEGER NOT NULL REFERENCES cabang(id),
    nama TEXT NOT NULL,
    nrp TEXT UNIQUE,
    jenis_kelamin TEXT NOT NULL CHECK (jenis_kelamin IN ('L', 'P')),
    alamat TEXT,
    no_hp TEXT,
    foto_url TEXT,
    pekerjaan TEXT,
    tempat_lahir TEXT,
    tanggal_lahir TEXT,
    status_keaktifan TEXT NOT NULL DEFAULT 'aktif',
    status_verifikasi TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX idx_pemuda_cabang ON pemuda(cabang_id, nama);

  CREATE TABLE kegiatan (
    id INTEGER PRIMARY KEY,
    cabang_id INTEGER NOT NULL REFERENCES cabang(id),
    nama_kegiatan TEXT NOT NULL,
    tanggal TEXT NOT NULL,
    jam_mulai TEXT,
    jam_selesai TEXT,
    lokasi TEXT,
    pemateri TEXT,
    target_peserta TEXT NOT NULL DEFAULT 'semua' CHECK (target_peserta IN ('semua', 'pemuda', 'pemudi')),
    status TEXT NOT NULL DEFAULT 'berlangsung',
    catatan TEXT,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX idx_kegiatan_cabang ON kegiatan(cabang_id, tanggal);

  CREATE TABLE presensi (
    id INTEGER PRIMARY KEY,
    kegiatan_id INTEGER NOT NULL REFERENCES kegiatan(id) ON DELETE CASCADE,
    pemuda_id INTEGER NOT NULL REFERENCES pemuda(id) ON DELETE CASCADE,
    status_kehadiran TEXT NOT NULL CHECK (status_kehadiran IN ('hadir', 'izin', 'sakit', 'alpa')),
    keterangan TEXT,
    waktu_presensi TEXT NOT NULL,
    device_info TEXT,
    recorded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (kegiatan_id, pemuda_id)
  );

  CREATE TABLE notulensi (
    kegiatan_id INTEGER PRIMARY KEY REFERENCES kegiatan(id) ON DELETE CASCADE,
    pemateri TEXT,
    notulis TEXT,
    notulensi TEXT,
    catatan TEXT,
    updated_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE informasi_perwakilan (
    id INTEGER PRIMARY KEY,
    wilayah_id INTEGER NOT NULL REFERENCES wilayah(id),
    cabang_id INTEGER REFERENCES cabang(id),
    nama_kegiatan TEXT NOT NULL,
    kategori TEXT NOT NULL,
    tanggal TEXT NOT NULL,
    jam TEXT,
    lokasi TEXT,
    alamat_detail TEXT,
    pemateri TEXT,
    target_peserta TEXT,
    penyelenggara TEXT,
    deskripsi TEXT,
    catatan_ketentuan TEXT,
    narahubung TEXT,
    kontak_wa TEXT,
    flyer_url TEXT
  );
  CREATE INDEX idx_informasi_wilayah ON informasi_perwakilan(wilayah_id, tanggal);
  `,
  // version 2: members created once per idempotency key, so a phone that retries after a lost answer
  // does not create the member twice
  `
  CREATE TABLE pemuda_idempotency (
    cabang_id INTEGER NOT NULL REFERENCES cabang(id),
    idempotency_key TEXT NOT NULL,
    pemuda_id INTEGER NOT NULL REFERENCES pemuda(id) ON DELETE CASCADE,
    request_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (cabang_id, idempotency_key)
  ) WITHOUT ROWID;
  `,
  // version 3: when an activity was finished, so marks dated after it can be refused while marks
  // taken before it (uploaded late) are still kept. A finished activity's last update was its closing.
  `
  ALTER TABLE kegiatan ADD COLUMN selesai_pada TEXT;
  UPDATE kegiatan SET selesai_pada = updated_at WHERE status = 'selesai';
  `,
];
