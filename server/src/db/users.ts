// Accounts: sign-in lookups and profile changes.
import type { ServerDatabase } from './openDatabase';
import type { UserRow } from './rows';
import { rowOf, run } from './statements';

export function findUserByLogin(db: ServerDatabase, login: string): UserRow | undefined {
  // The same text is tried as username and as email, ignoring ASCII case because of the columns'
  // NOCASE collation.
  return rowOf<UserRow>(db, 'SELECT * FROM users WHERE username = ? OR email = ? LIMIT 1', login, login);
}

export function findUserById(db: ServerDatabase, id: number): UserRow | undefined {
  return rowOf<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
}

export interface NewUser {
  cabangId: number;
  name: string;
  username: string;
  email: string | null;
  /**
   * Optional; insertUser falls back to 'admin_cabang'.
   */
  role?: string;
  passwordHash: string;
  /**
   * Written to both created_at and updated_at, so a new account starts with equal times.
   */
  at: string;
}

export function insertUser(db: ServerDatabase, user: NewUser): number {
  // Throws when the username or a non-null email is already in use, as both columns are UNIQUE.
  const result = run(
    db,
    `INSERT INTO users (cabang_id, name, username, email, role, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    user.cabangId,
    user.name,
    user.username,
    user.email,
    user.role ?? 'admin_cabang',
    user.passwordHash,
    user.at,
    user.at,
  );
  return Number(result.lastInsertRowid);
}

/** Which of the given username and e-mail address another account already uses. */
export function takenBy(
  db: ServerDatabase,
  userId: number,
  username: string,
  email: string,
): { username: boolean; email: boolean } {
  // The row's content is irrelevant, only whether one exists. The account's own row is left out,
  // so keeping the current username is not a clash.
  const sameUsername = rowOf(db, 'SELECT 1 FROM users WHERE username = ? AND id <> ?', username, userId);
  const sameEmail = rowOf(db, 'SELECT 1 FROM users WHERE email = ? AND id <> ?', email, userId);
  return { username: sameUsername !== undefined, email: sameEmail !== undefined };
}

export function updateProfile(
  db: ServerDatabase,
  userId: number,
  fields: { name: string; username: string; email: string },
  at: string,
): void {
  // Replaces all three fields together, so unchanged ones must be passed too. No row matches an
  // unknown id, and the caller is not told.
  run(
    db,
    'UPDATE users SET name = ?, username = ?, email = ?, updated_at = ? WHERE id = ?',
    fields.name,
    fields.username,
    fields.email,
    at,
    userId,
  );
}

export function updatePasswordHash(db: ServerDatabase, userId: number, hash: string, at: string): void {
  // Stores the hash exactly as given, so hashing has to happen before this call.
  run(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', hash, at, userId);
}
