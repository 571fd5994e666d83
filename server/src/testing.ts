// Helpers for tests that need a real reference server: a fresh database in a temp folder, an
// ephemeral port on 127.0.0.1, and direct access to the rows behind the API.
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LoginThrottleOptions } from './auth/LoginThrottle';
import { hashPasswordSync } from './auth/passwords';
import type { ConnectionLimits } from './connectionLimits';
import { createServer } from './createServer';
import type { ServerDatabase } from './db/openDatabase';
import { insertKegiatan, type NewKegiatan } from './db/kegiatan';
import { insertPemuda } from './db/pemuda';
import { insertUser } from './db/users';
import type { PresensiRow } from './db/rows';
import { DEMO_ACCOUNTS, type DemoAccount } from './seed/seedDemoData';
import { DEFAULT_API_TOKEN, DEFAULT_DEMO_PASSWORD } from './settings';

export { DEMO_ACCOUNTS, type DemoAccount };
export const TEST_API_TOKEN = DEFAULT_API_TOKEN;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** A clock the test moves by hand. */
export class ManualClock {
  constructor(private current = Date.now()) {}
  readonly now = (): number => this.current;
  advance(ms: number): void {
    this.current += ms;
  }
}

export interface StartTestServerOptions {
  /** Seed the demo data (default true). */
  seed?: boolean;
  appDir?: string;
  apiToken?: string;
  tokenTtlHours?: number;
  loginThrottle?: LoginThrottleOptions;
  connectionLimits?: Partial<ConnectionLimits>;
  now?: () => number;
  /** Serve over HTTPS with this certificate. */
  https?: { key: string; cert: string };
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  // The envelope as received; tests read it freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface ApiRequestOptions {
  body?: unknown;
  /** Bearer token of the signed-in user. */
  token?: string;
  /** Overrides the "X-API-TOKEN" header; null sends none. */
  apiToken?: string | null;
  /** Further request headers. */
  headers?: Record<string, string>;
  /** Sends from this loopback address (127.0.0.x) instead of 127.0.0.1; plain HTTP only. */
  from?: string;
}

