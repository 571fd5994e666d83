import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, ManualClock, startTestServer, type TestServer } from '../../testing';

let server: TestServer;
let token: string;
// Noon in Jakarta on 2026-03-10.
const clock = new ManualClock(Date.parse('2026-03-10T05:00:00Z'));

beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
  token = await server.login(DEMO_ACCOUNTS[0].login);
});
afterAll(() => server.close());

const formBody = {
  nama: 'Dimas Arya Putra',
  jenis_kelamin: 'L',
  no_hp: '0812-3456-7890',
  alamat: '',
  pekerjaan: 'Mahasiswa',
  tempat_lahir: 'Wiralu',
  tanggal_lahir: '2003-05-12',
};

describe('members of the branch', () => {
  it('lists members in name order with the keys the roster reads', async () => {
    const list = (await server.request('GET', '/cabang/pemuda', { token })).body.data;
    const names = list.map((p: { nama: string }) => p.nama);
    expect(names).toEqual(
      [...names].sort((a: string, b: string) => a.localeCompare(b, 'en', { sensitivity: 'base' })),
    );
    expect(Object.keys(list[0])).toEqual([
      'id',
      'cabang_id',
      'nama',
      'nrp',
      'jenis_kelamin',
      'alamat',
      'no_hp',
      'foto_url',
      'pekerjaan',
      'tempat_lahir',
      'tanggal_lahir',
      'umur',
      'status_keaktifan',
      'status_verifikasi',
      'nama_cabang',
    ]);
  });

  it('adds a member from the form body and answers its id and member number', async () => {
    const answer = await server.request('POST', '/cabang/pemuda', { token, body: formBody });
    expect(answer.status).toBe(201);
    const { data } = answer.body;
    expect(data).toMatchObject({
      id: expect.any(Number),
      nrp: `SDR-${String(data.id).padStart(4, '0')}`,
      nama: 'Dimas Arya Putra',
      jenis_kelamin: 'L',
      alamat: null,
      tanggal_lahir: '12 Mei 2003',
      umur: 22,
      nama_cabang: 'Sendara',
    });
    const list = (await server.request('GET', '/cabang/pemuda', { token })).body.data;
    expect(list).toContainEqual(data);
  });

  it.each([
    [{ nama: '  ' }, 'nama'],
    [{ jenis_kelamin: 'Perempuan' }, 'jenis_kelamin'],
    [{ no_hp: 'telepon saya' }, 'no_hp'],
    [{ tanggal_lahir: '12 Mei 2003' }, 'tanggal_lahir'],
    [{ tanggal_lahir: '2026-03-11' }, 'tanggal_lahir'],
    [{ alamat: 'x'.repeat(301) }, 'alamat'],
  ])('refuses %j with a 422 naming %s', async (change, key) => {
    const answer = await server.request('POST', '/cabang/pemuda', {
      token,
      body: { ...formBody, ...change },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([key]);
  });
});

describe('announcements of the region', () => {
  it('answers every announcement key, coming events first, with days left and status from today', async () => {
    const list = (await server.request('GET', '/perwakilan/kegiatan', { token })).body.data;
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const item of list) {
      expect(Object.keys(item)).toEqual([
        'id',
        'cabang_id',
        'cabang_name',
        'nama_kegiatan',
        'kategori',
        'tanggal',
        'hari_tanggal',
        'jam',
        'lokasi',
        'alamat_detail',
        'pemateri',
        'target_peserta',
        'penyelenggara',
        'deskripsi',
        'catatan_ketentuan',
        'narahubung',
        'kontak_wa',
        'status',
        'hari_tersisa',
        'flyer_url',
      ]);
    }
    const first = list[0];
    expect(first).toMatchObject({
      tanggal: '2026-03-19',
      hari_tanggal: 'Kamis, 19 Maret 2026',
      hari_tersisa: 9,
      status: 'Akan Datang',
    });
    const last = list[list.length - 1];
    expect(last).toMatchObject({ tanggal: '2026-03-06', hari_tersisa: 0, status: 'Selesai' });
    const dates = list.slice(0, -1).map((i: { tanggal: string }) => i.tanggal);
    expect(dates).toEqual([...dates].sort());

    // Eight days on, the first event is tomorrow.
    clock.advance(8 * 86_400_000);
    const later = (await server.request('GET', '/perwakilan/kegiatan', { token })).body.data;
    expect(later[0]).toMatchObject({ tanggal: '2026-03-19', hari_tersisa: 1 });
  });
});
