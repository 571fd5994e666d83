/*
 * Exercises the activity routes over HTTP against an unseeded server with one branch and three
 * members, so every count can be stated exactly. The first group creates, lists, refuses and
 * closes activities; the second uploads marks for one session and reads them back as checklist,
 * recap and minutes. The tests share one database, so they pick their own dates or ids rather than
 * count on an empty table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  markBody,
  startTestServer,
  type TestServer,
} from '../../testing';

// A small branch with exact numbers: two men and one woman.
let server: TestServer;
let token: string;
let cabangId: number;
/**
 * Member ids by first name, filled before the tests run.
 */
const ids: Record<string, number> = {};

// The order matters: the branch must exist before its user and members, and the user before the
// login.
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  cabangId = createCabang(server.db, { nama_cabang: 'Uji', kode_cabang: 'UJI' });
  createUser(server.db, { cabangId, login: 'sekretaris', password: 'rahasia-uji', name: 'Sekretaris Uji' });
  ids.budi = createPemuda(server.db, cabangId, { nama: 'Budi', jenis_kelamin: 'L' });
  ids.citra = createPemuda(server.db, cabangId, { nama: 'Citra', jenis_kelamin: 'P' });
  ids.andi = createPemuda(server.db, cabangId, { nama: 'Andi', jenis_kelamin: 'L' });
  token = await server.login('sekretaris', 'rahasia-uji');
});
afterAll(() => server.close());

/**
 * A complete valid body with times already in full form, so the answer can be compared with it
 * field by field. The refusal cases below change one field of it at a time.
 */
const dialogPayload = {
  nama_kegiatan: 'Kajian Tematik Pemuda',
  tanggal: '2025-01-06',
  jam_mulai: '20:00:00',
  jam_selesai: '22:00:00',
  lokasi: null,
  pemateri: null,
  target_peserta: 'semua',
  status: 'berlangsung',
  catatan: null,
};

