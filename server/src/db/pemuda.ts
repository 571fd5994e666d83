// Members of a branch. Every function takes the branch and only ever touches its rows.
import type { ServerDatabase } from './openDatabase';
import type { PemudaRow } from './rows';
import { prepared, rowOf, rowsOf, run } from './statements';

export function listPemuda(db: ServerDatabase, cabangId: number): PemudaRow[] {
  return rowsOf<PemudaRow>(
    db,
    'SELECT * FROM pemuda WHERE cabang_id = ? ORDER BY nama COLLATE NOCASE, id',
    cabangId,
  );
}

export function getPemuda(db: ServerDatabase, cabangId: number, id: number): PemudaRow | undefined {
  return rowOf<PemudaRow>(db, 'SELECT * FROM pemuda WHERE id = ? AND cabang_id = ?', id, cabangId);
}

export function memberCounts(db: ServerDatabase, cabangId: number): { L: number; P: number } {
  const rows = rowsOf<{ jk: PemudaRow['jenis_kelamin']; n: number }>(
    db,
    'SELECT jenis_kelamin AS jk, COUNT(*) AS n FROM pemuda WHERE cabang_id = ? GROUP BY jenis_kelamin',
    cabangId,
  );
  const counts = { L: 0, P: 0 };
  for (const row of rows) counts[row.jk] = row.n;
  return counts;
}

/** The gender of each of `ids` that is a member of the branch; others are left out. */
export function memberGendersOf(
  db: ServerDatabase,
  cabangId: number,
  ids: readonly number[],
): Map<number, PemudaRow['jenis_kelamin']> {
  if (ids.length === 0) return new Map();
  // One statement for any number of ids; CROSS JOIN keeps the id list outermost, so each id is one
  // primary-key probe instead of a walk over every member of the branch.
  const found = rowsOf<{ id: number; jenis_kelamin: PemudaRow['jenis_kelamin'] }>(
    db,
    `SELECT p.id, p.jenis_kelamin FROM json_each(?) AS j CROSS JOIN pemuda AS p ON p.id = j.value
       WHERE p.cabang_id = ?`,
    JSON.stringify(ids),
    cabangId,
  );
  return new Map(found.map((row) => [row.id, row.jenis_kelamin]));
}

export type NewPemuda = Omit<PemudaRow, 'id' | 'nrp'> & { nrp?: string | null };

/** Inserts a member; without an `nrp` one is made from the branch code and the new id. */
export function insertPemuda(db: ServerDatabase, member: NewPemuda, at: string): number {
  return db.transaction(() => {
    const result = prepared(
      db,
      `INSERT INTO pemuda (cabang_id, nama, nrp, jenis_kelamin, alamat, no_hp, foto_url, pekerjaan, tempat_lahir,
           tanggal_lahir, status_keaktifan, status_verifikasi, created_at)
         VALUES (@cabang_id, @nama, @nrp, @jenis_kelamin, @alamat, @no_hp, @foto_url, @pekerjaan, @tempat_lahir,
           @tanggal_lahir, @status_keaktifan, @status_verifikasi, @created_at)`,
    ).run({ ...member, nrp: member.nrp ?? null, created_at: at });
    const id = Number(result.lastInsertRowid);
    if (!member.nrp) {
      run(
        db,
        `UPDATE pemuda SET nrp = (SELECT kode_cabang FROM cabang WHERE id = pemuda.cabang_id) || '-' || printf('%04d', id)
         WHERE id = ?`,
        id,
      );
    }
    return id;
  })();
}

/** What the first request with an idempotency key created, and how it was answered. */
export interface KeyedCreation {
  pemuda_id: number;
  request_hash: string;
  status_code: number;
}

export function findKeyedCreation(
  db: ServerDatabase,
  cabangId: number,
  key: string,
): KeyedCreation | undefined {
  return rowOf<KeyedCreation>(
    db,
    `SELECT pemuda_id, request_hash, status_code FROM pemuda_idempotency
       WHERE cabang_id = ? AND idempotency_key = ?`,
    cabangId,
    key,
  );
}

export function recordKeyedCreation(
  db: ServerDatabase,
  cabangId: number,
  key: string,
  creation: KeyedCreation,
  at: string,
): void {
  run(
    db,
    `INSERT INTO pemuda_idempotency (cabang_id, idempotency_key, pemuda_id, request_hash, status_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    cabangId,
    key,
    creation.pemuda_id,
    creation.request_hash,
    creation.status_code,
    at,
  );
}

/** A name as people retype it: case and runs of spaces do not make another person. */
const nameKey = (nama: string): string => nama.trim().replace(/\s+/g, ' ').toLowerCase();

/** A phone number's digits, with a leading 0 written as the country code 62 ("0812-…" is "+62 812 …"). */
function phoneKey(noHp: string | null): string {
  const digits = (noHp ?? '').replace(/\D/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/**
 * The member of the branch with the same name and phone number, for a member added again (two phones adding
 * one person offline). Without a phone number a name alone never matches: two people may share it.
 */
export function findSamePerson(
  db: ServerDatabase,
  cabangId: number,
  nama: string,
  noHp: string | null,
): PemudaRow | undefined {
  const phone = phoneKey(noHp);
  if (phone === '') return undefined;
  const key = nameKey(nama);
  // Spacing and the way a number is written vary, so both are compared here rather than in SQL.
  const same = rowsOf<Pick<PemudaRow, 'id' | 'nama' | 'no_hp'>>(
    db,
    'SELECT id, nama, no_hp FROM pemuda WHERE cabang_id = ? AND no_hp IS NOT NULL ORDER BY id',
    cabangId,
  ).find((row) => phoneKey(row.no_hp) === phone && nameKey(row.nama) === key);
  return same && getPemuda(db, cabangId, same.id);
}
