// Browser-test page for the wasm driver: opens the real worker (in a pool of its own, so the app's data is
// never touched, unless "?pool=app" asks for the app's) and lets a test run the driver contract and write
// and read marks through DatabaseHelper.
import { asInt } from '../core/utils/json';
import { DatabaseHelper } from '../core/storage/DatabaseHelper';
import { driverCase, driverCases } from './driverContract';
import { openWasmDriver } from '../core/storage/sql/openWasmDriver';
import type { SqlRow } from '../core/storage/sql/SqlDriver';

export type HarnessOpenResult =
  { ok: true; userVersion: number } | { ok: false; name: string; message: string };

export interface SqlDriverHarness {
  opened(): Promise<HarnessOpenResult>;
  caseNames(): string[];
  /** null when the case passed, else its failure. */
  runCase(name: string): Promise<string | null>;
  saveMark(kegiatanId: number, pemudaId: number, status: string): Promise<number>;
  marks(kegiatanId: number): Promise<SqlRow[]>;
  /** Rows per local table. */
  tableCounts(): Promise<Record<string, number>>;
}

declare global {
  interface Window {
    sqlDriverHarness: SqlDriverHarness;
  }
}

// "?pool=app" opens the app's own database instead, so a screen test can queue marks on the device.
const appPool = new URLSearchParams(location.search).get('pool') === 'app';
DatabaseHelper.configure(() => openWasmDriver(appPool ? {} : { poolName: 'presensi-harness-sahpool' }));

const opened: Promise<HarnessOpenResult> = DatabaseHelper.database.then(
  async (db) => ({ ok: true, userVersion: await db.getUserVersion() }),
  (error: Error) => ({ ok: false, name: error.name, message: error.message }),
);

const status = document.getElementById('status')!;
void opened.then((result) => {
  status.textContent = result.ok ? 'Basis data siap.' : result.message;
  if (!result.ok) status.setAttribute('role', 'alert');
});

window.sqlDriverHarness = {
  opened: () => opened,
  caseNames: () => driverCases.map((c) => c.name),
  async runCase(name) {
    try {
      await driverCase(name).run(await DatabaseHelper.database);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  saveMark: (kegiatanId, pemudaId, statusKehadiran) =>
    DatabaseHelper.savePresensiLocal(
      kegiatanId,
      pemudaId,
      statusKehadiran,
      null,
      '2025-01-05 08:30:00',
      'Chromium',
    ),
  marks: (kegiatanId) => DatabaseHelper.getPresensiForKegiatan(kegiatanId),
  async tableCounts() {
    const db = await DatabaseHelper.database;
    const counts: Record<string, number> = {};
    for (const table of DatabaseHelper.tables) {
      const [row] = await db.query(`SELECT COUNT(*) AS count FROM ${table}`);
      counts[table] = asInt(row?.count);
    }
    return counts;
  },
};
