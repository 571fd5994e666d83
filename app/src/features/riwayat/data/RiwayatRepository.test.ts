/*
 * Checks the absence runs, the monthly recap and a member's history that the repository counts
 * from SQLite, with no server involved. The helpers store a session as the activity list gives it
 * and, unless told otherwise, its checklist converted by the same function the download uses.
 * Marks taken on the device are added after that, to show that they override the stored lines. The
 * clock is fixed and each test gets a fresh in-memory database with the same four members, so
 * dates, runs and percentages can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { openNodeDriver } from '../../../core/storage/sql/openNodeDriver';
import type { JsonObject } from '../../../core/utils/json';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { detailLinesOf } from './KegiatanDetailRepository';
import { RiwayatRepository } from './RiwayatRepository';

const CABANG = 4;
const BUDI = { id: 1, nama: 'Budi Santoso', jenis_kelamin: 'L', no_hp: '0812-3456-7890' };
const ANI = { id: 2, nama: 'Ani Lestari', jenis_kelamin: 'P', no_hp: '0813 1111 2222' };
const CITRA = { id: 3, nama: 'Citra Ayu', jenis_kelamin: 'P', no_hp: null };
const DODI = { id: 4, nama: 'Dodi Pratama', jenis_kelamin: 'L', no_hp: '0857 0000 1111' };
const ROSTER = [BUDI, ANI, CITRA, DODI];

/**
 * Months count from zero, so this is 31 January 2025, one day after the newest session that the
 * helpers create.
 */
const repository = new RiwayatRepository(() => new Date(2025, 0, 31, 10));

beforeEach(async () => {
  // Configured before the first write, so that the roster and all that follows land in this test's
  // own database.
  DatabaseHelper.configure(async () => openNodeDriver(':memory:'));
  await DatabaseHelper.cachePemudaList(ROSTER.map((m) => ({ ...m, cabang_id: CABANG })));
});
afterEach(() => DatabaseHelper.reset());

/**
 * Runs on across tests and grows with each stored session. Since `budiNewestFirst` stores the
 * newest first, the newest has the lowest id, and an order by descending id would not pass for an
 * order by date.
 */
let nextId = 100;

/**
 * Fields left out fall back in `addSesi` to a routine name, the whole audience and a finished
 * status, so a case spells out only what makes it differ.
 */
interface Sesi {
  readonly nama?: string;
  readonly tanggal: string;
  readonly target?: 'semua' | 'pemuda' | 'pemudi';
  readonly status?: string;
  /** False: the device has not got its detail yet. */
  readonly held?: boolean;
  /** Each member's status on the server's checklist; a member left out is not on it, null has no status. */
  readonly marks: Readonly<Record<number, string | null>>;
}

/** Stores a session as the activity list gives it and, when held, its detail as a server sends it. */
async function addSesi(sesi: Sesi): Promise<number> {
  const id = nextId++;
  const json: JsonObject = {
    id,
    cabang_id: CABANG,
    nama_kegiatan: sesi.nama ?? 'Pengajian Rutin Pemuda (Kamis)',
    tanggal: sesi.tanggal,
    jam_mulai: '19:30:00',
    target_peserta: sesi.target ?? 'semua',
    status: sesi.status ?? 'selesai',
  };
  await DatabaseHelper.cacheKegiatanList([json]);
  // The session is then known from the list alone, which is what makes it count as not yet stored.
  if (sesi.held === false) return id;
  // A checklist of every member, as a server that does not narrow it to the audience would send it.
  const checklist = ROSTER.filter((m) => m.id in sesi.marks).map((m) => ({
    pemuda_id: m.id,
    nama: m.nama,
    jenis_kelamin: m.jenis_kelamin,
    status_kehadiran: sesi.marks[m.id],
    keterangan: sesi.marks[m.id] === 'izin' || sesi.marks[m.id] === 'sakit' ? 'Ada keperluan' : null,
    waktu_presensi: sesi.marks[m.id] ? `${sesi.tanggal} 19:40:00` : null,
  }));
  // The counters stay at zero whatever the marks say, so the expected numbers have to come from
  // the lines. `detailLinesOf` drops members outside the audience and turns a missing status into
  // "alpa", as in a real download.
  await DatabaseHelper.history.saveKegiatanDetail(
    {
      kegiatan_id: id,
      cabang_id: CABANG,
      total_peserta: 0,
      total_hadir: 0,
      total_izin: 0,
      total_sakit: 0,
      total_alpa: 0,
      antrean_sejak: await DatabaseHelper.history.getAntreanSejak(id),
      fetched_at: '2025-01-31T09:00:00.000',
    },
    detailLinesOf(checklist, KegiatanModel.fromJson(json)),
  );
  return id;
}

