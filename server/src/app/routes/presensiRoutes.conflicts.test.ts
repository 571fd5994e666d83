// Two phones of one branch marking the same session: ties in the same second, marks that lose to later
// ones, and marks made after the session was finished.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { momentIn } from '../../dates';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  ManualClock,
  markBody,
  marksOf,
  startTestServer,
  type TestServer,
} from '../../testing';

/**
 * The zone in which the tests turn clock instants into the wall-clock strings that marks carry.
 */
const ZONE = 'Asia/Jakarta';
// 19:00 in Jakarta on 2025-05-01.
const clock = new ManualClock(Date.parse('2025-05-01T12:00:00Z'));
/**
 * Reads the clock at the moment of the call. With the clock at 19:00, inMinutes(-20) is 18:40 and
 * inMinutes(4) is 19:04; after an advance the same calls give later moments, so a test that needs
 * moments around a close must take them before advancing.
 */
const inMinutes = (minutes: number) => momentIn(ZONE, clock.now() + minutes * 60_000);

let server: TestServer;
let token: string;
let cabangId: number;
let members: number[];

beforeAll(async () => {
  // The function itself is handed over, not its result, so the server follows every later
  // clock.advance.
  server = await startTestServer({ seed: false, now: clock.now });
  cabangId = createCabang(server.db, { nama_cabang: 'Kembar', kode_cabang: 'KMB' });
  createUser(server.db, { cabangId, login: 'sekretaris', password: 'rahasia-uji' });
  members = Array.from({ length: 10 }, (_, i) =>
    createPemuda(server.db, cabangId, { nama: `Anggota ${i + 1}`, jenis_kelamin: 'L' }),
  );
  token = await server.login('sekretaris', 'rahasia-uji');
});
afterAll(() => server.close());

/**
 * Gives each session its own date. The eighteen sessions made here use 1 to 18 April, clear of 28
 * April, which the last test posts itself.
 */
let day = 0;
const newSession = () =>
  createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Pengajian Rutin',
    tanggal: `2025-04-${String(++day).padStart(2, '0')}`,
  });
/**
 * The body is spread last, so a mark that brings its own device_info would override the default.
 */
const single = (id: number, body: object) =>
  server.request('POST', `/kegiatan/${id}/presensi/single`, { token, body: { device_info: 'HP', ...body } });
const bulk = (id: number, list: object[]) =>
  server.request('POST', `/kegiatan/${id}/presensi/bulk`, {
    token,
    body: { device_info: 'HP', presensi_list: list },
  });
const finish = (id: number, status = 'selesai') =>
  server.request('PUT', `/kegiatan/${id}/status`, { token, body: { status } });
/**
 * Leaves out the device and other bookkeeping, so that two marks compare by content and time
 * alone.
 */
const heldOf = (id: number) =>
  marksOf(server.db, id).map((m) => [m.pemuda_id, m.status_kehadiran, m.keterangan, m.waktu_presensi]);

// An HTTP Date header carries whole seconds, so the clock is rounded down before the comparison.
it("dates every answer by the server's own clock, which phones date their marks by", async () => {
  const answer = await server.request('GET', '/kegiatan', { token });
  expect(Date.parse(answer.headers.get('date')!)).toBe(Math.floor(clock.now() / 1000) * 1000);
});

