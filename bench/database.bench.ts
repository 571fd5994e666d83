// Local database speed on better-sqlite3 with a file database: each operation against a bare floor measured
// in the same run on the same driver.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DatabaseHelper } from '../app/src/core/storage/DatabaseHelper';
import { openNodeDriver } from '../app/src/core/storage/sql/openNodeDriver';
import type { SqlValue } from '../app/src/core/storage/sql/SqlDriver';
import { median, percentile } from './stats';

const MEMBERS = 5000;
/**
 * The marks cycle over 250 members, so 1,000 of them give each member four.
 */
const MARKS = 1000;
/**
 * Timed passes per pair. timePair adds one untimed pass, so anything prepared per pass must exist
 * ROUNDS + 1 = 16 times.
 */
const ROUNDS = 15;

/** Median times of a floor and an operation, run in alternation so both see the same machine state. */
async function timePair(
  floor: () => Promise<unknown>,
  work: () => Promise<unknown>,
): Promise<[number, number]> {
  // This pass uses up one call of each callback, which matters to callers that step through
  // prepared batches.
  await floor(); // warm-up: statement cache, page cache
  await work();
  const floorTimes: number[] = [];
  const workTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let start = performance.now();
    await floor();
    floorTimes.push(performance.now() - start);
    start = performance.now();
    await work();
    workTimes.push(performance.now() - start);
  }
  // The floor comes first in the tuple; callers destructure by position.
  return [median(floorTimes), median(workTimes)];
}

/**
 * Derives every field from the id, so id 7 gives cabang_id 2, 'L' and umur 25. Only `nama` also
 * depends on `round`, which makes a later record for the same id differ from the earlier one.
 */
const member = (id: number, round: number) => ({
  id,
  cabang_id: 1 + (id % 3),
  nama: `Anggota ${id} ${round}`,
  nrp: `N-${id}`,
  jenis_kelamin: id % 2 ? 'L' : 'P',
  alamat: `Jl. Melati No. ${id}, Wiralu`,
  no_hp: `0812${String(id).padStart(8, '0')}`,
  foto_url: `https://example.org/foto/${id}.jpg`,
  pekerjaan: 'Mahasiswa',
  tempat_lahir: 'Wiralu',
  tanggal_lahir: '12 Mei 2003',
  umur: 18 + (id % 10),
});

/**
 * The 13 placeholders are filled by position from `params` in bareRows, so the column order here
 * and the order there must change together.
 */
const PEMUDA_INSERT =
  'INSERT OR REPLACE INTO pemuda_cache (id, cabang_id, nama, nrp, jenis_kelamin, alamat, no_hp, foto_url, ' +
  'pekerjaan, tempat_lahir, tanggal_lahir, umur, raw_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * `limit` is the highest allowed ratio of `ms` to `floor`, not a time.
 */
const results: { name: string; ms: number; floor: number; limit: number }[] = [];

