/*
 * Checks that `PresensiState` gives the same answers whether it updates its counts and lists by
 * difference or works them out anew. The first test takes seeded random walks and compares each
 * step with a rebuilt state. The second fixes one small list and follows the queue's flags and
 * count through it, including when objects must be kept as they are.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../testing/seededRandom';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { PresensiItemModel } from '../domain/PresensiItemModel';
import { PresensiState, type FilterGender, type FilterStatus, type LineAt } from './PresensiState';

/**
 * Mixes in another spelling and a value no filter names, so both ways of counting must also agree
 * on unusual statuses.
 */
const STATUSES = ['hadir', 'izin', 'sakit', 'alpa', 'HADIR', 'terlambat'];
const GENDERS: FilterGender[] = ['semua', 'L', 'P'];
const FILTERS: FilterStatus[] = ['semua', 'hadir', 'izin_sakit', 'alpa'];
/**
 * "a", "an" and "ang" narrow one another, which exercises the search that starts from the last
 * result. "uji-0" can match only through `nrp`, whatever its case.
 */
const QUERIES = ['', 'a', 'an', 'ang', 'b', '  ', 'uji-0', 'x'];

/** What the state's derived values must be, worked out from scratch on a list it has never seen. */
function fresh(state: PresensiState): PresensiState {
  // The spread array is not frozen, so the constructor copies it into a new one. The caches are
  // keyed by list and by state, so neither has an entry for this copy.
  return new PresensiState({ ...state, items: [...state.items] });
}

function derived(state: PresensiState) {
  return {
    totals: [state.total, state.totalHadir, state.totalIzin, state.totalSakit, state.totalAlpa],
    belumDiabsen: state.totalBelumDiabsen,
    filtered: state.filteredItems,
    positions: state.items.map((line) => state.positionOf(line.pemuda.id)),
  };
}

describe('PresensiState kept by difference', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'a walk of line changes, filters and searches (seed %i) keeps the same counts and lists as a fresh one',
    (seed) => {
      // Every choice draws from this one generator in order, so an added or removed `next()` call
      // changes the whole walk of a seed.
      const next = seededRandom(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
      const names = ['Bagus', 'Angga', 'Citra', 'Dani', 'Anwar', 'Bella', 'Rangga', 'Xena'];
      let state = new PresensiState({
        items: Array.from(
          { length: 30 },
          (_, i) =>
            new PresensiItemModel({
              pemuda: new PemudaModel({
                id: i + 1,
                nama: `${pick(names)} ${i}`,
                jenisKelamin: next() < 0.5 ? 'L' : 'P',
                nrp: next() < 0.7 ? `UJI-${String(i).padStart(3, '0')}` : null,
              }),
              status: pick(STATUSES),
              waktuPresensi: next() < 0.5 ? null : '2025-01-06 20:00:00',
              isPending: next() < 0.2,
            }),
        ),
      });

      for (let step = 0; step < 300; step++) {
        // Reading now or not decides whether the next step patches a list or works one out.
        if (next() < 0.7) void state.filteredItems;
        const roll = next();
        if (roll < 0.6) {
          // Changes one to three lines. The same position may be drawn twice, in which case
          // `withLines` keeps the later line.
          const changed: LineAt[] = Array.from({ length: 1 + Math.floor(next() * 3) }, () => {
            const position = Math.floor(next() * state.items.length);
            return [
              position,
              state.items[position].copyWith({
                status: pick(STATUSES),
                waktuPresensi: '2025-01-06 20:05:00',
                isPending: next() < 0.5,
              }),
            ] as const;
          });
          state = state.withLines(changed, { unsyncedCount: step });
        } else if (roll < 0.8) {
          state = state.copyWith({ searchQuery: pick(QUERIES) });
        } else {
          state = state.copyWith({ filterGender: pick(GENDERS), filterStatus: pick(FILTERS) });
        }
        expect(derived(state), `seed ${seed}, step ${step}`).toEqual(derived(fresh(state)));
      }
    },
  );

  it('lays the queue’s flags and count only on lines whose flags change; a held line counts as shown', () => {
    const line = (id: number, isPending: boolean, syncError: string | null = null) =>
      new PresensiItemModel({
        pemuda: new PemudaModel({ id, nama: `Anggota ${id}` }),
        status: 'hadir',
        waktuPresensi: '2025-01-06 20:00:00',
        isPending,
        syncError,
      });
    const state = new PresensiState({
      items: [line(1, true), line(2, false), line(3, true, 'Ditolak'), line(4, true), line(-5, false)],
      unsyncedCount: 3,
    });

    // Member 4's mark is on its way: the queue no longer holds it, the line still shows it pending.
    const flagged = state.withPendingFlags(
      new Map([
        [2, null],
        [3, null],
      ]),
      (id) => id === 4,
    );

    // Member 1 left the queue and is cleared, 2 entered it, 3 loses its refusal reason, 4 is held,
    // and -5 is neither queued nor shown as pending.
    expect(flagged.items.map((l) => [l.isPending, l.syncError])).toEqual([
      [false, null],
      [true, null],
      [true, null],
      [true, null],
      [false, null],
    ]);
    expect(flagged.items[3]).toBe(state.items[3]);
    expect(flagged.items[4]).toBe(state.items[4]);
    // Two queued members plus the held member 4, still shown as pending, make 3.
    expect(flagged.unsyncedCount).toBe(3);
    // With nobody held, only the queue's single entry counts.
    expect(flagged.withPendingFlags(new Map([[3, null]]), () => false).unsyncedCount).toBe(1);
    // This queue matches the flags shown and its size equals the count of 3, so the very same
    // state must come back.
    expect(
      state.withPendingFlags(
        new Map([
          [1, null],
          [3, 'Ditolak'],
          [4, null],
        ]),
        () => false,
      ),
    ).toBe(state);
  });
});