describe('creating and listing activities', () => {
  it('creates an activity from the dialog body and lists it with integer counters in its summary', async () => {
    const created = await server.request('POST', '/kegiatan', { token, body: dialogPayload });
    expect(created.status).toBe(201);
    // Nobody is marked yet, so all three members count as "alpa".
    expect(created.body.data).toMatchObject({
      ...dialogPayload,
      id: expect.any(Number),
      cabang_id: cabangId,
      created_by: expect.any(Number),
      summary: { total_pemuda: 3, hadir: 0, izin: 0, sakit: 0, alpa: 3 },
    });

    // Sends the audience in capitals, the time without seconds and no status; the answer must show
    // "pemudi", "08:00:00" and the default "berlangsung".
    const pemudi = await server.request('POST', '/kegiatan', {
      token,
      body: {
        nama_kegiatan: 'Kajian Muslimah',
        tanggal: '2025-01-06',
        target_peserta: 'PEMUDI',
        jam_mulai: '08:00',
      },
    });
    expect(pemudi.body.data).toMatchObject({
      target_peserta: 'pemudi',
      status: 'berlangsung',
      jam_mulai: '08:00:00',
    });
    // Only Citra belongs to this audience.
    expect(pemudi.body.data.summary.total_pemuda).toBe(1);

    const list = await server.request('GET', '/kegiatan', { token });
    // Narrowed to the date used here, so activities made by other tests do not matter.
    const listed = list.body.data.filter((k: { tanggal: string }) => k.tanggal === '2025-01-06');
    // Same date: highest id first.
    expect(listed.map((k: { id: number }) => k.id)).toEqual([pemudi.body.data.id, created.body.data.id]);
  });

  // Each row breaks one field. They cover blank text, a wrong type, 201 characters, a day that
  // does not exist, times out of range or in the wrong form, and values outside a fixed choice.
  it.each([
    [{ nama_kegiatan: '   ' }, 'nama_kegiatan'],
    [{ nama_kegiatan: 42 }, 'nama_kegiatan'],
    [{ nama_kegiatan: 'x'.repeat(201) }, 'nama_kegiatan'],
    [{ tanggal: '2025-02-30' }, 'tanggal'],
    [{ tanggal: 'besok' }, 'tanggal'],
    [{ tanggal: undefined }, 'tanggal'],
    [{ jam_mulai: '24:30:00' }, 'jam_mulai'],
    [{ jam_selesai: '7.30' }, 'jam_selesai'],
    [{ target_peserta: 'semua orang' }, 'target_peserta'],
    [{ status: 'dibatalkan' }, 'status'],
    [{ catatan: { teks: 'x' } }, 'catatan'],
  ])('refuses %j with a 422 naming %s', async (change, key) => {
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM kegiatan').get();
    // An undefined value is dropped when the body becomes JSON, so the row with `tanggal:
    // undefined` tests a missing date.
    const answer = await server.request('POST', '/kegiatan', {
      token,
      body: { ...dialogPayload, ...change },
    });
    expect(answer.status).toBe(422);
    // Exactly one key: the fields left valid must not be reported, and the broken one carries a
    // single message.
    expect(Object.keys(answer.body.errors)).toEqual([key]);
    expect(answer.body.errors[key]).toEqual([expect.any(String)]);
    // The same count as before shows that a refused body stored nothing.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM kegiatan').get()).toEqual(before);
  });

  it('closes and reopens an activity through its status', async () => {
    // Written straight to the database, so this test depends only on the status route and the
    // list.
    const id = createKegiatan(server.db, cabangId, {
      nama_kegiatan: 'Pengajian Rutin',
      tanggal: '2025-01-09',
    });
    const closed = await server.request('PUT', `/kegiatan/${id}/status`, {
      token,
      body: { status: 'selesai' },
    });
    expect(closed.body.data.status).toBe('selesai');
    const bad = await server.request('PUT', `/kegiatan/${id}/status`, { token, body: { status: 'hapus' } });
    expect(bad.status).toBe(422);
    // Read again after the refused change, which shows both that "selesai" was stored and that
    // "hapus" did not overwrite it.
    const listed = (await server.request('GET', '/kegiatan', { token })).body.data.find(
      (k: { id: number }) => k.id === id,
    );
    expect(listed.status).toBe('selesai');
  });

  // The first entry is only the label in the test's name, which keeps 8000 digits out of the
  // report. The cases cover an id that is well formed but unused, text, zero, a fraction, and
  // numbers far beyond what an integer column can hold.
  it.each([
    ['999999', '999999'],
    ['abc', 'abc'],
    ['0', '0'],
    ['1.5', '1.5'],
    ['of 150 digits', '1'.repeat(150)],
    ['of 8000 digits', '9'.repeat(8000)],
  ])('answers 404 for activity id %s on every sub-path', async (_case, id) => {
    // The bodies are valid, so the id alone can cause the refusal.
    for (const [method, path, body] of [
      ['GET', `/kegiatan/${id}`, undefined],
      ['GET', `/kegiatan/${id}/rekap`, undefined],
      ['PUT', `/kegiatan/${id}/status`, { status: 'selesai' }],
      ['PUT', `/kegiatan/${id}/notulensi`, { notulensi: 'x' }],
      ['POST', `/kegiatan/${id}/presensi/single`, markBody(ids.budi, 'hadir', '2025-01-06 20:00:00')],
    ] as const) {
      const answer = await server.request(method, path, { token, body });
      expect(answer.status).toBe(404);
      // Compared in full, so an unusable id gets the very same answer as an unused one, with no
      // `errors` added.
      expect(answer.body).toEqual({ success: false, message: 'Kegiatan tidak ditemukan.' });
    }
  });
});

