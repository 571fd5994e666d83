// Checklist assembly and bulk upload of the attendance repository, each against a bare floor measured in the
// same run: the same reads (HTTP answer decoded, SQL rows) and one Map merge, without the repository's rules.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../app/src/core/network/ApiClient';
import { ConnectivityService } from '../app/src/core/network/ConnectivityService';
import { MemoryKeyValueStore } from '../app/src/core/storage/KeyValueStore';
import { PreferencesHelper } from '../app/src/core/storage/PreferencesHelper';
import { DatabaseHelper } from '../app/src/core/storage/DatabaseHelper';
import { openNodeDriver } from '../app/src/core/storage/sql/openNodeDriver';
import type { SqlStatement } from '../app/src/core/storage/sql/SqlDriver';
import { AppErrorLogger } from '../app/src/core/utils/AppErrorLogger';
import { DeviceUtil } from '../app/src/core/utils/DeviceUtil';
import { PemudaRepository } from '../app/src/features/pemuda/data/PemudaRepository';
import { PresensiRepository } from '../app/src/features/presensi/data/PresensiRepository';
import { MarkSync } from '../app/src/features/sync/MarkSync';
import { FakeNetworkMonitor } from '../app/src/testing/FakeNetworkMonitor';
import { upsertMark } from '../server/src/db/presensi';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  startTestServer,
} from '../server/src/testing';
import { median } from './stats';

const MEMBERS = 2000;
const BULK = 5000;
/**
 * Timed rounds per side. timePair makes one extra pass before them, so each median comes from nine
 * samples.
 */
const ROUNDS = 9;
/**
 * Highest allowed ratio of repository time to floor time. The comparison includes the bound: 30 ms
 * over a floor of 10 ms gives 3.0 and still passes.
 */
const ASSEMBLY_LIMIT = 3;
const PASSWORD = 'rahasia-bench-123';
const DEVICE = 'Xiaomi Redmi Note 8 (Android 11)';

/** Alternates floor and subject round by round, so drift of the machine hits both alike. */
async function timePair(
  floor: () => Promise<unknown>,
  subject: () => Promise<unknown>,
  before: () => Promise<unknown> = async () => undefined,
): Promise<[number, number]> {
  const a: number[] = [];
  const b: number[] = [];
  // Runs from 0 to ROUNDS inclusive, ten passes in all. Pass 0 does the same work as the others,
  // but its time is dropped below, so one-off start-up costs stay out of the medians.
  for (let i = 0; i <= ROUNDS; i++) {
    for (const [work, into] of [
      [floor, a],
      [subject, b],
    ] as const) {
      // Runs ahead of each of the two works, not once per round. The upload pairs depend on this:
      // the floor leaves its rows flagged as synced, so without a reset in between the subject
      // would find nothing pending.
      await before();
      // Let background work of the previous round (the checklist's cache write) finish untimed.
      await new Promise((resolve) => setImmediate(resolve));
      const start = performance.now();
      await work();
      if (i > 0) into.push(performance.now() - start);
    }
  }
  // Floor first, subject second, in the order of the parameters. Callers destructure by position,
  // so swapping the two would invert the ratios without any type error.
  return [median(a), median(b)];
}

/**
 * A null limit means the pair is only reported: it prints no verdict and cannot change the exit
 * code.
 */
const results: { name: string; ms: number; floor: number; limit: number | null }[] = [];
const dir = mkdtempSync(join(tmpdir(), 'checklist-bench-'));
const server = await startTestServer({ seed: false });

