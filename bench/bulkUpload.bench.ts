// Bulk upload of one session's marks through ApiClient to the reference server on loopback, against a
// floor measured in the same run: a bare node:http POST of the same body to a route that only parses it.
// The server must also write every row, so a second floor is measured too: the same upsert of the same
// rows by bare better-sqlite3 (one statement, one transaction) on the server's own connection.
import type { Statement } from 'better-sqlite3';
import Fastify from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ApiEndpoints } from '../app/src/core/constants/ApiEndpoints';
import { ApiClient } from '../app/src/core/network/ApiClient';
import { MemoryKeyValueStore } from '../app/src/core/storage/KeyValueStore';
import { PreferencesHelper } from '../app/src/core/storage/PreferencesHelper';
import { AppErrorLogger } from '../app/src/core/utils/AppErrorLogger';
import { DateFormatter } from '../app/src/core/utils/DateFormatter';
import { asInt, isJsonObject } from '../app/src/core/utils/json';
import {
  cabangIdOf,
  createKegiatan,
  createPemuda,
  DEMO_ACCOUNTS,
  marksOf,
  startTestServer,
} from '../server/src/testing';
import { median } from './stats';

const MARKS = asInt(process.env.BULK_MARKS, 5000);
const ROUNDS = 9;
const LIMIT = 2;

const STATUSES = ['hadir', 'hadir', 'hadir', 'izin', 'sakit', 'alpa'] as const;

// Every round marks a little later, so the server really applies each upload (an older mark never
// overwrites a newer one).
function bulkBody(memberIds: readonly number[], round: number) {
  const moment = DateFormatter.formatWaktuDb(new Date(Date.UTC(2025, 0, 6, 1, 30, round)));
  return {
    device_info: 'Samsung SM-A125F (Android 12)',
    presensi_list: memberIds.map((id, i) => {
      const status = STATUSES[i % STATUSES.length];
      return {
        pemuda_id: id,
        status_kehadiran: status,
        keterangan: status === 'izin' || status === 'sakit' ? 'Lembur / Shift Kerja' : null,
        waktu_presensi: moment,
      };
    }),
  };
}

const agent = new http.Agent({ keepAlive: true });

// The server's rule written out by hand: an older mark never replaces a newer one.
const BARE_UPSERT_HEAD = `INSERT INTO presensi (kegiatan_id, pemuda_id, status_kehadiran, keterangan, waktu_presensi,
    device_info, recorded_by, updated_at) VALUES `;
const BARE_UPSERT_TAIL = ` ON CONFLICT (kegiatan_id, pemuda_id) DO UPDATE SET
    status_kehadiran = excluded.status_kehadiran, keterangan = excluded.keterangan,
    waktu_presensi = excluded.waktu_presensi, device_info = excluded.device_info,
    recorded_by = excluded.recorded_by, updated_at = excluded.updated_at
  WHERE excluded.waktu_presensi > presensi.waktu_presensi
    OR (excluded.waktu_presensi = presensi.waktu_presensi
        AND excluded.status_kehadiran || char(31) || COALESCE(excluded.keterangan, '')
          > presensi.status_kehadiran || char(31) || COALESCE(presensi.keterangan, '') COLLATE BINARY)`;

type BulkBody = ReturnType<typeof bulkBody>;

const BARE_ROWS_PER_STATEMENT = 6000;

/** The body's marks as the bare statements' parameters, built before any clock starts. */
function bareValues(body: BulkBody): unknown[][] {
  const parts: unknown[][] = [];
  body.presensi_list.forEach((m, i) => {
    if (i % BARE_ROWS_PER_STATEMENT === 0) parts.push([]);
    parts[parts.length - 1].push(
      m.pemuda_id,
      m.status_kehadiran,
      m.keterangan,
      m.waktu_presensi,
      body.device_info,
    );
  });
  return parts;
}

function barePost(url: string, body: unknown): Promise<unknown> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function check(answer: unknown, what: string): void {
  if (!isJsonObject(answer) || answer.success !== true) {
    throw new Error(`${what}: unexpected answer ${JSON.stringify(answer).slice(0, 300)}`);
  }
}

