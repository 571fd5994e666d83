/*
 * Issues, resolves and revokes bearer tokens held in auth_tokens. issueToken hands the plain token
 * to its caller and stores the SHA-256 of it, so lookups and revocations hash the token they are
 * given to find its row. The caller supplies the current time in milliseconds.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { ServerDatabase } from '../db/openDatabase';
import { rowOf, run } from '../db/statements';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

/** A fresh random bearer token; only its hash is kept. */
export function issueToken(db: ServerDatabase, userId: number, now: number, ttlMs: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + ttlMs;
  // Each new token also clears the expired ones of all users, which keeps tokens nobody presents
  // again from piling up.
  run(db, 'DELETE FROM auth_tokens WHERE expires_at <= ?', now);
  run(
    db,
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    hashToken(token),
    userId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user id behind a valid token, or null; an expired token is removed on sight. */
export function resolveToken(db: ServerDatabase, token: string, now: number): number | null {
  const tokenHash = hashToken(token);
  const row = rowOf<{ user_id: number; expires_at: number }>(
    db,
    'SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ?',
    tokenHash,
  );
  if (!row) return null;
  // The expiry moment itself no longer counts: a token issued at 1000 with a ttl of 500 works at
  // 1499 and is refused at 1500.
  if (row.expires_at <= now) {
    run(db, 'DELETE FROM auth_tokens WHERE token_hash = ?', tokenHash);
    return null;
  }
  return row.user_id;
}

export function revokeToken(db: ServerDatabase, token: string): void {
  run(db, 'DELETE FROM auth_tokens WHERE token_hash = ?', hashToken(token));
}

export function revokeOtherTokens(db: ServerDatabase, userId: number, keepToken: string): void {
  run(db, 'DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?', userId, hashToken(keepToken));
}
