/*
 * Runs ApiClient against real servers on the loopback interface, so headers, bodies, retries and
 * time-outs pass through axios and a socket instead of mocks. A typical test scripts a server with
 * startServer, points a client at it through setup, and compares what the caller received with the
 * requests the server recorded and the entries AppErrorLogger kept. The log is shared between
 * tests and set up anew before each one; servers are collected in closers and shut after each one.
 * The retry tests wait out the real one-second pauses, so they take seconds.
 */
import type http from 'node:http';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../constants/AppConfig';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { PreferencesHelper } from '../storage/PreferencesHelper';
import { AppErrorLogger } from '../utils/AppErrorLogger';
import { ApiClient, ApiException } from './ApiClient';
import {
  answer,
  closeServer,
  listenLocally,
  refusingOrigin,
  startLocalServer,
} from '../../testing/localServer';

/** A path whose scripted server takes any body, whatever the contract says about it. */
const scripted = (path: string): string => path;

/**
 * Written out instead of taken from ApiMessages, so changing the user's sentence there makes the
 * retry tests fail.
 */
const CONNECTION_MESSAGE =
  'Tidak dapat terhubung ke server. Periksa koneksi internet Anda atau lanjutkan dalam mode offline.';
const TIMEOUT_MESSAGE =
  'Koneksi ke server timeout (respons server lambat). Coba beberapa saat lagi atau gunakan mode offline.';

/**
 * One attempt as it reached the server. The body stays raw text, so a test can compare the exact
 * JSON or parse it itself.
 */
interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

/**
 * The attempt number starts at 1 and counts the requests of the whole server, whatever their path,
 * because it is the length of the recorded list.
 */
type Handler = (req: SeenRequest, res: http.ServerResponse, attempt: number) => void;

const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test's hook does not
  // close the same servers again.
  await Promise.all(closers.splice(0).map((close) => close()));
});

beforeEach(async () => {
  // AppErrorLogger is static; a new store per test keeps earlier failures out of the exact log
  // comparisons.
  await AppErrorLogger.init(new MemoryKeyValueStore());
});

/** A loopback server answering each request with the test's script. */
async function startServer(handler: Handler) {
  const requests: SeenRequest[] = [];
  const server = await startLocalServer(({ text, ...request }, res) => {
    const seen = { ...request, body: text };
    // Recorded before the handler runs, so the first attempt is number 1 and a request that is
    // never answered still counts.
    requests.push(seen);
    handler(seen, res, requests.length);
  });
  closers.push(server.close);
  return { url: server.url, requests };
}

/**
 * The base URL has to be in the store before the client is built: ApiClient reads it once, in its
 * constructor, while the tokens are read per request.
 */
async function setup(
  baseUrl: string,
  stored: Record<string, string | undefined> = {},
  options?: { timeoutMs?: number },
) {
  // Rows of a test table may lack a key, which reads as undefined. Such entries are dropped so the
  // key is absent from the store, while an empty string is kept and stored as a value.
  const values = Object.entries(stored).filter((entry): entry is [string, string] => entry[1] !== undefined);
  const store = new MemoryKeyValueStore({
    custom_base_url: `${baseUrl}/api/v1`,
    ...Object.fromEntries(values),
  });
  const preferences = await PreferencesHelper.load(store);
  return { store, preferences, client: new ApiClient(preferences, options) };
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if
  // the request had failed.
  throw new Error('expected the request to fail');
}

/**
 * Cuts each entry down to the two fields under test, so anything else an entry holds cannot upset
 * toEqual.
 */
function logged() {
  return AppErrorLogger.getLogs().map(({ source, message }) => ({ source, message }));
}

