import { createHash, randomBytes } from 'node:crypto';
import type { ServerDatabase } from '../db/openDatabase';
import { prepared } from '../db/queries';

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
  prepared(db, 'DELETE FROM auth_tokens WHERE expires_at <= ?').run(now);
  prepared(
    db,
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, now, expiresAt);
  return { token, expiresAt };
}

/** The user id behind a valid token, or null; an expired token is removed on sight. */
export function resolveToken(db: ServerDatabase, token: string, now: number): number | null {
  const tokenHash = hashToken(token);
  const row = prepared(db, 'SELECT user_id, expires_at FROM auth_tokens WHERE token_hash = ?').get(
    tokenHash,
  ) as { user_id: number; expires_at: number } | undefined;
  if (!row) return null;
  if (row.expires_at <= now) {
    prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  return row.user_id;
}

export function revokeToken(db: ServerDatabase, token: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(hashToken(token));
}

export function revokeOtherTokens(db: ServerDatabase, userId: number, keepToken: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?').run(
    userId,
    hashToken(keepToken),
  );
}
