/*
 * Handles signing in and out, the current session, the app's configuration, and changes to profile
 * and password. Both routes that check a password go through one throttled helper, which refuses
 * while a wait is running and otherwise reports the outcome back to the counter. Login then issues
 * a token, and the other routes work from the user and token that `currentUser` reads off the
 * request. Answers that describe the user are read from the database again, so they show what is
 * stored. The rules quoted in the route descriptions are built from the throttles' own constants.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { DEFAULT_LOCKOUT, type Attempt, type LoginThrottleOptions } from '../../auth/LoginThrottle';
import { ACCOUNT_CEILING } from '../../auth/SignInThrottle';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../../auth/passwords';
import { issueToken, revokeOtherTokens, revokeToken } from '../../auth/tokens';
import { AppConfigRecord, answers, envelope, LoginData, Session } from '../../../../common/contract/answers';
import { LoginBody, PasswordBody, ProfileBody } from '../../../../common/contract/requests';
import { findUserById, findUserByLogin, takenBy, updatePasswordHash, updateProfile } from '../../db/users';
import { currentUser, isoNow, SESSION_ENDED, type ApiInstance, type ServerContext } from '../context';
import { HttpError, ok, ValidationError } from '../http';
import { appConfigRecord, cabangRecord, userRecord } from '../records';

/**
 * Replaces the document's default, which asks for both schemes: login needs the API token but no
 * bearer token.
 */
const NO_BEARER = [{ apiToken: [] }];

/**
 * 30000 reads "30 detik" and 120000 reads "2 menit". Nothing is rounded, so 90000 would read "1.5
 * menit"; rule values should be whole units.
 */
const duration = (ms: number) => (ms < 60_000 ? `${ms / 1000} detik` : `${ms / 60_000} menit`);
const lockout = (rules: Required<LoginThrottleOptions>) =>
  `${duration(rules.baseLockMs)}, lalu dua kali lipat per kegagalan berikutnya, paling lama ${duration(rules.maxLockMs)}`;
const SIGN_IN_RULES =
  `Percobaan yang gagal dihitung per akun dan alamat klien: setelah ${DEFAULT_LOCKOUT.maxFailures} kegagalan dari satu alamat, alamat itu dikunci untuk akun tersebut (${lockout(DEFAULT_LOCKOUT)}); percobaan dihitung sebelum kata sandinya diperiksa. ` +
  `Di atas itu, setelah ${ACCOUNT_CEILING.maxFailures} kegagalan untuk satu akun dari alamat mana pun, setiap kegagalan berikutnya menahan akun itu (${lockout(ACCOUNT_CEILING)}).`;
const PASSWORD_RULES = `Kata sandi saat ini yang salah dihitung per akun: setelah ${DEFAULT_LOCKOUT.maxFailures} kegagalan, penggantian dikunci (${lockout(DEFAULT_LOCKOUT)}).`;

/**
 * Rounds up at both steps, so a client that waits as long as it is told does not come back early.
 * 1 ms reads "1 detik", 59001 ms becomes 60 seconds and reads "1 menit", and 61000 ms reads "2
 * menit".
 */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `${seconds} detik` : `${Math.ceil(seconds / 60)} menit`;
}

