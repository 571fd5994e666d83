/*
 * Exercises sign-in over HTTP against servers started by the test helpers: the API token, login
 * and its lock, token lifetime, and profile and password changes. Each describe block shares one
 * server and database among its tests, so failures counted, names changed and passwords replaced
 * in one test are still there in the next. The login block hands the server a manual clock to get
 * past locks and lifetimes without waiting. Some tests also read the database to see how secrets
 * are stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../auth/tokens';
import {
  cabangIdOf,
  createUser,
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  ManualClock,
  startTestServer,
  type TestServer,
} from '../testing';

/**
 * The order matters: the tests below expect the branch Sendara for the first account and Kalipuro
 * for the second.
 */
const [sendara, kalipuro, tegalrejo] = DEMO_ACCOUNTS;

describe('API token and envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The unknown path is included because the API token is checked before the address: without a
  // valid token it answers 403, not 404.
  it.each([
    ['missing', null],
    ['wrong', 'presensi_wrong'],
  ])('refuses a %s X-API-TOKEN on every route, login included', async (_case, apiToken) => {
    for (const [method, path] of [
      ['POST', '/auth/login'],
      ['GET', '/kegiatan'],
      ['GET', '/tidak-ada'],
    ]) {
      // The login carries the right name and password, so nothing but the API token can cause the
      // refusal.
      const answer = await server.request(method, path, {
        apiToken,
        body: method === 'POST' ? { login: sendara.login, password: DEMO_PASSWORD } : undefined,
      });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ success: false, message: expect.stringContaining('API token') });
    }
  });

  // No API token is passed here, yet the answer is 401 and not 403, so the helper sends the valid
  // one by default.
  it.each([
    ['GET', '/auth/me'],
    ['GET', '/config'],
    ['GET', '/kegiatan'],
    ['POST', '/kegiatan'],
    ['GET', '/cabang/pemuda'],
    ['GET', '/perwakilan/kegiatan'],
    ['POST', '/auth/logout'],
  ])('%s %s without a bearer token answers 401 with a message', async (method, path) => {
    const answer = await server.request(method, path);
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(/Sesi login/);
  });

  it('answers malformed JSON and unknown API paths with the envelope', async () => {
    // Uses fetch directly so that the JSON goes out cut off, exactly as written.
    const broken = await fetch(`${server.apiBase}/auth/login`, {
      method: 'POST',
      headers: { 'X-API-TOKEN': server.apiToken, 'Content-Type': 'application/json' },
      body: '{"login": ',
    });
    expect(broken.status).toBe(400);
    // toEqual allows no further keys, so an error body in Fastify's own format, with its
    // statusCode, would fail here.
    expect(await broken.json()).toEqual({ success: false, message: expect.any(String) });

    const token = await server.login(sendara.login);
    const unknown = await server.request('GET', '/tidak-ada', { token });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({ success: false, message: 'Endpoint tidak ditemukan.' });
  });
});