describe('ApiClient requests', () => {
  it.each([
    {
      name: 'nothing stored: the default API token and no bearer',
      stored: {},
      apiToken: AppConfig.defaultApiToken,
      authorization: undefined,
    },
    {
      name: 'an empty user token sends no bearer',
      stored: { auth_token: '' },
      apiToken: AppConfig.defaultApiToken,
      authorization: undefined,
    },
    {
      name: 'both tokens stored',
      stored: { auth_token: 'tok-123', master_api_token: 'presensi_fromserver' },
      apiToken: 'presensi_fromserver',
      authorization: 'Bearer tok-123',
    },
  ])('$name', async ({ stored, apiToken, authorization }) => {
    const server = await startServer((_req, res) => answer(res, 201, '{"success":true,"data":{"id":7}}'));
    const { client } = await setup(server.url, stored);

    const response = await client.post(scripted('/kegiatan'), { nama_kegiatan: 'Kajian' });

    expect(response.status).toBe(201);
    expect(response.data).toEqual({ success: true, data: { id: 7 } });
    const [seen] = server.requests;
    expect(seen.url).toBe('/api/v1/kegiatan');
    expect(seen.body).toBe('{"nama_kegiatan":"Kajian"}');
    expect(seen.headers.accept).toBe('application/json');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['x-api-token']).toBe(apiToken);
    // A header that was not sent reads as undefined in Node, so this also proves that no
    // "Authorization" went out, not even an empty "Bearer".
    expect(seen.headers.authorization).toBe(authorization);
  });

  // Three requests through one client: before sign-in, after sign-in with a new API token, and
  // after sign-out. Clearing the session drops the bearer but must keep the API token.
  it('reads both tokens anew for every request', async () => {
    const server = await startServer((_req, res) => answer(res, 200, '{"success":true}'));
    const { client, preferences, store } = await setup(server.url);

    await client.get('/auth/me');
    await preferences.setToken('login-token');
    client.updateApiToken('presensi_newtoken');
    await client.get('/auth/me');
    await preferences.clearSession();
    await client.put(scripted('/auth/profile'), { name: 'A' });

    expect(server.requests.map((r) => [r.headers['x-api-token'], r.headers.authorization])).toEqual([
      [AppConfig.defaultApiToken, undefined],
      ['presensi_newtoken', 'Bearer login-token'],
      ['presensi_newtoken', undefined],
    ]);
    expect(preferences.getApiToken()).toBe('presensi_newtoken');
    // updateApiToken does not wait for this write. Two round trips have passed since the call,
    // which gives it time to finish.
    expect(await store.get('master_api_token')).toBe('presensi_newtoken');
  });

  it('lets a failure that is not a transport failure through untouched', async () => {
    const server = await startServer((_req, res) => answer(res, 200, '{}'));
    const { client } = await setup(server.url);

    // JSON cannot hold a BigInt, so serialising the body throws a plain TypeError before anything
    // is sent. _send translates axios errors and rethrows others, hence no request and no log
    // entry.
    const error = await failureOf(client.post(scripted('/kegiatan'), { count: 1n }));

    expect(error).toBeInstanceOf(TypeError);
    expect(server.requests).toHaveLength(0);
    expect(AppErrorLogger.getLogs()).toHaveLength(0);
  });
});

