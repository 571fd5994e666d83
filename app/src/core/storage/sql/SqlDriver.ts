// The one seam between the app's SQL and whichever SQLite engine runs it.

/** A value SQLite can store and hand back. Booleans are stored as 0/1 by the caller. */
export type SqlValue = string | number | Uint8Array | null;

/** One row of a query, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row on this connection. */
  readonly lastInsertRowid: number;
}

/**
 * An open SQLite connection. Every value goes in as a bound parameter; the SQL text is always fixed by the
 * caller. Implementations run one request at a time.
 */
export interface SqlDriver {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns all of its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order inside one transaction: all of them are committed, or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** PRAGMA user_version cannot take a parameter, so the number is checked before it becomes SQL text. */
export function userVersionSql(version: number): string {
  if (!Number.isSafeInteger(version) || version < -0x80000000 || version > 0x7fffffff) {
    throw new RangeError(`user_version must be a 32-bit integer, got ${String(version)}`);
  }
  return `PRAGMA user_version = ${version}`;
}
