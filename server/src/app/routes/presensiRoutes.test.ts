/*
 * Sends single and bulk marks over HTTP to a test server and checks both the answer and the rows
 * left in its database. One server, one branch, one login and three members are set up once and
 * shared, while the tests make their own sessions, so marks of one do not reach another. Most
 * dates are fixed moments in 2025; the server gets no clock of its own here, so the tests of marks
 * dated ahead count from the real time. Tables of cases are built before beforeAll has run, which
 * is why they hold positions or functions instead of member ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  markBody,
  marksOf,
  startTestServer,
  type TestServer,
} from '../../testing';
import { momentIn } from '../../dates';

let server: TestServer;
let token: string;
let cabangId: number;
let members: number[];

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  cabangId = createCabang(server.db, { nama_cabang: 'Uji', kode_cabang: 'UJI' });
  createUser(server.db, { cabangId, login: 'petugas', password: 'rahasia-uji' });
  // The order matters to the audience tests: positions 0 and 2 are 'L', position 1 is 'P'.
  members = ['Agus', 'Bela', 'Candra'].map((nama, i) =>
    createPemuda(server.db, cabangId, { nama, jenis_kelamin: i === 1 ? 'P' : 'L' }),
  );
  token = await server.login('petugas', 'rahasia-uji');
});
afterAll(() => server.close());

let day = 0;
/**
 * Inserts straight into the database, so a test begins with a session without marks and depends on
 * no other route.
 */
const newSession = () =>
  createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Pengajian Rutin',
    tanggal: `2025-03-${String(++day).padStart(2, '0')}`,
  });

/**
 * The cast is there because an unknown value cannot be spread. Fields of the body override the
 * default device.
 */
const single = (id: number, body: unknown) =>
  server.request('POST', `/kegiatan/${id}/presensi/single`, {
    token,
    body: { device_info: 'HP Uji', ...(body as object) },
  });
/**
 * Here device_info belongs to the upload as a whole; an entry without its own takes this one.
 */
const bulk = (id: number, list: unknown[]) =>
  server.request('POST', `/kegiatan/${id}/presensi/bulk`, {
    token,
    body: { device_info: 'HP Uji', presensi_list: list },
  });

/** The stored state without bookkeeping columns, to compare two upload orders. */
const stateOf = (id: number) =>
  marksOf(server.db, id).map((m) => [m.pemuda_id, m.status_kehadiran, m.keterangan, m.waktu_presensi]);

describe('single marks', () => {
  it('stores a mark, lower-casing its status, and answers success', async () => {
    const id = newSession();
    const answer = await single(id, markBody(members[0], 'HADIR', '2025-03-01 19:35:00'));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      data: { status_kehadiran: 'hadir', diterapkan: true },
    });
    expect(marksOf(server.db, id)).toEqual([
      expect.objectContaining({
        pemuda_id: members[0],
        status_kehadiran: 'hadir',
        waktu_presensi: '2025-03-01 19:35:00',
        device_info: 'HP Uji',
      }),
    ]);
  });

  it('keeps a newer stored mark when an older one arrives, and takes a newer or same-second larger one', async () => {
    const id = newSession();
    await single(id, markBody(members[1], 'izin', '2025-03-02 19:40:00', 'Lembur'));
    // Losing to a newer mark is no failure: the answer is still a success, with diterapkan false
    // and the stored 'izin' in place of the 'hadir' that was sent.
    const older = await single(id, markBody(members[1], 'hadir', '2025-03-02 19:30:00'));
    expect(older.body).toMatchObject({
      success: true,
      data: { status_kehadiran: 'izin', diterapkan: false },
    });
    expect(stateOf(id)).toEqual([[members[1], 'izin', 'Lembur', '2025-03-02 19:40:00']]);

    // Same second as the stored mark, so the content decides: 'sakit' sorts after 'izin' and
    // replaces it.
    await single(id, markBody(members[1], 'sakit', '2025-03-02 19:40:00', 'Demam'));
    expect(stateOf(id)).toEqual([[members[1], 'sakit', 'Demam', '2025-03-02 19:40:00']]);
  });

  // Each row spoils one field of an otherwise valid mark, and the test expects that key alone.
  // '2025-02-30' has the right shape but is no calendar day, and 1001 characters is one more than
  // allowed.
  it.each([
    [{ pemuda_id: 'x1' }, 'pemuda_id'],
    [{ pemuda_id: 0 }, 'pemuda_id'],
    [{ status_kehadiran: 'terlambat' }, 'status_kehadiran'],
    [{ waktu_presensi: '2025-03-01T19:35:00' }, 'waktu_presensi'],
    [{ waktu_presensi: '2025-02-30 19:35:00' }, 'waktu_presensi'],
    [{ keterangan: 'x'.repeat(1001) }, 'keterangan'],
  ])('refuses %j with a 422 naming %s', async (change, key) => {
    const id = newSession();
    const answer = await single(id, { ...markBody(members[0], 'hadir', '2025-03-01 19:35:00'), ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([key]);
    expect(marksOf(server.db, id)).toEqual([]);
  });

  // A single mark for an unknown member is an error, unlike in a bulk upload, where such an entry
  // is skipped and reported.
  it('refuses a member the branch does not have', async () => {
    const answer = await single(newSession(), markBody(987654, 'hadir', '2025-03-01 19:35:00'));
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ pemuda_id: ['Pemuda tidak terdaftar di cabang ini.'] });
  });
});

