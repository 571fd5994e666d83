// Dedicated worker that owns the browser's SQLite connection (opfs-sahpool VFS). Requests are handled
// strictly one after another, so a batch's transaction never interleaves with another request.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type {
  Database,
  PreparedStatement,
  SAHPoolUtil,
  Sqlite3Static,
  SqlValue as WasmValue,
} from '@sqlite.org/sqlite-wasm';
import { DatabaseLockedError } from './DatabaseLockedError';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDriver';
import { userVersionSql } from './SqlDriver';
import { readSnapshot, writeSnapshot } from './snapshotFile';
import { StatementCache } from './StatementCache';
import { claimByBroadcast } from './tabClaim';
import {
  databaseLockName,
  type OpenOptions,
  type WorkerRequest,
  type WorkerResponse,
} from './workerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}
const scope = self as unknown as WorkerScope;

// The engine loads as soon as the worker starts, before any database is asked for; a failure is
// reported by the open request.
const engine = sqlite3InitModule();
engine.catch(() => undefined);

// Set together by a successful open, cleared together by close.
interface Connection {
  readonly db: Database;
  readonly capi: Sqlite3Static['capi'];
  readonly statements: StatementCache<PreparedStatement>;
}
let live: Connection | null = null;
let queue: Promise<void> = Promise.resolve();
// Without OPFS the database lives in memory and its file is kept in IndexedDB under this name.
let snapshotName: string | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, result: await handle(request) });
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id: request.id, ok: false, error: { name: e.name, message: e.message } });
    }
  });
};

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'open':
      await open(request.options);
      return null;
    case 'run':
      return persisted(run(request.sql, request.params));
    case 'query': {
      const { db, capi } = connection();
      const before = capi.sqlite3_total_changes(db);
      const rows = query(request.sql, request.params);
      return capi.sqlite3_total_changes(db) === before ? rows : persisted(rows);
    }
    case 'batch':
      batch(request.statements);
      return persisted(null);
    case 'getUserVersion':
      return Number(connection().db.selectValue('PRAGMA user_version') ?? 0);
    case 'setUserVersion':
      connection().db.exec(userVersionSql(request.version));
      return persisted(null);
    case 'close':
      live?.statements.clear();
      live?.db.close();
      live = null;
      return null;
  }
}

function connection(): Connection {
  if (!live) throw new Error('Database is not open');
  return live;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds a Web Lock for the rest of the worker's life. A second tab waits up to the timeout (long enough for
 * a reloading tab to let go) and then reports that the app is open elsewhere; that tab's start-up then
 * waits for the same lock and reloads once it is free.
 */
function holdLock(name: string, timeoutMs: number): Promise<boolean> {
  if (!navigator.locks) return claimByBroadcast(name, Math.min(timeoutMs, 300));
  return new Promise((resolve) => {
    navigator.locks
      .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(timeoutMs) }, () => {
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

const isHandleBusy = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError');

async function installPool(sqlite3: Sqlite3Static, options: OpenOptions): Promise<SAHPoolUtil> {
  const settings = {
    name: options.poolName,
    // On failure keep the pool's files: they may belong to a tab that still has them open.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  // A tab that is going away may still hold the access handles for a moment after its lock is released.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(settings);
    } catch (error) {
      if (!isHandleBusy(error)) throw error;
      if (attempt >= 8) throw new DatabaseLockedError();
      await sleep(250);
    }
  }
}

async function open(options: OpenOptions): Promise<void> {
  if (live) return;
  if (!(await holdLock(databaseLockName(options), options.lockTimeoutMs))) {
    throw new DatabaseLockedError();
  }
  const sqlite3 = await engine;
  const opened = hasOpfs()
    ? new (await installPool(sqlite3, options)).OpfsSAHPoolDb(options.filename)
    : await openSnapshot(sqlite3, `${options.poolName}${options.filename}`);
  live = {
    db: opened,
    capi: sqlite3.capi,
    statements: new StatementCache(
      (sql) => opened.prepare(sql),
      (stmt) => stmt.finalize(),
    ),
  };
}

// OPFS needs a secure context; a page served over plain http has none.
const hasOpfs = () => typeof navigator.storage?.getDirectory === 'function';

async function openSnapshot(sqlite3: Sqlite3Static, name: string): Promise<Database> {
  const opened = new sqlite3.oo1.DB(':memory:');
  const bytes = await readSnapshot(name);
  if (bytes) {
    const { capi } = sqlite3;
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const memory = sqlite3.wasm.allocFromTypedArray(bytes);
    opened.checkRc(capi.sqlite3_deserialize(opened, 'main', memory, bytes.length, bytes.length, flags));
  }
  snapshotName = name;
  return opened;
}

/** Answers `result` once a change is safely stored: at once with OPFS, after the file is written otherwise. */
async function persisted<T>(result: T): Promise<T> {
  if (!snapshotName) return result;
  const { db, capi } = connection();
  await writeSnapshot(snapshotName, capi.sqlite3_js_db_export(db));
  return result;
}

function bindAll(stmt: PreparedStatement, params: readonly SqlValue[]): void {
  // SQLite itself would quietly bind NULL to missing values; a count mismatch is a caller's mistake.
  if (params.length !== stmt.parameterCount) {
    throw new RangeError(`Expected ${stmt.parameterCount} parameter values, got ${params.length}`);
  }
  if (params.length > 0) stmt.bind(params as readonly WasmValue[]);
}

function fromWasm(value: WasmValue): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

function step<T>(sql: string, params: readonly SqlValue[], read: (stmt: PreparedStatement) => T): T {
  const stmt = connection().statements.get(sql);
  try {
    bindAll(stmt, params);
    return read(stmt);
  } finally {
    try {
      stmt.reset(true);
    } catch {
      // reset repeats the step's error, which has already been thrown
    }
  }
}

function drain(stmt: PreparedStatement): void {
  while (stmt.step()) {
    // a statement given to run may still return rows
  }
}

function run(sql: string, params: readonly SqlValue[]): SqlRunResult {
  const { db, capi } = connection();
  return step(sql, params, (stmt) => {
    drain(stmt);
    return {
      changes: Number(db.changes()),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
    };
  });
}

function query(sql: string, params: readonly SqlValue[]): SqlRow[] {
  return step(sql, params, (stmt) => {
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const raw = stmt.get({});
      const row: Record<string, SqlValue> = {};
      for (const key of Object.keys(raw)) row[key] = fromWasm(raw[key]);
      rows.push(row);
    }
    return rows;
  });
}

function batch(list: readonly SqlStatement[]): void {
  if (list.length === 0) return;
  connection().db.transaction(() => {
    for (const s of list) step(s.sql, s.params ?? [], drain);
  });
}
