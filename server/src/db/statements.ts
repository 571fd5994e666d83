// Statement helpers: every query of the server goes through these, so a row's type is named once
// at its query instead of cast at every call.
import type { RunResult, Statement } from 'better-sqlite3';
import type { ServerDatabase } from './openDatabase';

// Compiling a statement costs more than running it; keep each one per connection.
const statementCache = new WeakMap<ServerDatabase, Map<string, Statement>>();

export function prepared(db: ServerDatabase, sql: string): Statement {
  let statements = statementCache.get(db);
  if (!statements) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** The first row of a query, typed as the caller's row shape. */
export function rowOf<Row>(db: ServerDatabase, sql: string, ...params: unknown[]): Row | undefined {
  return prepared(db, sql).get(...params) as Row | undefined;
}

/** Every row of a query. */
export function rowsOf<Row>(db: ServerDatabase, sql: string, ...params: unknown[]): Row[] {
  return prepared(db, sql).all(...params) as Row[];
}

export function run(db: ServerDatabase, sql: string, ...params: unknown[]): RunResult {
  return prepared(db, sql).run(...params);
}

/** A row the caller has just written or checked: its absence is a fault of the server, not of the request. */
export function present<Row>(row: Row | undefined, what: string): Row {
  if (row === undefined) throw new Error(`${what} is missing from the database.`);
  return row;
}