describe('the tie rule: two marks of one member in the same second', () => {
  // Earlier than the test clock, so the limit on marks dated ahead cannot interfere with the tie.
  const at = '2025-04-20 19:30:00';
  // The larger of status, then reason, wins; whichever arrives second is told whether it won.
  it.each([
    ['hadir', null, 'izin', 'Kerja', 'izin', 'Kerja'],
    ['alpa', null, 'hadir', null, 'hadir', null],
    ['izin', 'Kerja', 'izin', 'Kuliah', 'izin', 'Kuliah'],
    ['sakit', null, 'sakit', 'Demam', 'sakit', 'Demam'],
    ['sakit', 'Demam', 'izin', 'Kerja', 'sakit', 'Demam'],
  ] as const)(
    '%s (%s) against %s (%s): the server holds %s (%s) in both orders',
    async (statusA, ketA, statusB, ketB, heldStatus, heldKet) => {
      // Each order needs a fresh session, or the second round would start from the winner of the
      // first.
      for (const [first, second] of [
        [markBody(members[0], statusA, at, ketA), markBody(members[0], statusB, at, ketB)],
        [markBody(members[0], statusB, at, ketB), markBody(members[0], statusA, at, ketA)],
      ]) {
        const id = newSession();
        expect((await single(id, first)).body.data.diterapkan).toBe(true);
        const late = (await single(id, second)).body.data;
        // The two marks of a row differ, so this is true in exactly one of the two orders. In the
        // last row 'sakit' beats 'izin' although 'Kerja' is larger than 'Demam': the reason counts
        // only when the statuses are equal.
        const secondWins = second.status_kehadiran === heldStatus && second.keterangan === heldKet;
        // The loser is answered "not applied" together with the mark the server holds.
        expect(late).toMatchObject({
          diterapkan: secondWins,
          status_kehadiran: heldStatus,
          keterangan: heldKet,
          waktu_presensi: at,
        });
        // A single row also proves that the second mark did not land beside the first.
        expect(heldOf(id)).toEqual([[members[0], heldStatus, heldKet, at]]);
      }
    },
  );

  it('names the tie winner in a bulk answer, and counts the loser as replaced', async () => {
    const id = newSession();
    await single(id, markBody(members[0], 'izin', at, 'Kerja'));
    // The stored 'izin' is larger than 'hadir' and stands; the second member has no earlier mark,
    // so that entry is applied. Hence one of two.
    const answer = await bulk(id, [markBody(members[0], 'hadir', at), markBody(members[1], 'hadir', at)]);
    expect(answer.body).toMatchObject({
      message: '1 dari 2 presensi diterapkan; 1 sudah diganti oleh tanda yang lebih baru.',
      data: {
        jumlah_diterima: 2,
        jumlah_diterapkan: 1,
        jumlah_diganti: 1,
        diganti: [
          { pemuda_id: members[0], status_kehadiran: 'izin', keterangan: 'Kerja', waktu_presensi: at },
        ],
      },
    });
  });
});

describe('a bulk upload whose marks lost to later ones', () => {
  it('says how many it applied and which marks stand instead', async () => {
    const id = newSession();
    // Phone B marked members 6 to 10 later than phone A and came online first.
    await bulk(
      id,
      members.slice(5).map((m) => markBody(m, 'izin', '2025-04-20 19:50:00', 'Hujan')),
    );
    // Members 1 to 5 have no mark yet and take 19:40; for 6 to 10 the stored 19:50 is later, which
    // leaves five applied and five replaced.
    const answer = await bulk(
      id,
      members.map((m) => markBody(m, 'hadir', '2025-04-20 19:40:00')),
    );
    expect(answer.body.message).toBe(
      '5 dari 10 presensi diterapkan; 5 sudah diganti oleh tanda yang lebih baru.',
    );
    expect(answer.body.data).toMatchObject({ jumlah_diterima: 10, jumlah_diterapkan: 5, jumlah_diganti: 5 });
    expect(answer.body.data.diganti).toEqual(
      members.slice(5).map((m) => ({
        pemuda_id: m,
        status_kehadiran: 'izin',
        keterangan: 'Hujan',
        waktu_presensi: '2025-04-20 19:50:00',
      })),
    );
  });

  // An identical mark changes nothing, yet it did not lose to another one either. Both counts are
  // 0, while the message still speaks of all 3 entries.
  it('claims a repeated upload as synchronised, not replaced', async () => {
    const id = newSession();
    const list = members.slice(0, 3).map((m) => markBody(m, 'hadir', '2025-04-20 19:40:00'));
    await bulk(id, list);
    const again = await bulk(id, list);
    expect(again.body).toMatchObject({
      message: '3 presensi berhasil disinkronkan.',
      data: { jumlah_diterapkan: 0, jumlah_diganti: 0, diganti: [] },
    });
  });

  // The 19:45 entry beats the 19:31 one inside the same upload. The device already has the winner,
  // so diganti stays empty although one entry counts as replaced.
  it('counts only the earlier of two entries for one member as replaced, and names no other mark', async () => {
    const id = newSession();
    const answer = await bulk(id, [
      markBody(members[0], 'alpa', '2025-04-20 19:31:00'),
      markBody(members[0], 'hadir', '2025-04-20 19:45:00'),
    ]);
    expect(answer.body).toMatchObject({
      message: '1 dari 2 presensi diterapkan; 1 sudah diganti oleh tanda yang lebih baru.',
      data: { jumlah_diganti: 1, diganti: [] },
    });
  });
});

