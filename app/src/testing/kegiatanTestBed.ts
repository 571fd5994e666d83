// Test wiring for the activity repository and controller: the reference server behind a scripted proxy
// (paths remembered below "/api/v1"), an in-memory device database, and a fake network.
import { DEMO_PASSWORD, startTestServer, type TestServer } from '../../../server/src/testing';
import { ApiClient } from '../core/network/ApiClient';
import { ConnectivityService } from '../core/network/ConnectivityService';
import { SessionWork } from '../core/state/SessionWork';
import { DatabaseHelper } from '../core/storage/DatabaseHelper';
import { MemoryKeyValueStore } from '../core/storage/KeyValueStore';
import { PreferencesHelper } from '../core/storage/PreferencesHelper';
import { openNodeDriver } from '../core/storage/sql/openNodeDriver';
import { AppErrorLogger } from '../core/utils/AppErrorLogger';
import { AuthRepository } from '../features/auth/data/AuthRepository';
import { AuthController } from '../features/auth/presentation/AuthController';
import { KegiatanRepository } from '../features/kegiatan/data/KegiatanRepository';
import { NotulensiRepository } from '../features/notulensi/data/NotulensiRepository';
import { PemudaRepository } from '../features/pemuda/data/PemudaRepository';
import { SharedMembers } from '../features/pemuda/data/SharedMembers';
import { DeviceSyncRepository } from '../features/sync/DeviceSyncRepository';
import { PresensiRepository } from '../features/presensi/data/PresensiRepository';
import { MarkSync } from '../features/sync/MarkSync';
import { UploadActivity } from '../features/sync/UploadActivity';
import { FakeNetworkMonitor } from './FakeNetworkMonitor';
import { refusingOrigin } from './localServer';
import { installTestDevice } from './presensiTestBed';
import { ScriptedProxy } from './ScriptedProxy';

export type { ProxyAction, SeenRequest } from './ScriptedProxy';

const API_PREFIX = '/api/v1';

/** A base URL on 127.0.0.1 where nothing listens. */
export async function unreachableBaseUrl(): Promise<string> {
  return `${await refusingOrigin()}${API_PREFIX}`;
}

/** Everything on the device side of one test, over the seeded reference server. */
export class KegiatanTestBed {
  readonly network = new FakeNetworkMonitor(true);
  readonly connectivity = new ConnectivityService(this.network);
  readonly kegiatanRepository: KegiatanRepository;
  readonly presensiRepository: PresensiRepository;
  readonly markSync: MarkSync;
  readonly pemudaRepository: PemudaRepository;
  readonly notulensiRepository: NotulensiRepository;
  readonly deviceSync: DeviceSyncRepository;
  readonly auth: AuthController;
  /** The signed-in user's background work, shared as the app's wiring shares it. */
  readonly work = new SessionWork();

  private constructor(
    readonly server: TestServer,
    readonly proxy: ScriptedProxy,
    readonly api: ApiClient,
    preferences: PreferencesHelper,
    signOutWaitMs?: number,
  ) {
    this.kegiatanRepository = new KegiatanRepository(api, this.connectivity);
    const sharedMembers = new SharedMembers();
    this.pemudaRepository = new PemudaRepository(api, this.connectivity, sharedMembers);
    this.notulensiRepository = new NotulensiRepository(api);
    this.markSync = new MarkSync(api, this.connectivity, this.pemudaRepository);
    this.presensiRepository = new PresensiRepository(api, this.connectivity, this.markSync, sharedMembers);
    this.deviceSync = new DeviceSyncRepository(
      this.connectivity,
      this.pemudaRepository,
      this.markSync,
      this.notulensiRepository,
      new UploadActivity(),
      this.work,
    );
    this.auth = new AuthController(new AuthRepository(api, preferences, { work: this.work, signOutWaitMs }));
  }

  /** Starts a seeded server (laid out around the current, possibly fake, clock) and a fresh device. */
  static async start(options: { signOutWaitMs?: number } = {}): Promise<KegiatanTestBed> {
    await installTestDevice();
    await DatabaseHelper.reset();
    DatabaseHelper.configure(async () => openNodeDriver(':memory:'));
    const server = await startTestServer();
    const proxy = await ScriptedProxy.start(server.url, API_PREFIX);
    const preferences = await PreferencesHelper.load(
      new MemoryKeyValueStore({
        custom_base_url: `${proxy.url}${API_PREFIX}`,
        master_api_token: server.apiToken,
      }),
    );
    return new KegiatanTestBed(server, proxy, new ApiClient(preferences), preferences, options.signOutWaitMs);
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
