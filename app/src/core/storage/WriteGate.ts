import type { SqlDriver } from './sql/SqlDriver';
import { WritesClosedError } from './WritesClosedError';

/**
 * Lets the table operations write only while it is open. Sign-out closes it, so that work of the old
 * session still in flight cannot land in the emptied tables; reads go on. The check is made at every
 * statement: an operation of several statements that began before the closing writes none after it.
 */
export class WriteGate {
  private _open = true;
  private _over: { driver: SqlDriver; gated: SqlDriver } | null = null;

  close(): void {
    this._open = false;
  }

  open(): void {
    this._open = true;
  }

  /** `driver`, whose `run` and `batch` fail with `WritesClosedError` while the gate is closed. */
  over(driver: SqlDriver): SqlDriver {
    if (this._over?.driver !== driver) this._over = { driver, gated: this._gated(driver) };
    return this._over.gated;
  }

  private _gated(driver: SqlDriver): SqlDriver {
    const check = () => {
      if (!this._open) throw new WritesClosedError();
    };
    return {
      run: async (sql, params) => {
        check();
        return driver.run(sql, params);
      },
      batch: async (statements) => {
        check();
        return driver.batch(statements);
      },
      query: (sql, params) => driver.query(sql, params),
      getUserVersion: () => driver.getUserVersion(),
      setUserVersion: (version) => driver.setUserVersion(version),
      close: () => driver.close(),
    };
  }
}