describe('ApiClient failure translation', () => {
  it.each([
    {
      name: '"errors" wins over "message"',
      status: 422,
      body: JSON.stringify({
        message: 'Data tidak valid',
        errors: { nama: ['Nama wajib diisi', 'Nama terlalu pendek'], nrp: ['NRP sudah dipakai'] },
      }),
      expected: 'Nama wajib diisi',
    },
    {
      name: 'an empty first "errors" list leaves "message"',
      status: 422,
      body: JSON.stringify({ message: 'Data tidak valid', errors: { nama: [] } }),
      expected: 'Data tidak valid',
    },
    {
      name: 'the server\'s "message"',
      status: 404,
      body: JSON.stringify({ success: false, message: 'Kegiatan tidak ditemukan' }),
      expected: 'Kegiatan tidak ditemukan',
    },
    { name: 'an empty body', status: 500, body: '', expected: 'Terjadi kesalahan pada server (500)' },
    {
      name: 'an empty "message"',
      status: 400,
      body: '{"message":""}',
      expected: 'Terjadi kesalahan pada server (400)',
    },
    {
      name: 'a truncated JSON body',
      status: 503,
      body: '{"message":"Ser',
      expected: 'Terjadi kesalahan pada server (503)',
    },
    {
      name: 'an HTML page',
      status: 502,
      body: '<html>Bad Gateway</html>',
      type: 'text/html',
      expected: 'Terjadi kesalahan pada server (502)',
    },
  ])('$status with $name', async ({ status, body, type, expected }) => {
    const server = await startServer((_req, res) => answer(res, status, body, type));
    const { client, preferences } = await setup(server.url, { auth_token: 'tok' });

    const error = await failureOf(client.get('/kegiatan/5'));

    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(expected);
    // An answer with a status is of kind "response", which _onError does not retry; even the 503
    // row reaches the server once.
    expect(server.requests).toHaveLength(1);
    expect(logged()).toEqual([{ source: `API HTTP ${status} (/kegiatan/5)`, message: expected }]);
    // Of the statuses, 401 alone clears the session, so the token must survive each of these rows.
    expect(preferences.hasToken()).toBe(true);
  });

  it('signs out on 401 before the caller sees the failure', async () => {
    const server = await startServer((_req, res) => answer(res, 401, '{"message":"Unauthenticated."}'));
    const { client, preferences, store } = await setup(server.url, {
      auth_token: 'tok',
      user_data: '{"id":1}',
      cabang_data: '{"id":2}',
      master_api_token: 'presensi_kept',
    });

    // Left undefined if the request were to succeed, so the check for false below also proves that
    // the catch callback ran.
    let signedInAtFailure: boolean | undefined;
    await client.get('/auth/me').catch((error: unknown) => {
      signedInAtFailure = preferences.hasToken();
      expect((error as ApiException).message).toBe('Sesi login telah berakhir atau kredensial salah.');
    });

    expect(signedInAtFailure).toBe(false);
    expect(logged()).toEqual([{ source: 'API HTTP 401 (/auth/me)', message: 'Unauthenticated.' }]);
    // clearSession is started without being awaited. The token is gone from memory at once, but
    // the stored copies follow; a zero timer lets those pending steps finish before the keys are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await store.keys()).sort()).toEqual(['custom_base_url', 'master_api_token']);
  });

  it('tells its listeners of a 401 and keeps the status and the "errors" of a refusal', async () => {
    // The field name with its dots is one flat key. The client must hand the object on unchanged,
    // so a caller can tell which bulk entry was refused.
    const errors = { 'presensi_list.1.keterangan': ['Keterangan maksimal 1000 karakter.'] };
    const server = await startServer((req, res) =>
      req.url.includes('/auth/')
        ? answer(res, 401, '{"message":"Unauthenticated."}')
        : answer(res, 422, JSON.stringify({ message: 'Data tidak valid', errors })),
    );
    const { client } = await setup(server.url, { auth_token: 'tok' });
    let ended = 0;
    const stop = client.onSessionEnded(() => ended++);

    const refused = (await failureOf(client.post(scripted('/kegiatan/5/presensi/bulk'), {}))) as ApiException;
    // Traced through the test, ended is 0 after this 422, 1 after the 401 on /auth/me, and still 1
    // after the refused login and logout and after the listener has been removed.
    expect([refused.status, refused.errors, refused.isSessionEnded, ended]).toEqual([422, errors, false, 0]);
    const expired = (await failureOf(client.get('/auth/me'))) as ApiException;
    expect([expired.status, expired.isSessionEnded, ended]).toEqual([401, true, 1]);
    // A refused sign-in or sign-out says nothing about a session to end.
    await failureOf(client.post(scripted('/auth/login'), {}));
    await failureOf(client.post('/auth/logout'));
    expect(ended).toBe(1);
    stop();
    await failureOf(client.get('/auth/me'));
    expect(ended).toBe(1);
  });

  it('reports a failure without a response in its own words', async () => {
    // axios rejects this scheme before opening a connection, so the error has neither a response
    // nor a socket code. kindOf calls it "other": it is not retried, and its own message goes to
    // the log and the caller.
    const { client } = await setup('ftp://127.0.0.1:9');

    const error = await failureOf(client.get('/config'));

    expect(error).toBeInstanceOf(ApiException);
    expect(logged()).toEqual([{ source: 'API Error (/config)', message: (error as ApiException).message }]);
    expect((error as ApiException).message).toMatch(/ftp/);
  });
});