try {
  await AppErrorLogger.init(new MemoryKeyValueStore());
  DeviceUtil.install({
    androidInfo: async () => ({ manufacturer: 'Xiaomi', model: 'Redmi Note 8', release: '11' }),
  });

  // Server: a branch of 2,000 members, one session in which half of them are marked.
  const cabangId = createCabang(server.db, { nama_cabang: 'Timur', kode_cabang: 'TMR' });
  const userId = createUser(server.db, { cabangId, login: 'sekretaris.timur', password: PASSWORD });
  const kegiatanId = createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Kajian Rutin',
    tanggal: '2025-01-06',
  });
  // Kept in creation order, because the local rows below reuse the same index. That is what ties a
  // member's local flag to whether the server holds a mark for them.
  const memberIds: number[] = [];
  // transaction() returns a function, and the trailing call runs it. Grouping the inserts spares a
  // commit per member.
  server.db.transaction(() => {
    for (let i = 0; i < MEMBERS; i++) {
      const id = createPemuda(server.db, cabangId, {
        nama: `Anggota ${String(i).padStart(4, '0')}`,
        jenis_kelamin: i % 2 ? 'P' : 'L',
        no_hp: `0812${String(i).padStart(8, '0')}`,
      });
      memberIds.push(id);
      if (i % 2 === 0) {
        const mark = {
          pemuda_id: id,
          status_kehadiran: 'hadir' as const,
          keterangan: null,
          waktu_presensi: '2025-01-06 07:00:00',
          device_info: DEVICE,
        };
        upsertMark(server.db, kegiatanId, mark, userId, '2025-01-06T07:00:00');
      }
    }
  })();
  const token = await server.login('sekretaris.timur', PASSWORD);

  // Device: the roster cached and one local row per member.
  const driver = openNodeDriver(join(dir, DatabaseHelper.databaseName));
  // Hands DatabaseHelper the very driver the floors query directly, so both sides read the same
  // tables over the same connection.
  DatabaseHelper.configure(async () => driver);
  const prefs = (baseUrl: string) =>
    PreferencesHelper.load(
      new MemoryKeyValueStore({
        custom_base_url: baseUrl,
        master_api_token: server.apiToken,
        auth_token: token,
      }),
    );
  const network = new FakeNetworkMonitor(true);
  const api = new ApiClient(await prefs(server.apiBase));
  const connectivity = new ConnectivityService(network);
  const repo = new PresensiRepository(api, connectivity, new MarkSync(api, connectivity));
  // Fills pemuda_cache from the server. The cached-roster pair further down reads that table, both
  // in its floor and through the repository, so this has to come before the network is switched
  // off.
  await new PemudaRepository(api, connectivity).getPemudaCabang(cabangId, true);
  const queueInsert =
    'INSERT OR REPLACE INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran, keterangan, ' +
    'waktu_presensi, device_info, is_synced, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
  // One row per member, with status and flag varying by index: member 0 is sakit and pending, 1
  // izin and synced, 2 izin and pending, 3 sakit and synced. Even indexes also have a server mark,
  // so each pending row here competes with a mark on the server, while the synced ones have none
  // there.
  await driver.batch(
    memberIds.map((id, i) => ({
      sql: queueInsert,
      params: [
        kegiatanId,
        id,
        i % 3 ? 'izin' : 'sakit',
        'Lembur',
        '2025-01-06 08:00:00',
        DEVICE,
        i % 2,
        '2025-01-06T08:00:00',
      ],
    })),
  );

  const readQueue = () =>
    driver.query('SELECT * FROM presensi_offline_queue WHERE kegiatan_presensi_id = ?', [kegiatanId]);
  // Indexes rows by member so that merge needs one lookup per line instead of a scan. If a member
  // appears twice, the later row wins.
  const byMember = <T extends { pemuda_id?: unknown }>(rows: readonly T[]) => {
    const map = new Map<unknown, T>();
    for (const row of rows) map.set(row.pemuda_id, row);
    return map;
  };
  const merge = (lines: readonly Record<string, unknown>[], local: Map<unknown, Record<string, unknown>>) =>
    lines.map((line) => {
      // Lines without a pemuda_id are looked up by their own id, which lets one merge serve both
      // server lines and cached roster rows. Map keys are compared without conversion, so a number
      // 7 would not find a row stored under the string '7'.
      const row = local.get(line.pemuda_id ?? line.id);
      return row
        ? { line, status: row.status_kehadiran, keterangan: row.keterangan ?? line.keterangan }
        : { line };
    });

  // Server list path.
  network.setOnline(true);
  const headers = {
    Accept: 'application/json',
    'X-API-TOKEN': server.apiToken,
    Authorization: `Bearer ${token}`,
  };
  const [serverFloor, serverPath] = await timePair(
    async () => {
      const answer = await fetch(`${server.apiBase}/kegiatan/${kegiatanId}`, { headers });
      const body = (await answer.json()) as { data: { checklist: Record<string, unknown>[] } };
      return merge(body.data.checklist, byMember(await readQueue()));
    },
    async () => {
      const items = await repo.getPresensiItemsForKegiatan(cabangId, kegiatanId, 'semua');
      // Guards the measurement: a path that returned early or lost lines would look fast. Throwing
      // ends the run, and the finally block still cleans up.
      if (items.length !== MEMBERS) throw new Error(`server path gave ${items.length} lines`);
    },
  );
  results.push({
    name: `checklist, server list of ${MEMBERS} + ${MEMBERS} local rows`,
    ms: serverPath,
    floor: serverFloor,
    limit: ASSEMBLY_LIMIT,
  });

  // Cache path.
  network.setOnline(false);
  const [cacheFloor, cachePath] = await timePair(
    async () => {
      const roster = await driver.query('SELECT * FROM pemuda_cache WHERE cabang_id = ? ORDER BY nama ASC', [
        cabangId,
      ]);
      return merge(roster, byMember(await readQueue()));
    },
    async () => {
      const items = await repo.getPresensiItemsForKegiatan(cabangId, kegiatanId, 'semua');
      if (items.length !== MEMBERS) throw new Error(`cache path gave ${items.length} lines`);
    },
  );
  results.push({
    name: `checklist, cached roster of ${MEMBERS} + ${MEMBERS} local rows`,
    ms: cachePath,
    floor: cacheFloor,
    limit: ASSEMBLY_LIMIT,
  });

  // Bulk upload of 5,000 pending marks in one request, to the reference server: a second branch of 5,000.
  const baratId = createCabang(server.db, { nama_cabang: 'Barat', kode_cabang: 'BRT' });
  createUser(server.db, { cabangId: baratId, login: 'sekretaris.barat', password: PASSWORD });
  const bulkSession = createKegiatan(server.db, baratId, {
    nama_kegiatan: 'Kajian Akbar',
    tanggal: '2025-01-06',
  });
  const baratIds: number[] = [];
  server.db.transaction(() => {
    for (let i = 0; i < BULK; i++) {
      baratIds.push(
        createPemuda(server.db, baratId, { nama: `Peserta ${i}`, jenis_kelamin: i % 2 ? 'P' : 'L' }),
      );
    }
  })();
  const baratToken = await server.login('sekretaris.barat', PASSWORD);
  // A separate client, because the token comes from the preferences it is built with, and this
  // upload goes out as the second branch's secretary.
  const uploader = new MarkSync(
    new ApiClient(
      await PreferencesHelper.load(
        new MemoryKeyValueStore({
          custom_base_url: server.apiBase,
          master_api_token: server.apiToken,
          auth_token: baratToken,
        }),
      ),
    ),
    new ConnectivityService(network),
  );
  // Every fifth row carries a note, so 1,000 of the 5,000 have text in keterangan and the rest
  // null. All start with is_synced 0.
  const bulkRows: SqlStatement[] = Array.from({ length: BULK }, (_, i) => ({
    sql: queueInsert,
    params: [
      bulkSession,
      baratIds[i],
      'hadir',
      i % 5 ? null : 'Terlambat',
      '2025-01-06 08:00:00',
      DEVICE,
      0,
      '2025-01-06T08:00:00',
    ],
  }));
  await driver.batch(bulkRows);
  // Puts the whole session back to pending. The rows are inserted only once; each later run reuses
  // them by flipping this flag.
  const makePending = () =>
    driver.run('UPDATE presensi_offline_queue SET is_synced = 0 WHERE kegiatan_presensi_id = ?', [
      bulkSession,
    ]);
  const [bulkFloor, bulk] = await timePair(
    async () => {
      const rows = await driver.query(
        'SELECT * FROM presensi_offline_queue WHERE kegiatan_presensi_id = ? AND is_synced = 0',
        [bulkSession],
      );
      const list = rows.map((r) => ({
        pemuda_id: r.pemuda_id,
        status_kehadiran: r.status_kehadiran,
        keterangan: r.keterangan,
        waktu_presensi: r.waktu_presensi,
      }));
      // The Authorization entry follows the spread headers and so replaces the first branch's
      // token with this one's. The device is sent once for the whole list rather than per mark.
      const answer = await fetch(`${server.apiBase}/kegiatan/${bulkSession}/presensi/bulk`, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${baratToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_info: DEVICE, presensi_list: list }),
      });
      if (((await answer.json()) as { success?: unknown }).success !== true)
        throw new Error('floor upload refused');
      // Flags the session with a single UPDATE, and only after the server has answered with
      // success. The repository's flagging by key is timed separately below.
      await driver.run('UPDATE presensi_offline_queue SET is_synced = 1 WHERE kegiatan_presensi_id = ?', [
        bulkSession,
      ]);
    },
    async () => {
      const sent = await uploader.syncOfflineQueue(bulkSession);
      if (sent !== BULK) throw new Error(`bulk upload sent ${sent}`);
    },
    makePending,
  );
  // Has to stand before the next timePair, whose makePending sets the same rows back to pending.
  // Here the last run was the uploader's, so a count above zero means it left rows unflagged.
  if ((await DatabaseHelper.getUnsyncedCount(bulkSession)) !== 0)
    throw new Error('bulk upload left rows pending');
  results.push({
    name: `syncOfflineQueue, ${BULK} pending marks in one request`,
    ms: bulk,
    floor: bulkFloor,
    limit: null,
  });

  // The flagging step alone, to show where the upload's time goes.
  const pendingKeys = async () =>
    (
      await driver.query('SELECT id, pemuda_id FROM presensi_offline_queue WHERE kegiatan_presensi_id = ?', [
        bulkSession,
      ])
    ).map((r) => ({ id: Number(r.id), pemudaId: Number(r.pemuda_id) }));
  // Read once, outside the timing. The keys stay valid through all rounds because the rounds only
  // update rows and never reinsert them.
  const keys = await pendingKeys();
  const [flagFloor, flag] = await timePair(
    () =>
      driver.run('UPDATE presensi_offline_queue SET is_synced = 1 WHERE kegiatan_presensi_id = ?', [
        bulkSession,
      ]),
    () => DatabaseHelper.markPresensiSynced(bulkSession, keys),
    makePending,
  );
  results.push({ name: `  of which markPresensiSynced of ${BULK}`, ms: flag, floor: flagFloor, limit: null });

  let missed = false;
  for (const r of results) {
    // Judging by ratio rather than milliseconds keeps the limit usable on machines of different
    // speed: 24 ms over a floor of 10 ms is 2.40 and passes a limit of 3, 31 ms is 3.10 and misses
    // it.
    const ratio = r.ms / r.floor;
    const verdict =
      r.limit === null ? '' : ratio <= r.limit ? `(limit ${r.limit}x) ok` : `(limit ${r.limit}x) MISSED`;
    if (r.limit !== null && ratio > r.limit) missed = true;
    console.log(
      `${r.name.padEnd(58)} ${r.ms.toFixed(2).padStart(8)} ms  floor ${r.floor.toFixed(2).padStart(8)} ms  ` +
        `ratio ${ratio.toFixed(2)} ${verdict}`,
    );
  }
  // Sets the code without exiting, since process.exit() here would skip the finally block and
  // leave the temporary directory behind.
  process.exitCode = missed ? 1 : 0;
} finally {
  // The database file lies inside dir, so the helper is reset and the server closed before the
  // directory is deleted.
  await DatabaseHelper.reset();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
