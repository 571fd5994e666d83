/*
 * Turns passwords into self-describing scrypt strings and checks passwords against them. Hashing
 * draws a new 16-byte salt each time, so equal passwords give different strings. Checking reads
 * the cost numbers and the salt back from the stored string rather than from PARAMS, so strings
 * made under other costs still verify after PARAMS changes.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64.
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
/**
 * N 16384 with r 8 needs about 128 × 16384 × 8 bytes = 16 MiB; scrypt fails when a derivation
 * would go past this limit.
 */
const MAX_MEMORY = 64 * 1024 * 1024;

function scryptAsync(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { ...PARAMS, maxmem: MAX_MEMORY }));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, { ...PARAMS, maxmem: MAX_MEMORY }));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  if (!parts.slice(1, 4).every((v) => /^[1-9]\d{0,6}$/.test(v))) return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, salt, { N, r, p, maxmem: MAX_MEMORY });
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the account does not exist, so that an unknown login costs the same time.
let dummyHash: string | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  // Made on first use and kept for later calls.
  dummyHash ??= await hashPassword('unused-account-placeholder');
  await verifyPassword(password, dummyHash);
}
