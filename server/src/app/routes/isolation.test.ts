// A user of one branch can neither read nor write another branch's members, activities, marks or minutes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cabangIdOf,
  DEMO_ACCOUNTS,
  marksOf,
  memberIds,
  startTestServer,
  type TestServer,
} from '../../testing';

/**
 * The first account's branch owns the data under attempt; the second account does the attempting.
 */
const [sendara, kalipuro] = DEMO_ACCOUNTS;

/**
 * Set once before all tests and shared by them, so a test that writes leaves its rows for the ones
 * after it.
 */
let server: TestServer;
let intruder: string;
let sendaraId: number;
let kalipuroId: number;
let foreignKegiatan: number;
let foreignMember: number;

/**
 * All rows of the four tables as one string. The fixed order makes two snapshots equal exactly
 * when the rows are, so any insert, deletion or changed column shows.
 */
const snapshot = () =>
  JSON.stringify([
    server.db.prepare('SELECT * FROM kegiatan ORDER BY id').all(),
    server.db.prepare('SELECT * FROM presensi ORDER BY id').all(),
    server.db.prepare('SELECT * FROM notulensi ORDER BY kegiatan_id').all(),
    server.db.prepare('SELECT * FROM pemuda ORDER BY id').all(),
  ]);

// Uses the seeded demo data, which must give the first branch at least one activity and one
// member; the ids taken here are the targets of the tests below.
beforeAll(async () => {
  server = await startTestServer();
  sendaraId = cabangIdOf(server.db, sendara.login);
  kalipuroId = cabangIdOf(server.db, kalipuro.login);
  intruder = await server.login(kalipuro.login);
  foreignKegiatan = (
    server.db.prepare('SELECT id FROM kegiatan WHERE cabang_id = ? ORDER BY id LIMIT 1').get(sendaraId) as {
      id: number;
    }
  ).id;
  foreignMember = memberIds(server.db, sendaraId)[0];
});
afterAll(() => server.close());

describe('branch isolation', () => {
  it('lists only the own branch in every list', async () => {
    const kegiatan = (await server.request('GET', '/kegiatan', { token: intruder })).body.data;
    expect(kegiatan.length).toBeGreaterThan(0);
    // The set collapses the list to its distinct branches, so one foreign activity would add a
    // second entry and fail.
    expect(new Set(kegiatan.map((k: { cabang_id: number }) => k.cabang_id))).toEqual(new Set([kalipuroId]));

    const pemuda = (await server.request('GET', '/cabang/pemuda', { token: intruder })).body.data;
    // Both sides are sorted the same way, so only the membership counts, not the order of the
    // answer.
    expect(pemuda.map((p: { id: number }) => p.id).sort()).toEqual(memberIds(server.db, kalipuroId).sort());

    const informasi = (await server.request('GET', '/perwakilan/kegiatan', { token: intruder })).body.data;
    // An announcement without a branch is meant for everyone and may appear; one that names a
    // branch must name the reader's own.
    expect(
      informasi.every(
        (i: { cabang_id: number | null }) => i.cabang_id === null || i.cabang_id === kalipuroId,
      ),
    ).toBe(true);
    const own = (
      await server.request('GET', '/perwakilan/kegiatan', { token: await server.login(sendara.login) })
    ).body.data;
    // Shows that the first branch does have an announcement of its own. Without this, the check
    // above would also pass if there were nothing to hide.
    expect(own.some((i: { cabang_id: number | null }) => i.cabang_id === sendaraId)).toBe(true);
  });

  // The empty suffix is the activity itself. The two GET rows find no entry in `bodies` and are
  // sent without one.
  it.each([
    ['GET', ''],
    ['GET', '/rekap'],
    ['PUT', '/status'],
    ['PUT', '/notulensi'],
    ['POST', '/presensi/single'],
    ['POST', '/presensi/bulk'],
  ])("answers 404 to %s on another branch's activity%s and changes nothing", async (method, suffix) => {
    const before = snapshot();
    // A member of the intruder's own branch, so the activity is the only foreign thing in the
    // request.
    const member = memberIds(server.db, kalipuroId)[0];
    const mark = {
      pemuda_id: member,
      status_kehadiran: 'hadir',
      keterangan: null,
      waktu_presensi: '2030-01-01 10:00:00',
    };
    // Each body is well formed, so a refusal comes from the activity's branch and not from a 422
    // on the fields.
    const bodies: Record<string, unknown> = {
      '/status': { status: 'berlangsung' },
      '/notulensi': { pemateri: 'X', notulis: 'X', notulensi: 'diubah', catatan: 'diubah' },
      '/presensi/single': mark,
      '/presensi/bulk': { device_info: 'X', presensi_list: [mark] },
    };
    const answer = await server.request(method, `/kegiatan/${foreignKegiatan}${suffix}`, {
      token: intruder,
      body: bodies[suffix],
    });
    // 404 rather than 403: the answer does not reveal that the activity exists.
    expect(answer.status).toBe(404);
    expect(snapshot()).toBe(before);
  });

  // The reverse case: the activity belongs to the user, but the marked member does not.
  it("never stores a mark for another branch's member in the own activity", async () => {
    const own = (
      server.db
        .prepare('SELECT id FROM kegiatan WHERE cabang_id = ? ORDER BY id LIMIT 1')
        .get(kalipuroId) as {
        id: number;
      }
    ).id;
    const before = marksOf(server.db, own);
    const mark = {
      pemuda_id: foreignMember,
      status_kehadiran: 'alpa',
      keterangan: null,
      waktu_presensi: '2025-01-01 10:00:00',
    };

    const singleAnswer = await server.request('POST', `/kegiatan/${own}/presensi/single`, {
      token: intruder,
      body: mark,
    });
    // The single route refuses the request outright.
    expect(singleAnswer.status).toBe(422);
    const bulkAnswer = await server.request('POST', `/kegiatan/${own}/presensi/bulk`, {
      token: intruder,
      body: { device_info: 'X', presensi_list: [mark] },
    });
    // The bulk route does not refuse; it lists the unknown member in its answer and skips the
    // mark.
    expect(bulkAnswer.body.data.pemuda_tidak_dikenal).toEqual([foreignMember]);
    expect(marksOf(server.db, own)).toEqual(before);
    // Also checks the read side, where a stray mark could surface as an extra line in the
    // checklist.
    expect(
      (await server.request('GET', `/kegiatan/${own}`, { token: intruder })).body.data.checklist,
    ).not.toContainEqual(expect.objectContaining({ pemuda_id: foreignMember }));
  });

  it('creates activities and members in the own branch whatever branch the body names', async () => {
    // The body names the other branch and a creator; the stored branch must come from the
    // signed-in user instead.
    const kegiatan = await server.request('POST', '/kegiatan', {
      token: intruder,
      body: { nama_kegiatan: 'Musyawarah', tanggal: '2030-01-01', cabang_id: sendaraId, created_by: 1 },
    });
    expect(kegiatan.body.data.cabang_id).toBe(kalipuroId);
    const pemuda = await server.request('POST', '/cabang/pemuda', {
      token: intruder,
      body: { nama: 'Penyusup', jenis_kelamin: 'L', cabang_id: sendaraId },
    });
    expect(pemuda.body.data.cabang_id).toBe(kalipuroId);
    // Looks in the other branch's table rows as well, not only at what the answer claims.
    expect(memberIds(server.db, sendaraId)).not.toContain(pemuda.body.data.id);
  });
});
