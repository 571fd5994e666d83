// The browser's SqlDriver: a client for the SQLite worker (sqlite-wasm on the opfs-sahpool VFS).
import { DatabaseLockedError } from './DatabaseLockedError';
import { takeSqliteWorker } from './sqliteWorkerStart';
import type { SqlDriver, SqlRow, SqlRunResult } from './SqlDriver';
import {
  databaseLockName,
  type OpenOptions,
  type WorkerRequestBody,
  type WorkerResponse,
  type WorkerResults,
} from './workerProtocol';

export interface WasmDriverOptions {
  /** File inside the pool; "/presensi_rwn.db" unless a test wants another. */
  readonly filename?: string;
  readonly poolName?: string;
  readonly lockTimeoutMs?: number;
}

/**
 * Only a name and a message cross the worker boundary, so the class is rebuilt here; without it
 * the instanceof check in openWasmDriver would never match.
 */
function failureFrom(error: { name: string; message: string }): Error {
  if (error.name === 'DatabaseLockedError') return new DatabaseLockedError(error.message);
  const failure = new Error(error.message);
  failure.name = error.name;
  return failure;
}

/**
 * Turns the worker's messages into promises: call files a waiter under a new id, and the answer
 * with that id settles it. Once the worker has failed or been terminated, the client stays
 * unusable.
 */
class WorkerClient {
  private _nextId = 1;
  private readonly _pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private _broken: Error | null = null;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const answer = event.data;
      const waiting = this._pending.get(answer.id);
      // Answers that arrive after _fail has emptied the map find no waiter and are dropped.
      if (!waiting) return;
      this._pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(failureFrom(answer.error));
    };
    _worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this._fail(new Error(`SQLite worker failed: ${event.message || 'unknown error'}`));
    };
    _worker.onmessageerror = () => this._fail(new Error('SQLite worker sent an unreadable message'));
  }

  call<K extends WorkerRequestBody['type']>(
    body: Extract<WorkerRequestBody, { type: K }>,
  ): Promise<WorkerResults[K]> {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      // The waiter is filed before the message is posted, so an answer can't come in without one.
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._worker.postMessage({ ...body, id });
    });
  }

  terminate(): void {
    this._worker.terminate();
    // Terminating a worker sends no answers, so calls still pending have to be rejected here or
    // they would hang forever.
    this._fail(new Error('Database is closed'));
  }

  private _fail(error: Error): void {
    // The first failure is kept: after a crash, a later terminate does not replace its message
    // with "Database is closed".
    this._broken ??= error;
    for (const waiting of this._pending.values()) waiting.reject(error);
    this._pending.clear();
  }
}

/** Starts the worker and opens the database; rejects with DatabaseLockedError when another tab has it. */
export async function openWasmDriver(options: WasmDriverOptions = {}): Promise<SqlDriver> {
  // A worker can be taken once; a second open while the first is in use gets a worker of its own
  // and has to compete for the lock.
  const client = new WorkerClient(takeSqliteWorker());
  const open: OpenOptions = {
    filename: options.filename ?? '/presensi_rwn.db',
    poolName: options.poolName ?? 'presensi-sahpool',
    // Enough for a reloading tab to let go; a tab that stays open is reported at once.
    lockTimeoutMs: options.lockTimeoutMs ?? 400,
  };
  try {
    await client.call({ type: 'open', options: open });
  } catch (error) {
    // A failed open leaves no client behind, so the worker is ended here, which also ends any lock
    // it had already obtained.
    client.terminate();
    if (error instanceof DatabaseLockedError)
      throw new DatabaseLockedError(error.message, databaseLockName(open));
    throw error;
  }
  return {
    run: (sql, params = []): Promise<SqlRunResult> => client.call({ type: 'run', sql, params }),
    query: (sql, params = []): Promise<SqlRow[]> => client.call({ type: 'query', sql, params }),
    batch: async (statements) => void (await client.call({ type: 'batch', statements })),
    getUserVersion: () => client.call({ type: 'getUserVersion' }),
    setUserVersion: async (version) => void (await client.call({ type: 'setUserVersion', version })),
    // The worker holds its Web Lock until it ends, so it is terminated even when the close request
    // fails. A second close rejects, because the client is already marked as closed.
    close: async () => {
      try {
        await client.call({ type: 'close' });
      } finally {
        client.terminate();
      }
    },
  };
}
