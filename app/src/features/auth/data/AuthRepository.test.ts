/*
 * Drives AuthRepository over real HTTP, through a real ApiClient and PreferencesHelper on an
 * in-memory key-value store, and checks what is sent, what the caller gets and what stays stored.
 * The first two groups talk to a server that answers from a table, the last one to the test server
 * with its demo accounts. A device is built on the address of a running server, so the server has
 * to start first. A successful login also starts a configuration fetch in the background, which
 * tests that sign in either script or wait for. DatabaseHelper is shared between tests, so those
 * that configure it reset it afterwards.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_QUICK_CHIPS } from '../../../../../server/src/seed/seedDemoData';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  startTestServer,
  type TestServer,
} from '../../../../../server/src/testing';
import { AppConfig } from '../../../core/constants/AppConfig';
import { ApiClient, ApiException } from '../../../core/network/ApiClient';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { MemoryKeyValueStore } from '../../../core/storage/KeyValueStore';
import { PreferencesHelper } from '../../../core/storage/PreferencesHelper';
import { openNodeDriver } from '../../../core/storage/sql/openNodeDriver';
import { answer as send, startLocalServer } from '../../../testing/localServer';
import { AuthRepository } from './AuthRepository';

interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /**
   * The parsed JSON body, or null when the request carried no text.
   */
  readonly body: unknown;
}