describe('two devices marking the same member in the same second', () => {
  const at = '2025-03-05 19:30:00';
  // The ids are 0 as a placeholder: this table is evaluated while the tests are collected, when
  // members is still unset. forMember puts the real id in.
  it.each([
    ['two statuses', markBody(0, 'hadir', at), markBody(0, 'izin', at, 'Kerja')],
    ['two reasons', markBody(0, 'izin', at, 'Kerja'), markBody(0, 'izin', at, 'Kuliah')],
    ['absent and present', markBody(0, 'alpa', at), markBody(0, 'hadir', at)],
    ['a reason and none', markBody(0, 'sakit', at), markBody(0, 'sakit', at, 'Demam')],
  ])('ends with the same mark whichever arrives first (%s)', async (_case, a, b) => {
    const forMember = (mark: typeof a) => ({ ...mark, pemuda_id: members[0] });
    const [first, second] = [newSession(), newSession()];
    // The first session gets a, then b, as single marks; the second gets b, then a, as bulk
    // uploads. Equal end states therefore show that both routes settle a tie alike, not only that
    // order has no effect.
    await single(first, forMember(a));
    const late = await single(first, forMember(b));
    await bulk(second, [forMember(b)]);
    const lateBulk = await bulk(second, [forMember(a)]);
    expect(stateOf(first)).toEqual(stateOf(second));
    // Exactly one of the two late arrivals replaced the other.
    expect(late.body.data.diterapkan).not.toBe(lateBulk.body.data.jumlah_diterapkan === 1);
  });
});

describe("marks outside the activity's audience", () => {
  // Draws on the same day counter as newSession, but makes a session open to one gender only.
  const sessionFor = (target_peserta: 'pemuda' | 'pemudi') =>
    createKegiatan(server.db, cabangId, {
      nama_kegiatan: 'Kajian Khusus',
      tanggal: `2025-04-${String(++day).padStart(2, '0')}`,
      target_peserta,
    });
  // Positions in members, not ids, for the reason given above: the table below is built before the
  // members exist.
  const [agus, bela] = [0, 1];

  it.each([
    ['pemudi', agus, 'Kegiatan ini khusus pemudi (perempuan); anggota ini bukan pesertanya.'],
    ['pemuda', bela, 'Kegiatan ini khusus pemuda (laki-laki); anggota ini bukan pesertanya.'],
  ] as const)(
    'refuses a single mark in a %s activity for a member of the other gender',
    async (target, who, message) => {
      const id = sessionFor(target);
      const refused = await single(id, markBody(members[who], 'hadir', '2025-04-01 19:30:00'));
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toEqual({ pemuda_id: [message] });
      // A member of the invited gender is accepted in the very same session, which shows that
      // gender alone caused the refusal.
      const other = members[who === agus ? bela : agus];
      expect((await single(id, markBody(other, 'hadir', '2025-04-01 19:30:00'))).status).toBe(200);
      expect(marksOf(server.db, id).map((m) => m.pemuda_id)).toEqual([other]);
    },
  );

  // Entries 1 and 2 are the two 'L' members. Entry 0 is in order, but it must not be stored
  // either, since an upload is taken whole or not at all.
  it('refuses a bulk upload naming the entries outside the audience, and stores nothing', async () => {
    const id = sessionFor('pemudi');
    const answer = await bulk(id, [
      markBody(members[1], 'hadir', '2025-04-01 19:30:00'),
      markBody(members[0], 'hadir', '2025-04-01 19:31:00'),
      markBody(members[2], 'izin', '2025-04-01 19:32:00', 'Kerja'),
    ]);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([
      'presensi_list.1.pemuda_id',
      'presensi_list.2.pemuda_id',
    ]);
    expect(marksOf(server.db, id)).toEqual([]);
  });
});

