/*
 * Checks what the dashboard would show for a given state, without rendering anything. Each row
 * names just the fields that matter to it; they are laid over an empty base input, and
 * toMatchObject ignores result fields the row does not mention. One table covers texts, teacher,
 * closing time and the bell, a second one which source wins for the three summary numbers, and the
 * last group the percentages of the attendance chart.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json';
import { UserModel } from '../../auth/domain/UserModel';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { attendanceShares, deriveHomeDashboard, type HomeDashboardInput } from './homeDashboard';

/**
 * The given fields are spread last and may replace the default id. Tests with several sessions set
 * their own ids, because counts and tallies are matched to a session by id.
 */
const kegiatan = (json: JsonObject) => KegiatanModel.fromJson({ id: 1, cabang_id: 1, ...json });
const userWith = (cabang: JsonObject | null) =>
  UserModel.fromJson({ id: 7, name: 'Rizal Pratama', role: 'admin_cabang', cabang_id: 1, cabang });

/**
 * Has 40 participants in its own summary, so its total needs no fallback.
 */
const selesai = kegiatan({
  id: 11,
  nama_kegiatan: 'Musyawarah Cabang',
  tanggal: '2024-05-01',
  jam_mulai: '08:00:00',
  status: 'selesai',
  summary: { total_pemuda: 40, hadir: 30, izin: 4 },
});
/**
 * Has marks (3 and 1) but a participant total of 0, which sends only the total to a fallback. It
 * ends at 21:30, and the expected closing time is 22:30, one hour later.
 */
const berlangsung = kegiatan({
  id: 12,
  nama_kegiatan: 'Pengajian Rutin Pemuda (Kamis)',
  tanggal: '2024-05-02',
  jam_mulai: '19:30:00',
  jam_selesai: '21:30:00',
  pemateri: 'Ahmad Fauzi',
  status: 'berlangsung',
  summary: { total_pemuda: 0, hadir: 3, izin: 1 },
});

/**
 * Carries neither a checklist kegiatanId nor a pendingTally; the rows about those add them.
 */
const base: HomeDashboardInput = {
  user: null,
  kegiatanList: [],
  presensi: { total: 0, totalHadir: 0, totalIzin: 0 },
  broadcastMessage: null,
  informasiCount: 0,
  pemudaCount: 0,
};

