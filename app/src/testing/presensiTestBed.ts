// Test wiring for the attendance repository: the reference server behind a scripted proxy, a device
// database file, and a fake network and device.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  marksOf,
  startTestServer,
  type TestServer,
} from '../../../server/src/testing';
import { createServer } from '../../../server/src/createServer';
import { ApiClient } from '../core/network/ApiClient';
import { ConnectivityService } from '../core/network/ConnectivityService';
import { keepClockOffset } from '../core/network/keepClockOffset';
import { MemoryKeyValueStore } from '../core/storage/KeyValueStore';
import { PreferencesHelper } from '../core/storage/PreferencesHelper';
import { DatabaseHelper } from '../core/storage/DatabaseHelper';
import { openNodeDriver } from '../core/storage/sql/openNodeDriver';
import { AppErrorLogger } from '../core/utils/AppErrorLogger';
import { DeviceUtil } from '../core/utils/DeviceUtil';
import { PemudaRepository } from '../features/pemuda/data/PemudaRepository';
import { SharedMembers } from '../features/pemuda/data/SharedMembers';
import { PresensiRepository } from '../features/presensi/data/PresensiRepository';
import { MarkSync } from '../features/sync/MarkSync';
import { FakeNetworkMonitor } from './FakeNetworkMonitor';
import { ScriptedProxy } from './ScriptedProxy';

export type { ProxyAction, SeenRequest } from './ScriptedProxy';

export const DEVICE_INFO = 'Xiaomi Redmi Note 8 (Android 11)';
/** The device_info of marks another phone of the branch made. */
const OTHER_DEVICE = 'Perangkat Lain';
const PASSWORD = 'rahasia-uji-123';

/** A fresh error log and the phone every device-side test runs on. */
export async function installTestDevice(): Promise<void> {
  await AppErrorLogger.init(new MemoryKeyValueStore());
  DeviceUtil.install({
    androidInfo: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi Note 8', release: '11' }),
  });
}

/** A promise the test opens by hand. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

export interface Member {
  readonly id: number;
  readonly nama: string;
  readonly jenisKelamin: 'L' | 'P';
}

/** Seven members of both genders, each known by a first name of its own. */
export const SEVEN_MEMBERS = [
  { nama: 'Ahmad Fauzan', jenisKelamin: 'L' },
  { nama: 'Bagus Santoso', jenisKelamin: 'L' },
  { nama: 'Citra Ayu', jenisKelamin: 'P' },
  { nama: 'Dewi Lestari', jenisKelamin: 'P' },
  { nama: 'Eko Prasetyo', jenisKelamin: 'L' },
  { nama: 'Fitri Handayani', jenisKelamin: 'P' },
  { nama: 'Gilang Ramadhan', jenisKelamin: 'L' },
] as const;

export interface PresensiTestBedOptions {
  /** Members of the branch, created in this order. */
  members?: readonly { nama: string; jenisKelamin: 'L' | 'P' }[];
  /** How many sessions to create; their ids are 1..n on the fresh server. */
  sessions?: number;
}

export class PresensiTestBed {
  readonly network = new FakeNetworkMonitor(true);
  readonly connectivity = new ConnectivityService(this.network);
  repository!: PresensiRepository;
  pemuda!: PemudaRepository;
  marks!: MarkSync;
  api!: ApiClient;
  /** How far the device clock runs ahead of the server's (negative: behind), in milliseconds. */
  deviceClockAheadMs = 0;
  /** The server now answering: the first one, or the one that replaced it after `restartServer`. */
  private _app: FastifyInstance | null = null;
  /** Bearer token of the branch's secretary, for arranging marks on the server directly. */
  token = '';
  private _preferences!: PreferencesHelper;

  private constructor(
    readonly server: TestServer,
    readonly proxy: ScriptedProxy,
    readonly cabangId: number,
    readonly sessions: readonly number[],
    readonly members: readonly Member[],
    private readonly _dir: string,
  ) {}

  static async start(options: PresensiTestBedOptions = {}): Promise<PresensiTestBed> {
    await installTestDevice();
    // The server's clock is the device's minus the skew the test sets; it stamps every answer's "Date".
    let bed: PresensiTestBed | null = null;
    const serverNow = () => Date.now() - (bed?.deviceClockAheadMs ?? 0);
    const server = await startTestServer({ seed: false, now: serverNow });
    const cabangId = createCabang(server.db, { nama_cabang: 'Timur', kode_cabang: 'TMR' });
    createUser(server.db, { cabangId, login: 'sekretaris.timur', password: PASSWORD, name: 'Dewi Lestari' });
    const seeds = options.members ?? [
      { nama: 'Citra Ayu', jenisKelamin: 'P' },
      { nama: 'Ahmad Fauzan', jenisKelamin: 'L' },
      { nama: 'Bagus Santoso', jenisKelamin: 'L' },
    ];
    const members = seeds.map((m) => ({
      id: createPemuda(server.db, cabangId, { nama: m.nama, jenis_kelamin: m.jenisKelamin }),
      nama: m.nama,
      jenisKelamin: m.jenisKelamin,
    }));
    const sessions = Array.from({ length: options.sessions ?? 1 }, (_, i) =>
      createKegiatan(server.db, cabangId, { nama_kegiatan: `Kajian Rutin ${i + 1}`, tanggal: '2025-01-06' }),
    );
    const proxy = await ScriptedProxy.start(server.url);
    proxy.serverNow = serverNow;
    const dir = mkdtempSync(join(tmpdir(), 'presensi-device-'));
    bed = new PresensiTestBed(server, proxy, cabangId, sessions, members, dir);
    bed.token = await server.login('sekretaris.timur', PASSWORD);
    bed._preferences = await PreferencesHelper.load(
      new MemoryKeyValueStore({
        custom_base_url: `${proxy.url}/api/v1`,
        master_api_token: server.apiToken,
        auth_token: bed.token,
      }),
    );
    await bed.restart();
    return bed;
  }

