// Small builders of SQL text shared by the table modules; values always go in as bound parameters.
import type { SqlDriver, SqlRow, SqlValue } from '../sql/SqlDriver';
import { intOrNone } from '../../utils/json';

/** How a table module reaches the one connection; called only when a statement is about to run. */
export type Connection = () => Promise<SqlDriver>;

// Bound lists stay under the oldest SQLite limit of 999 variables.
export const ID_CHUNK = 900;

export const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(',');

export const insertOrReplaceSql = (table: string, columns: readonly string[]) =>
  `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;

export function rowValues<K extends string>(columns: readonly K[], row: Record<K, SqlValue>): SqlValue[] {
  return columns.map((c) => row[c]);
}

/**
 * The rows of a query as the table's row type. The schema fixes each column's type, so the module that
 * owns the table names the shape once, here, instead of every reader checking each value again.
 */
export async function rowsOf<Row>(db: SqlDriver, sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
  return (await db.query(sql, params)) as unknown as Row[];
}

/** The first row of a query as the table's row type, or null when there is none. */
export async function rowOf<Row>(
  db: SqlDriver,
  sql: string,
  params?: readonly SqlValue[],
): Promise<Row | null> {
  return (await rowsOf<Row>(db, sql, params))[0] ?? null;
}

/** The first column of the first row as an integer; 0 when there is none. */
export function firstInt(rows: readonly SqlRow[]): number {
  const first = rows[0];
  if (!first) return 0;
  return intOrNone(Object.values(first)[0]) ?? 0;
}
