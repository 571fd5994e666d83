import type { FastifyInstance, FastifyReply } from 'fastify';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords';
import { issueToken, revokeOtherTokens, revokeToken } from '../../auth/tokens';
import { findUserById, findUserByLogin, takenBy, updatePasswordHash, updateProfile } from '../../db/users';
import { currentUser, isoNow, SESSION_ENDED, type ServerContext } from '../context';
import { HttpError, ok, ValidationError } from '../http';
import { appConfigRecord, cabangRecord, userRecord } from '../records';
import { FieldTable, readBody, secret, text } from '../validation';

const USERNAME = /^[A-Za-z0-9._-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const LOGIN_FIELDS = new FieldTable({
  login: text({ label: 'Username atau email', required: true, max: 254 }),
  password: secret('Kata sandi'),
});
const PROFILE_FIELDS = new FieldTable({
  name: text({ label: 'Nama', required: true, max: 100 }),
  username: text({
    label: 'Username',
    required: true,
    min: 3,
    max: 50,
    pattern: USERNAME,
    patternMessage: 'Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.',
  }),
  email: text({
    label: 'Email',
    required: true,
    max: 254,
    pattern: EMAIL,
    patternMessage: 'Email tidak valid.',
  }),
});
const PASSWORD_FIELDS = new FieldTable({
  current_password: secret('Kata sandi saat ini'),
  new_password: secret('Kata sandi baru', { min: 8 }),
  new_password_confirmation: secret('Konfirmasi kata sandi baru'),
});

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const session = (userId: number) => {
    const user = findUserById(db, userId);
    if (!user) throw new HttpError(401, SESSION_ENDED);
    return { user: userRecord(user), cabang: cabangRecord(db, user.cabang_id) };
  };

  /**
   * Runs a password check under the throttle of `key`: answers 429 with Retry-After while the key may
   * not try (`refusal` is the message's first sentence); the attempt is counted before the check.
   */
  const throttledCheck = async (
    reply: FastifyReply,
    key: string,
    refusal: string,
    check: () => Promise<boolean>,
  ): Promise<boolean> => {
    const wait = ctx.throttle.begin(key, ctx.now());
    if (wait > 0) {
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      throw new HttpError(429, `${refusal} Coba lagi dalam ${waitText(wait)}.`);
    }
    let valid = false;
    try {
      valid = await check();
    } finally {
      if (valid) ctx.throttle.succeeded(key);
      else ctx.throttle.failed(key, ctx.now());
    }
    return valid;
  };

  app.post('/auth/login', { config: { public: true } }, async (request, reply) => {
    const { login, password } = readBody(request.body, LOGIN_FIELDS);

    // One counter per account, whichever of its names is typed; unknown names count on their own.
    const user = findUserByLogin(db, login);
    const key = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
    const valid = await throttledCheck(reply, key, 'Terlalu banyak percobaan login yang gagal.', async () => {
      if (user) return verifyPassword(password, user.password_hash);
      await burnPasswordCheck(password);
      return false;
    });
    if (!user || !valid) throw new HttpError(401, 'Username/email atau kata sandi salah.');

    const issued = issueToken(db, user.id, ctx.now(), ctx.tokenTtlMs);
    return ok(
      reply,
      {
        token: issued.token,
        token_type: 'Bearer',
        expires_at: new Date(issued.expiresAt).toISOString(),
        ...session(user.id),
        app_config: appConfigRecord(db, user.cabang_id, ctx.apiToken),
      },
      'Login berhasil.',
    );
  });

  app.get('/auth/me', async (request, reply) => {
    return ok(reply, session(currentUser(request).id), 'Sesi masih berlaku.');
  });

  app.post('/auth/logout', async (request, reply) => {
    revokeToken(db, currentUser(request).token);
    return ok(reply, null, 'Logout berhasil.');
  });

  app.get('/config', async (request, reply) => {
    return ok(
      reply,
      appConfigRecord(db, currentUser(request).cabangId, ctx.apiToken),
      'Konfigurasi aplikasi.',
    );
  });

  app.put('/auth/profile', async (request, reply) => {
    const auth = currentUser(request);
    const profile = readBody(request.body, PROFILE_FIELDS);
    const taken = takenBy(db, auth.id, profile.username, profile.email);
    if (taken.username || taken.email) {
      const errors: Record<string, string[]> = {};
      if (taken.username) errors.username = ['Username sudah dipakai akun lain.'];
      if (taken.email) errors.email = ['Email sudah dipakai akun lain.'];
      throw new ValidationError(errors);
    }
    updateProfile(db, auth.id, profile, isoNow(ctx));
    return ok(reply, session(auth.id), 'Profil berhasil diperbarui.');
  });

  app.put('/auth/password', async (request, reply) => {
    const auth = currentUser(request);
    const passwords = readBody(request.body, PASSWORD_FIELDS, (values, report) => {
      const { new_password: next, new_password_confirmation: confirmation } = values;
      if (next !== null && confirmation !== null && next !== confirmation) {
        report('new_password_confirmation', 'Konfirmasi kata sandi baru tidak sama.');
      }
    });
    // A stolen bearer token must not allow guessing the password either.
    const user = findUserById(db, auth.id);
    const valid = await throttledCheck(
      reply,
      `password-change:${auth.id}`,
      'Terlalu banyak percobaan yang gagal.',
      async () => user !== undefined && verifyPassword(passwords.current_password, user.password_hash),
    );
    if (!valid) throw new ValidationError({ current_password: ['Kata sandi saat ini salah.'] });
    updatePasswordHash(db, auth.id, await hashPassword(passwords.new_password), isoNow(ctx));
    // Other devices signed in with the old password must sign in again.
    revokeOtherTokens(db, auth.id, auth.token);
    return ok(reply, null, 'Kata sandi berhasil diperbarui.');
  });
}
