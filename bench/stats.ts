// Summaries of timing samples shared by the benchmarks.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The sample below which a share `p` (0 to 1) of the samples lie. */
export function percentile(values: readonly number[], p: number): number {
  return [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];
}

export interface RatioRow {
  name: string;
  value: number;
  floor: number;
  unit: string;
  /** Highest ratio to the floor that meets the target; null when the row is only reported. */
  limit: number | null;
}

/** One line per row with its ratio to the floor; true when a row missed its limit. */
export function printRatios(rows: readonly RatioRow[], nameWidth = 58): boolean {
  let missed = false;
  for (const row of rows) {
    const ratio = row.value / row.floor;
    const ok = row.limit === null || ratio <= row.limit;
    if (!ok) missed = true;
    const verdict = row.limit === null ? '' : `(limit ${row.limit}x) ${ok ? 'ok' : 'MISSED'}`;
    const figure = (n: number) => `${n.toFixed(1).padStart(8)} ${row.unit}`;
    console.log(
      `${row.name.padEnd(nameWidth)} ${figure(row.value)}  floor ${figure(row.floor)}  ratio ${ratio.toFixed(2)} ${verdict}`,
    );
  }
  return missed;
}