describe('checklist, recap and minutes of one session', () => {
  let id: number;
  // Runs after the outer setup, so the token and member ids are ready. The marks uploaded here are
  // what the checklist and recap tests count on.
  beforeAll(async () => {
    id = createKegiatan(server.db, cabangId, {
      nama_kegiatan: 'Pengajian Rutin (Senin)',
      tanggal: '2025-01-13',
    });
    const upload = await server.request('POST', `/kegiatan/${id}/presensi/bulk`, {
      token,
      body: {
        device_info: 'Pixel 8 (Android 15)',
        presensi_list: [
          markBody(ids.budi, 'hadir', '2025-01-13 19:40:00'),
          markBody(ids.citra, 'izin', '2025-01-13 19:41:00', 'Acara Keluarga'),
          markBody(ids.andi, 'hadir', '2025-01-13 19:42:00'),
        ],
      },
    });
    expect(upload.body.success).toBe(true);
  });

  it('answers the checklist in name order with each member and mark', async () => {
    const answer = await server.request('GET', `/kegiatan/${id}`, { token });
    const { checklist } = answer.body.data;
    // The marks were uploaded as Budi, Citra, Andi, so this order can only come from sorting by
    // name.
    expect(checklist.map((l: { nama: string }) => l.nama)).toEqual(['Andi', 'Budi', 'Citra']);
    // Citra is third in name order. Her line carries the member's id under both keys, along with
    // the mark and its note.
    expect(checklist[2]).toMatchObject({
      pemuda_id: ids.citra,
      id: ids.citra,
      nama: 'Citra',
      jenis_kelamin: 'P',
      nama_cabang: 'Uji',
      status_kehadiran: 'izin',
      keterangan: 'Acara Keluarga',
      waktu_presensi: '2025-01-13 19:41:00',
    });
    expect(answer.body.data).toMatchObject({
      id,
      nama_kegiatan: 'Pengajian Rutin (Senin)',
      summary: { hadir: 2 },
    });
  });

  it('lists only the audience, unmarked members as "alpa"', async () => {
    // An activity of its own with no marks, so the shared session's numbers stay as they are.
    const pemuda = createKegiatan(server.db, cabangId, {
      nama_kegiatan: 'Mabit',
      tanggal: '2025-01-14',
      target_peserta: 'pemuda',
    });
    const { checklist, summary } = (await server.request('GET', `/kegiatan/${pemuda}`, { token })).body.data;
    expect(
      checklist.map((l: { nama: string; status_kehadiran: string }) => [l.nama, l.status_kehadiran]),
    ).toEqual([
      ['Andi', 'alpa'],
      ['Budi', 'alpa'],
    ]);
    // The total follows the audience: two men out of three members, both still unmarked.
    expect(summary).toEqual({ total_pemuda: 2, hadir: 0, izin: 0, sakit: 0, alpa: 2 });
  });

  it('answers the recap with counts, share present and the excused list', async () => {
    const answer = await server.request('GET', `/kegiatan/${id}/rekap`, { token });
    // Two present out of three is 66.666..., rounded to two decimals as 66.67. Citra's "izin" puts
    // her in the excused list with her note, and the sick list is empty rather than absent.
    expect(answer.body.data).toEqual({
      kegiatan: expect.objectContaining({
        id,
        nama_kegiatan: 'Pengajian Rutin (Senin)',
        tanggal: '2025-01-13',
      }),
      nama_cabang: 'Uji',
      nama_pencatat: 'Sekretaris Uji',
      summary: { total_pemuda: 3, hadir: 2, izin: 1, sakit: 0, alpa: 0, persentase_hadir: 66.67 },
      daftar_izin: [{ pemuda_id: ids.citra, nama: 'Citra', keterangan: 'Acara Keluarga' }],
      daftar_sakit: [],
    });
  });

  // Two writes to the same activity: the second must replace the first instead of failing or
  // adding a row. The line breaks, bullet and emoji must come back unchanged.
  it('stores the minutes, replacing earlier ones, and shows them with the activity', async () => {
    const body = {
      pemateri: 'Ust. Ahmad',
      notulis: 'Sekretaris Uji',
      notulensi: 'Adab\n\nCatatan:\n• Niat 📖',
      catatan: '• Niat 📖',
    };
    expect((await server.request('PUT', `/kegiatan/${id}/notulensi`, { token, body })).status).toBe(200);
    const second = await server.request('PUT', `/kegiatan/${id}/notulensi`, {
      token,
      body: { ...body, catatan: 'Ringkas' },
    });
    expect(second.body.data).toMatchObject({ ...body, catatan: 'Ringkas', kegiatan_id: id });
    // Read through the activity, so the minutes are checked where the app shows them and not only
    // in the answer to the write.
    const detail = await server.request('GET', `/kegiatan/${id}`, { token });
    expect(detail.body.data.notulensi).toMatchObject({ pemateri: 'Ust. Ahmad', catatan: 'Ringkas' });

    // A list where text is expected must be refused by name, not turned into a string.
    const bad = await server.request('PUT', `/kegiatan/${id}/notulensi`, {
      token,
      body: { ...body, notulensi: ['x'] },
    });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors)).toEqual(['notulensi']);
  });
});