describe('ApiClient retry', () => {
  it('tries a refused connection three times, one second apart', async () => {
    const { client } = await setup(await refusingOrigin());

    const started = Date.now();
    const error = await failureOf(client.get('/kegiatan'));
    const elapsed = Date.now() - started;

    expect((error as ApiException).message).toBe(CONNECTION_MESSAGE);
    // Three attempts have two pauses of 1000 ms between them, so about 2000 ms; 50 ms are allowed
    // for timer rounding. The upper bound of 2900 rules out a third pause.
    expect(elapsed).toBeGreaterThanOrEqual(1950);
    expect(elapsed).toBeLessThan(2900);
    // One entry for three attempts: logging happens in handleRequestError, which sees the last
    // failure and not those that were retried.
    expect(logged()).toEqual([
      { source: 'API Connection (/kegiatan)', message: expect.stringContaining('ECONNREFUSED') },
    ]);
  });

  it('counts the retries of each request on its own', async () => {
    let connections = 0;
    // A bare TCP server that drops each connection on arrival, so the client fails after
    // connecting, unlike with a refused port, and connections counts the attempts.
    const server = net.createServer((socket) => {
      connections += 1;
      socket.destroy();
    });
    const url = await listenLocally(server);
    closers.push(() => closeServer(server));
    const { client } = await setup(url);

    const failures = await Promise.all([
      failureOf(client.get('/kegiatan')),
      failureOf(client.post(scripted('/cabang/pemuda'), {})),
    ]);

    expect(failures.map((error) => (error as ApiException).message)).toEqual([
      CONNECTION_MESSAGE,
      CONNECTION_MESSAGE,
    ]);
    // Two requests with three attempts each. The count travels in the request's own extra; if the
    // client held one count for both, they would share the two retries and fall short of 6.
    expect(connections).toBe(6);
    expect(
      logged()
        .map((entry) => entry.source)
        .sort(),
    ).toEqual(['API Connection (/cabang/pemuda)', 'API Connection (/kegiatan)']);
  });

  it.each([
    { name: 'the client time-out (constructor option)', clientTimeout: 300, requestTimeout: undefined },
    { name: 'a per-request time-out', clientTimeout: undefined, requestTimeout: 300 },
  ])('retries a receive time-out: $name', async ({ clientTimeout, requestTimeout }) => {
    // The handler never answers, so the wait ends only when the client's own deadline aborts the
    // attempt.
    const server = await startServer(() => undefined);
    const { client } = await setup(server.url, {}, { timeoutMs: clientTimeout });

    const started = Date.now();
    const error = await failureOf(client.get('/kegiatan', { timeoutMs: requestTimeout }));
    const elapsed = Date.now() - started;

    expect((error as ApiException).message).toBe(TIMEOUT_MESSAGE);
    expect(server.requests).toHaveLength(3);
    // Three deadlines of 300 ms and two pauses of 1000 ms make 2900 ms, less 50 for rounding. It
    // holds only if each attempt gets a deadline of its own.
    expect(elapsed).toBeGreaterThanOrEqual(2 * 1000 + 3 * 300 - 50);
    // axios reports the abort as a cancellation; _onError replaces it with a time-out error that
    // names the deadline in force, here 300 ms from either source.
    expect(logged()).toEqual([{ source: 'API Timeout (/kegiatan)', message: 'timeout of 300ms exceeded' }]);
  });

  it.each([
    {
      name: 'signed in',
      stored: {},
      // Allowed because the request was made without a token. Had it started under a different
      // one, _onRequest would cancel the retry instead of sending it as another user.
      change: (p: PreferencesHelper) => p.setToken('fresh-token'),
      retried: 'Bearer fresh-token',
    },
    {
      name: 'signed out',
      stored: { auth_token: 'old-token' },
      // With no token left there is no other user to mix up, so the retry goes out without a
      // bearer.
      change: (p: PreferencesHelper) => p.clearSession(),
      retried: undefined,
    },
  ])(
    'answers with a successful retry, which reads the tokens anew ($name meanwhile)',
    async ({ stored, change, retried }) => {
      // The handler needs the preferences, but they are built from the server's URL. The holder
      // breaks that circle and is filled before the first request.
      const holder: { preferences?: PreferencesHelper } = {};
      const server = await startServer((_req, res, attempt) => {
        if (attempt === 1) {
          // Changes the session before the connection is dropped, so the new state is in place
          // when the retry leaves a second later.
          if (holder.preferences) void change(holder.preferences);
          res.socket?.destroy();
        } else {
          answer(res, 200, '{"success":true}');
        }
      });
      const ready = await setup(server.url, stored);
      holder.preferences = ready.preferences;
      const body = { device_info: 'Test', presensi_list: [{ pemuda_id: 1, status_kehadiran: 'hadir' }] };

      const response = await ready.client.post(scripted('/kegiatan/3/presensi/bulk'), body);

      expect(response.data).toEqual({ success: true });
      expect(server.requests.map((r) => r.headers.authorization)).toEqual([
        stored.auth_token ? `Bearer ${stored.auth_token}` : undefined,
        retried,
      ]);
      // By the retry, the request data is already the JSON text of the first attempt. Encoded a
      // second time, it would parse to a string and not to the object.
      expect(server.requests.map((r) => JSON.parse(r.body))).toEqual([body, body]);
      expect(AppErrorLogger.getLogs()).toHaveLength(0);
    },
  );
});

