// The local SQLite database: one connection, and every operation on its tables. Each table's SQL lives in
// its own module under tables/, the schema and its migration in databaseSchema.ts; this class is the one
// surface the app and the tests call.
import { kegiatanRowFromJson, type KegiatanRow } from '../records/kegiatanJson';
import type { JsonObject } from '../utils/json';
import { prepareSchema, SCHEMA_VERSION, TABLE_NAMES } from './databaseSchema';
import type { Connection } from './tables/sqlText';
import type { SqlDriver } from './sql/SqlDriver';
import { WriteGate } from './WriteGate';
import * as kegiatanCache from './tables/kegiatanCache';
import type { KegiatanCacheRow } from './tables/kegiatanCache';
import * as deviceMeta from './tables/deviceMeta';
import * as kegiatanDetailCache from './tables/kegiatanDetailCache';
import type { DeviceMetaKey, PendingCounts } from './tables/deviceMeta';
import * as notulensiCache from './tables/notulensiCache';
import type { NotulensiRow, SentNotulensi, ServerNotulensi } from './tables/notulensiCache';
import * as pemudaCache from './tables/pemudaCache';
import type { PemudaCacheRow } from './tables/pemudaCache';
import * as pendingPemuda from './tables/pendingPemuda';
import * as presensiQueue from './tables/presensiQueue';
import * as unsentRecords from './tables/unsentRecords';
import type {
  PresensiQueueKey,
  PresensiQueueRow,
  RedatedMark,
  RefusedMark,
  ServerMark,
} from './tables/presensiQueue';

export type { KegiatanRow } from '../records/kegiatanJson';
export type { DeviceMetaKey, PendingCounts } from './tables/deviceMeta';
export type { KegiatanCacheRow } from './tables/kegiatanCache';
export type {
  KegiatanDetailCounters,
  KegiatanDetailLine,
  KegiatanDetailRow,
  KehadiranCountRow,
  KehadiranLineRow,
  KehadiranBitsRow,
  PemudaKehadiranRow,
  SesiKehadiranRow,
  SesiTersimpan,
} from './tables/kegiatanDetailCache';
export type { NotulensiRow, SentNotulensi, ServerNotulensi } from './tables/notulensiCache';
export type { PemudaCacheRow } from './tables/pemudaCache';
export type {
  PresensiQueueKey,
  PresensiQueueRow,
  RedatedMark,
  RefusedMark,
  ServerMark,
} from './tables/presensiQueue';

type Text = string | null | undefined;

export class DatabaseHelper {
  static readonly databaseName = 'presensi_rwn.db';
  static readonly schemaVersion = SCHEMA_VERSION;
  static readonly tables = TABLE_NAMES;

  private static _open: (() => Promise<SqlDriver>) | null = null;
  private static _database: Promise<SqlDriver> | null = null;
  // Local ids come from MAX(id); two adds at once must not pick the same one.
  private static _pemudaInserts: Promise<unknown> = Promise.resolve();
  /** Closed by sign-out: the operations here write nothing more until the next sign-in opens it. */
  static readonly writes = new WriteGate();

  /** How `database` opens the file; start-up passes the platform's driver, tests a Node one. */
  static configure(open: () => Promise<SqlDriver>): void {
    DatabaseHelper._open = open;
    DatabaseHelper._database = null;
  }

  /** Forgets (and closes) the connection, so that the next use opens the file again. */
  static async reset(): Promise<void> {
    const current = DatabaseHelper._database;
    DatabaseHelper._database = null;
    DatabaseHelper._pemudaInserts = Promise.resolve();
    DatabaseHelper.writes.open();
    if (!current) return;
    try {
      await (await current).close();
    } catch {
      // a connection that never opened has nothing to close
    }
  }

  /** The one connection, opened, created or migrated on first use and kept for the life of the process. */
  static get database(): Promise<SqlDriver> {
    if (!DatabaseHelper._database) {
      const open = DatabaseHelper._open;
      if (!open) return Promise.reject(new Error('DatabaseHelper.configure must be called before use'));
      const opening = DatabaseHelper._openDatabase(open);
      DatabaseHelper._database = opening;
      // A failed open is not kept, so a later use can try again.
      opening.catch(() => {
        if (DatabaseHelper._database === opening) DatabaseHelper._database = null;
      });
    }
    return DatabaseHelper._database;
  }

  private static readonly _connection = () => DatabaseHelper.database;