/** Sessions one day apart going back from 30 January, newest first; Budi's mark in each. */
async function budiNewestFirst(sessions: readonly Omit<Sesi, 'tanggal'>[]): Promise<number[]> {
  const ids: number[] = [];
  for (const [index, sesi] of sessions.entries()) {
    // Index 0 gives 2025-01-30 and index 4 gives 2025-01-26. The dates stay within January for up
    // to 30 sessions.
    ids.push(await addSesi({ ...sesi, tanggal: `2025-01-${String(30 - index).padStart(2, '0')}` }));
  }
  return ids;
}

/**
 * Only Budi is on this checklist, so the other members have no line in such a session.
 */
const rutin = (budi: string | null) => ({ marks: { 1: budi } });

describe('Perlu Disapa: the newest routine sessions in a row, absent or without a mark', () => {
  // Each case lists Budi's sessions from the newest back, followed by the run expected from them.
  it.each([
    ['two absences, then present', [rutin('alpa'), rutin('alpa'), rutin('hadir')], 2],
    ['no mark counts as absent', [rutin(null), rutin(''), rutin('hadir')], 2],
    ['present at the newest: no run', [rutin('hadir'), rutin('alpa'), rutin('alpa')], 0],
    ['excused ends the run', [rutin('alpa'), rutin('izin'), rutin('alpa')], 1],
    ['sick ends the run', [rutin('alpa'), rutin('sakit'), rutin('alpa'), rutin('alpa')], 1],
    [
      'a routine run over every session held',
      [rutin('alpa'), rutin('alpa'), rutin('alpa'), rutin('alpa')],
      4,
    ],
    [
      'a session for the women only is not his, even when the server lists him',
      [rutin('alpa'), { target: 'pemudi', marks: { 1: 'hadir' } }, rutin('alpa'), rutin('hadir')],
      2,
    ],
    [
      'an incidental activity does not end the run',
      [rutin('alpa'), { nama: 'Musyawarah Cabang', marks: { 1: 'hadir' } }, rutin('alpa')],
      2,
    ],
    [
      'a session still going on does not count',
      [{ status: 'berlangsung', marks: { 1: 'hadir' } }, rutin('alpa'), rutin('alpa')],
      2,
    ],
    [
      'a session whose detail is not on the device is skipped',
      [rutin('alpa'), { held: false, marks: {} }, rutin('alpa'), rutin('hadir')],
      2,
    ],
    [
      'a session he is not on (he joined later) is skipped',
      [rutin('alpa'), { marks: { 2: 'hadir' } }, rutin('alpa'), rutin('hadir')],
      2,
    ],
  ] as const)('%s: %i', async (_, sessions, run) => {
    await budiNewestFirst(sessions);
    for (const ambang of [2, 3, 4]) {
      const { items } = await repository.getPerluDisapa(CABANG, ambang);
      const budi = items.find((item) => item.pemuda.id === BUDI.id);
      // The list holds only members who reach the threshold: a run of 2 appears for 2 and is
      // missing for 3 and 4, while a run of 4 appears with its full length for all three.
      expect(budi?.absenBeruntun ?? 0).toBe(run >= ambang ? run : 0);
    }
  });

  it('a mark taken on the device, not yet uploaded, ends the run', async () => {
    const [newest] = await budiNewestFirst([rutin('alpa'), rutin('alpa'), rutin('alpa')]);
    expect((await repository.getPerluDisapa(CABANG, 2)).items.map((i) => i.absenBeruntun)).toEqual([3]);
    // Laid over the server's "alpa" in the newest session, "sakit" ends the run before it starts,
    // so Budi drops from 3 to off the list.
    await DatabaseHelper.savePresensiLocal(newest, BUDI.id, 'sakit', 'Demam', '2025-01-30 19:45:00', null);
    expect((await repository.getPerluDisapa(CABANG, 2)).items).toEqual([]);
  });

  it('lists the longest run first, then by name, each with the last routine session present', async () => {
    // The dates run from 30 back to 26 January. Citra's run of 3 ends at "izin" on the 26th, and
    // the "pemuda" session on the 27th is not hers; she was never present, hence the null. Budi
    // ties with her at 3 and comes first by name. Dodi has a run of 1, below the threshold of 2.
    await budiNewestFirst([
      { marks: { 1: 'alpa', 2: 'alpa', 3: null, 4: 'alpa' } },
      { marks: { 1: 'alpa', 2: 'alpa', 3: 'alpa', 4: 'hadir' } },
      { marks: { 1: 'alpa', 2: 'hadir', 3: 'alpa', 4: 'hadir' } },
      // Present at an incidental activity since: the last routine session he came to is older.
      { nama: 'Kajian Tematik Pemuda', target: 'pemuda', marks: { 1: 'hadir' } },
      { marks: { 1: 'hadir', 2: 'hadir', 3: 'izin', 4: 'hadir' } },
    ]);
    const result = await repository.getPerluDisapa(CABANG, 2);
    expect(result.items.map((i) => [i.pemuda.nama, i.absenBeruntun, i.terakhirHadir])).toEqual([
      ['Budi Santoso', 3, '2025-01-26'],
      ['Citra Ayu', 3, null],
      ['Ani Lestari', 2, '2025-01-28'],
    ]);
    expect(result.belumTersimpan).toBe(0);
  });

  it('says how many recent routine sessions it does not hold yet', async () => {
    await budiNewestFirst([
      { held: false, marks: {} },
      { held: false, nama: 'Bakti Dakwah', marks: {} },
      rutin('alpa'),
      rutin('alpa'),
    ]);
    const result = await repository.getPerluDisapa(CABANG, 2);
    // Two sessions are not held, but "Bakti Dakwah" is not a routine one and is left out of the
    // count.
    expect(result.belumTersimpan).toBe(1);
    expect(result.items.map((i) => i.absenBeruntun)).toEqual([2]);
  });
});