interface ScriptedAnswer {
  /**
   * 200 when left out, so a refusal with only a body still arrives as an HTTP success.
   */
  readonly status?: number;
  readonly body: unknown;
  /** The answer waits for this before it goes out. */
  readonly after?: Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that answers from a table and remembers every request. */
async function startScriptedServer(answers: Record<string, ScriptedAnswer>) {
  const seen: SeenRequest[] = [];
  const server = await startLocalServer(async (request, res) => {
    // The prefix is cut off so that tables and expectations use short paths: "/api/v1/auth/me"
    // becomes "/auth/me".
    const path = request.url.replace(/^\/api\/v1/, '');
    // Recorded before the answer is looked up or held back, so a test can tell that a request has
    // arrived while its answer is still waiting.
    seen.push({
      method: request.method,
      path,
      headers: request.headers,
      body: request.text ? JSON.parse(request.text) : null,
    });
    // A route missing from the table gets a 404 instead of an exception, and the request is still
    // recorded.
    const answer = answers[`${request.method} ${path}`] ?? { status: 404, body: { success: false } };
    // Without a promise to wait for, this goes on at once.
    await answer.after;
    send(res, answer.status ?? 200, JSON.stringify(answer.body));
  });
  return {
    baseUrl: `${server.url}/api/v1`,
    seen,
    // Filters at the moment of the call, so a test has to call it again to see requests that came
    // later.
    requestsTo: (path: string) => seen.filter((request) => request.path === path),
    close: server.close,
  };
}

type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/**
 * Builds one device: a store, the preferences loaded from it, and a client and repository sharing
 * those preferences. The stored values are in place before the load, as after a restart of the
 * app, and must be in their stored form, so objects are passed as JSON text. Two calls give two
 * independent devices.
 */
async function deviceFor(baseUrl: string, stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore({ custom_base_url: baseUrl, ...stored });
  const preferences = await PreferencesHelper.load(store);
  const api = new ApiClient(preferences);
  return { store, preferences, repository: new AuthRepository(api, preferences) };
}

const ok = (data: unknown): ScriptedAnswer => ({ body: { success: true, data, message: 'OK' } });

const BRANCH = {
  id: 3,
  nama_cabang: 'Cabang Wiralu',
  gelombang_jam: '19:30 - 21:00',
  gelombang_hari: 'Senin',
};
/**
 * The e-mail is null, which the profile test needs to reach the address made from the user name.
 * The branch number 3 matches BRANCH.
 */
const USER = {
  id: 7,
  name: 'Siti Aminah',
  username: 'siti',
  email: null,
  role: 'admin_cabang',
  cabang_id: 3,
};

describe('AuthRepository with scripted answers', () => {
  let server: ScriptedServer | null = null;

  afterEach(async () => {
    // The server may be null here if a test failed before its server had started.
    await server?.close();
    server = null;
  });

  it('signs in with a token sent only as "access_token" and reads the branch sent beside the user', async () => {
    server = await startScriptedServer({
      'POST /auth/login': ok({ access_token: 'tok-access', user: USER, cabang: BRANCH }),
      'GET /config': ok({}),
    });
    const { preferences, repository } = await deviceFor(server.baseUrl);

    const user = await repository.login('  siti  ', 'rahasia 1 ');

    // The login name is trimmed, but the password keeps its trailing space: "  siti  " goes out as
    // "siti", "rahasia 1 " unchanged.
    expect(server.requestsTo('/auth/login')[0].body).toEqual({ login: 'siti', password: 'rahasia 1 ' });
    expect(preferences.getToken()).toBe('tok-access');
    expect(user.cabang?.namaCabang).toBe('Cabang Wiralu');
    // The stored user has to be exactly the JSON form of the returned one, so that a later load
    // gives the same user.
    expect(preferences.getUser()).toEqual(user.toJson());
    expect(preferences.getCabang()).toEqual(user.cabang?.toJson());
    expect(repository.isAuthenticated).toBe(true);
  });

  it('takes the API token from "app_config" for the next request and stores the rest of the object', async () => {
    const appConfig = { api_token: 'cabang_tokenDariServer123', broadcast_message: 'Halo', extra: [1] };
    // Here the user's fields lie directly beside the token, without a "user" object around them;
    // the login has to accept this shape too.
    server = await startScriptedServer({
      'POST /auth/login': ok({ token: 'tok-1', ...USER, app_config: appConfig }),
      // Unavailable, so the background refresh leaves the login's configuration in place.
      'GET /config': { status: 503, body: {} },
      'GET /auth/me': ok(USER),
    });
    const { store, preferences, repository } = await deviceFor(server.baseUrl);

    await repository.login('siti', 'rahasia');
    // Any request after the login would do; this one shows which headers the client now sends.
    await repository.getMe();

    const me = server.requestsTo('/auth/me')[0];
    expect(me.headers['x-api-token']).toBe('cabang_tokenDariServer123');
    expect(me.headers.authorization).toBe('Bearer tok-1');
    // The login itself still went out with the default API token, because the server's own token
    // only came with its answer.
    expect(server.requestsTo('/auth/login')[0].headers['x-api-token']).toBe(AppConfig.defaultApiToken);
    expect(preferences.getApiToken()).toBe('cabang_tokenDariServer123');
    // Takes the token out of the expected object: the message and the list [1] stay, the number
    // not turned into text.
    const { api_token: _token, ...plain } = appConfig;
    expect(preferences.getAppConfig()).toEqual(plain);
    // Looks at the raw stored text and not just at the getter, since a getter could hide a token
    // that had been written.
    expect(JSON.stringify(await store.get('app_config_data'))).not.toContain('cabang_tokenDariServer123');
  });

  // Every row answers with HTTP 200, so the failure has to come from reading the body. A blank
  // message counts as none and gives the general sentence.
  it.each<[string, ScriptedAnswer, string]>([
    ['a success without a token', ok({ user: USER }), 'Token otentikasi tidak ditemukan dalam respons.'],
    [
      'a refusal with a message',
      { body: { success: false, message: 'Akun dinonaktifkan.' } },
      'Akun dinonaktifkan.',
    ],
    ['a refusal without a message', { body: { success: false } }, 'Login gagal.'],
    ['a refusal with a blank message', { body: { success: false, message: '' } }, 'Login gagal.'],
    ['an answer that is not an object', { body: 'OK' }, 'Login gagal.'],
  ])('fails the login on %s and stores nothing', async (_case, answer, message) => {
    server = await startScriptedServer({ 'POST /auth/login': answer });
    const { store, repository } = await deviceFor(server.baseUrl);

    // Turns the rejection into a value to inspect. Should the login succeed, the value is a user
    // and the first expectation fails.
    const failure = await repository.login('siti', 'rahasia').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(message);
    // Only the key that the device was built with may be left: no token, user or branch from a
    // half-finished login.
    expect((await store.keys()).sort()).toEqual(['custom_base_url']);
    // The configuration is fetched only after a login that succeeded.
    expect(server.requestsTo('/config')).toHaveLength(0);
  });

  it('fails with an error of its own kind when a successful login carries no data object', async () => {
    server = await startScriptedServer({ 'POST /auth/login': ok('token-abc') });
    const { preferences, repository } = await deviceFor(server.baseUrl);

    const failure = await repository.login('siti', 'rahasia').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(Error);
    // The body reports success but its data is a plain text, so this is not a refusal by the
    // server, and callers that catch only ApiException will not catch it.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(preferences.getToken()).toBeNull();
  });

  it('stores the configuration: every quick reason as text, the API token, the object without the token', async () => {
    const config = { quick_chips: [1, 'Rapat RT'], api_token: 'cabang_lain', broadcast_message: null };
    server = await startScriptedServer({ 'GET /config': ok(config), 'GET /auth/me': ok(USER) });
    const { preferences, repository } = await deviceFor(server.baseUrl);

    // The caller gets the object as the server sent it, API token included; only the stored copy
    // goes without the token.
    expect(await repository.getConfig()).toEqual(config);
    // The number 1 becomes the text "1" in the quick reasons, while the stored configuration below
    // keeps it as a number and keeps the null message as well.
    expect(preferences.getQuickChips()).toEqual(['1', 'Rapat RT']);
    expect(preferences.getAppConfig()).toEqual({ quick_chips: [1, 'Rapat RT'], broadcast_message: null });
    await repository.getMe();
    // The token from the configuration replaces the default one for the next request, just as the
    // one from a login does.
    expect(server.requestsTo('/auth/me')[0].headers['x-api-token']).toBe('cabang_lain');
  });

  // None of these rejects: the caller gets an empty object, and that empty object must not
  // overwrite what an earlier fetch stored.
  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, body: {} }],
    ['data that is not an object', ok(['Lembur'])],
    ['a body that is not JSON object', { body: 42 }],
  ])('gives an empty configuration on %s and keeps the stored one', async (_case, answer) => {
    server = await startScriptedServer({ 'GET /config': answer });
    const { preferences, repository } = await deviceFor(server.baseUrl, {
      app_config_data: '{"broadcast_message":"Lama"}',
    });

    expect(await repository.getConfig()).toEqual({});
    expect(preferences.getAppConfig()).toEqual({ broadcast_message: 'Lama' });
  });

  // A session check and a logout overlap: the check is sent, the logout finishes, and only then
  // does the check get its answer. A failed check must not fall back to a user that is gone, and a
  // successful one must not write the user back.
  it.each([
    ['fails', { status: 503, body: {} }],
    ['succeeds', { status: 200, body: { success: true, data: { user: USER } } }],
  ])('gives none from a session check that %s after a logout has emptied the session', async (_, answer) => {
    let release = () => {};
    // A promise runs its executor at once, so release is the real resolver before the server
    // starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    server = await startScriptedServer({
      'GET /auth/me': { ...answer, after: held },
      'POST /auth/logout': ok(null),
    });
    // Logging out also empties the local tables, so this test needs a database although the rest
    // of its group does not.
    DatabaseHelper.configure(async () => openNodeDriver(':memory:'));
    const { preferences, repository } = await deviceFor(server.baseUrl, {
      auth_token: 'tok-1',
      user_data: JSON.stringify(USER),
    });

    try {
      const checking = repository.getMe();
      // The logout may start only once the check has reached the server; started earlier, it could
      // finish before the check is sent and the overlap would not be tested.
      await vi.waitFor(() => expect(server!.requestsTo('/auth/me')).toHaveLength(1));
      await repository.logout();
      release();

      expect(await checking).toBeNull();
      expect(preferences.getUser()).toBeNull();
    } finally {
      // Resolving twice has no effect. After a failed expectation this call lets the held answer
      // go, so the server is not left with an open request.
      release();
      await DatabaseHelper.reset();
    }
  });

  it('sends the user name at the organisation domain when neither the form nor the stored user has an e-mail', async () => {
    server = await startScriptedServer({ 'PUT /auth/profile': ok(null) });
    const { preferences, repository } = await deviceFor(server.baseUrl, {
      user_data: JSON.stringify({ ...USER, cabang: BRANCH }),
    });

    // The arguments are e-mail, name and user name. The e-mail is blank and the stored one is
    // null, so the address is made from the new, trimmed user name "siti.a", not from the stored
    // "siti".
    const user = await repository.updateProfile('  ', ' Siti A. ', ' siti.a ');

    const address = `siti.a@${AppConfig.emailDomain}`;
    expect(server.requestsTo('/auth/profile')[0].body).toEqual({
      name: 'Siti A.',
      username: 'siti.a',
      email: address,
    });
    // The answer carries no user, so this one is put together from the stored user (id and branch)
    // and the values just sent.
    expect(user).toMatchObject({ id: 7, name: 'Siti A.', username: 'siti.a', email: address });
    expect(user.cabang?.gelombangJam).toBe('19:30 - 21:00');
    expect(preferences.getUser()).toEqual(user.toJson());
  });

  it('prefers the stored branch over the one in the profile answer, and builds a user when none is known', async () => {
    server = await startScriptedServer({
      'PUT /auth/profile': ok({ user: { ...USER, cabang: { id: 3, nama_cabang: 'Dari Server' } } }),
    });
    // This branch differs from the answer's in its name, and its has_gelombang value is missing
    // from the answer, so the result shows which of the two was used.
    const stored = { ...USER, email: 'siti@contoh.id', cabang: { ...BRANCH, has_gelombang: 'sudah' } };
    const signedIn = await deviceFor(server.baseUrl, { user_data: JSON.stringify(stored) });

    const user = await signedIn.repository.updateProfile('', 'Siti', 'siti');

    // The form's e-mail is empty, so the stored one is sent; an address made from the user name
    // comes only after that.
    expect(server.requestsTo('/auth/profile')[0].body).toMatchObject({ email: 'siti@contoh.id' });
    expect(user.cabang).toMatchObject({ namaCabang: 'Cabang Wiralu', hasGelombang: 'sudah' });

    const unknown = await deviceFor(server.baseUrl);
    // The answer's own user wins when the device holds none.
    const fresh = await unknown.repository.updateProfile('a@b.id', 'Budi', 'budi');
    // The id comes from the answer, but the values typed in the form win over it: "Budi" and not
    // the answer's "Siti Aminah".
    expect(fresh).toMatchObject({ id: 7, name: 'Budi', username: 'budi', email: 'a@b.id' });
    expect(fresh.cabang?.namaCabang).toBe('Dari Server');
  });

  // A row names the kind of change, its route, the answer and the expected sentence. Success has
  // to be the boolean true, as the text 'true' is still a refusal. In the 422 row there is no
  // general message, so the first sentence under "errors" is reported, whatever its field is
  // called.
  it.each<[string, string, ScriptedAnswer, string]>([
    ['profile', 'PUT /auth/profile', { body: { success: false } }, 'Gagal memperbarui profil.'],
    ['profile', 'PUT /auth/profile', { body: { success: false, message: 'Ditolak.' } }, 'Ditolak.'],
    ['password', 'PUT /auth/password', { body: { success: false } }, 'Gagal memperbarui kata sandi.'],
    ['password', 'PUT /auth/password', { body: { success: 'true' } }, 'Gagal memperbarui kata sandi.'],
    [
      'password',
      'PUT /auth/password',
      { status: 422, body: { errors: { x: ['Terlalu pendek.'] } } },
      'Terlalu pendek.',
    ],
  ])('reports a refused %s change (%s)', async (kind, route, answer, message) => {
    server = await startScriptedServer({ [route]: answer });
    const { preferences, repository } = await deviceFor(server.baseUrl, { user_data: JSON.stringify(USER) });

    // The promise is not awaited here, so the rejection reaches the expectation below.
    const change =
      kind === 'profile'
        ? repository.updateProfile('x@y.id', 'Nama', 'nama')
        : repository.updatePassword('lama', 'baru12345', 'baru12345');

    await expect(change).rejects.toThrow(new ApiException(message));
    // A refused change leaves the stored user exactly as it was, with none of the form's values in
    // it.
    expect(preferences.getUser()).toEqual(USER);
  });

  it('sends the password change exactly as typed', async () => {
    server = await startScriptedServer({ 'PUT /auth/password': ok(null) });
    const { repository } = await deviceFor(server.baseUrl);

    // Nothing is trimmed, and the confirmation goes out although it differs from the new password:
    // the repository does not compare the two.
    await repository.updatePassword(' lama ', 'baru 12345', 'baru 1234');

    expect(server.requestsTo('/auth/password')[0].body).toEqual({
      current_password: ' lama ',
      new_password: 'baru 12345',
      new_password_confirmation: 'baru 1234',
    });
  });
});