describe('ApiClient server clock', () => {
  const HOUR = 3_600_000;

  // The offset is server time minus device time, so a device one hour ahead must learn minus one
  // hour.
  it.each([
    ['an hour ahead', HOUR, -HOUR],
    ['an hour behind', -HOUR, HOUR],
  ])(
    'learns the offset from the "Date" header when the device clock is %s, on answers and refusals alike',
    async (_case, deviceAheadMs, offsetMs) => {
      let refuse = false;
      const server = await startServer((_req, res) => {
        // Moves the server's time instead of the device's: "an hour ahead" sends a date one hour
        // in the past. The header holds whole seconds, which is why the checks below allow 1500
        // ms.
        res.setHeader('Date', new Date(Date.now() - deviceAheadMs).toUTCString());
        answer(res, refuse ? 500 : 200, '{"success":true}');
      });
      const { client } = await setup(server.url);
      let notices = 0;
      client.clock.onSkew(() => {
        if (client.clock.takeSkewNotice()) notices++;
      });
      // Before the first answer the clock follows the device. A precision of -3 means within 500
      // ms.
      expect(client.clock.now().getTime()).toBeCloseTo(Date.now(), -3);

      await client.get('/config');
      expect(Math.abs(client.clock.offsetMs - offsetMs)).toBeLessThan(1500);
      expect(Math.abs(client.clock.now().getTime() - (Date.now() - deviceAheadMs))).toBeLessThan(1500);
      // A 500 takes the error path, which reads the "Date" header too, and it is not retried.
      refuse = true;
      await failureOf(client.get('/config'));
      // Said once, however many answers show the skew.
      expect([client.clock.isSkewed, notices, client.clock.takeSkewNotice()]).toEqual([true, 1, false]);
    },
  );

  it('ignores a second or two of difference and answers without a readable "Date"', async () => {
    // Cut to whole seconds, this lies roughly 0.5 to 1.5 seconds ahead, and the offset must stay
    // exactly 0 instead of following such jitter.
    let date = new Date(Date.now() + 1500).toUTCString();
    const server = await startServer((_req, res) => {
      res.setHeader('Date', date);
      answer(res, 200, '{"success":true}');
    });
    const { client } = await setup(server.url);
    await client.get('/config');
    date = 'kemarin';
    await client.get('/config');
    expect([client.clock.offsetMs, client.clock.isSkewed, client.clock.takeSkewNotice()]).toEqual([
      0,
      false,
      false,
    ]);
  });
});