describe('Rekap Bulanan', () => {
  it('counts each member over the month’s finished sessions they take part in; no mark is Alpa', async () => {
    await addSesi({ tanggal: '2024-12-30', marks: { 1: 'hadir', 2: 'hadir' } });
    const first = await addSesi({ tanggal: '2025-01-06', marks: { 1: 'hadir', 2: 'sakit', 4: null } });
    // Ani's "hadir" is dropped on storing because this session is for "pemuda" only, which leaves
    // her with two sessions in the month.
    await addSesi({ tanggal: '2025-01-13', target: 'pemuda', marks: { 1: 'izin', 2: 'hadir', 4: 'hadir' } });
    await addSesi({
      nama: 'Musyawarah Cabang',
      tanggal: '2025-01-20',
      marks: { 1: 'alpa', 2: 'hadir', 4: 'hadir' },
    });
    // Still going on, so its absences must not reach the recap; the December session stays out
    // because of its month.
    await addSesi({ tanggal: '2025-01-27', status: 'berlangsung', marks: { 1: 'alpa', 2: 'alpa' } });
    await addSesi({ tanggal: '2025-01-29', held: false, marks: {} });
    // Dodi's mark of the first session, taken on the device and not yet uploaded.
    await DatabaseHelper.savePresensiLocal(first, DODI.id, 'hadir', null, '2025-01-06 19:50:00', null);

    const rekap = await repository.getRekapBulanan(CABANG, '2025-01');
    expect(rekap.sesi.map((k) => k.tanggal)).toEqual(['2025-01-06', '2025-01-13', '2025-01-20']);
    expect(rekap.belumTersimpan).toBe(1);
    // Ani was present at 1 of 2 sessions, so 50. Dodi's missing mark of 6 January became "alpa" on
    // storing, and the device's own "hadir" replaces it, giving 3 of 3. Citra is on no checklist,
    // so her share is null rather than 0.
    expect(
      rekap.baris.map((b) => [b.pemuda.nama, b.hadir, b.izin, b.sakit, b.alpa, b.jumlahSesi, b.persentase]),
    ).toEqual([
      ['Ani Lestari', 1, 0, 1, 0, 2, 50],
      ['Budi Santoso', 1, 1, 0, 1, 3, (1 / 3) * 100],
      ['Citra Ayu', 0, 0, 0, 0, 0, null],
      ['Dodi Pratama', 3, 0, 0, 0, 3, 100],
    ]);
    // The average is taken over attendances, not over the members' percentages: 1 + 1 + 3 present
    // out of 2 + 3 + 3 places.
    expect(rekap.rataRata).toBe((5 / 8) * 100);

    const grid = await repository.getKehadiranGrid(rekap);
    expect(rekap.sesi.map((k) => grid.get(BUDI.id)?.get(k.id))).toEqual(['hadir', 'izin', 'alpa']);
    // A session the member takes no part in has no entry in the grid, which differs from an
    // "alpa".
    expect(rekap.sesi.map((k) => grid.get(ANI.id)?.get(k.id))).toEqual(['sakit', undefined, 'hadir']);
  });

  it('a month without held sessions lists every member with no share', async () => {
    await addSesi({ tanggal: '2025-01-06', held: false, marks: {} });
    const rekap = await repository.getRekapBulanan(CABANG, '2025-01');
    expect(rekap.sesi).toEqual([]);
    expect(rekap.belumTersimpan).toBe(1);
    // With nothing to divide by, the average is null, so an empty month cannot be mistaken for one
    // in which nobody came.
    expect(rekap.rataRata).toBeNull();
    expect(rekap.baris.map((b) => b.persentase)).toEqual([null, null, null, null]);
  });
});

