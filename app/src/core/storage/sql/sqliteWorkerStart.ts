// The browser's SQLite worker, started as early as possible: its script and the wasm engine then load
// while the rest of start-up runs. Starting it opens no database; that still happens at its own step.
let started: Worker | null = null;

function createSqliteWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

export function startSqliteWorker(): void {
  started ??= createSqliteWorker();
}

/** The worker started early, or a new one when there is none (or it has been taken). */
export function takeSqliteWorker(): Worker {
  const worker = started ?? createSqliteWorker();
  started = null;
  return worker;
}