describe('marks of a session finished on the server', () => {
  const CLOSED = { waktu_presensi: ['Sesi presensi sudah ditutup.'] };

  it('takes marks made before the close, and within five minutes after it, even uploaded much later', async () => {
    const id = newSession();
    // Taken before the advance below, so they lie 20 minutes before the close and 4 and 6 minutes
    // after it.
    const [before, justAfter, late] = [inMinutes(-20), inMinutes(4), inMinutes(6)];
    expect((await finish(id)).status).toBe(200);
    // Two hours on, all three moments are in the past, so only the close can be the ground for a
    // refusal.
    clock.advance(2 * 3_600_000);

    expect((await single(id, markBody(members[0], 'hadir', before))).status).toBe(200);
    expect((await single(id, markBody(members[1], 'izin', justAfter, 'Kerja'))).status).toBe(200);
    const refused = await single(id, markBody(members[2], 'hadir', late));
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toEqual(CLOSED);
    expect(heldOf(id).map(([m]) => m)).toEqual([members[0], members[1]]);
  });

  it('names the late entries of a bulk upload, so the phone keeps them with the reason', async () => {
    const id = newSession();
    const closedAt = clock.now();
    await finish(id);
    // One hour covers even the entry at 59 minutes, which would otherwise be dated ahead of the
    // clock.
    clock.advance(3_600_000);
    const answer = await bulk(id, [
      markBody(members[0], 'hadir', momentIn(ZONE, closedAt - 60_000)),
      markBody(members[1], 'hadir', momentIn(ZONE, closedAt + 30 * 60_000)),
      markBody(members[2], 'sakit', momentIn(ZONE, closedAt + 59 * 60_000), 'Demam'),
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      'presensi_list.1.waktu_presensi': ['Sesi presensi sudah ditutup.'],
      'presensi_list.2.waktu_presensi': ['Sesi presensi sudah ditutup.'],
    });
    // The entry that was in order is accepted once it is sent without the two late ones.
    expect((await bulk(id, [markBody(members[0], 'hadir', momentIn(ZONE, closedAt - 60_000))])).status).toBe(
      200,
    );
  });

  it('keeps the first closing moment when closed again, and drops it when reopened', async () => {
    const id = newSession();
    const closedAt = clock.now();
    await finish(id);
    // If the second finish moved the closing moment to this later time, the mark at 30 minutes
    // would fall before it and be accepted.
    clock.advance(3_600_000);
    await finish(id);
    const late = markBody(members[0], 'hadir', momentIn(ZONE, closedAt + 30 * 60_000));
    expect((await single(id, late)).body.errors).toEqual(CLOSED);

    // The same mark, refused a moment ago, is taken once the session runs again.
    await finish(id, 'berlangsung');
    expect((await single(id, late)).status).toBe(200);
  });

  it('refuses a mark after the close before one dated ahead of the clock', async () => {
    const id = newSession();
    await finish(id);
    // This mark breaks both rules, being an hour past the close and an hour ahead of the clock;
    // the answer must name the close.
    const answer = await single(id, markBody(members[0], 'hadir', inMinutes(60)));
    expect(answer.body.errors).toEqual(CLOSED);
  });

  it('finishes an activity created as finished at its creation', async () => {
    const created = await server.request('POST', '/kegiatan', {
      token,
      body: { nama_kegiatan: 'Kajian Susulan', tanggal: '2025-04-28', status: 'selesai' },
    });
    // The mark below falls 30 minutes after the creation, so it is refused only if creating the
    // activity as finished also set its closing moment.
    clock.advance(3_600_000);
    const answer = await single(created.body.data.id, markBody(members[0], 'hadir', inMinutes(-30)));
    expect(answer.body.errors).toEqual(CLOSED);
  });
});
