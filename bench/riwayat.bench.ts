// "Perlu Disapa" and "Rekap Bulanan" counted on the device for 80 members over 60 held sessions (real SQLite,
// a file database), against a bare SQL aggregate over the same rows (each member's counts per status over all
// 60 sessions) measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DatabaseHelper, type KegiatanDetailLine } from '../app/src/core/storage/DatabaseHelper';
import { openNodeDriver } from '../app/src/core/storage/sql/openNodeDriver';
import { RiwayatRepository } from '../app/src/features/riwayat/data/RiwayatRepository';
import { median, printRatios, type RatioRow } from './stats';

const MEMBERS = 80;
const SESSIONS = 60;
/**
 * Timed passes; the loop in timePair runs 62 times and discards the first.
 */
const ROUNDS = 61;
const LIMIT = 1.5;
const CABANG = 3;
/**
 * The status of member m at session index i is entry (7m + 3i, plus 5 if m is a multiple of 5)
 * modulo 8. Member 5 at index 1 gives 35 + 3 + 5 = 43, so entry 3, 'izin'. Half the entries are
 * 'hadir', and repeating one weights it.
 */
const STATUSES = ['hadir', 'hadir', 'hadir', 'izin', 'sakit', 'alpa', 'hadir', 'alpa'] as const;

/** Medians of a floor and the work, run in alternation so both see the same machine state. */
async function timePair(
  floor: () => Promise<unknown>,
  work: () => Promise<unknown>,
): Promise<[number, number]> {
  const floorTimes: number[] = [];
  const workTimes: number[] = [];
  // Pass 0 runs both callbacks but records neither, as a warm-up.
  for (let i = 0; i <= ROUNDS; i++) {
    let start = performance.now();
    await floor();
    if (i > 0) floorTimes.push(performance.now() - start);
    start = performance.now();
    await work();
    if (i > 0) workTimes.push(performance.now() - start);
  }
  return [median(floorTimes), median(workTimes)];
}