describe('marks dated ahead of the server clock', () => {
  const FUTURE = 'Waktu presensi tidak boleh lebih dari 5 menit melewati jam server. Periksa jam perangkat.';
  // Counts from the real clock, as the server does in these tests.
  const inMinutes = (minutes: number) => momentIn('Asia/Jakarta', Date.now() + minutes * 60_000);

  // inMinutes(10) is computed when the table is built, some time before the test runs. Ten minutes
  // leave five to spare above the limit of 5, so a slow start does not turn the mark into an
  // acceptable one.
  it.each([['9999-12-31 23:59:59'], [inMinutes(10)]])('refuses a single mark at %s', async (waktu) => {
    const id = newSession();
    const answer = await single(id, markBody(members[0], 'hadir', waktu));
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, errors: { waktu_presensi: [FUTURE] } });
    expect(marksOf(server.db, id)).toEqual([]);
  });

  // Three minutes ahead stays under the limit of 5 and can only shrink while the request is on its
  // way.
  it('accepts a mark a little ahead, within the drift allowed to a phone clock', async () => {
    const id = newSession();
    const answer = await single(id, markBody(members[0], 'hadir', inMinutes(3)));
    expect(answer.status).toBe(200);
    expect(marksOf(server.db, id)).toHaveLength(1);
  });

  // The entries an hour back and 2 minutes ahead are both acceptable, so entry 1 alone is named.
  it('refuses a bulk upload with a future entry, naming that entry, and stores nothing', async () => {
    const id = newSession();
    const answer = await bulk(id, [
      markBody(members[0], 'hadir', inMinutes(-60)),
      markBody(members[1], 'izin', '9999-12-31 23:59:59', 'Kerja'),
      markBody(members[2], 'hadir', inMinutes(2)),
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ 'presensi_list.1.waktu_presensi': [FUTURE] });
    expect(marksOf(server.db, id)).toEqual([]);
  });
});

