// What every SqlDriver must do, written once and run against each engine (Node in Vitest, the wasm worker in
// Chromium). Plain throwing checks, no test framework, so the same code runs in a page. Each case makes its
// own tables, so the cases can share one connection.
import type { SqlDriver, SqlRow, SqlValue } from '../core/storage/sql/SqlDriver';

/**
 * A case passes when `run` resolves and fails when it rejects, with the message of the first check
 * that did not hold.
 */
export interface DriverCase {
  readonly name: string;
  run(driver: SqlDriver): Promise<void>;
}

/**
 * Text for failure messages only. JSON would print bytes as an object keyed by index, so a byte
 * array at the top level gets its own form, such as bytes[0,1,255].
 */
function describeValue(value: unknown): string {
  if (value instanceof Uint8Array) return `bytes[${Array.from(value).join(',')}]`;
  return JSON.stringify(value);
}

/**
 * Deep equality over what a driver can return. Bytes are compared first, because the object branch
 * looks only at keys and values and would accept a plain object in place of a Uint8Array. Key
 * order does not matter, since the keys are sorted. Plain values go through Object.is, so the
 * number 1 and the text "1" differ, and so do 0 and -0.
 */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return (
      a instanceof Uint8Array &&
      b instanceof Uint8Array &&
      a.length === b.length &&
      a.every((x, i) => x === b[i])
    );
  }
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => same(x, b[i]));
  // The truthiness test keeps null away from Object.keys; null then equals only null through
  // Object.is.
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    return (
      same(ka, kb) &&
      ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return Object.is(a, b);
}

function check(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) {
    throw new Error(`${what}: expected ${describeValue(expected)}, got ${describeValue(actual)}`);
  }
}

/**
 * The error is thrown after the try block, because inside it the catch would swallow it and an
 * unexpected success would pass.
 */
async function fails(work: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  try {
    await work;
  } catch {
    failed = true;
  }
  if (!failed) throw new Error(`${what}: expected a failure, but it succeeded`);
}

/**
 * Dropping first lets a case run again on the same database. Name and columns go into the SQL as
 * text, since identifiers cannot be bound as parameters, so pass only literals here.
 */
async function freshTable(driver: SqlDriver, name: string, columns: string): Promise<void> {
  await driver.run(`DROP TABLE IF EXISTS ${name}`);
  await driver.run(`CREATE TABLE ${name} (${columns})`);
}

/**
 * SQL promises no row order without ORDER BY, and the checks compare by position, so the table
 * needs an `id` column.
 */
const rowsOf = (driver: SqlDriver, table: string): Promise<SqlRow[]> =>
  driver.query(`SELECT * FROM ${table} ORDER BY id`);

