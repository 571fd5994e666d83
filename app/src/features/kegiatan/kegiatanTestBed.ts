// Test wiring for the activity repository and controller: the reference server behind a recording proxy
// that can also fail or answer a request itself, an in-memory device database, and a fake network.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_PASSWORD, startTestServer, type TestServer } from '../../../../server/src/testing';
import { ApiClient } from '../../core/network/ApiClient';
import { ConnectivityService } from '../../core/network/ConnectivityService';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';
import { MemoryKeyValueStore } from '../../core/storage/KeyValueStore';
import { PreferencesHelper } from '../../core/storage/PreferencesHelper';
import { openNodeDriver } from '../../core/storage/sql/openNodeDriver';
import { AppErrorLogger } from '../../core/utils/AppErrorLogger';
import { FakeNetworkMonitor } from '../../testing/FakeNetworkMonitor';
import { AuthRepository } from '../auth/data/AuthRepository';
import { AuthController } from '../auth/presentation/AuthController';
import { PresensiRepository } from '../presensi/data/PresensiRepository';
import { bodyOf, forward, installTestDevice } from '../presensi/data/presensiTestBed';
import { KegiatanRepository } from './data/KegiatanRepository';

export interface SeenRequest {
  readonly method: string;
  /** Relative to the API base, e.g. "/kegiatan/4/status". */
  readonly path: string;
  readonly body: unknown;
}

/**
 * Pass the request on; answer 500 without passing it on; answer with a scripted status and body (an
 * undefined body is sent empty); or pass it on once `hold` settles.
 */
export type ProxyAction = 'pass' | 'fail' | { status?: number; reply: unknown } | { hold: Promise<void> };

const API_PREFIX = '/api/v1';

/** A loopback proxy in front of the reference server that remembers every request, in arrival order. */
export class RecordingProxy {
  readonly seen: SeenRequest[] = [];
  rule: (request: SeenRequest) => ProxyAction = () => 'pass';

  private constructor(
    private readonly _server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async start(upstream: string): Promise<RecordingProxy> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const proxy = new RecordingProxy(server, `http://127.0.0.1:${port}${API_PREFIX}`);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => void proxy._handle(req, Buffer.concat(chunks).toString('utf8'), res, upstream));
    });
    return proxy;
  }

  /** "METHOD path" of every request so far. */
  get log(): string[] {
    return this.seen.map((r) => `${r.method} ${r.path}`);
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _handle(req: http.IncomingMessage, text: string, res: http.ServerResponse, upstream: string) {
    const path = (req.url ?? '/').replace(API_PREFIX, '');
    const seen: SeenRequest = { method: req.method ?? 'GET', path, body: bodyOf(text) };
    this.seen.push(seen);
    const send = (status: number, payload: string) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(payload);
    };
    const action = this.rule(seen);
    if (action === 'fail')
      return send(500, JSON.stringify({ success: false, message: 'Gangguan server uji.' }));
    if (typeof action === 'object' && 'reply' in action) {
      return send(action.status ?? 200, action.reply === undefined ? '' : JSON.stringify(action.reply));
    }
    if (typeof action === 'object') await action.hold;

    try {
      const answer = await forward(upstream, req, text);
      send(answer.status, answer.text);
    } catch {
      send(502, JSON.stringify({ success: false, message: 'Server uji tidak terjangkau.' }));
    }
  }
}

/** A base URL on 127.0.0.1 where nothing listens. */
export async function unreachableBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${API_PREFIX}`;
}

/** Everything on the device side of one test, over the seeded reference server. */
export class KegiatanTestBed {
  readonly network = new FakeNetworkMonitor(true);
  readonly connectivity = new ConnectivityService(this.network);
  readonly kegiatanRepository: KegiatanRepository;
  readonly presensiRepository: PresensiRepository;
  readonly auth: AuthController;

  private constructor(
    readonly server: TestServer,
    readonly proxy: RecordingProxy,
    readonly api: ApiClient,
    preferences: PreferencesHelper,
  ) {
    this.kegiatanRepository = new KegiatanRepository(api, this.connectivity);
    this.presensiRepository = new PresensiRepository(api, this.connectivity);
    this.auth = new AuthController(new AuthRepository(api, preferences));
  }

  /** Starts a seeded server (laid out around the current, possibly fake, clock) and a fresh device. */
  static async start(): Promise<KegiatanTestBed> {
    await installTestDevice();
    await DatabaseHelper.reset();
    DatabaseHelper.configure(async () => openNodeDriver(':memory:'));
    const server = await startTestServer();
    const proxy = await RecordingProxy.start(server.url);
    const preferences = await PreferencesHelper.load(
      new MemoryKeyValueStore({ custom_base_url: proxy.baseUrl, master_api_token: server.apiToken }),
    );
    return new KegiatanTestBed(server, proxy, new ApiClient(preferences), preferences);
  }

  /** Signs in through the app's own login, so the user and branch are the server's. */
  async signIn(login: string, password = DEMO_PASSWORD): Promise<void> {
    if (!(await this.auth.login(login, password))) {
      throw new Error(`Sign-in of ${login} failed: ${this.auth.state.errorMessage}`);
    }
  }

  /** Source texts of the error log, newest first. */
  logSources(): string[] {
    return AppErrorLogger.getLogs().map((entry) => entry.source);
  }

  async close(): Promise<void> {
    this.auth.dispose();
    this.connectivity.dispose();
    await DatabaseHelper.reset();
    await this.proxy.close();
    await this.server.close();
  }
}

/** Waits, on the real clock, until `condition` holds; fails after `timeoutMs`. */
export async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await condition())) {
    if (performance.now() > deadline) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
