// Messages between the page and the SQLite worker. Every request carries an id; its answer carries the same id.
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDriver';

export interface OpenOptions {
  /** File name inside the pool, with a leading slash. */
  readonly filename: string;
  /** Name of the opfs-sahpool VFS (and of its OPFS directory). */
  readonly poolName: string;
  /** How long to wait for another tab to let go of the database before giving up. */
  readonly lockTimeoutMs: number;
}

/** The Web Lock a tab's worker holds for as long as it has the database open. */
export function databaseLockName(options: Pick<OpenOptions, 'poolName' | 'filename'>): string {
  return `presensi_rwn:${options.poolName}${options.filename}`;
}

export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly options: OpenOptions }
  | { readonly id: number; readonly type: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly id: number;
      readonly type: 'query';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly type: 'batch'; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly type: 'getUserVersion' }
  | { readonly id: number; readonly type: 'setUserVersion'; readonly version: number }
  | { readonly id: number; readonly type: 'close' };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type WorkerRequestBody = WithoutId<WorkerRequest>;

export interface WorkerResults {
  open: null;
  run: SqlRunResult;
  query: SqlRow[];
  batch: null;
  getUserVersion: number;
  setUserVersion: null;
  close: null;
}

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };
