// Every statement of the server. Functions that take a cabangId only ever touch that branch's rows.
import type { Statement } from 'better-sqlite3';
import type { ServerDatabase } from './openDatabase';
import type {
  CabangRow,
  InformasiRow,
  KegiatanRow,
  NotulensiRow,
  PemudaRow,
  PenugasanRow,
  PresensiRow,
  StatusKehadiran,
  TargetPeserta,
  UserRow,
  WilayahRow,
} from './rows';

// Compiling a statement costs more than running it; keep each one per connection.
const statementCache = new WeakMap<ServerDatabase, Map<string, Statement>>();

/**
 * The SQL text itself is the cache key, so values belong in placeholders; text with values written
 * into it would compile and keep a new statement for each value. Connections are held weakly, so a
 * connection's statements can be collected together with it.
 */
export function prepared(db: ServerDatabase, sql: string): Statement {
  let statements = statementCache.get(db);
  if (!statements) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    // A statement that fails to compile throws here, before it is stored, so the cache holds only
    // statements that compiled.
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

// ---- users

export function findUserByLogin(db: ServerDatabase, login: string): UserRow | undefined {
  // The one login string is bound twice, against username and against email. Both columns are
  // declared COLLATE NOCASE, so ASCII letter case makes no difference to the match.
  return prepared(db, 'SELECT * FROM users WHERE username = ? OR email = ? LIMIT 1').get(login, login) as
    UserRow | undefined;
}

export function findUserById(db: ServerDatabase, id: number): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export interface NewUser {
  cabangId: number;
  name: string;
  username: string;
  email: string | null;
  /**
   * When left out, insertUser stores 'admin_cabang', the same value as the column's default.
   */
  role?: string;
  passwordHash: string;
  at: string;
}

/**
 * A username or email already in use, in whatever ASCII case, breaks a UNIQUE constraint and
 * throws. Several accounts may have a null email, because SQLite treats nulls as distinct there.
 */
export function insertUser(db: ServerDatabase, user: NewUser): number {
  const result = prepared(
    db,
    `INSERT INTO users (cabang_id, name, username, email, role, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.cabangId,
    user.name,
    user.username,
    user.email,
    user.role ?? 'admin_cabang',
    user.passwordHash,
    user.at,
    user.at,
  );
  // better-sqlite3 types lastInsertRowid as number or bigint; id is the INTEGER PRIMARY KEY, so
  // the rowid is the new account's id.
  return Number(result.lastInsertRowid);
}

/** Which of the given username and e-mail address another account already uses. */
export function takenBy(
  db: ServerDatabase,
  userId: number,
  username: string,
  email: string,
): { username: boolean; email: boolean } {
  // Leaving out the account's own id lets a user save a profile with an unchanged username without
  // it being reported as taken.
  const sameUsername = prepared(db, 'SELECT 1 FROM users WHERE username = ? AND id <> ?').get(
    username,
    userId,
  );
  const sameEmail = prepared(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email, userId);
  return { username: sameUsername !== undefined, email: sameEmail !== undefined };
}

export function updateProfile(
  db: ServerDatabase,
  userId: number,
  fields: { name: string; username: string; email: string },
  at: string,
): void {
  // An unknown userId matches no row and passes silently. A username or email that another account
  // holds throws on the UNIQUE constraint, which takenBy can tell beforehand, field by field.
  prepared(db, 'UPDATE users SET name = ?, username = ?, email = ?, updated_at = ? WHERE id = ?').run(
    fields.name,
    fields.username,
    fields.email,
    at,
    userId,
  );
}

export function updatePasswordHash(db: ServerDatabase, userId: number, hash: string, at: string): void {
  prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, at, userId);
}

// ---- branch and region

export function getCabang(db: ServerDatabase, id: number): CabangRow | undefined {
  return prepared(db, 'SELECT * FROM cabang WHERE id = ?').get(id) as CabangRow | undefined;
}

export function getWilayah(db: ServerDatabase, id: number): WilayahRow | undefined {
  return prepared(db, 'SELECT * FROM wilayah WHERE id = ?').get(id) as WilayahRow | undefined;
}

export function getPenugasan(db: ServerDatabase, cabangId: number): PenugasanRow[] {
  // The id is that of the assignment, while nama, no_wa and alamat come from the joined jks row. A
  // jks with two assignments in the branch therefore appears twice, with the day and time of each.
  return prepared(
    db,
    `SELECT p.id, p.jks_id, j.nama, j.no_wa, j.alamat, p.hari_kajian, p.jam_kajian
       FROM penugasan_jks p JOIN jks j ON j.id = p.jks_id
       WHERE p.cabang_id = ? ORDER BY p.id`,
  ).all(cabangId) as PenugasanRow[];
}

export function memberCounts(db: ServerDatabase, cabangId: number): { L: number; P: number } {
  const rows = prepared(
    db,
    'SELECT jenis_kelamin AS jk, COUNT(*) AS n FROM pemuda WHERE cabang_id = ? GROUP BY jenis_kelamin',
  ).all(cabangId) as { jk: 'L' | 'P'; n: number }[];
  // GROUP BY gives no row for a group without members, so both counters start at zero: a branch
  // with three 'L' members and no 'P' yields L 3 and P 0.
  const counts = { L: 0, P: 0 };
  for (const row of rows) counts[row.jk] = row.n;
  return counts;
}

// ---- members

const AUDIENCE = `(k.target_peserta = 'semua'
  OR (k.target_peserta = 'pemuda' AND p.jenis_kelamin = 'L')
  OR (k.target_peserta = 'pemudi' AND p.jenis_kelamin = 'P'))`;

export function listPemuda(db: ServerDatabase, cabangId: number): PemudaRow[] {
  // NOCASE puts names that differ only in ASCII case side by side, and id settles equal names so
  // the order stays the same between calls.
  return prepared(db, 'SELECT * FROM pemuda WHERE cabang_id = ? ORDER BY nama COLLATE NOCASE, id').all(
    cabangId,
  ) as PemudaRow[];
}

export function getPemuda(db: ServerDatabase, cabangId: number, id: number): PemudaRow | undefined {
  // The branch is part of the condition, so a member of another branch gives undefined, just like
  // an id that does not exist.
  return prepared(db, 'SELECT * FROM pemuda WHERE id = ? AND cabang_id = ?').get(id, cabangId) as
    PemudaRow | undefined;
}

/** The subset of `ids` that are members of the branch. */
export function memberIdsOf(db: ServerDatabase, cabangId: number, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set();
  // One statement for any number of ids; CROSS JOIN keeps the id list outermost, so each id is one
  // primary-key probe instead of a walk over every member of the branch.
  const found = prepared(
    db,
    `SELECT p.id FROM json_each(?) AS j CROSS JOIN pemuda AS p ON p.id = j.value WHERE p.cabang_id = ?`,
  )
    .pluck()
    .all(JSON.stringify(ids), cabangId) as number[];
  // Repeated ids collapse in the set, so comparing its size with ids.length shows a foreign or
  // unknown id only if the input has no duplicates.
  return new Set(found);
}

export type NewPemuda = Omit<PemudaRow, 'id' | 'nrp'> & { nrp?: string | null };

/** Inserts a member; without an `nrp` one is made from the branch code and the new id. */
export function insertPemuda(db: ServerDatabase, member: NewPemuda, at: string): number {
  // Insert and numbering share one transaction: if the generated nrp collides with an existing
  // one, the UNIQUE constraint throws and the new member is rolled back too. The trailing call
  // runs the wrapped function at once and passes its id through.
  return db.transaction(() => {
    const result = prepared(
      db,
      `INSERT INTO pemuda (cabang_id, nama, nrp, jenis_kelamin, alamat, no_hp, foto_url, pekerjaan, tempat_lahir,
           tanggal_lahir, status_keaktifan, status_verifikasi, created_at)
         VALUES (@cabang_id, @nama, @nrp, @jenis_kelamin, @alamat, @no_hp, @foto_url, @pekerjaan, @tempat_lahir,
           @tanggal_lahir, @status_keaktifan, @status_verifikasi, @created_at)`,
    ).run({ ...member, nrp: member.nrp ?? null, created_at: at });
    const id = Number(result.lastInsertRowid);
    // The number needs the id, so it can only be set after the insert. An empty string counts as
    // no nrp. With branch code 'ABC', id 7 becomes 'ABC-0007' and id 12345 becomes 'ABC-12345',
    // since the padding never cuts digits.
    if (!member.nrp) {
      prepared(
        db,
        `UPDATE pemuda SET nrp = (SELECT kode_cabang FROM cabang WHERE id = pemuda.cabang_id) || '-' || printf('%04d', id)
         WHERE id = ?`,
      ).run(id);
    }
    return id;
  })();
}

// ---- activities

export function listKegiatan(db: ServerDatabase, cabangId: number): KegiatanRow[] {
  // tanggal is a text column, so newest first holds only while dates are stored in a form that
  // sorts by time. Activities on the same date are listed with the highest id first.
  return prepared(db, 'SELECT * FROM kegiatan WHERE cabang_id = ? ORDER BY tanggal DESC, id DESC').all(
    cabangId,
  ) as KegiatanRow[];
}

export function getKegiatan(db: ServerDatabase, cabangId: number, id: number): KegiatanRow | undefined {
  return prepared(db, 'SELECT * FROM kegiatan WHERE id = ? AND cabang_id = ?').get(id, cabangId) as
    KegiatanRow | undefined;
}

export type NewKegiatan = Omit<KegiatanRow, 'id' | 'created_at' | 'updated_at'>;

export function insertKegiatan(db: ServerDatabase, kegiatan: NewKegiatan, at: string): number {
  const result = prepared(
    db,
    `INSERT INTO kegiatan (cabang_id, nama_kegiatan, tanggal, jam_mulai, jam_selesai, lokasi, pemateri,
         target_peserta, status, catatan, created_by, created_at, updated_at)
       VALUES (@cabang_id, @nama_kegiatan, @tanggal, @jam_mulai, @jam_selesai, @lokasi, @pemateri,
         @target_peserta, @status, @catatan, @created_by, @at, @at)`,
  ).run({ ...kegiatan, at });
  return Number(result.lastInsertRowid);
}

export function updateKegiatanStatus(
  db: ServerDatabase,
  cabangId: number,
  id: number,
  status: string,
  at: string,
): boolean {
  const result = prepared(
    db,
    'UPDATE kegiatan SET status = ?, updated_at = ? WHERE id = ? AND cabang_id = ?',
  ).run(status, at, id, cabangId);
  // SQLite counts matched rows even when the status stays the same, so false means that the branch
  // has no such activity, not that nothing differed.
  return result.changes > 0;
}

export interface Summary {
  /**
   * Size of the activity's audience, which is smaller than the branch when the activity is for one
   * group only.
   */
  total_pemuda: number;
  hadir: number;
  izin: number;
  sakit: number;
  /**
   * Derived as the audience minus the hadir, izin and sakit marks, so it covers members without a
   * mark as well as those marked 'alpa'.
   */
  alpa: number;
}

/**
 * Both joins are LEFT so that an activity without marks still yields a row of zeros. A mark whose
 * member is outside the audience or the branch finds no p row, and the p.id test keeps it out of
 * the sums. Each mark joins at most one member, so none is counted twice. The text ends before
 * WHERE because summariesWhere adds the filter.
 */
const SUMMARY_SELECT = `SELECT k.id, k.target_peserta,
    COALESCE(SUM(p.id IS NOT NULL AND pr.status_kehadiran = 'hadir'), 0) AS hadir,
    COALESCE(SUM(p.id IS NOT NULL AND pr.status_kehadiran = 'izin'), 0) AS izin,
    COALESCE(SUM(p.id IS NOT NULL AND pr.status_kehadiran = 'sakit'), 0) AS sakit
  FROM kegiatan k
  LEFT JOIN presensi pr ON pr.kegiatan_id = k.id
  LEFT JOIN pemuda p ON p.id = pr.pemuda_id AND p.cabang_id = k.cabang_id AND ${AUDIENCE}`;

/** Counters of every activity of the branch, over the members of each activity's audience. */
export function summaries(db: ServerDatabase, cabangId: number): Map<number, Summary> {
  return summariesWhere(db, cabangId, null);
}

/** The counters of one activity of the branch; undefined when the branch has no such activity. */
export function summaryOf(db: ServerDatabase, cabangId: number, kegiatanId: number): Summary | undefined {
  // The branch filter leaves the map empty for another branch's activity, so the lookup gives
  // undefined.
  return summariesWhere(db, cabangId, kegiatanId).get(kegiatanId);
}

function summariesWhere(
  db: ServerDatabase,
  cabangId: number,
  kegiatanId: number | null,
): Map<number, Summary> {
  // Audience sizes depend only on the branch, so they are read once and reused for every activity
  // in the result.
  const counts = memberCounts(db, cabangId);
  const rows = (
    kegiatanId === null
      ? prepared(db, `${SUMMARY_SELECT} WHERE k.cabang_id = ? GROUP BY k.id`).all(cabangId)
      : prepared(db, `${SUMMARY_SELECT} WHERE k.cabang_id = ? AND k.id = ? GROUP BY k.id`).all(
          cabangId,
          kegiatanId,
        )
  ) as {
    id: number;
    target_peserta: TargetPeserta;
    hadir: number;
    izin: number;
    sakit: number;
  }[];
  const result = new Map<number, Summary>();
  for (const row of rows) {
    // This choice mirrors the AUDIENCE condition in SQL; if the two differ, totals and marks cover
    // different members and alpa comes out wrong.
    const total =
      row.target_peserta === 'pemuda'
        ? counts.L
        : row.target_peserta === 'pemudi'
          ? counts.P
          : counts.L + counts.P;
    // With 20 'L' and 15 'P' members, a 'pemuda' activity with 12 hadir, 3 izin and 1 sakit has a
    // total of 20 and 16 marked, which leaves alpa at 4.
    const marked = row.hadir + row.izin + row.sakit;
    result.set(row.id, {
      total_pemuda: total,
      hadir: row.hadir,
      izin: row.izin,
      sakit: row.sakit,
      alpa: Math.max(0, total - marked),
    });
  }
  return result;
}

export type ChecklistRow = PemudaRow & {
  /**
   * Null means the member has no mark yet, which is distinct from a stored 'alpa'.
   */
  status_kehadiran: StatusKehadiran | null;
  /**
   * Also null for a mark without a note, so status_kehadiran is the field that tells whether a
   * mark exists.
   */
  keterangan: string | null;
  waktu_presensi: string | null;
};

/** The activity's audience, in name order, each with its mark when there is one. */
export function checklist(db: ServerDatabase, kegiatan: KegiatanRow): ChecklistRow[] {
  // Only the id of the given activity is used; branch and audience come from the stored row. The
  // inner join limits the list to the audience, and the left join keeps members who have no mark.
  return prepared(
    db,
    `SELECT p.*, pr.status_kehadiran, pr.keterangan, pr.waktu_presensi
       FROM kegiatan k
       JOIN pemuda p ON p.cabang_id = k.cabang_id AND ${AUDIENCE}
       LEFT JOIN presensi pr ON pr.kegiatan_id = k.id AND pr.pemuda_id = p.id
       WHERE k.id = ?
       ORDER BY p.nama COLLATE NOCASE, p.id`,
  ).all(kegiatan.id) as ChecklistRow[];
}

/** Name of whoever recorded the latest mark of the activity, else of its creator. */
export function namaPencatat(db: ServerDatabase, kegiatan: KegiatanRow): string | null {
  // The latest is judged by updated_at, not by the time of attendance. Marks from one bulk upsert
  // share that value, so the highest id decides between them. Marks with a null recorded_by drop
  // out of the join, and an earlier mark may then supply the name.
  const row = prepared(
    db,
    `SELECT u.name FROM presensi pr JOIN users u ON u.id = pr.recorded_by
       WHERE pr.kegiatan_id = ? ORDER BY pr.updated_at DESC, pr.id DESC LIMIT 1`,
  ).get(kegiatan.id) as { name: string } | undefined;
  if (row) return row.name;
  if (kegiatan.created_by === null) return null;
  return findUserById(db, kegiatan.created_by)?.name ?? null;
}

// ---- marks

export interface Mark {
  pemuda_id: number;
  status_kehadiran: StatusKehadiran;
  keterangan: string | null;
  /**
   * Compared as text in the conflict rule, so all values need one format that sorts by time:
   * '9:00' would count as later than '10:00'.
   */
  waktu_presensi: string;
  /**
   * Not part of the conflict rule: a mark that repeats the stored time, status and note but names
   * another device changes nothing.
   */
  device_info: string | null;
}

/**
 * The order matters: the values bound in upsertMark and the placeholders in MARK_ROW follow this
 * list position by position.
 */
const MARK_COLUMNS =
  'kegiatan_id, pemuda_id, status_kehadiran, keterangan, waktu_presensi, device_info, recorded_by, updated_at';

// An older mark never replaces a newer one; at the same moment, a mark with other content wins.
const ON_MARK_CONFLICT = `ON CONFLICT (kegiatan_id, pemuda_id) DO UPDATE SET
    status_kehadiran = excluded.status_kehadiran,
    keterangan = excluded.keterangan,
    waktu_presensi = excluded.waktu_presensi,
    device_info = excluded.device_info,
    recorded_by = excluded.recorded_by,
    updated_at = excluded.updated_at
  WHERE excluded.waktu_presensi > presensi.waktu_presensi
    OR (excluded.waktu_presensi = presensi.waktu_presensi
        AND (excluded.status_kehadiran IS NOT presensi.status_kehadiran
             OR excluded.keterangan IS NOT presensi.keterangan))`;

/**
 * Upserts one mark; a mark older than the stored one (by waktu_presensi) is ignored, so repeated
 * or reordered uploads end in the same state. Returns whether the stored mark changed.
 */
export function upsertMark(
  db: ServerDatabase,
  kegiatanId: number,
  mark: Mark,
  recordedBy: number,
  at: string,
): boolean {
  const result = prepared(
    db,
    `INSERT INTO presensi (${MARK_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?) ${ON_MARK_CONFLICT}`,
  ).run(
    kegiatanId,
    mark.pemuda_id,
    mark.status_kehadiran,
    mark.keterangan,
    mark.waktu_presensi,
    mark.device_info,
    recordedBy,
    at,
  );
  // When the conflict rule rejects the mark, no row is touched and changes is 0, so false covers
  // both an older mark and an exact repeat.
  return result.changes > 0;
}

// Marks per statement in a bulk upsert: a statement run per mark nearly doubles the cost of the
// write. A few fixed chunk sizes (this one, then halves for the rest) keep the compiled statements few.
const MARK_CHUNK = 128;
/**
 * The three named parameters are bound once and shared by all rows, leaving five positional ones
 * per mark. A full chunk of 128 thus binds 640 values plus 3 instead of 1024.
 */
const MARK_ROW = '(@kegiatan_id, ?, ?, ?, ?, ?, @recorded_by, @updated_at)';
/**
 * Keyed by chunk size and shared between connections, since it holds only text; the compiled
 * statements stay per connection in prepared. Halving from 128 down to 1 gives at most eight
 * entries.
 */
const markChunkSql = new Map<number, string>();

function markChunkStatement(db: ServerDatabase, size: number): Statement {
  let sql = markChunkSql.get(size);
  if (sql === undefined) {
    sql = `INSERT INTO presensi (${MARK_COLUMNS}) VALUES ${new Array(size).fill(MARK_ROW).join(', ')}
      ${ON_MARK_CONFLICT}`;
    markChunkSql.set(size, sql);
  }
  return prepared(db, sql);
}

/**
 * Upserts many marks under the same rule as upsertMark, applied in list order (a member listed twice
 * ends as if the marks came one by one). Returns how many marks changed a row. Run it inside a
 * transaction.
 */
export function upsertMarks(
  db: ServerDatabase,
  kegiatanId: number,
  marks: readonly Mark[],
  recordedBy: number,
  at: string,
): number {
  // The keys must match the @ names in MARK_ROW.
  const shared = { kegiatan_id: kegiatanId, recorded_by: recordedBy, updated_at: at };
  let changed = 0;
  let start = 0;
  while (start < marks.length) {
    let size = MARK_CHUNK;
    // For 200 marks the chunks are 128, 64 and 8. At least one mark is left here, so the halving
    // stops at 1 at the latest and the outer loop always advances.
    while (size > marks.length - start) size >>= 1;
    const values = new Array<unknown>(size * 5);
    for (let i = 0, o = 0; i < size; i++) {
      const mark = marks[start + i];
      // These five assignments follow the order of the question marks in MARK_ROW; swapping two
      // would store values in the wrong columns.
      values[o++] = mark.pemuda_id;
      values[o++] = mark.status_kehadiran;
      values[o++] = mark.keterangan;
      values[o++] = mark.waktu_presensi;
      values[o++] = mark.device_info;
    }
    // Chunks run in list order, which keeps the result equal to single upserts. Each is a
    // statement of its own, so without a surrounding transaction a failing chunk would leave the
    // earlier ones written.
    changed += markChunkStatement(db, size).run(shared, values).changes;
    start += size;
  }
  return changed;
}

export function getMark(db: ServerDatabase, kegiatanId: number, pemudaId: number): PresensiRow | undefined {
  // The pair is UNIQUE in the table, so there is at most one row; undefined means the member has
  // no mark for this activity.
  return prepared(db, 'SELECT * FROM presensi WHERE kegiatan_id = ? AND pemuda_id = ?').get(
    kegiatanId,
    pemudaId,
  ) as PresensiRow | undefined;
}

// ---- minutes

export function saveNotulensi(
  db: ServerDatabase,
  kegiatanId: number,
  fields: {
    pemateri: string | null;
    notulis: string | null;
    notulensi: string | null;
    catatan: string | null;
  },
  userId: number,
  at: string,
): void {
  // An activity has a single row of minutes. A later save replaces all four fields, so a null
  // clears the stored text, and unlike marks no times are compared: the last call wins.
  prepared(
    db,
    `INSERT INTO notulensi (kegiatan_id, pemateri, notulis, notulensi, catatan, updated_by, updated_at)
     VALUES (@kegiatan_id, @pemateri, @notulis, @notulensi, @catatan, @updated_by, @updated_at)
     ON CONFLICT (kegiatan_id) DO UPDATE SET pemateri = excluded.pemateri, notulis = excluded.notulis,
       notulensi = excluded.notulensi, catatan = excluded.catatan, updated_by = excluded.updated_by,
       updated_at = excluded.updated_at`,
  ).run({ ...fields, kegiatan_id: kegiatanId, updated_by: userId, updated_at: at });
}

export function getNotulensi(db: ServerDatabase, kegiatanId: number): NotulensiRow | undefined {
  return prepared(
    db,
    'SELECT kegiatan_id, pemateri, notulis, notulensi, catatan, updated_at FROM notulensi WHERE kegiatan_id = ?',
  ).get(kegiatanId) as NotulensiRow | undefined;
}

// ---- announcements

/** The region's announcements meant for every branch or for this one. */
export function listInformasi(db: ServerDatabase, wilayahId: number, cabangId: number): InformasiRow[] {
  // The left join keeps region-wide announcements, whose cabang_id is null, with a null
  // cabang_name. The region must match as well, so naming the branch is not enough on its own.
  return prepared(
    db,
    `SELECT i.*, c.nama_cabang AS cabang_name FROM informasi_perwakilan i
       LEFT JOIN cabang c ON c.id = i.cabang_id
       WHERE i.wilayah_id = ? AND (i.cabang_id IS NULL OR i.cabang_id = ?)
       ORDER BY i.tanggal, i.id`,
  ).all(wilayahId, cabangId) as InformasiRow[];
}
