// Runs of absences read from bit sets: bit i (2^i) stands for the i-th session counted from the newest.

/** The most sessions one bit set can stand for: every sum of distinct bits up to 2^52 is an exact number. */
export const SESI_PER_BITSET = 53;

/** The bit of the i-th session counted from the newest. */
export const bitSesi = (index: number): number => 2 ** index;

/**
 * How many of the member's sessions (`ikut`), from the newest, are in a row without them coming
 * (`datang`: present, excused, sick); the first session they came to ends the run.
 */
export function absenBeruntun(ikut: bigint, datang: bigint): number {
  let run = 0;
  // From the lowest set bit up: the member's sessions from the newest.
  for (let rest = ikut; rest !== 0n; rest &= rest - 1n) {
    if ((datang & rest & -rest) !== 0n) break;
    run++;
  }
  return run;
}

/** The index of the newest session in the set, or null for an empty set. */
export function sesiTerbaru(set: bigint): number | null {
  return set === 0n ? null : (set & -set).toString(2).length - 1;
}

/** A bit sum read back from SQLite as an integer set. */
export const bitset = (sum: number): bigint => BigInt(sum);