const dir = mkdtempSync(join(tmpdir(), 'riwayat-bench-'));
try {
  const driver = openNodeDriver(join(dir, 'presensi_rwn.db'));
  DatabaseHelper.configure(async () => driver);

  // Even ids get 'P' and odd ids 'L'. The loop that writes the marks relies on this when it skips
  // even ids for a 'pemuda' session.
  await DatabaseHelper.cachePemudaList(
    Array.from({ length: MEMBERS }, (_, i) => ({
      id: i + 1,
      cabang_id: CABANG,
      nama: `Anggota ${String(i + 1).padStart(3, '0')}`,
      jenis_kelamin: i % 2 ? 'P' : 'L',
      no_hp: `0812${String(i).padStart(8, '0')}`,
    })),
  );

  // Two sessions a week going back 30 weeks from 30 May 2025; every fifth one incidental, some for one gender.
  const day = (back: number) => new Date(2025, 4, 30 - back * 3.5);
  const sessions = Array.from({ length: SESSIONS }, (_, i) => {
    // Date drops the fraction of a day, so the steps alternate between four and three days: 30,
    // 26, 23, 19 May. Days below 1 roll back into earlier months. Indexes 0 to 8 fall in May,
    // which gives the monthly recap nine sessions.
    const date = day(i);
    return {
      id: 1000 + i,
      cabang_id: CABANG,
      nama_kegiatan: i % 5 === 4 ? 'Kajian Tematik Pemuda' : 'Pengajian Rutin Pemuda (Senin & Kamis)',
      tanggal: `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`,
      jam_mulai: '19:30:00',
      target_peserta: i % 5 === 4 ? 'pemuda' : 'semua',
      status: 'selesai',
      summary: { total: MEMBERS, hadir: 40, izin: 10, sakit: 10, alpa: 20 },
    };
  });
  await DatabaseHelper.cacheKegiatanList(sessions);

  // This device took the attendance of every session: its marks are uploaded, except four of the newest.
  for (const [index, sesi] of sessions.entries()) {
    const lines: KegiatanDetailLine[] = [];
    for (let m = 1; m <= MEMBERS; m++) {
      // Leaves out the even ids, who are 'P', so these sessions have 40 lines instead of 80.
      if (sesi.target_peserta === 'pemuda' && m % 2 === 0) continue;
      // Every eleventh member has stopped coming: absent at the newest three.
      const status =
        m % 11 === 0 && index < 3
          ? 'alpa'
          : STATUSES[(m * 7 + index * 3 + (m % 5 === 0 ? 5 : 0)) % STATUSES.length];
      lines.push({
        pemuda_id: m,
        status_kehadiran: status,
        keterangan: status === 'izin' || status === 'sakit' ? 'Ada keperluan' : null,
        waktu_presensi: `${sesi.tanggal} 19:40:00`,
      });
      // The row id returned here is what marks this same row as synced below.
      const rowId = await DatabaseHelper.savePresensiLocal(
        sesi.id,
        m,
        status,
        null,
        `${sesi.tanggal} 19:40:00`,
        null,
      );
      // Only members 1 to 4 of the newest session stay unsynced, so the counting has to deal with
      // marks still waiting in the queue as well as uploaded ones.
      if (index > 0 || m > 4) await DatabaseHelper.markPresensiSynced(sesi.id, [{ id: rowId, pemudaId: m }]);
    }
    // Saved once all marks of the session are in, because antrean_sejak is read from the history
    // at this moment and would otherwise describe a half-filled queue.
    await DatabaseHelper.history.saveKegiatanDetail(
      {
        kegiatan_id: sesi.id,
        cabang_id: CABANG,
        total_peserta: MEMBERS,
        total_hadir: 40,
        total_izin: 10,
        total_sakit: 10,
        total_alpa: 20,
        antrean_sejak: await DatabaseHelper.history.getAntreanSejak(sesi.id),
        fetched_at: '2025-05-31T08:00:00.000',
      },
      lines,
    );
  }
  // A mark taken after the newest detail came.
  await DatabaseHelper.savePresensiLocal(sessions[0].id, 9, 'hadir', null, '2025-05-30 20:30:00', null);

  // A fixed clock, the morning after the newest session, so the outcome doesn't depend on the day
  // the benchmark runs.
  const repository = new RiwayatRepository(() => new Date(2025, 4, 31, 10));
  const ids = sessions.map((s) => s.id);
  // A comparison in SQLite yields 1 or 0, so each SUM counts the rows with that status. The IN
  // list gets one placeholder per session, and `ids` must be passed along in full.
  const floorSql =
    "SELECT pemuda_id, SUM(status_kehadiran = 'hadir') AS hadir, SUM(status_kehadiran = 'izin') AS izin, " +
    "SUM(status_kehadiran = 'sakit') AS sakit, SUM(status_kehadiran = 'alpa') AS alpa " +
    `FROM kegiatan_detail_presensi WHERE kegiatan_id IN (${ids.map(() => '?').join(', ')}) GROUP BY pemuda_id`;

  const perluDisapa = await repository.getPerluDisapa(CABANG, 2);
  const rekap = await repository.getRekapBulanan(CABANG, '2025-05');
  // Checked before timing, because fast work over empty results would look like a good ratio. The
  // recap must hold a line for all 80 members, those without a mark in some sessions included.
  if (perluDisapa.items.length === 0 || rekap.sesi.length === 0 || rekap.baris.length !== MEMBERS)
    throw new Error('the benchmark data gives nothing to count');
  console.log(
    `${perluDisapa.items.length} members to greet; May: ${rekap.sesi.length} sessions, average ${rekap.rataRata?.toFixed(1)}%`,
  );

  const rows: RatioRow[] = [];
  // Both views are drawn from one getRingkasan call, and this combined row is the only one held to
  // LIMIT.
  const [floor, both] = await timePair(
    () => driver.query(floorSql, ids),
    async () => {
      const ringkasan = await repository.getRingkasan(CABANG, '2025-05');
      ringkasan.perluDisapa(2);
      // Without this check a missing recap would shorten the work and flatter the time.
      if (!ringkasan.rekapBulanan('2025-05')) throw new Error('May lies beyond the sessions read at once');
    },
  );
  rows.push({
    name: `Perlu Disapa + Rekap Bulanan, ${MEMBERS} members x ${SESSIONS} sessions`,
    value: both,
    floor,
    unit: 'ms',
    limit: LIMIT,
  });
  // Each view by itself goes through its own repository call. These rows have no limit and are
  // there for comparison.
  for (const [name, work] of [
    ['  Perlu Disapa alone (the dashboard card)', () => repository.getPerluDisapa(CABANG, 2)],
    ['  Rekap Bulanan alone (its page)', () => repository.getRekapBulanan(CABANG, '2025-05')],
  ] as const) {
    // The floor is measured again for each view, so the two times of a ratio come from the same
    // stretch of the run.
    const [floorAgain, alone] = await timePair(() => driver.query(floorSql, ids), work);
    rows.push({ name, value: alone, floor: floorAgain, unit: 'ms', limit: null });
  }
  process.exitCode = printRatios(rows, 62) ? 1 : 0;
} finally {
  // In the finally block, so it also runs after a failed check, and ahead of deleting the
  // directory with the database file.
  await DatabaseHelper.reset();
  rmSync(dir, { recursive: true, force: true });
}