/** One request over node:http from a chosen local address. */
function requestFrom(
  from: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, localAddress: from, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        const answered = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (value !== undefined) answered.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({ status: response.statusCode ?? 0, headers: answered, text });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

export interface TestServer {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  url: string;
  /** url + "/api/v1" */
  apiBase: string;
  apiToken: string;
  databaseFile: string;
  app: FastifyInstance;
  db: ServerDatabase;
  /** One JSON request to the API; `path` is relative to apiBase. */
  request(method: string, path: string, options?: ApiRequestOptions): Promise<ApiAnswer>;
  /** Signs in and returns the bearer token; fails loudly when the login is refused. */
  login(login: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(options: StartTestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'presensi-server-'));
  const databaseFile = join(dir, 'server.db');
  const apiToken = options.apiToken ?? TEST_API_TOKEN;
  let app: FastifyInstance;
  try {
    app = createServer({
      databaseFile,
      apiToken,
      seed: options.seed ?? true,
      appDir: options.appDir,
      demoPassword: DEMO_PASSWORD,
      tokenTtlHours: options.tokenTtlHours,
      loginThrottle: options.loginThrottle,
      connectionLimits: options.connectionLimits,
      now: options.now,
      https: options.https,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Server has no TCP address.');
  const url = `${options.https ? 'https' : 'http'}://127.0.0.1:${address.port}`;
  const apiBase = `${url}/api/v1`;

  const request = async (method: string, path: string, req: ApiRequestOptions = {}): Promise<ApiAnswer> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...req.headers };
    const token = req.apiToken === undefined ? apiToken : req.apiToken;
    if (token !== null) headers['X-API-TOKEN'] = token;
    if (req.token) headers.Authorization = `Bearer ${req.token}`;
    if (req.body !== undefined) headers['Content-Type'] = 'application/json';
    const sent = req.body === undefined ? undefined : JSON.stringify(req.body);
    const response = req.from
      ? await requestFrom(req.from, apiBase + path, method, headers, sent)
      : await fetch(apiBase + path, { method, headers, body: sent }).then(async (r) => ({
          status: r.status,
          headers: r.headers,
          text: await r.text(),
        }));
    const { text } = response;
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body };
  };

  return {
    url,
    apiBase,
    apiToken,
    databaseFile,
    app,
    db: app.presensiDb,
    request,
    async login(login, password = DEMO_PASSWORD) {
      const answer = await request('POST', '/auth/login', { body: { login, password } });
      if (answer.status !== 200)
        throw new Error(`Login ${login} refused: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body.data.token as string;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// ---- direct rows, for arranging a test without going through the API

export function createCabang(
  db: ServerDatabase,
  fields: { nama_cabang: string; kode_cabang: string },
): number {
  const wilayah = db.prepare('SELECT id FROM wilayah ORDER BY id LIMIT 1').get() as
    { id: number } | undefined;
  const wilayahId =
    wilayah?.id ??
    Number(db.prepare("INSERT INTO wilayah (nama) VALUES ('Perwakilan Uji')").run().lastInsertRowid);
  return Number(
    db
      .prepare('INSERT INTO cabang (wilayah_id, nama_cabang, kode_cabang) VALUES (?, ?, ?)')
      .run(wilayahId, fields.nama_cabang, fields.kode_cabang).lastInsertRowid,
  );
}

export function createUser(
  db: ServerDatabase,
  fields: { cabangId: number; login: string; password: string; name?: string; email?: string },
): number {
  return insertUser(db, {
    cabangId: fields.cabangId,
    name: fields.name ?? fields.login,
    username: fields.login,
    email: fields.email ?? null,
    passwordHash: hashPasswordSync(fields.password),
    at: new Date().toISOString(),
  });
}

export function createPemuda(
  db: ServerDatabase,
  cabangId: number,
  fields: { nama: string; jenis_kelamin: 'L' | 'P'; no_hp?: string | null },
): number {
  return insertPemuda(
    db,
    {
      cabang_id: cabangId,
      nama: fields.nama,
      jenis_kelamin: fields.jenis_kelamin,
      alamat: null,
      no_hp: fields.no_hp ?? null,
      foto_url: null,
      pekerjaan: null,
      tempat_lahir: null,
      tanggal_lahir: null,
      status_keaktifan: 'aktif',
      status_verifikasi: null,
    },
    new Date().toISOString(),
  );
}

export function createKegiatan(
  db: ServerDatabase,
  cabangId: number,
  fields: Partial<Omit<NewKegiatan, 'cabang_id'>> & { nama_kegiatan: string; tanggal: string },
): number {
  return insertKegiatan(
    db,
    {
      jam_mulai: null,
      jam_selesai: null,
      lokasi: null,
      pemateri: null,
      target_peserta: 'semua',
      status: 'berlangsung',
      catatan: null,
      created_by: null,
      ...fields,
      cabang_id: cabangId,
    },
    new Date().toISOString(),
  );
}

/** One entry of a mark upload, as the app sends it. */
export function markBody(pemudaId: number, status: string, waktu: string, keterangan: string | null = null) {
  return { pemuda_id: pemudaId, status_kehadiran: status, keterangan, waktu_presensi: waktu };
}

/** The stored marks of an activity, by member id. */
export function marksOf(db: ServerDatabase, kegiatanId: number): PresensiRow[] {
  return db
    .prepare('SELECT * FROM presensi WHERE kegiatan_id = ? ORDER BY pemuda_id')
    .all(kegiatanId) as PresensiRow[];
}

/** Ids of the members of a branch, in name order. */
export function memberIds(db: ServerDatabase, cabangId: number): number[] {
  return (
    db
      .prepare('SELECT id FROM pemuda WHERE cabang_id = ? ORDER BY nama COLLATE NOCASE, id')
      .all(cabangId) as {
      id: number;
    }[]
  ).map((r) => r.id);
}

/** The id of a seeded demo account's branch. */
export function cabangIdOf(db: ServerDatabase, login: string): number {
  const row = db.prepare('SELECT cabang_id FROM users WHERE username = ?').get(login) as
    { cabang_id: number } | undefined;
  if (!row) throw new Error(`No account ${login}`);
  return row.cabang_id;
}