describe('login', () => {
  let server: TestServer;
  // Shared by the whole block. One test moves it 31 s ahead to end a lock and another 2 hours to
  // end a token; neither moves it back, so a test added after them starts at the later time.
  const clock = new ManualClock();
  beforeAll(async () => {
    server = await startTestServer({ now: clock.now, tokenTtlHours: 2 });
  });
  afterAll(() => server.close());

  it('answers a token, the user, the branch with its schedule and teachers, and the app configuration', async () => {
    // The blanks around the login name must be ignored, whereas a trailing blank in the password
    // is refused further down.
    const answer = await server.request('POST', '/auth/login', {
      body: { login: `  ${sendara.login}  `, password: DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
    const { success, data } = answer.body;
    expect(success).toBe(true);
    // 43 characters of this alphabet hold 32 bytes without padding: 256 bits at 6 bits each make
    // 42.7, rounded up.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(data.user).toMatchObject({ name: sendara.name, username: sendara.login, role: 'admin_cabang' });
    expect(data.user.cabang_id).toBe(data.cabang.id);
    expect(data.cabang).toMatchObject({
      nama_cabang: 'Sendara',
      gelombang_hari: 'Senin & Kamis',
      gelombang_jam: '19:30 - 21:30 WIB',
      has_gelombang: 'sudah',
    });
    // toEqual fixes the whole set of fields, unlike toMatchObject above: an extra field fails as
    // well as a missing one.
    expect(data.cabang.penugasan_jks[0]).toEqual({
      id: expect.any(Number),
      jks_id: expect.any(Number),
      nama: expect.any(String),
      no_wa: expect.any(String),
      alamat: expect.any(String),
      hari_kajian: expect.any(String),
      jam_kajian: expect.any(String),
    });
    expect(data.app_config).toMatchObject({
      quick_chips: expect.arrayContaining([expect.any(String)]),
      api_token: server.apiToken,
      broadcast_message: expect.any(String),
    });
    // Only the hash of the token is kept.
    const stored = server.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).toContain(hashToken(data.token));
    expect(JSON.stringify(stored)).not.toContain(data.token);
  });

  it('accepts the e-mail address, ignoring case', async () => {
    const answer = await server.request('POST', '/auth/login', {
      body: { login: kalipuro.email.toUpperCase(), password: DEMO_PASSWORD },
    });
    expect(answer.status).toBe(200);
    // This schedule differs from Sendara's, so it also shows that the address led to the right
    // account.
    expect(answer.body.data.cabang.gelombang_hari).toBe("Jum'at");
  });

  // An unknown account gets the same status and text as a wrong password, so the answer does not
  // tell which accounts exist. Two of these cases fail on sendara's account, below the five
  // failures that lock it; later tests in this block still sign in with it.
  it.each([
    ['a wrong password', { login: sendara.login, password: 'salah-sekali' }],
    ['an unknown account', { login: 'tidak.ada', password: DEMO_PASSWORD }],
    ['the password with a trailing blank', { login: sendara.login, password: `${DEMO_PASSWORD} ` }],
  ])('refuses %s with 401 and a message', async (_case, body) => {
    const answer = await server.request('POST', '/auth/login', { body });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ success: false, message: 'Username/email atau kata sandi salah.' });
  });

  // Each body has one fault: a missing login, a missing password, a login that is a number, and an
  // array in place of an object. The array has no field to blame, so its error is filed under
  // `body`.
  it.each([
    [{ password: DEMO_PASSWORD }, 'login'],
    [{ login: sendara.login }, 'password'],
    [{ login: 17, password: DEMO_PASSWORD }, 'login'],
    [['login'], 'body'],
  ])('answers 422 with errors for %j', async (body, key) => {
    const answer = await server.request('POST', '/auth/login', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(answer.body.errors[key][0]).toEqual(expect.any(String));
  });

  it('locks an account after repeated failures, even for the right password, until the lock ends', async () => {
    const attempt = (password: string) =>
      server.request('POST', '/auth/login', { body: { login: tegalrejo.login, password } });
    // Sent one after another, so each failure is counted before the next attempt. The fifth still
    // answers 401; the sixth, with the right password, is the first to meet the lock.
    for (let i = 0; i < 5; i++) expect((await attempt('tebakan')).status).toBe(401);

    const locked = await attempt(DEMO_PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(
      /^Terlalu banyak percobaan login yang gagal\. Coba lagi dalam \d+ detik\.$/,
    );
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other accounts are not affected.
    expect(
      (
        await server.request('POST', '/auth/login', {
          body: { login: sendara.login, password: DEMO_PASSWORD },
        })
      ).status,
    ).toBe(200);

    // Ends the lock without a real wait; the right password then works again.
    clock.advance(31_000);
    expect((await attempt(DEMO_PASSWORD)).status).toBe(200);
    // A success forgets the failures.
    expect((await attempt('tebakan')).status).toBe(401);
  });

  /** Statuses of the answers, counted: { 401: 5, 429: 25 }. */
  const tally = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>(
      (acc, a) => ({ ...acc, [a.status]: (acc[a.status] ?? 0) + 1 }),
      {},
    );
  // Fresh accounts keep the failures of the next tests off the demo accounts, which other tests
  // need unlocked.
  const newAccount = (login: string) =>
    createUser(server.db, {
      cabangId: cabangIdOf(server.db, sendara.login),
      login,
      email: `${login}@contoh.test`,
      password: DEMO_PASSWORD,
    });
  const tryLogin = (login: string, password: string) =>
    server.request('POST', '/auth/login', { body: { login, password } });

  it('checks no more than the allowed guesses when wrong passwords arrive all at once', async () => {
    newAccount('serbu');
    // All 30 requests are under way before the first answer is awaited. If a failure were counted
    // only after the password check, many guesses could pass the limit together; exactly 5 answers
    // of 401 and 25 of 429 require that a guess is counted before it is checked.
    const answers = await Promise.all(Array.from({ length: 30 }, () => tryLogin('serbu', 'tebakan')));
    expect(tally(answers)).toEqual({ 401: 5, 429: 25 });
    expect((await tryLogin('serbu', DEMO_PASSWORD)).status).toBe(429);
  });

  it('counts the login name and the e-mail address of one account together', async () => {
    newAccount('duanama');
    // Three of these spell the user name and two the e-mail address. Counts kept per name would
    // stop at 3 and 2, and the right password would then be accepted instead of answering 429.
    for (const login of ['duanama', 'DUANAMA@contoh.test', 'duanama', ' duanama@contoh.test ', 'DuaNama']) {
      expect((await tryLogin(login, 'tebakan')).status).toBe(401);
    }
    expect((await tryLogin('duanama@contoh.test', DEMO_PASSWORD)).status).toBe(429);
  });

  it('expires a token after its lifetime and removes it on logout', async () => {
    const token = await server.login(sendara.login);
    expect((await server.request('GET', '/auth/me', { token })).status).toBe(200);
    // Exactly the 2 hours given as tokenTtlHours, with no margin, so a token must already be
    // refused when its lifetime is just reached.
    clock.advance(2 * 3_600_000);
    const expired = await server.request('GET', '/auth/me', { token });
    expect(expired.status).toBe(401);

    // The first token has expired, so logout needs a new one to show that it is logout that ends
    // it.
    const second = await server.login(sendara.login);
    // The app posts logout with a JSON content type and no body.
    const logout = await fetch(`${server.apiBase}/auth/logout`, {
      method: 'POST',
      headers: {
        'X-API-TOKEN': server.apiToken,
        Authorization: `Bearer ${second}`,
        'Content-Type': 'application/json',
      },
    });
    // Fastify's default JSON parser refuses an empty body of this content type with 400, so
    // success here depends on the server accepting it.
    expect(await logout.json()).toMatchObject({ success: true });
    expect((await server.request('GET', '/auth/me', { token: second })).status).toBe(401);
  });
});

// These tests leave the accounts changed: sendara is renamed, tegalrejo has another password and
// kalipuro is locked for password changes. A test added at the end has to sign in with the new
// details.
describe('profile, password and configuration', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers /auth/me and /config for the signed-in user', async () => {
    const token = await server.login(kalipuro.login);
    const me = await server.request('GET', '/auth/me', { token });
    expect(me.body.data.user.username).toBe(kalipuro.login);
    expect(me.body.data.cabang.nama_cabang).toBe('Kalipuro');
    const config = await server.request('GET', '/config', { token });
    expect(Object.keys(config.body.data)).toEqual(
      expect.arrayContaining(['quick_chips', 'api_token', 'broadcast_message']),
    );
  });

  it('updates the profile and refuses invalid or taken values with field errors', async () => {
    const token = await server.login(sendara.login);
    const put = (body: unknown) => server.request('PUT', '/auth/profile', { token, body });

    // All three fields are wrong at once and each must be reported, so the check may not stop at
    // the first error.
    const invalid = await put({ name: '', username: 'a b', email: 'bukan-email' });
    expect(invalid.status).toBe(422);
    expect(Object.keys(invalid.body.errors).sort()).toEqual(['email', 'name', 'username']);

    // The user name is taken even though it is sent in capitals. The name "X" is valid, and
    // toEqual shows that it gets no error.
    const taken = await put({ name: 'X', username: kalipuro.login.toUpperCase(), email: kalipuro.email });
    expect(taken.status).toBe(422);
    expect(taken.body.errors).toEqual({ username: [expect.any(String)], email: [expect.any(String)] });

    const updated = await put({
      name: ' Rizal P. ',
      username: 'rizal.sendara',
      email: 'rizal@wiralu.example',
    });
    expect(updated.status).toBe(200);
    expect(updated.body.data.user).toMatchObject({
      name: 'Rizal P.',
      username: 'rizal.sendara',
      email: 'rizal@wiralu.example',
    });
    expect(updated.body.data.cabang.nama_cabang).toBe('Sendara');
    // Signing in under the new name proves that it was stored and not merely echoed in the answer.
    expect(await server.login('rizal.sendara')).toEqual(expect.any(String));
  });

  it('changes the password only with the current one, and signs out the other devices', async () => {
    // Two sessions of one account: the first changes the password and must survive, the second
    // must be signed out.
    const token = await server.login(tegalrejo.login);
    const otherDevice = await server.login(tegalrejo.login);
    const put = (body: unknown) => server.request('PUT', '/auth/password', { token, body });

    // A wrong current password is a field error, 422 and not 401, because the session itself is
    // valid.
    const wrong = await put({
      current_password: 'salah',
      new_password: 'baru-12345',
      new_password_confirmation: 'baru-12345',
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors.current_password).toEqual(['Kata sandi saat ini salah.']);
    // This body and the next have one fault each, and comparing the full list of keys shows that
    // the other fields raise no error.
    const mismatch = await put({
      current_password: DEMO_PASSWORD,
      new_password: 'baru-12345',
      new_password_confirmation: 'baru-54321',
    });
    expect(Object.keys(mismatch.body.errors)).toEqual(['new_password_confirmation']);
    const short = await put({
      current_password: DEMO_PASSWORD,
      new_password: 'pendek',
      new_password_confirmation: 'pendek',
    });
    expect(Object.keys(short.body.errors)).toEqual(['new_password']);

    const done = await put({
      current_password: DEMO_PASSWORD,
      new_password: 'baru-12345',
      new_password_confirmation: 'baru-12345',
    });
    expect(done.body).toMatchObject({ success: true });
    expect((await server.request('GET', '/auth/me', { token })).status).toBe(200);
    expect((await server.request('GET', '/auth/me', { token: otherDevice })).status).toBe(401);
    const oldPassword = await server.request('POST', '/auth/login', {
      body: { login: tegalrejo.login, password: DEMO_PASSWORD },
    });
    expect(oldPassword.status).toBe(401);
    expect(await server.login(tegalrejo.login, 'baru-12345')).toEqual(expect.any(String));
    const stored = server.db
      .prepare('SELECT password_hash FROM users WHERE username = ?')
      .get(tegalrejo.login) as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('baru-12345');
  });

  it('locks password changes after repeated wrong current passwords, even for the right one', async () => {
    const token = await server.login(kalipuro.login);
    const put = (current: string) =>
      server.request('PUT', '/auth/password', {
        token,
        body: {
          current_password: current,
          new_password: 'baru-12345',
          new_password_confirmation: 'baru-12345',
        },
      });
    // Each wrong guess is a 422 until five are counted; the sixth request is refused with 429
    // although its current password is right.
    for (let i = 0; i < 5; i++) expect((await put('tebakan')).status).toBe(422);

    const locked = await put(DEMO_PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(
      /^Terlalu banyak percobaan yang gagal\. Coba lagi dalam \d+ detik\.$/,
    );
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // The lock covers password changes alone, so signing in to the same account still works.
    expect(await server.login(kalipuro.login)).toEqual(expect.any(String));
  });

  it('checks no more than the allowed current passwords when changes arrive all at once', async () => {
    // Needs its own account, since the test before has left kalipuro locked for password changes.
    createUser(server.db, {
      cabangId: cabangIdOf(server.db, kalipuro.login),
      login: 'gantisandi',
      password: DEMO_PASSWORD,
    });
    const token = await server.login('gantisandi');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        server.request('PUT', '/auth/password', {
          token,
          body: {
            current_password: 'tebakan',
            new_password: 'baru-12345',
            new_password_confirmation: 'baru-12345',
          },
        }),
      ),
    );
    // Which five of the 20 requests get checked is not fixed, so the statuses are sorted before
    // comparing: 5 times 422, then 15 times 429.
    expect(answers.map((a) => a.status).sort()).toEqual([...Array(5).fill(422), ...Array(15).fill(429)]);
  });
});