await AppErrorLogger.init(new MemoryKeyValueStore());
const server = await startTestServer({ seed: true });
const floor = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });
floor.post('/parse', async (request) => ({
  success: true,
  data: { jumlah: (request.body as { presensi_list: unknown[] }).presensi_list.length },
}));
try {
  await floor.listen({ port: 0, host: '127.0.0.1' });
  const floorUrl = `http://127.0.0.1:${(floor.server.address() as AddressInfo).port}`;

  const login = DEMO_ACCOUNTS[0].login;
  const token = await server.login(login);
  const cabangId = cabangIdOf(server.db, login);
  const kegiatanId = createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Kegiatan Uji Unggah Massal',
    tanggal: '2025-01-06',
  });
  const memberIds = server.db.transaction(() =>
    Array.from({ length: MARKS }, (_, i) =>
      createPemuda(server.db, cabangId, { nama: `Anggota Uji ${i + 1}`, jenis_kelamin: i % 2 ? 'P' : 'L' }),
    ),
  )();

  const clientFor = async (baseUrl: string) =>
    new ApiClient(
      await PreferencesHelper.load(
        new MemoryKeyValueStore({
          custom_base_url: baseUrl,
          auth_token: token,
          master_api_token: server.apiToken,
        }),
      ),
    );
  const bareKegiatanId = createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Kegiatan Uji Tulis Langsung',
    tanggal: '2025-01-06',
  });
  const userId = (server.db.prepare('SELECT id FROM users WHERE username = ?').get(login) as { id: number })
    .id;
  // A statement takes at most 32,766 parameters, so a very large run writes in a few big statements
  // (compiled in the warm-up round).
  const bareStatements = new Map<number, Statement>();
  const bareStatement = (rows: number) => {
    let statement = bareStatements.get(rows);
    if (!statement) {
      const tuple = '(@kegiatan_id, ?, ?, ?, ?, ?, @recorded_by, @updated_at)';
      statement = server.db.prepare(
        BARE_UPSERT_HEAD + Array.from({ length: rows }, () => tuple).join(', ') + BARE_UPSERT_TAIL,
      );
      bareStatements.set(rows, statement);
    }
    return statement;
  };
  const bareShared = {
    kegiatan_id: bareKegiatanId,
    recorded_by: userId,
    updated_at: new Date().toISOString(),
  };
  const bareWrite = server.db.transaction((parts: unknown[][]) => {
    let changes = 0;
    for (const part of parts) changes += bareStatement(part.length / 5).run(bareShared, part).changes;
    return changes;
  });

  const client = await clientFor(server.apiBase);
  const floorClient = await clientFor(floorUrl);
  const path = ApiEndpoints.presensiBulk(kegiatanId);

  const bodies = Array.from({ length: ROUNDS + 1 }, (_, round) => bulkBody(memberIds, round));
  const bareRows = bodies.map(bareValues);
  const bytes = Buffer.byteLength(JSON.stringify(bodies[0]));
  const times = {
    bare: [] as number[],
    sqlite: [] as number[],
    clientParse: [] as number[],
    endToEnd: [] as number[],
  };

  // Round 0 warms up every path; the rounds interleave so drift hits all four alike.
  for (let round = 0; round <= ROUNDS; round++) {
    const body = bodies[round];
    let start = performance.now();
    check(await barePost(`${floorUrl}/parse`, body), 'floor');
    const bare = performance.now() - start;

    start = performance.now();
    check((await floorClient.post('/parse', body)).data, 'client to the parse-only route');
    const clientParse = performance.now() - start;

    start = performance.now();
    const response = await client.post(path, body);
    const endToEnd = performance.now() - start;
    check(response.data, 'bulk upload');
    const data = (response.data as { data?: { jumlah_diterapkan?: unknown } }).data;
    if (asInt(data?.jumlah_diterapkan, -1) !== MARKS) {
      throw new Error(`bulk upload applied ${JSON.stringify(data?.jumlah_diterapkan)} of ${MARKS} marks`);
    }

    start = performance.now();
    const written = bareWrite(bareRows[round]);
    const sqlite = performance.now() - start;
    if (written !== MARKS) throw new Error(`bare upsert changed ${written} of ${MARKS} rows`);

    if (round > 0) {
      times.bare.push(bare);
      times.sqlite.push(sqlite);
      times.clientParse.push(clientParse);
      times.endToEnd.push(endToEnd);
    }
  }
  const stored = marksOf(server.db, kegiatanId).length;
  if (stored !== MARKS) throw new Error(`server holds ${stored} marks, expected ${MARKS}`);

  const floorMs = median(times.bare);
  const sqliteMs = median(times.sqlite);
  const clientMs = median(times.clientParse);
  const endMs = median(times.endToEnd);
  const line = (label: string, ms: number) => `${label.padEnd(41)}${ms.toFixed(2).padStart(8)} ms`;
  console.log(`${MARKS} marks, body ${(bytes / 1024).toFixed(0)} KiB, median of ${ROUNDS} rounds`);
  console.log(line('floor: bare POST to a parse-only route', floorMs));
  console.log(
    `${line('floor 2: bare SQLite upsert of the rows', sqliteMs)}  ${(sqliteMs / floorMs).toFixed(2)}x the floor`,
  );
  console.log(
    `${line('ApiClient to the parse-only route', clientMs)}  ratio ${(clientMs / floorMs).toFixed(2)}`,
  );
  const ratio = endMs / floorMs;
  const bothRatio = endMs / (floorMs + sqliteMs);
  console.log(
    `${line('ApiClient bulk upload, reference server', endMs)}  ratio ${ratio.toFixed(2)} ` +
      `(limit ${LIMIT}x) ${ratio <= LIMIT ? 'ok' : 'MISSED'}`,
  );
  // When the write alone costs more than the parse floor, not even a server doing nothing else could
  // stay within 2x of that floor; the sum of both floors is then the bound that holds.
  const bound = sqliteMs > floorMs ? bothRatio : ratio;
  console.log(
    `${'  against floor + floor 2'.padEnd(52)}ratio ${bothRatio.toFixed(2)} ` +
      `(limit ${LIMIT}x) ${bothRatio <= LIMIT ? 'ok' : 'MISSED'}`,
  );
  if (bound > LIMIT) process.exitCode = 1;
} finally {
  agent.destroy();
  await floor.close();
  await server.close();
}