describe('AuthRepository.updateCabangJadwal', () => {
  let server: ScriptedServer;

  beforeEach(async () => {
    // No route is scripted, so a request sent by mistake would get a 404 and show up in the list
    // of seen requests.
    server = await startScriptedServer({});
  });

  afterEach(async () => {
    await server.close();
  });

  it("changes the stored branch and the user's copy of it, on the device only", async () => {
    const { preferences, repository } = await deviceFor(server.baseUrl, {
      cabang_data: JSON.stringify({ ...BRANCH, alamat: 'Jl. Lama 1' }),
      user_data: JSON.stringify({ ...USER, cabang: BRANCH }),
    });

    // The arguments are day, time and address. The blank time keeps the stored "19:30 - 21:00",
    // while the address is trimmed and replaces the old one; saving a schedule also sets
    // hasGelombang to "sudah".
    const cabang = await repository.updateCabangJadwal('Kamis', '   ', ' Masjid Baru ');

    expect(cabang).toMatchObject({
      gelombangHari: 'Kamis',
      gelombangJam: '19:30 - 21:00',
      alamat: 'Masjid Baru',
      hasGelombang: 'sudah',
      namaCabang: 'Cabang Wiralu',
    });
    expect(preferences.getCabang()).toEqual(cabang.toJson());
    // The branch is stored twice, on its own and inside the user. Both copies must match, even
    // though the user's copy had no address before.
    expect(preferences.getUser()).toMatchObject({ id: 7, name: 'Siti Aminah', cabang: cabang.toJson() });
    expect(server.seen).toHaveLength(0);
  });

  it('starts from an empty branch when none is stored and leaves a missing user missing', async () => {
    const { preferences, repository } = await deviceFor(server.baseUrl);

    const cabang = await repository.updateCabangJadwal('Senin & Kamis', '20:00 - 21:30', '');

    // An empty address gives null here, since there is no stored one.
    expect(cabang).toMatchObject({
      gelombangHari: 'Senin & Kamis',
      gelombangJam: '20:00 - 21:30',
      alamat: null,
    });
    expect(cabang.hasGelombang).toBe('sudah');
    // Saving a schedule must not create a user that holds nothing but a branch.
    expect(preferences.getUser()).toBeNull();
  });
});

