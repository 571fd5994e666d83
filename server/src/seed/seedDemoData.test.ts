/*
 * Checks what a newly seeded database holds and when seeding takes place. One seeded server is
 * started for the whole file, and the tests read its tables directly with SQL through one and all,
 * so they see stored rows and not API answers. The last two tests start further servers: one on
 * the same database file, to show that existing data stays, and one unseeded, to show that no
 * account exists there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../createServer';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, startTestServer, TEST_API_TOKEN, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).all(...args) as T[];

describe('demo seed', () => {
  it('creates three branches: two study schedules in the typed forms and one without', () => {
    const branches = all<{
      nama_cabang: string;
      gelombang_hari: string | null;
      gelombang_jam: string | null;
    }>('SELECT nama_cabang, gelombang_hari, gelombang_jam FROM cabang ORDER BY id');
    expect(branches).toEqual([
      { nama_cabang: 'Sendara', gelombang_hari: 'Senin & Kamis', gelombang_jam: '19:30 - 21:30 WIB' },
      { nama_cabang: 'Kalipuro', gelombang_hari: "Jum'at", gelombang_jam: '17.00 - 24.00' },
      { nama_cabang: 'Tegalrejo', gelombang_hari: null, gelombang_jam: null },
    ]);
    // The branch without a schedule still has a teacher, so the length is checked first: every()
    // on an empty list would be true and prove nothing.
    const withoutSchedule = all<{ hari_kajian: string | null }>(
      "SELECT hari_kajian FROM penugasan_jks p JOIN cabang c ON c.id = p.cabang_id WHERE c.nama_cabang = 'Tegalrejo'",
    );
    expect(withoutSchedule.length).toBeGreaterThan(0);
    expect(withoutSchedule.every((p) => p.hari_kajian === null)).toBe(true);
  });

  it('gives every branch 40 to 80 distinct members of both genders and one demo account', () => {
    // SQLite comparisons give 1 or 0, so SUM counts the rows that match. COUNT(DISTINCT nama)
    // equals COUNT(*) only if no name repeats within the branch.
    const rows = all<{ cabang_id: number; n: number; l: number; p: number; names: number }>(
      `SELECT cabang_id, COUNT(*) AS n, SUM(jenis_kelamin = 'L') AS l, SUM(jenis_kelamin = 'P') AS p,
         COUNT(DISTINCT nama) AS names FROM pemuda GROUP BY cabang_id`,
    );
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.n).toBeGreaterThanOrEqual(40);
      expect(row.n).toBeLessThanOrEqual(80);
      expect(row.l).toBeGreaterThan(5);
      expect(row.p).toBeGreaterThan(5);
      expect(row.names).toBe(row.n);
    }
    const accounts = all<{ username: string }>('SELECT username FROM users ORDER BY id').map(
      (u) => u.username,
    );
    // Users are inserted branch by branch, so ordering by id gives the order of DEMO_ACCOUNTS.
    expect(accounts).toEqual(DEMO_ACCOUNTS.map((a) => a.login));
  });

  it('holds finished past sessions with marks and announcements with every field', () => {
    // date('now') is the UTC day in SQLite. Counting from the day after leaves room for a time
    // zone ahead of UTC, where the local date may already be one further.
    const sessions = one<{ n: number; future: number; open: number }>(
      "SELECT COUNT(*) AS n, SUM(tanggal >= date('now', '+1 day')) AS future, SUM(status <> 'selesai') AS open FROM kegiatan",
    );
    expect(sessions.n).toBeGreaterThanOrEqual(3);
    expect(sessions).toMatchObject({ future: 0, open: 0 });
    const statuses = all<{ s: string }>('SELECT DISTINCT status_kehadiran AS s FROM presensi ORDER BY s').map(
      (r) => r.s,
    );
    // Members without a mark have no row in presensi, so only the four stored statuses appear.
    expect(statuses).toEqual(['alpa', 'hadir', 'izin', 'sakit']);
    const withoutReason = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM presensi WHERE status_kehadiran IN ('izin', 'sakit') AND keterangan IS NULL",
    );
    expect(withoutReason.n).toBe(0);

    const announcements = all<Record<string, unknown>>('SELECT * FROM informasi_perwakilan');
    expect(announcements.length).toBeGreaterThanOrEqual(4);
    for (const a of announcements) {
      // The branch id is the one column allowed to be null: announcements for the whole region
      // have none.
      const { cabang_id: _cabangId, ...fields } = a;
      expect(Object.values(fields)).not.toContain(null);
    }
  });

  it('seeds only an empty database and leaves an existing one as it is', async () => {
    // Opens the same database file with seeding switched on while the first server is still
    // running.
    const extra = createServer({ databaseFile: server.databaseFile, apiToken: TEST_API_TOKEN, seed: true });
    await extra.ready();
    // A second seeding would have added three more branches and given 6.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM cabang').n).toBe(3);
    await extra.close();
    expect(await server.login(DEMO_ACCOUNTS[1].login, DEMO_PASSWORD)).toEqual(expect.any(String));
  });

  it('starts empty without the seed', async () => {
    const empty = await startTestServer({ seed: false });
    try {
      const answer = await empty.request('POST', '/auth/login', {
        body: { login: DEMO_ACCOUNTS[0].login, password: DEMO_PASSWORD },
      });
      // No users exist, so even the right demo password is refused.
      expect(answer.status).toBe(401);
    } finally {
      await empty.close();
    }
  });
});
