// better-sqlite3 behind SqlDriver, for tests and benchmarks in Node. Never imported by the app bundle.
import Database from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDriver';
import { userVersionSql } from './SqlDriver';
import { StatementCache } from './StatementCache';

const NO_PARAMS: readonly SqlValue[] = [];

export function openNodeDriver(filename: string): SqlDriver {
  const db = new Database(filename);
  if (filename !== ':memory:' && filename !== '') {
    // WAL with NORMAL syncing, as Android (9 and later) runs app databases by default.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  const cache = new StatementCache((sql) => db.prepare<SqlValue[]>(sql));
  const prepare = (sql: string) => cache.get(sql);

  const runNow = (sql: string, params: readonly SqlValue[]): SqlRunResult => {
    const info = prepare(sql).run(...params);
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  };

  const batchNow = db.transaction((statements: readonly SqlStatement[]) => {
    for (const s of statements) prepare(s.sql).run(...(s.params ?? NO_PARAMS));
  });

  // Rejections instead of throws, so callers see the same behaviour as the asynchronous drivers.
  const call = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error as Error);
    }
  };

  return {
    run: (sql, params = NO_PARAMS) => call(() => runNow(sql, params)),
    query: (sql, params = NO_PARAMS) =>
      call(() => {
        const stmt = prepare(sql);
        if (stmt.reader) return stmt.all(...params) as SqlRow[];
        stmt.run(...params);
        return [];
      }),
    batch: (statements) => call(() => (statements.length === 0 ? undefined : batchNow(statements))),
    getUserVersion: () => call(() => Number(db.pragma('user_version', { simple: true }))),
    setUserVersion: (version) => call(() => void db.exec(userVersionSql(version))),
    close: () =>
      call(() => {
        cache.clear();
        if (db.open) db.close();
      }),
  };
}