describe('bulk uploads', () => {
  // A function, because members is filled only in beforeAll, after this describe body has run. Two
  // members have an older and a newer version, the third has one mark.
  const versions = () => [
    markBody(members[0], 'alpa', '2025-03-10 19:31:00'),
    markBody(members[0], 'hadir', '2025-03-10 19:45:00'),
    markBody(members[1], 'izin', '2025-03-10 19:32:00', 'Kuliah'),
    markBody(members[1], 'sakit', '2025-03-10 20:05:00', 'Demam'),
    markBody(members[2], 'hadir', '2025-03-10 19:33:00'),
  ];
  // The later version of each pair survives: 19:45 over 19:31 and 20:05 over 19:32.
  const expected = () => [
    [members[0], 'hadir', null, '2025-03-10 19:45:00'],
    [members[1], 'sakit', 'Demam', '2025-03-10 20:05:00'],
    [members[2], 'hadir', null, '2025-03-10 19:33:00'],
  ];

  // The shuffled order puts the winning versions 1 and 3 before the versions 0 and 2 they beat,
  // and repeats both, so neither the last entry nor a repeated one may decide the result.
  it.each([
    ['in time order', (list: unknown[]) => list],
    ['reversed', (list: unknown[]) => [...list].reverse()],
    [
      'duplicated and shuffled',
      (list: unknown[]) => [list[3], list[1], list[4], list[0], list[3], list[2], list[1]],
    ],
  ])('ends in the newest mark per member when uploaded %s', async (_case, order) => {
    const id = newSession();
    const answer = await bulk(id, order(versions()));
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(stateOf(id)).toEqual(expected());
    // Uploading the same list again changes nothing.
    const again = await bulk(id, order(versions()));
    expect(again.body.data.jumlah_diterapkan).toBe(0);
    expect(stateOf(id)).toEqual(expected());
  });

  it.each([
    ['in list order', (list: unknown[]) => list],
    ['reversed', (list: unknown[]) => [...list].reverse()],
  ])('ends a long list of same-moment marks in the same state when uploaded %s', async (_case, order) => {
    const id = newSession();
    const statuses = ['hadir', 'izin', 'sakit', 'alpa'];
    // Three entries in a row share a status, one for each member: 0 to 2 are 'hadir', 3 to 5
    // 'izin', 6 to 8 'sakit', 9 to 11 'alpa', then it starts over. Each member thus gets all four
    // statuses at one moment.
    const list = Array.from({ length: 200 }, (_, i) =>
      markBody(members[i % 3], statuses[Math.floor(i / 3) % 4], '2025-03-10 19:30:00'),
    );
    const answer = await bulk(id, order(list));
    expect(answer.body.data).toMatchObject({ jumlah_diterima: 200 });
    // 'sakit' is the largest of the four as text, so it must win for each member in either order.
    expect(stateOf(id)).toEqual(members.map((m) => [m, 'sakit', null, '2025-03-10 19:30:00']));
  });

  it('reads loosely written entries as a single mark would: trimmed, any case, ids as digits', async () => {
    const id = newSession();
    // A reason of blanks ends as null, like one left out. An empty device_info falls back to that
    // of the upload, while ' HP Lain ' is trimmed and kept.
    const answer = await bulk(id, [
      { ...markBody(members[0], 'izin', '2025-03-10 19:31:00', '  Kuliah  '), device_info: ' HP Lain ' },
      { ...markBody(members[1], ' SAKIT ', '2025-03-10 19:32:00', '   '), pemuda_id: String(members[1]) },
      { ...markBody(members[2], 'hadir', '2025-03-10 19:33:00'), keterangan: undefined, device_info: '' },
    ]);
    expect(answer.body.data).toMatchObject({ jumlah_diterima: 3, jumlah_diterapkan: 3 });
    expect(
      marksOf(server.db, id).map((m) => [m.pemuda_id, m.status_kehadiran, m.keterangan, m.device_info]),
    ).toEqual([
      [members[0], 'izin', 'Kuliah', 'HP Lain'],
      [members[1], 'sakit', null, 'HP Uji'],
      [members[2], 'hadir', null, 'HP Uji'],
    ]);
  });

  // Each row spoils one field of the second entry, so the error key must carry index 1. 2025 is no
  // leap year, which makes 29 February invalid, and a number is refused where the time is expected
  // as text.
  it.each([
    [{ pemuda_id: 1.5 }, 'pemuda_id', 'ID pemuda harus berupa bilangan bulat positif.'],
    [{ pemuda_id: -3 }, 'pemuda_id', 'ID pemuda harus berupa bilangan bulat positif.'],
    [{ pemuda_id: null }, 'pemuda_id', 'ID pemuda wajib diisi.'],
    [
      { status_kehadiran: 'telat' },
      'status_kehadiran',
      'Status kehadiran harus salah satu dari: hadir, izin, sakit, alpa.',
    ],
    [{ status_kehadiran: '' }, 'status_kehadiran', 'Status kehadiran wajib diisi.'],
    [{ keterangan: 'x'.repeat(1001) }, 'keterangan', 'Keterangan maksimal 1000 karakter.'],
    [{ keterangan: 5 }, 'keterangan', 'Keterangan harus berupa teks.'],
    [{ device_info: 'x'.repeat(301) }, 'device_info', 'Info perangkat maksimal 300 karakter.'],
    [
      { waktu_presensi: '2025-02-29 19:31:00' },
      'waktu_presensi',
      'Waktu presensi harus berformat yyyy-MM-dd HH:mm:ss.',
    ],
    [{ waktu_presensi: 1741609860 }, 'waktu_presensi', 'Waktu presensi harus berformat yyyy-MM-dd HH:mm:ss.'],
  ])('refuses an entry with %j, naming the field', async (change, key, message) => {
    const id = newSession();
    const answer = await bulk(id, [
      markBody(members[0], 'hadir', '2025-03-10 19:31:00'),
      { ...markBody(members[1], 'hadir', '2025-03-10 19:32:00'), ...change },
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [`presensi_list.1.${key}`]: [message] });
    // The valid first entry must not have been stored either.
    expect(marksOf(server.db, id)).toEqual([]);
  });

  it('stores nothing when one entry is invalid, naming the entry', async () => {
    const id = newSession();
    // Two entries fail in different ways, one with an unknown status and one without a time, and
    // both are reported in one answer.
    const answer = await bulk(id, [
      markBody(members[0], 'hadir', '2025-03-10 19:31:00'),
      markBody(members[1], 'telat', '2025-03-10 19:32:00'),
      { pemuda_id: members[2], status_kehadiran: 'hadir' },
    ]);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([
      'presensi_list.1.status_kehadiran',
      'presensi_list.2.waktu_presensi',
    ]);
    expect(answer.body).toMatchObject({ message: 'Data yang dikirim tidak valid.', jumlah_kesalahan: 2 });
    expect(marksOf(server.db, id)).toEqual([]);
  });

  it('lists only the first 50 errors of a large bad upload, and counts them all', async () => {
    const id = newSession();
    // Each entry has exactly one fault: even ones an unreadable time, odd ones an unknown status.
    // That makes 3000 errors, listed in the order of the entries.
    const list = Array.from({ length: 3000 }, (_, i) =>
      markBody(members[i % 3], i % 2 ? 'telat' : 'hadir', i % 2 ? '2025-03-10 19:31:00' : 'kemarin'),
    );
    const answer = await bulk(id, list);
    expect(answer.status).toBe(422);
    const keys = Object.keys(answer.body.errors);
    expect(keys).toHaveLength(50);
    expect(keys.slice(0, 3)).toEqual([
      'presensi_list.0.waktu_presensi',
      'presensi_list.1.status_kehadiran',
      'presensi_list.2.waktu_presensi',
    ]);
    expect(answer.body).toMatchObject({
      success: false,
      message: 'Data yang dikirim tidak valid: 3000 kesalahan, 50 yang pertama dicantumkan.',
      jumlah_kesalahan: 3000,
    });
    // Bounds the whole answer, so a large bad upload cannot come back as an equally large reply.
    expect(JSON.stringify(answer.body).length).toBeLessThan(8_000);
    expect(marksOf(server.db, id)).toEqual([]);
  });

  it.each([
    [{ device_info: 'HP' }, 'presensi_list'],
    [{ presensi_list: 'semua hadir' }, 'presensi_list'],
    [{ presensi_list: [42] }, 'presensi_list.0'],
  ])('refuses the body %j', async (body, key) => {
    // Sent without the bulk helper, which would wrap the body in a presensi_list and so hide the
    // malformed shapes.
    const answer = await server.request('POST', `/kegiatan/${newSession()}/presensi/bulk`, { token, body });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([key]);
  });

  it('stores the known members and reports the unknown ones it left out', async () => {
    const id = newSession();
    const answer = await bulk(id, [
      markBody(members[0], 'hadir', '2025-03-10 19:31:00'),
      markBody(1001, 'hadir', '2025-03-10 19:32:00'),
    ]);
    // jumlah_diterima counts the entries accepted, not those sent: 1 of the 2, with the unknown id
    // listed apart.
    expect(answer.body).toMatchObject({
      success: true,
      data: { jumlah_diterima: 1, jumlah_diterapkan: 1, pemuda_tidak_dikenal: [1001] },
    });
    expect(stateOf(id)).toEqual([[members[0], 'hadir', null, '2025-03-10 19:31:00']]);
  });

  it('shows the uploaded marks in the activity list summary', async () => {
    const id = newSession();
    await bulk(id, [
      markBody(members[0], 'hadir', '2025-03-10 19:31:00'),
      markBody(members[1], 'sakit', '2025-03-10 19:32:00', 'Flu'),
    ]);
    const listed = (await server.request('GET', '/kegiatan', { token })).body.data.find(
      (k: { id: number }) => k.id === id,
    );
    // The third member has no mark in this session and is counted as 'alpa', so the four statuses
    // add up to 3.
    expect(listed.summary).toEqual({ total_pemuda: 3, hadir: 1, izin: 0, sakit: 1, alpa: 1 });
  });
});