/**
 * The order matters: the expected counts below are compared position by position.
 */
const LOCAL_TABLES = ['pemuda_cache', 'kegiatan_cache', 'presensi_offline_queue', 'notulensi_cache'];

async function rowCounts(): Promise<number[]> {
  const db = await DatabaseHelper.database;
  const counts: number[] = [];
  for (const table of LOCAL_TABLES) {
    const [row] = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
    counts.push(Number(row.n));
  }
  return counts;
}

describe('AuthRepository against the reference server', () => {
  const account = DEMO_ACCOUNTS[0];
  // Set to null by the tests that close the server themselves, so that the clean-up does not close
  // it a second time.
  let server: TestServer | null;
  let device: Awaited<ReturnType<typeof deviceFor>>;

  /** Signs in and waits for the background configuration refresh, so no request outlives the test. */
  async function signIn() {
    const user = await device.repository.login(account.login, DEMO_PASSWORD);
    await vi.waitFor(() => expect(device.preferences.getQuickChips()).toEqual(DEMO_QUICK_CHIPS));
    return user;
  }

  beforeEach(async () => {
    // Each test gets a database of its own in memory, configured before anything can open it.
    DatabaseHelper.configure(async () => openNodeDriver(':memory:'));
    server = await startTestServer();
    device = await deviceFor(server.apiBase);
  });

  afterEach(async () => {
    await server?.close();
    await DatabaseHelper.reset();
  });

  it('signs in with the trimmed login name and stores the token, the user with the branch and the configuration', async () => {
    // The tab at the end is trimmed like the spaces.
    const user = await device.repository.login(`  ${account.login}\t`, DEMO_PASSWORD);

    expect(user).toMatchObject({ name: account.name, username: account.login, email: account.email });
    expect(user.cabang?.namaCabang).toBe(account.namaCabang);
    const { preferences } = device;
    expect(preferences.hasToken()).toBe(true);
    expect(preferences.getUser()).toEqual(user.toJson());
    expect(preferences.getCabang()).toEqual(user.cabang?.toJson());
    // The API token is kept apart from the configuration, and the next line shows that it was
    // stored all the same.
    expect(preferences.getAppConfig()).not.toHaveProperty('api_token');
    expect(preferences.getApiToken()).toBe(server!.apiToken);
    // The configuration is fetched in the background after the login has answered.
    await vi.waitFor(() => expect(preferences.getQuickChips()).toEqual(DEMO_QUICK_CHIPS));
    expect(await device.repository.getMe()).toEqual(user);
  });

  // A wrong password and an unknown account give the same sentence; only a login name that is
  // blank once trimmed gets one of its own.
  it.each([
    ['a wrong password', account.login, 'salah-sekali', 'Sesi login telah berakhir atau kredensial salah.'],
    ['an unknown account', 'tidak.ada', DEMO_PASSWORD, 'Sesi login telah berakhir atau kredensial salah.'],
    ['an empty login name', '   ', DEMO_PASSWORD, 'Username atau email wajib diisi.'],
  ])('refuses %s and stores no session', async (_case, login, password, message) => {
    await expect(device.repository.login(login, password)).rejects.toThrow(new ApiException(message));

    expect(device.preferences.getToken()).toBeNull();
    expect(device.preferences.getUser()).toBeNull();
    expect(device.repository.isAuthenticated).toBe(false);
  });

  it('refreshes the stored user and branch from the session check', async () => {
    const user = await signIn();
    // Makes both stored copies stale, with an old name, no branch in the user and a wrong branch
    // beside it, so that the check has something to correct.
    await device.preferences.setUser({ ...user.toJson(), name: 'Nama Lama', cabang: null });
    await device.preferences.setCabang({ id: 99, nama_cabang: 'Lama' });

    const me = await device.repository.getMe();

    expect(me).toEqual(user);
    expect(device.preferences.getCabang()).toEqual(user.cabang?.toJson());
  });

  it('gives the stored user when the server ends the session with a 401, and the token is gone', async () => {
    const user = await signIn();
    // The server does not know this token and answers with a 401, while the user on the device
    // stays as it was.
    await device.preferences.setToken('token-yang-sudah-dicabut');

    // A user from the session check is therefore no proof of a live session: the 401 has removed
    // the token, and isAuthenticated is what tells the difference.
    expect(await device.repository.getMe()).toEqual(user);
    expect(device.repository.isAuthenticated).toBe(false);
  });

  it('gives none from the session check when nothing is stored and the server is gone', async () => {
    await server!.close();
    server = null;

    // Without a server the check would fall back to the stored user; there is none, so the result
    // is null and not a rejection.
    expect(await device.repository.getMe()).toBeNull();
  });

  it('logs out on the server, so the old token no longer opens a session', async () => {
    await signIn();
    // Read before the logout, which removes it from the device; the request further down sends it
    // without going through the repository.
    const token = device.preferences.getToken()!;

    await device.repository.logout();
    expect(device.preferences.getToken()).toBeNull();

    const answer = await server!.request('GET', '/auth/me', { token });
    expect(answer.status).toBe(401);
  });

  it('logs out offline: the session keys and every local table are emptied, server-supplied values stay', async () => {
    await signIn();
    // Puts one row in each of the four tables. The count of [1, 1, 1, 1] makes sure that the zeros
    // at the end come from the logout and not from tables that were never filled.
    await DatabaseHelper.cachePemudaList([{ id: 1, nama: 'Ahmad', cabang_id: 1 }]);
    await DatabaseHelper.cacheKegiatanList([{ id: 5, nama_kegiatan: 'Kajian Rutin', tanggal: '2025-01-06' }]);
    await DatabaseHelper.savePresensiLocal(5, 1, 'hadir', null, '2025-01-06 19:45:00', 'Perangkat Uji');
    await DatabaseHelper.saveNotulensi(5, 'Ust. Ahmad', 'Adab', '2025-01-06', '19:30', 'Lancar');
    expect(await rowCounts()).toEqual([1, 1, 1, 1]);
    await server!.close();
    server = null;

    // The server cannot be told any more, yet the logout must neither reject nor skip emptying the
    // device.
    await device.repository.logout();

    const keys = (await device.store.keys()).sort();
    // Token, user and branch are gone. What remains belongs to the installation and not to the
    // person: the configuration, the server address, the API token and the quick reasons.
    expect(keys).toEqual(['app_config_data', 'custom_base_url', 'master_api_token', 'quick_chips']);
    expect(device.repository.isAuthenticated).toBe(false);
    expect(await rowCounts()).toEqual([0, 0, 0, 0]);
  });

  it('changes the profile and keeps the branch as stored on the device', async () => {
    await signIn();
    // This change stays on the device, so from here on the server and the device hold different
    // schedules for the branch.
    await device.repository.updateCabangJadwal('Kamis', '20:00 - 21:30', '');

    const user = await device.repository.updateProfile('', '  Rizal P.  ', account.login);

    expect(user).toMatchObject({ name: 'Rizal P.', email: account.email });
    // The stored schedule survives; taking the branch from the server would bring the old day and
    // time back.
    expect(user.cabang).toMatchObject({ gelombangHari: 'Kamis', gelombangJam: '20:00 - 21:30' });
    expect(device.preferences.getUser()).toEqual(user.toJson());
    // Asks the server directly, to show that the new name was saved there and not just on the
    // device.
    const me = await server!.request('GET', '/auth/me', { token: device.preferences.getToken()! });
    expect(me.body.data.user).toMatchObject({ name: 'Rizal P.', email: account.email });
  });

  it("reports the server's sentence when the user name belongs to another account", async () => {
    const user = await signIn();

    // The user name of the second demo account is already taken, so the server refuses the change.
    await expect(device.repository.updateProfile('', 'Rizal', DEMO_ACCOUNTS[1].login)).rejects.toThrow(
      new ApiException('Username sudah dipakai akun lain.'),
    );
    expect(device.preferences.getUser()).toEqual(user.toJson());
  });

  it('changes the password, so that only the new one signs in', async () => {
    await signIn();

    // The refused attempt comes first and must change nothing, since the next call still gives the
    // original password as the current one.
    await expect(
      device.repository.updatePassword('bukan-ini', 'sandi-baru-123', 'sandi-baru-123'),
    ).rejects.toThrow(new ApiException('Kata sandi saat ini salah.'));
    await device.repository.updatePassword(DEMO_PASSWORD, 'sandi-baru-123', 'sandi-baru-123');

    // A second device with an empty store, so signing in depends on the password alone and not on
    // the first device's session.
    const other = await deviceFor(server!.apiBase);
    await expect(other.repository.login(account.login, DEMO_PASSWORD)).rejects.toThrow(ApiException);
    await expect(other.repository.login(account.login, 'sandi-baru-123')).resolves.toMatchObject({
      username: account.login,
    });
    // This login did not go through signIn, so its background configuration fetch is waited for
    // here, before the server closes.
    await vi.waitFor(() => expect(other.preferences.getQuickChips()).toEqual(DEMO_QUICK_CHIPS));
  });
});