  private static async _openDatabase(open: () => Promise<SqlDriver>): Promise<SqlDriver> {
    const db = await open();
    try {
      await prepareSchema(db);
      return DatabaseHelper.writes.over(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  // ---- members ----

  static getCachedPemudaList(cabangId?: number | null): Promise<PemudaCacheRow[]> {
    return pemudaCache.getCachedPemudaList(DatabaseHelper._connection, cabangId);
  }

  /** Merges a server member list into the cache in one transaction; members not in the list stay. */
  static cachePemudaList(list: readonly JsonObject[]): Promise<void> {
    return pemudaCache.cachePemudaList(DatabaseHelper._connection, list);
  }

  /** Stores a member added on the device; without a positive id it gets the next local one. Returns the id. */
  static insertSinglePemuda(member: JsonObject): Promise<number> {
    return DatabaseHelper._inMemberTurn((c) => pendingPemuda.insertSinglePemuda(c, member));
  }

  /** Members added on the device that the server has not accepted, in the order they were added. */
  static getPendingPemuda(): Promise<PemudaCacheRow[]> {
    return pendingPemuda.getPendingPemuda(DatabaseHelper._connection);
  }

  static setPemudaSyncError(localId: number, message: string | null): Promise<void> {
    return pendingPemuda.setPemudaSyncError(DatabaseHelper._connection, localId, message);
  }

  /** Moves an accepted member and all its queued marks to the server's id, in one transaction. */
  static acceptPemuda(
    localId: number,
    serverId: number,
    nrp: string | null,
    serverJson: JsonObject,
  ): Promise<boolean> {
    return DatabaseHelper._inMemberTurn((c) =>
      pendingPemuda.acceptPemuda(c, localId, serverId, nrp, serverJson),
    );
  }

  /** Runs a change of members added on the device after the ones before it. */
  private static _inMemberTurn<T>(change: (connection: Connection) => Promise<T>): Promise<T> {
    const next = DatabaseHelper._pemudaInserts.then(() => change(DatabaseHelper._connection));
    DatabaseHelper._pemudaInserts = next.catch(() => undefined);
    return next;
  }

  /** What the server has not taken, record by record (tables/unsentRecords); member changes go in turn. */
  static readonly unsent = unsentRecords.unsentStore(DatabaseHelper._connection, (change) =>
    DatabaseHelper._inMemberTurn(change),
  );

  // ---- activities ----

  /** Maps a server activity object to a kegiatan_cache row. */
  static _kegiatanRowFromJson(kegiatan: JsonObject): KegiatanRow {
    return kegiatanRowFromJson(kegiatan);
  }

  /** Inserts or replaces every activity of the list in one transaction; others stay. */
  static cacheKegiatanList(list: readonly JsonObject[]): Promise<void> {
    return kegiatanCache.cacheKegiatanList(DatabaseHelper._connection, list);
  }

  static cacheSingleKegiatan(kegiatan: JsonObject): Promise<void> {
    return kegiatanCache.cacheSingleKegiatan(DatabaseHelper._connection, kegiatan);
  }

  static getCachedKegiatanList(cabangId?: number | null): Promise<KegiatanCacheRow[]> {
    return kegiatanCache.getCachedKegiatanList(DatabaseHelper._connection, cabangId);
  }

  static updateKegiatanStatus(kegiatanId: number): Promise<void> {
    return kegiatanCache.updateKegiatanStatus(DatabaseHelper._connection, kegiatanId);
  }

  // ---- attendance queue ----

  /** Writes a mark pending upload, replacing an earlier one of the member; returns the new row id. */
  static savePresensiLocal(
    kegiatanId: number,
    pemudaId: number,
    status: string,
    keterangan: Text,
    waktuPresensi: Text,
    deviceInfo: Text,
  ): Promise<number> {
    return presensiQueue.savePresensiLocal(
      DatabaseHelper._connection,
      kegiatanId,
      pemudaId,
      status,
      keterangan,
      waktuPresensi,
      deviceInfo,
    );
  }

  /**
   * Marks present, in one transaction, those of the members without a row in the session; returns the
   * rows written.
   */
  static savePresensiHadirWhereUnmarked(
    kegiatanId: number,
    pemudaIds: readonly number[],
    waktuPresensi: string,
    deviceInfo: string | null,
  ): Promise<PresensiQueueKey[]> {
    return presensiQueue.savePresensiHadirWhereUnmarked(
      DatabaseHelper._connection,
      kegiatanId,
      pemudaIds,
      waktuPresensi,
      deviceInfo,
    );
  }

  /** Removes pending marks whose rows still hold them. */
  static deletePresensiPending(marks: readonly PresensiQueueKey[]): Promise<void> {
    return presensiQueue.deletePresensiPending(DatabaseHelper._connection, marks);
  }

  static getPresensiQueueUnsynced(kegiatanId: number): Promise<PresensiQueueRow[]> {
    return presensiQueue.getPresensiQueueUnsynced(DatabaseHelper._connection, kegiatanId);
  }

  static getAllPresensiQueueUnsynced(): Promise<PresensiQueueRow[]> {
    return presensiQueue.getAllPresensiQueueUnsynced(DatabaseHelper._connection);
  }

  /** Flags the uploaded marks whose rows still hold what was read for the upload. */
  static markPresensiSynced(kegiatanId: number, sent: readonly PresensiQueueKey[]): Promise<void> {
    return presensiQueue.markPresensiSynced(DatabaseHelper._connection, kegiatanId, sent);
  }

  static getPresensiForKegiatan(kegiatanId: number): Promise<PresensiQueueRow[]> {
    return presensiQueue.getPresensiForKegiatan(DatabaseHelper._connection, kegiatanId);
  }

  /** The session's pending marks by member, with the server's reason for the mark or its member. */
  static getPendingMarks(kegiatanId: number): Promise<Map<number, string | null>> {
    return presensiQueue.getPendingMarks(DatabaseHelper._connection, kegiatanId);
  }

  static getUnsyncedCount(kegiatanId: number): Promise<number> {
    return presensiQueue.getUnsyncedCount(DatabaseHelper._connection, kegiatanId);
  }

  static getTotalUnsyncedCount(): Promise<number> {
    return presensiQueue.getTotalUnsyncedCount(DatabaseHelper._connection);
  }

  /** Keeps refused marks pending with the server's reason. */
  static setPresensiSyncErrors(refused: readonly RefusedMark[]): Promise<void> {
    return presensiQueue.setPresensiSyncErrors(DatabaseHelper._connection, refused);
  }

  /** Rows take the marks the server holds, flagged uploaded; returns the rows that took them. */
  static adoptServerMarks(marks: readonly ServerMark[]): Promise<PresensiQueueRow[]> {
    return presensiQueue.adoptServerMarks(DatabaseHelper._connection, marks);
  }

  /** Gives pending marks new moments (a device clock that ran ahead); rows written again are left. */
  static redatePresensi(marks: readonly RedatedMark[]): Promise<void> {
    return presensiQueue.redatePresensi(DatabaseHelper._connection, marks);
  }

  static getPresensiWaktu(kegiatanId: number, pemudaId: number): Promise<string | null> {
    return presensiQueue.getPresensiWaktu(DatabaseHelper._connection, kegiatanId, pemudaId);
  }

  // ---- minutes ----

  static saveNotulensi(
    kegiatanId: number,
    ustadz: Text,
    materi: Text,
    tanggal: Text,
    waktu: Text,
    catatan: Text,
    notulis: string | null = null,
  ): Promise<void> {
    return notulensiCache.saveNotulensi(
      DatabaseHelper._connection,
      kegiatanId,
      ustadz,
      materi,
      tanggal,
      waktu,
      catatan,
      notulis,
    );
  }

  static getPendingNotulensi(): Promise<NotulensiRow[]> {
    return notulensiCache.getPendingNotulensi(DatabaseHelper._connection);
  }

  /** Flags the minutes the server accepted as `version`, when the device still holds the text sent. */
  static markNotulensiSynced(
    kegiatanId: number,
    sent: SentNotulensi,
    version: string | null = null,
  ): Promise<boolean> {
    return notulensiCache.markNotulensiSynced(DatabaseHelper._connection, kegiatanId, sent, version);
  }

  /** The device's copy of the minutes becomes the server's, flagged uploaded. */
  static adoptServerNotulensi(
    kegiatanId: number,
    minutes: ServerNotulensi,
    tanggal: string | null,
    waktu: string | null,
  ): Promise<void> {
    return notulensiCache.adoptServerNotulensi(
      DatabaseHelper._connection,
      kegiatanId,
      minutes,
      tanggal,
      waktu,
    );
  }

  /** The pending minutes go over the server's `version` when uploaded. */
  static setNotulensiServerVersion(kegiatanId: number, version: string | null): Promise<void> {
    return notulensiCache.setNotulensiServerVersion(DatabaseHelper._connection, kegiatanId, version);
  }

  static setNotulensiSyncError(kegiatanId: number, sent: SentNotulensi, message: string): Promise<void> {
    return notulensiCache.setNotulensiSyncError(DatabaseHelper._connection, kegiatanId, sent, message);
  }

  // ---- device facts ----

  static getDeviceMeta(key: DeviceMetaKey): Promise<string | null> {
    return deviceMeta.getDeviceMeta(DatabaseHelper._connection, key);
  }

  static setDeviceMeta(key: DeviceMetaKey, value: string | null): Promise<void> {
    return deviceMeta.setDeviceMeta(DatabaseHelper._connection, key, value);
  }

  /** Pending marks, members and minutes, and the time of the last upload. */
  static getPendingCounts(): Promise<PendingCounts> {
    return deviceMeta.getPendingCounts(DatabaseHelper._connection);
  }

  static getNotulensi(kegiatanId: number): Promise<NotulensiRow | null> {
    return notulensiCache.getNotulensi(DatabaseHelper._connection, kegiatanId);
  }

  // ---- session details ----

  /** What the history pages read and the detail prefetch writes (tables/kegiatanDetailCache). */
  static readonly history = kegiatanDetailCache.historyStore(DatabaseHelper._connection);

  // ---- whole database ----

  /**
   * Empties every table in one transaction (logout), pending marks too, also while writes are closed; it
   * runs after every statement already handed to the connection.
   */
  static async clearAll(): Promise<void> {
    const db = await DatabaseHelper.database;
    await DatabaseHelper.writes.evenClosed(() =>
      db.batch(DatabaseHelper.tables.map((table) => ({ sql: `DELETE FROM ${table}` }))),
    );
  }
}
