import type { SqlDriver } from './sql/SqlDriver';
import { WritesClosedError } from './WritesClosedError';

/**
 * Lets the table operations write only while it is open. Sign-out closes it, so that work of the old
 * session still in flight cannot land in the emptied tables; reads go on. The check is made at every
 * statement: an operation of several statements that began before the closing writes none after it.
 */
export class WriteGate {
  private _open = true;
  private _evenClosed = false;

  close(): void {
    this._open = false;
  }

  open(): void {
    this._open = true;
  }

  /**
   * Starts `write` even while the gate is closed (the emptying of the tables). Statements are checked as
   * they are handed to the driver, which happens before `write` first waits, so nothing else slips in.
   */
  evenClosed<T>(write: () => Promise<T>): Promise<T> {
    this._evenClosed = true;
    try {
      return write();
    } finally {
      this._evenClosed = false;
    }
  }

  /** `driver`, whose `run` and `batch` fail with `WritesClosedError` while the gate is closed. */
  over(driver: SqlDriver): SqlDriver {
    const check = () => {
      if (!this._open && !this._evenClosed) throw new WritesClosedError();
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