describe('Riwayat Kehadiran', () => {
  it('shows the member’s latest twelve finished sessions, newest first, and what is not held yet', async () => {
    const sessions: Omit<Sesi, 'tanggal'>[] = [
      { target: 'pemudi', marks: { 2: 'hadir' } },
      { held: false, marks: {} },
      rutin('izin'),
      { marks: { 2: 'hadir' } }, // he was not on this one
      ...Array.from({ length: 12 }, (_, i) => rutin(i % 3 === 0 ? 'alpa' : 'hadir')),
    ];
    const ids = await budiNewestFirst(sessions);
    const budi = PemudaModel.fromJson(BUDI);
    const riwayat = await repository.getRiwayatPemuda(budi, CABANG);
    // Index 0 is for the other audience and index 3 is held without Budi on it, so neither takes
    // up a place. Index 1 is not held and does take one, with a null status. Together with index 2
    // and the ten from 4 to 13 that makes twelve; the two oldest fall off.
    expect(riwayat.sel.map((s) => s.kegiatan.id)).toEqual([ids[1], ids[2], ...ids.slice(4, 14)]);
    expect(riwayat.sel.map((s) => s.status)).toEqual([
      null,
      'izin',
      ...['alpa', 'hadir', 'hadir', 'alpa', 'hadir', 'hadir', 'alpa', 'hadir', 'hadir', 'alpa'],
    ]);
    expect(riwayat.sel[1].keterangan).toBe('Ada keperluan');
    // Of the ten sessions from the repeating pattern four are "alpa" and six "hadir". The one
    // without a stored detail is left out of `tersimpan`, hence 11 of 12.
    expect(riwayat).toMatchObject({ hadir: 6, tersimpan: 11 });
  });
});