describe('home dashboard', () => {
  // An ongoing session is shown even from second place in the list; with only finished ones, the
  // session's date and counts appear under the general title. The teacher rows cover the session's
  // own pemateri, the branch's gelombang_ustadz, the first of daftar_ustadz when that is blank,
  // and a trimmed name from the assignments. A date that cannot be read, 'besok', is shown as it
  // stands.
  it.each<[string, Partial<HomeDashboardInput>, Record<string, unknown>]>([
    [
      'nobody signed in and no activities',
      {},
      {
        namaUser: 'Admin Cabang',
        namaCabang: 'Cabang',
        sessionTitle: 'Kajian Rutin Cabang',
        scheduleLine: 'Belum ada sesi terjadwal • 19:30 - 21:30 WIB',
        teacher: '-',
        activityName: 'Pengajian Rutin Pemuda',
        closeTime: null,
        shownSession: null,
        bellDot: false,
      },
    ],
    [
      'a branch studying on Kamis without activities',
      {
        user: userWith({
          id: 1,
          nama_cabang: 'Sendara',
          gelombang_hari: 'Kamis',
          gelombang_ustadz: ' ',
          daftar_ustadz: ['Muhammad Ridwan'],
        }),
      },
      {
        namaUser: 'Rizal Pratama',
        namaCabang: 'Sendara',
        scheduleLine: 'Setiap Hari Kamis • 19:30 - 21:30 WIB',
        teacher: 'Muhammad Ridwan',
      },
    ],
    [
      'a branch whose teacher comes from its assignments',
      {
        user: userWith({
          id: 1,
          nama_cabang: 'Tegalrejo',
          penugasan_jks: [{ id: 3, nama: ' Umar Faruq ', jam_kajian: '20.00 - 22.00' }],
        }),
      },
      { scheduleLine: 'Belum ada sesi terjadwal • 20.00 - 22.00 WIB', teacher: 'Umar Faruq' },
    ],
    [
      'an ongoing session later in the list than a finished one',
      { kegiatanList: [selesai, berlangsung], user: userWith({ id: 1, nama_cabang: 'Sendara' }) },
      {
        sessionTitle: 'Sesi Rideduze Aktif',
        scheduleLine: 'Kamis, 2 Mei 2024 • 19:30 WIB',
        teacher: 'Ahmad Fauzi',
        activityName: 'Pengajian Rutin Pemuda (Kamis)',
        closeTime: '22:30',
        totalHadir: 3,
        totalIzin: 1,
        bellDot: true,
      },
    ],
    [
      'only finished sessions',
      { kegiatanList: [selesai], user: userWith({ id: 1, gelombang_ustadz: 'Ahmad Fauzi' }) },
      {
        sessionTitle: 'Kajian Rutin Cabang',
        scheduleLine: 'Rabu, 1 Mei 2024 • 08:00 WIB',
        teacher: 'Ahmad Fauzi',
        closeTime: null,
        totalPemuda: 40,
        totalHadir: 30,
        totalIzin: 4,
        bellDot: false,
      },
    ],
    [
      'a session with an unreadable date and no start time',
      { kegiatanList: [kegiatan({ tanggal: 'besok', status: 'selesai', nama_kegiatan: '' })] },
      { scheduleLine: 'besok • 19:30 - 21:30 WIB', activityName: 'Kegiatan Cabang' },
    ],
    [
      'a broadcast message lights the bell',
      { broadcastMessage: 'Rekap paling lambat Ahad.' },
      { bellDot: true },
    ],
    [
      'a blank broadcast message does not',
      { broadcastMessage: '  ' },
      { bellDot: false, broadcastMessage: null },
    ],
    ['an announcement lights the bell', { informasiCount: 1 }, { bellDot: true }],
  ])('%s', (_name, input, expected) => {
    // The merge is shallow: a row that gives presensi or user replaces the whole object, not
    // single fields of it.
    expect(deriveHomeDashboard({ ...base, ...input })).toMatchObject(expected);
  });

  // The three numbers are total, present and excused. The total falls back on its own: a session
  // with 0 participants takes 52 from the checklist, or else 60 from the cached members, yet keeps
  // its marks of 3 and 1. Waiting marks are added to the server's counts, 30 + 6 = 36 and 4 + 2 =
  // 6, while the sick mark changes none of the three. In the last row the checklist has no lines
  // yet, so its zeros must not replace 30 and 4.
  it.each<[string, Partial<HomeDashboardInput>, [number, number, number]]>([
    ['the session counts its participants', { kegiatanList: [selesai] }, [40, 30, 4]],
    [
      'a session without participants falls back to the checklist lines',
      { kegiatanList: [berlangsung], presensi: { total: 52, totalHadir: 9, totalIzin: 2 }, pemudaCount: 60 },
      [52, 3, 1],
    ],
    ['then to the cached members', { kegiatanList: [berlangsung], pemudaCount: 60 }, [60, 3, 1]],
    [
      'without a session the checklist totals count',
      { presensi: { total: 52, totalHadir: 9, totalIzin: 2 }, pemudaCount: 60 },
      [52, 9, 2],
    ],
    [
      "the shown session's checklist counts the marks made on the device, over the server's counts",
      { kegiatanList: [selesai], presensi: { kegiatanId: 11, total: 40, totalHadir: 33, totalIzin: 5 } },
      [40, 33, 5],
    ],
    [
      "with another session's checklist, the shown one's waiting marks go on the server's counts",
      {
        kegiatanList: [selesai],
        presensi: { kegiatanId: 99, total: 12, totalHadir: 1, totalIzin: 0 },
        pendingTally: { kegiatanId: 11, hadir: 6, izin: 2, sakit: 1 },
      },
      [40, 36, 6],
    ],
    [
      'waiting marks of a session not shown change nothing',
      { kegiatanList: [selesai], pendingTally: { kegiatanId: 12, hadir: 6, izin: 2, sakit: 1 } },
      [40, 30, 4],
    ],
    [
      "a checklist of the shown session still loading leaves the server's counts",
      { kegiatanList: [selesai], presensi: { kegiatanId: 11, total: 0, totalHadir: 0, totalIzin: 0 } },
      [40, 30, 4],
    ],
  ])('summary numbers: %s', (_name, input, [totalPemuda, totalHadir, totalIzin]) => {
    expect(deriveHomeDashboard({ ...base, ...input })).toMatchObject({ totalPemuda, totalHadir, totalIzin });
  });

  it('lists at most four latest activities, in list order', () => {
    // Five sessions are one more than the dashboard lists, so id 5 has to drop out while the
    // others keep their order.
    const list = [1, 2, 3, 4, 5].map((id) => kegiatan({ id, status: 'selesai' }));
    expect(deriveHomeDashboard({ ...base, kegiatanList: list }).latestKegiatan.map((k) => k.id)).toEqual([
      1, 2, 3, 4,
    ]);
  });
});

describe('attendance chart', () => {
  it('shows the latest eight sessions with participants, oldest first, in whole percent', () => {
    // Ten sessions: the first has no participants and must be skipped, as 0 of 0 gives no
    // percentage. The other nine, with 0, 1, 2, 3, 0, 1, 2, 3 and 0 present out of 3, are one more
    // than the chart draws.
    const list = [
      kegiatan({ id: 99, summary: { total_pemuda: 0, hadir: 0 } }),
      ...Array.from({ length: 9 }, (_, index) =>
        kegiatan({ id: index + 1, summary: { total_pemuda: 3, hadir: index % 4 } }),
      ),
    ];
    const shares = attendanceShares(list);
    // The list is read as newest first: ids 1 to 8 are kept, id 9 is dropped as the oldest, and
    // the rest is reversed.
    expect(shares.map((share) => share.kegiatanId)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    // Id 7 has 2 of 3 present, 66.7 percent, which rounds to 67; id 6 has 1 of 3 and gives 33.
    expect(shares.map((share) => share.percent)).toEqual([100, 67, 33, 0, 100, 67, 33, 0]);
  });

  it("draws the shown session with the dashboard's count of present members", () => {
    // The summary says 2 of 10, but the count passed in for the same id is 7. Only the present
    // number is replaced and the divisor stays 10, so the share is 70 percent instead of 20.
    const list = [kegiatan({ id: 5, summary: { total_pemuda: 10, hadir: 2 } })];
    expect(attendanceShares(list, undefined, { kegiatanId: 5, hadir: 7 })[0]).toMatchObject({
      hadir: 7,
      percent: 70,
    });
  });

  it('never draws more than everyone present', () => {
    // Six present out of four would be 150 percent; the share stops at 100.
    expect(attendanceShares([kegiatan({ summary: { total_pemuda: 4, hadir: 6 } })])[0].percent).toBe(100);
  });
});