  get databaseFile(): string {
    return join(this._dir, DatabaseHelper.databaseName);
  }

  /** As after an app restart: the database file is opened again and new repositories are built. */
  async restart(): Promise<PresensiRepository> {
    await DatabaseHelper.reset();
    const file = this.databaseFile;
    DatabaseHelper.configure(async () => openNodeDriver(file));
    this.api = new ApiClient(this._preferences);
    // As the app's wiring does: the clock starts from the offset the last run kept.
    await keepClockOffset(this.api.clock);
    // As the app's wiring does: the roster and the checklist share their member records.
    const sharedMembers = new SharedMembers();
    this.pemuda = new PemudaRepository(this.api, this.connectivity, sharedMembers);
    this.marks = new MarkSync(this.api, this.connectivity, this.pemuda);
    this.repository = new PresensiRepository(this.api, this.connectivity, this.marks, sharedMembers);
    return this.repository;
  }

  setOnline(online: boolean): void {
    this.network.setOnline(online);
  }

  /** The server's id of the member whose name starts with `prefix`. */
  idOf(prefix: string): number {
    const found = this.members.find((m) => m.nama.startsWith(prefix));
    if (!found) throw new Error(`No member ${prefix}`);
    return found.id;
  }

  member(nama: string): Member {
    const found = this.members.find((m) => m.nama === nama);
    if (!found) throw new Error(`No member ${nama}`);
    return found;
  }

  /** A mark recorded on the server by another device. */
  async markOnServer(
    kegiatanId: number,
    pemudaId: number,
    status: string,
    keterangan: string | null,
    waktu: string,
  ): Promise<void> {
    const answer = await this._serverApp.inject({
      method: 'POST',
      url: `/api/v1/kegiatan/${kegiatanId}/presensi/single`,
      headers: { 'x-api-token': this.server.apiToken, authorization: `Bearer ${this.token}` },
      payload: {
        pemuda_id: pemudaId,
        status_kehadiran: status,
        keterangan,
        waktu_presensi: waktu,
        device_info: OTHER_DEVICE,
      },
    });
    if (answer.statusCode !== 200) throw new Error(`Mark refused: ${answer.body}`);
  }

  /** The server's marks of a session, by member id. */
  serverMarks(kegiatanId: number): Map<number, { status: string; keterangan: string | null; waktu: string }> {
    return new Map(
      marksOf(this._serverApp.presensiDb, kegiatanId).map((m) => [
        m.pemuda_id,
        { status: m.status_kehadiran, keterangan: m.keterangan, waktu: m.waktu_presensi },
      ]),
    );
  }

  /** The branch's members as the server holds them, in the order they were created. */
  serverMembers(): { id: number; nama: string; nrp: string; jenis_kelamin: string }[] {
    return this._serverApp.presensiDb
      .prepare('SELECT id, nama, nrp, jenis_kelamin FROM pemuda WHERE cabang_id = ? ORDER BY id')
      .all(this.cabangId) as { id: number; nama: string; nrp: string; jenis_kelamin: string }[];
  }

  /** As after a crash and restart of the server: a new process on the same database file. */
  async restartServer(): Promise<void> {
    await this._serverApp.close();
    const app = createServer({
      databaseFile: this.server.databaseFile,
      apiToken: this.server.apiToken,
      seed: false,
      now: () => Date.now() - this.deviceClockAheadMs,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    this.proxy.upstream = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    this._app = app;
  }

  /** Signs the device in again with the same account (after the server ended its session). */
  resumeSession(): Promise<void> {
    return this._preferences.setToken(this.token);
  }

  private get _serverApp(): FastifyInstance {
    return this._app ?? this.server.app;
  }

  /** Rows of the device queue for a session, by member id. */
  async queueRows(kegiatanId: number) {
    const rows = await DatabaseHelper.getPresensiForKegiatan(kegiatanId);
    return new Map(rows.map((row) => [Number(row.pemuda_id), row]));
  }

  async close(): Promise<void> {
    await DatabaseHelper.reset();
    this.connectivity.dispose();
    await this.proxy.close();
    if (this._app) await this._app.close();
    await this.server.close();
    rmSync(this._dir, { recursive: true, force: true });
  }
}
