// Android's SqlDriver over @capacitor-community/sqlite (native SQLite, off the UI thread).
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlDriver, SqlRow, SqlValue } from './SqlDriver';
import { userVersionSql } from './SqlDriver';

// The plugin names the file "<name>SQLite.db" in the app's databases directory.
const DATABASE = 'presensi_rwn';

const valuesOf = (params: readonly SqlValue[] | undefined): SqlValue[] => (params ? [...params] : []);

export async function openCapacitorDriver(name: string = DATABASE): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a WebView reload the native side may still hold the previous page's connection.
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const known = (await sqlite.isConnection(name, false)).result === true;
  // Version 1 with no upgrade statements: the schema version is managed through user_version by the caller.
  const conn = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await conn.isDBOpen()).result !== true) await conn.open();

  return {
    run: async (sql, params) => {
      const answer = await conn.run(sql, valuesOf(params), false);
      return { changes: answer.changes?.changes ?? 0, lastInsertRowid: answer.changes?.lastId ?? 0 };
    },
    query: async (sql, params) => ((await conn.query(sql, valuesOf(params))).values ?? []) as SqlRow[],
    batch: async (statements) => {
      if (statements.length === 0) return;
      await conn.executeSet(
        statements.map((s) => ({ statement: s.sql, values: valuesOf(s.params) })),
        true,
      );
    },
    getUserVersion: async () => {
      const rows = (await conn.query('PRAGMA user_version')).values ?? [];
      return Number((rows[0] as Record<string, unknown> | undefined)?.user_version ?? 0);
    },
    setUserVersion: async (version) => void (await conn.execute(userVersionSql(version), false)),
    close: () => sqlite.closeConnection(name, false),
  };
}