export const driverCases: readonly DriverCase[] = [
  {
    name: 'values travel as parameters and come back with their types',
    async run(driver) {
      await freshTable(
        driver,
        'contract_values',
        'id INTEGER PRIMARY KEY, t TEXT, i INTEGER, r REAL, b BLOB',
      );
      // Each row probes an edge: 2 ** 40 does not fit in 32 bits, and empty text, zero and empty
      // bytes must not come back as null.
      const values: [SqlValue, SqlValue, SqlValue, SqlValue][] = [
        ["x'); DROP TABLE contract_values; --", -7, 2.5, new Uint8Array([0, 1, 255])],
        ['Ahad, 12 Mei — ✓ 🙂 "kutip" ?', 2 ** 40, -0.125, null],
        ['', 0, null, new Uint8Array([])],
        [null, null, 1e-3, null],
      ];
      for (const [t, i, r, b] of values) {
        await driver.run('INSERT INTO contract_values (t, i, r, b) VALUES (?, ?, ?, ?)', [t, i, r, b]);
      }
      const rows = await rowsOf(driver, 'contract_values');
      check(
        rows.map((row) => [row.t, row.i, row.r, row.b]),
        values,
        'stored values',
      );
      check(typeof rows[0].id, 'number', 'INTEGER PRIMARY KEY type');
      // The text with the quote and DROP TABLE must match its own row, which holds only if it is
      // bound as a value and not spliced into the statement.
      const found = await driver.query('SELECT id FROM contract_values WHERE t = ?', [values[0][0]]);
      check(found, [{ id: rows[0].id }], 'lookup by a text that looks like SQL');
    },
  },
  {
    name: 'rows are keyed by column name, aliases included',
    async run(driver) {
      await freshTable(driver, 'contract_alias', 'id INTEGER PRIMARY KEY, nama TEXT');
      await driver.run('INSERT INTO contract_alias (nama) VALUES (?), (?)', ['a', 'b']);
      check(await driver.query('SELECT COUNT(*) as count FROM contract_alias'), [{ count: 2 }], 'count row');
      // An aggregate over no rows still yields one row, holding null, while the plain SELECT after
      // it yields an empty array.
      check(
        await driver.query('SELECT MAX(id) as max_id FROM contract_alias WHERE nama = ?', ['zz']),
        [{ max_id: null }],
        'max of nothing',
      );
      check(await driver.query('SELECT * FROM contract_alias WHERE id = ?', [999]), [], 'no rows');
    },
  },
  {
    name: 'run reports the changed rows and the last inserted row id',
    async run(driver) {
      await freshTable(driver, 'contract_changes', 'id INTEGER PRIMARY KEY, n INTEGER');
      const first = await driver.run('INSERT INTO contract_changes (n) VALUES (?)', [1]);
      const second = await driver.run('INSERT INTO contract_changes (n) VALUES (?)', [1]);
      check([first.changes, second.changes], [1, 1], 'insert changes');
      // In a fresh table SQLite gives the next row the largest id plus one, so the two inserts
      // differ by exactly 1.
      check(second.lastInsertRowid, first.lastInsertRowid + 1, 'last row id');
      // Both inserted rows hold n = 1, so the update must count 2.
      check(
        (await driver.run('UPDATE contract_changes SET n = ? WHERE n = ?', [2, 1])).changes,
        2,
        'update changes',
      );
      check((await driver.run('DELETE FROM contract_changes WHERE n = ?', [9])).changes, 0, 'delete nothing');
    },
  },
  {
    name: 'a batch commits all of its statements, in order',
    async run(driver) {
      await freshTable(driver, 'contract_batch', 'id INTEGER PRIMARY KEY, n INTEGER NOT NULL');
      // Ids 1 to 500 hold n = 0 to 499, which sum to 124,750. The closing update multiplies n of
      // ids 1 and 2 by ten: 0 stays 0 and 1 becomes 10, adding 9 for 124,759. Run before the
      // inserts, it would match no row and the sum would stay 124,750.
      const inserts = Array.from({ length: 500 }, (_, n) => ({
        sql: 'INSERT INTO contract_batch (id, n) VALUES (?, ?)',
        params: [n + 1, n],
      }));
      await driver.batch([
        ...inserts,
        { sql: 'UPDATE contract_batch SET n = n * 10 WHERE id <= ?', params: [2] },
      ]);
      check(
        await driver.query('SELECT COUNT(*) as c, SUM(n) as s FROM contract_batch'),
        [{ c: 500, s: 124_759 }],
        'totals',
      );
      // An empty batch must resolve; a rejection here fails the case.
      await driver.batch([]);
    },
  },
  {
    name: 'a failing batch writes nothing and the connection stays usable',
    async run(driver) {
      await freshTable(driver, 'contract_rollback', 'id INTEGER PRIMARY KEY, n INTEGER NOT NULL');
      await driver.run('INSERT INTO contract_rollback (id, n) VALUES (?, ?)', [1, 1]);
      // The third statement breaks NOT NULL after an insert and an update have already run, so the
      // rollback has to undo both kinds of change.
      await fails(
        driver.batch([
          { sql: 'INSERT INTO contract_rollback (id, n) VALUES (?, ?)', params: [2, 2] },
          { sql: 'UPDATE contract_rollback SET n = ? WHERE id = ?', params: [100, 1] },
          { sql: 'INSERT INTO contract_rollback (id, n) VALUES (?, ?)', params: [3, null] },
          { sql: 'INSERT INTO contract_rollback (id, n) VALUES (?, ?)', params: [4, 4] },
        ]),
        'batch with a NOT NULL violation',
      );
      check(await rowsOf(driver, 'contract_rollback'), [{ id: 1, n: 1 }], 'rows after the failed batch');
      // An unknown table is a different failure from a broken constraint: the statement cannot
      // even be prepared. Row 5, inserted just before it, must vanish too.
      await fails(
        driver.batch([
          { sql: 'INSERT INTO contract_rollback (id, n) VALUES (?, ?)', params: [5, 5] },
          { sql: 'INSERT INTO no_such_table (x) VALUES (?)', params: [1] },
        ]),
        'batch with an unknown table',
      );
      // No transaction may be left open: this batch and a plain write must both stick.
      await driver.batch([{ sql: 'INSERT INTO contract_rollback (id, n) VALUES (?, ?)', params: [6, 6] }]);
      await driver.run('INSERT INTO contract_rollback (id, n) VALUES (?, ?)', [7, 7]);
      // Ids 2 to 5 belong to the two failed batches, so only the first row and the two later
      // writes remain.
      check(
        (await rowsOf(driver, 'contract_rollback')).map((r) => r.id),
        [1, 6, 7],
        'rows after a good batch',
      );
    },
  },
  {
    name: 'bad statements and wrong parameter counts fail without harming the connection',
    async run(driver) {
      await freshTable(driver, 'contract_errors', 'id INTEGER PRIMARY KEY, a TEXT, b TEXT');
      // SQLite treats an unbound parameter as NULL, and column b allows NULL, so this insert would
      // succeed unless the driver rejects the missing value.
      await fails(
        driver.run('INSERT INTO contract_errors (a, b) VALUES (?, ?)', ['only one']),
        'too few values',
      );
      await fails(driver.run('INSERT INTO contract_errors (a) VALUES (?)', ['x', 'y']), 'too many values');
      await fails(driver.query('SELEC nonsense'), 'syntax error');
      await fails(driver.query('SELECT * FROM contract_missing'), 'unknown table');
      check(await driver.query('SELECT COUNT(*) as c FROM contract_errors'), [{ c: 0 }], 'nothing written');
      await driver.run('INSERT INTO contract_errors (a, b) VALUES (?, ?)', ['a', 'b']);
      check(
        await driver.query('SELECT a, b FROM contract_errors'),
        [{ a: 'a', b: 'b' }],
        'usable afterwards',
      );
    },
  },
  {
    name: 'user_version is read and written as a whole number',
    async run(driver) {
      // The version belongs to the whole database and not to a table of this case, so the old
      // value is put back in `finally`, even when a check throws.
      const before = await driver.getUserVersion();
      check(Number.isInteger(before), true, 'user_version is an integer');
      try {
        await driver.setUserVersion(41);
        check(await driver.getUserVersion(), 41, 'after writing 41');
        check(await driver.query('PRAGMA user_version'), [{ user_version: 41 }], 'as SQL sees it');
        await fails(driver.setUserVersion(1.5), 'a fraction');
        await fails(driver.setUserVersion(Number.NaN), 'not a number');
        // Still 41: a refused write must not store a rounded or zero version first.
        check(await driver.getUserVersion(), 41, 'after refused writes');
      } finally {
        await driver.setUserVersion(before);
      }
    },
  },
  {
    name: 'a replaced row of a unique pair gets a new row id, never an old one',
    async run(driver) {
      // Without AUTOINCREMENT, SQLite could hand out the id of a deleted last row again. ON
      // CONFLICT REPLACE makes a second insert of the same (k, m) delete the old row and add a new
      // one instead of failing.
      await freshTable(
        driver,
        'contract_replace',
        'id INTEGER PRIMARY KEY AUTOINCREMENT, k INTEGER NOT NULL, m INTEGER NOT NULL, v TEXT, UNIQUE(k, m) ON CONFLICT REPLACE',
      );
      const first = await driver.run('INSERT INTO contract_replace (k, m, v) VALUES (?, ?, ?)', [1, 1, 'a']);
      await driver.run('DELETE FROM contract_replace WHERE id = ?', [first.lastInsertRowid]);
      const second = await driver.run('INSERT INTO contract_replace (k, m, v) VALUES (?, ?, ?)', [1, 1, 'b']);
      // The pair (1, 1) is still taken by the second row, so this insert replaces it. In the fresh
      // table the three inserts get rising ids, and only the last one survives, with v = "c".
      const third = await driver.run('INSERT INTO contract_replace (k, m, v) VALUES (?, ?, ?)', [1, 1, 'c']);
      check(second.lastInsertRowid > first.lastInsertRowid, true, 'no id reused after a delete');
      check(third.lastInsertRowid > second.lastInsertRowid, true, 'replacement gets a new id');
      check(
        await driver.query('SELECT id, v FROM contract_replace'),
        [{ id: third.lastInsertRowid, v: 'c' }],
        'one row',
      );
    },
  },
];

/**
 * Looks a case up by its exact name and throws on an unknown one, so a renamed or misspelt case
 * fails loudly.
 */
export function driverCase(name: string): DriverCase {
  const found = driverCases.find((c) => c.name === name);
  if (!found) throw new Error(`No driver case named ${JSON.stringify(name)}`);
  return found;
}