export function registerAuthRoutes(app: ApiInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Reads the user anew by id. If the row is gone, the answer is the 401 for an ended session,
  // even though the request itself was let in.
  const session = (userId: number) => {
    const user = findUserById(db, userId);
    if (!user) throw new HttpError(401, SESSION_ENDED);
    return { user: userRecord(user), cabang: cabangRecord(db, user.cabang_id) };
  };

  /**
   * Runs a password check as the counted `attempt`: answers 429 with Retry-After while it may not be
   * checked (`refusal` is the message's first sentence).
   */
  const throttledCheck = async (
    reply: FastifyReply,
    attempt: Attempt,
    refusal: string,
    check: () => Promise<boolean>,
  ): Promise<boolean> => {
    // Thrown before the `try`, so a refused attempt runs no password check and never reaches
    // `end`.
    if (attempt.wait > 0) {
      // Retry-After takes whole seconds; rounding up keeps a wait of 200 ms from being sent as 0.
      reply.header('Retry-After', String(Math.ceil(attempt.wait / 1000)));
      throw new HttpError(429, `${refusal} Coba lagi dalam ${waitText(attempt.wait)}.`);
    }
    // Starts as false so that a check that throws is reported as a failure.
    let valid = false;
    try {
      valid = await check();
    } finally {
      // Every attempt that got past the wait must be ended, whatever the check did. The time is
      // read again because the check is asynchronous and the moment the attempt began has passed.
      attempt.end(valid, ctx.now());
    }
    return valid;
  };

  app.post(
    '/auth/login',
    {
      config: { public: true },
      schema: {
        summary: 'Masuk dengan username atau email',
        description: SIGN_IN_RULES,
        tags: ['akun'],
        security: NO_BEARER,
        body: LoginBody,
        response: answers(
          { 200: envelope(LoginData, 'Token dan data pengguna.') },
          [400, 401, 413, 415, 422, 429],
        ),
      },
    },
    async (request, reply) => {
      const { login, password } = request.body;

      // One counter per account, whichever of its names is typed; unknown names count on their own.
      const user = findUserByLogin(db, login);
      // The prefixes keep the two kinds of key apart: someone typing "7" as an unknown name counts
      // under "login:7", not under the account "user:7". Lower-casing makes "Budi" and "BUDI" one
      // counter.
      const account = user ? `user:${user.id}` : `login:${login.toLowerCase()}`;
      const attempt = ctx.signInThrottle.attempt(account, request.ip, ctx.now());
      const valid = await throttledCheck(
        reply,
        attempt,
        'Terlalu banyak percobaan login yang gagal.',
        async () => {
          if (user) return verifyPassword(password, user.password_hash);
          // An unknown name still goes through a password step before failing, and then gets the
          // same 401 and message as a wrong password, so the answer does not tell which names
          // exist.
          await burnPasswordCheck(password);
          return false;
        },
      );
      if (!user || !valid) throw new HttpError(401, 'Username/email atau kata sandi salah.');

      // Reached only with a known user and a valid password; no token is stored for a failed
      // attempt.
      const issued = issueToken(db, user.id, ctx.now(), ctx.tokenTtlMs);
      return ok(
        {
          token: issued.token,
          token_type: 'Bearer' as const,
          expires_at: new Date(issued.expiresAt).toISOString(),
          ...session(user.id),
          app_config: appConfigRecord(db, user.cabang_id, ctx.apiToken),
        },
        'Login berhasil.',
      );
    },
  );

  app.get(
    '/auth/me',
    {
      schema: {
        summary: 'Sesi yang sedang masuk',
        tags: ['akun'],
        response: answers({ 200: envelope(Session, 'Pengguna dan cabangnya.') }, [401]),
      },
    },
    async (request) => ok(session(currentUser(request).id), 'Sesi masih berlaku.'),
  );

  app.post(
    '/auth/logout',
    {
      schema: {
        summary: 'Keluar: token ini tidak berlaku lagi',
        tags: ['akun'],
        response: answers({ 200: envelope(Type.Null(), 'Token dicabut.') }, [400, 401, 413, 415]),
      },
    },
    async (request) => {
      // Revokes only the token this request came with; the user's other sessions go on.
      revokeToken(db, currentUser(request).token);
      return ok(null, 'Logout berhasil.');
    },
  );

  app.get(
    '/config',
    {
      schema: {
        summary: 'Konfigurasi aplikasi untuk cabang pengguna',
        tags: ['akun'],
        response: answers(
          { 200: envelope(AppConfigRecord, 'Alasan cepat, API token dan siaran wilayah.') },
          [401],
        ),
      },
    },
    async (request) =>
      ok(appConfigRecord(db, currentUser(request).cabangId, ctx.apiToken), 'Konfigurasi aplikasi.'),
  );

  app.put(
    '/auth/profile',
    {
      schema: {
        summary: 'Ubah nama, username dan email',
        tags: ['akun'],
        body: ProfileBody,
        response: answers({ 200: envelope(Session, 'Profil yang tersimpan.') }, [400, 401, 413, 415, 422]),
      },
    },
    async (request) => {
      const auth = currentUser(request);
      const profile = request.body;
      const taken = takenBy(db, auth.id, profile.username, profile.email);
      // Both clashes are gathered before throwing, so the user sees them in one answer, and
      // nothing has been written yet.
      if (taken.username || taken.email) {
        const errors: Record<string, string[]> = {};
        if (taken.username) errors.username = ['Username sudah dipakai akun lain.'];
        if (taken.email) errors.email = ['Email sudah dipakai akun lain.'];
        throw new ValidationError(errors);
      }
      updateProfile(db, auth.id, profile, isoNow(ctx));
      // Must follow the update, because `session` reads the stored row.
      return ok(session(auth.id), 'Profil berhasil diperbarui.');
    },
  );

  app.put(
    '/auth/password',
    {
      schema: {
        summary: 'Ganti kata sandi; perangkat lain harus masuk lagi',
        description: PASSWORD_RULES,
        tags: ['akun'],
        body: PasswordBody,
        response: answers(
          { 200: envelope(Type.Null(), 'Kata sandi diganti.') },
          [400, 401, 413, 415, 422, 429],
        ),
      },
    },
    async (request, reply) => {
      const auth = currentUser(request);
      const passwords = request.body;
      // Compared before an attempt is made, so a mistyped confirmation does not count towards the
      // lockout.
      if (passwords.new_password !== passwords.new_password_confirmation) {
        throw new ValidationError({ new_password_confirmation: ['Konfirmasi kata sandi baru tidak sama.'] });
      }
      const user = findUserById(db, auth.id);
      // Counted by account alone, without the client's address. A user whose row has vanished
      // fails the check like a wrong password.
      const valid = await throttledCheck(
        reply,
        ctx.passwordThrottle.attempt(`password-change:${auth.id}`, ctx.now()),
        'Terlalu banyak percobaan yang gagal.',
        async () => user !== undefined && verifyPassword(passwords.current_password, user.password_hash),
      );
      // Answered as an error on the field; 401 here would read as an ended session.
      if (!valid) throw new ValidationError({ current_password: ['Kata sandi saat ini salah.'] });
      // The new hash is computed first and then stored. Tokens are revoked only after that, so a
      // failure while hashing leaves both the old password and the other sessions in place.
      updatePasswordHash(db, auth.id, await hashPassword(passwords.new_password), isoNow(ctx));
      // Other devices signed in with the old password must sign in again.
      revokeOtherTokens(db, auth.id, auth.token);
      return ok(null, 'Kata sandi berhasil diperbarui.');
    },
  );
}