const dir = mkdtempSync(join(tmpdir(), 'database-bench-'));
try {
  const driver = openNodeDriver(join(dir, 'presensi_rwn.db'));
  // The helper is handed the same driver object the floors call directly, so both sides of a ratio
  // use one connection and one file.
  DatabaseHelper.configure(async () => driver);
  // Awaited before anything is timed, so that opening the database is in no measurement. The
  // floors' raw SQL creates no tables itself.
  await DatabaseHelper.database;

  // cachePemudaList: 5,000 members merged into a cache of 5,000. Complete records (the member list's form)
  // need no cached row; records without the profile fields (the checklist's form) read every cached row.
  await DatabaseHelper.cachePemudaList(Array.from({ length: MEMBERS }, (_, i) => member(i + 1, 0)));
  // Counts records, not lists: the first list takes 1 to 5,000, the next 5,001 to 10,000. No name
  // repeats, so every merge brings changed data.
  let round = 0;
  const lists = () => Array.from({ length: MEMBERS }, (_, i) => member(i + 1, ++round));
  // Turns members into ready statements. Serialising raw_json happens here, outside the clock, so
  // the floor's time is the writing alone.
  const bareRows = (list: ReturnType<typeof lists>) =>
    list.map((m) => ({
      sql: PEMUDA_INSERT,
      params: [
        m.id,
        m.cabang_id,
        m.nama,
        m.nrp,
        m.jenis_kelamin,
        m.alamat,
        m.no_hp,
        m.foto_url,
        m.pekerjaan,
        m.tempat_lahir,
        m.tanggal_lahir,
        m.umur,
        JSON.stringify(m),
      ] as SqlValue[],
    }));
  // Drops pekerjaan, tempat_lahir, tanggal_lahir and umur. Only the helper's input is reshaped;
  // the floor writes full rows under both labels.
  const withoutProfile = (list: ReturnType<typeof lists>) =>
    list.map(({ id, cabang_id, nama, nrp, jenis_kelamin, alamat, no_hp, foto_url }) => ({
      id,
      cabang_id,
      nama,
      nrp,
      jenis_kelamin,
      alamat,
      no_hp,
      foto_url,
    }));
  for (const [label, shape] of [
    ['complete records', (l: ReturnType<typeof lists>) => l],
    ['records without profile fields', withoutProfile],
  ] as const) {
    // The floor writes the very same rows, raw_json included, with everything prepared beforehand.
    const floorBatches = Array.from({ length: ROUNDS + 1 }, () => bareRows(lists()));
    // Built before timing, so creating the records isn't charged to the helper. Each list is used
    // for one pass only, since repeating one would merge unchanged names.
    const helperLists = Array.from({ length: ROUNDS + 1 }, () => shape(lists()));
    let b = 0;
    let h = 0;
    // Each callback takes the next prepared entry on every call, so the warm-up uses index 0 and
    // the 15 timed passes use 1 to 15.
    const [batchFloor, merge] = await timePair(
      () => driver.batch(floorBatches[b++]),
      () => DatabaseHelper.cachePemudaList(helperLists[h++]),
    );
    results.push({
      name: `cachePemudaList ${MEMBERS} into ${MEMBERS}, ${label}`,
      ms: merge,
      floor: batchFloor,
      limit: 2,
    });
  }

  // getPresensiForKegiatan: 5,000 queue rows of one session.
  await driver.batch(
    Array.from({ length: MEMBERS }, (_, i) => ({
      sql:
        'INSERT INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran, keterangan, ' +
        'waktu_presensi, device_info, is_synced, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      params: [
        7,
        i + 1,
        'hadir',
        null,
        '2025-01-05 08:30:00',
        'Samsung SM-A125F (Android 12)',
        '2025-01-05T08:30:00.000',
      ],
    })),
  );
  // The floor has no WHERE clause, yet it reads the same 5,000 rows because the queue holds only
  // session 7 at this point. It must stay ahead of the single marks below, which add rows for
  // sessions 8 and 9.
  const [selectFloor, read] = await timePair(
    () => driver.query('SELECT * FROM presensi_offline_queue'),
    () => DatabaseHelper.getPresensiForKegiatan(7),
  );
  results.push({ name: `getPresensiForKegiatan ${MEMBERS} rows`, ms: read, floor: selectFloor, limit: 2 });

  // savePresensiLocal: one mark at a time, each its own commit.
  const single: number[] = [];
  const bare: number[] = [];
  // Floor and helper alternate mark by mark, as in timePair but without a warm-up; one slow first
  // mark hardly moves a median of 1,000.
  for (let i = 0; i < MARKS; i++) {
    // Runs from 1 to 250 and starts over: i = 250 is member 1 again. The first 250 marks are a
    // member's first in the session, the other 750 repeat one. The floor writes to session 9 and
    // the helper to 8, so neither meets the other's rows.
    const pemudaId = (i % 250) + 1;
    let start = performance.now();
    await driver.run(
      'INSERT OR REPLACE INTO presensi_offline_queue (kegiatan_presensi_id, pemuda_id, status_kehadiran, keterangan, ' +
        'waktu_presensi, device_info, is_synced, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
      [
        9,
        pemudaId,
        'izin',
        'Kerja',
        '2025-01-05 08:30:00',
        'Samsung SM-A125F (Android 12)',
        '2025-01-05T08:30:00.000',
      ],
    );
    bare.push(performance.now() - start);
    start = performance.now();
    await DatabaseHelper.savePresensiLocal(
      8,
      pemudaId,
      'IZIN',
      'Kerja',
      '2025-01-05 08:30:00',
      'Samsung SM-A125F',
    );
    single.push(performance.now() - start);
  }
  const markMedian = median(single);
  results.push({
    name: `savePresensiLocal, ${MARKS} single marks (median)`,
    ms: markMedian,
    floor: median(bare),
    limit: 2,
  });
  console.log(
    `single mark: median ${markMedian.toFixed(3)} ms, p95 ${percentile(single, 0.95).toFixed(3)} ms, ` +
      `max ${Math.max(...single).toFixed(3)} ms (target: median under 2 ms)`,
  );

  // The absolute target counts besides the ratio. With a floor of 1.5 ms, a mark of 2.4 ms has a
  // ratio of 1.6 and passes the limit of 2, but still misses the 2 ms target.
  let missed = markMedian >= 2;
  for (const r of results) {
    // A ratio exactly at the limit still passes.
    const ratio = r.ms / r.floor;
    const verdict = ratio <= r.limit ? 'ok' : 'MISSED';
    if (ratio > r.limit) missed = true;
    console.log(
      `${r.name.padEnd(68)} ${r.ms.toFixed(3).padStart(9)} ms  floor ${r.floor.toFixed(3).padStart(9)} ms  ` +
        `ratio ${ratio.toFixed(2)} (limit ${r.limit}x) ${verdict}`,
    );
  }
  // Comes before the finally block deletes the directory that holds the database file.
  await DatabaseHelper.reset();
  // Setting the exit code instead of calling process.exit lets the finally block still run.
  if (missed) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
