import { describe, expect, it } from 'vitest';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { detailCounters, sesiDisimpan, sesiPerluDiunduh } from './sesiRiwayat';

const kegiatan = (id: number, tanggal: string, status = 'selesai', jamMulai = '19:30:00') =>
  KegiatanModel.fromJson({ id, tanggal, status, jam_mulai: jamMulai, summary: { total: 20, hadir: id % 7 } });

describe('which session details the device keeps', () => {
  // Two sessions a week from October to mid-January, the newest still going on.
  const list = [
    kegiatan(1, '2024-10-03'),
    kegiatan(2, '2024-10-28'),
    kegiatan(3, '2024-11-04'),
    kegiatan(4, '2024-11-07'),
    kegiatan(5, '2024-11-11'),
    kegiatan(6, '2024-11-14'),
    kegiatan(7, '2024-11-18'),
    kegiatan(8, '2024-11-21'),
    kegiatan(9, '2024-11-25'),
    kegiatan(10, '2024-11-28'),
    kegiatan(11, '2024-12-02'),
    kegiatan(12, '2024-12-05'),
    kegiatan(13, '2025-01-06'),
    kegiatan(14, '2025-01-09', 'selesai', '08:00:00'),
    kegiatan(15, '2025-01-09', 'selesai', '19:30:00'),
    kegiatan(16, '2025-01-13', 'berlangsung'),
  ];

  it.each([
    // The latest twelve finished ones reach back to 4 November; December and January add the ongoing one.
    ['in mid-January', list, new Date(2025, 0, 15), [16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4]],
    // Early in January the previous month is December of the year before: all of it, beyond twelve.
    [
      'early in January',
      [
        ...Array.from({ length: 20 }, (_, i) =>
          kegiatan(100 + i, `2024-12-${String(i + 1).padStart(2, '0')}`),
        ),
        kegiatan(99, '2024-11-28'),
      ],
      new Date(2025, 0, 2),
      Array.from({ length: 20 }, (_, i) => 119 - i),
    ],
  ] as const)(
    '%s: the latest twelve finished and every session of this and the previous month',
    (_, sessions, now, ids) => {
      expect(sesiDisimpan(sessions, now).map((k) => k.id)).toEqual(ids);
    },
  );

  it('fetches those it lacks and those whose counters changed since their detail came', () => {
    const now = new Date(2025, 0, 15);
    const held = new Map(list.map((k) => [k.id, detailCounters(k)]));
    held.delete(14);
    held.set(15, { ...detailCounters(list[14]), total_izin: 1 });
    held.set(2, { ...detailCounters(list[1]), total_hadir: 0 }); // too old to be looked at again
    expect(sesiPerluDiunduh(list, held, now).map((k) => k.id)).toEqual([15, 14]);
  });
});
