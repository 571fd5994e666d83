// Sign-out while background work of the session is on its way: a request held by the proxy until the
// test lets it go, sign-out during it, and then nothing of the old session may be on the device or go
// to the server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cabangIdOf, createKegiatan, DEMO_PASSWORD, memberIds } from '../../../../../server/src/testing';
import { ApiEndpoints } from '../../../core/constants/ApiEndpoints';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { WritesClosedError } from '../../../core/storage/WritesClosedError';
import { KegiatanTestBed, until } from '../../../testing/kegiatanTestBed';
import { gate } from '../../../testing/presensiTestBed';
import { KegiatanController } from '../../kegiatan/presentation/KegiatanController';
import { KegiatanDetailRepository } from '../../riwayat/data/KegiatanDetailRepository';
import { KegiatanDetailSync } from '../../riwayat/data/KegiatanDetailSync';
import { runSessionAndCacheSync } from '../../sync/useSyncTriggers';
import type { SeenRequest } from '../../../testing/kegiatanTestBed';

const SIGN_OUT_WAIT_MS = 200;

let bed: KegiatanTestBed;
let controller: KegiatanController;
let cabangId: number;
let kegiatanId: number;

beforeEach(async () => {
  bed = await KegiatanTestBed.start({ signOutWaitMs: SIGN_OUT_WAIT_MS });
  cabangId = cabangIdOf(bed.server.db, 'admin.sendara');
  kegiatanId = createKegiatan(bed.server.db, cabangId, {
    nama_kegiatan: 'Kajian Rutin Pekanan',
    tanggal: '2025-01-09',
    status: 'berlangsung',
  });
  await bed.signIn('admin.sendara');
  controller = new KegiatanController(
    bed.kegiatanRepository,
    bed.markSync,
    bed.connectivity,
    bed.auth,
    undefined,
    bed.work,
  );
  await until(() => !controller.state.isLoading);
});

afterEach(async () => {
  controller.dispose();
  await bed.close();
});

/** Rows in every table of the device. */
async function deviceRows(): Promise<Record<string, number>> {
  const db = await DatabaseHelper.database;
  const counts: Record<string, number> = {};
  for (const table of DatabaseHelper.tables) {
    counts[table] = Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  }
  return counts;
}

const EMPTY = Object.fromEntries(DatabaseHelper.tables.map((table) => [table, 0]));

/** A mark written offline, so that it waits in the queue for an upload. */
async function queuedMark(): Promise<void> {
  bed.network.setOnline(false);
  await bed.presensiRepository.recordPresensi(
    kegiatanId,
    null,
    memberIds(bed.server.db, cabangId)[0],
    'izin',
  );
  bed.network.setOnline(true);
}

const user = () => bed.auth.state.user!;

interface Writer {
  /** The request the proxy keeps until sign-out is over. */
  readonly held: (request: SeenRequest) => boolean;
  /** Starts the work in the background. */
  readonly start: () => Promise<unknown>;
}

/** Every kind of work that writes to the device in the background once its request is answered. */
const WRITERS: Record<string, Writer> = {
  'an upload run (with a second one queued behind it)': {
    held: (r) => r.path.endsWith('/presensi/bulk'),
    start: async () => {
      await queuedMark();
      return Promise.all([bed.deviceSync.uploadAll(), bed.deviceSync.uploadAll()]);
    },
  },
  'a roster refresh': {
    held: (r) => r.method === 'GET' && r.path === '/cabang/pemuda',
    start: () => bed.pemudaRepository.getPemudaCabang(cabangId, true),
  },
  'the session automation': {
    held: (r) => r.method === 'GET' && /^\/kegiatan(\?|$)/.test(r.path),
    start: () => controller.syncAutoSessionLifecycle(user()),
  },
  'the history prefetch': {
    held: (r) => r.method === 'GET' && /^\/kegiatan\/\d+$/.test(r.path),
    start: () => {
      const prefetch = new KegiatanDetailSync(
        new KegiatanDetailRepository(bed.api),
        controller,
        bed.auth,
        bed.connectivity,
        () => new Date(),
        { work: bed.work, delayMs: 60_000, concurrency: 1 },
      );
      return prefetch.sync().finally(() => prefetch.dispose());
    },
  },
  'a session check': {
    held: (r) => r.path === '/auth/me',
    start: () => bed.auth.checkSession(),
  },
  'a whole sync run of the main screen': {
    held: (r) => r.path.endsWith('/presensi/bulk'),
    start: async () => {
      await queuedMark();
      return runSessionAndCacheSync({
        auth: bed.auth,
        pemudaRepository: bed.pemudaRepository,
        deviceSync: bed.deviceSync,
        kegiatanController: controller,
        work: bed.work,
      });
    },
  },
};

describe('signing out while background work is on its way', () => {
  it.each(Object.entries(WRITERS))(
    '%s: leaves the device empty and sends nothing more',
    async (_, writer) => {
      const answer = gate();
      bed.proxy.rule = (request) => (writer.held(request) ? { holdAnswer: answer.promise } : 'pass');
      const arrived = bed.proxy.arrival(writer.held);
      const work = writer.start().catch(() => undefined);
      await arrived;

      const started = performance.now();
      await bed.auth.logout();
      // The held request does not keep the user: the wait has its bound.
      expect(performance.now() - started).toBeLessThan(SIGN_OUT_WAIT_MS * 10);
      expect(bed.auth.state.user).toBeNull();

      answer.open();
      await work;
      // Time for anything the old session would still start (the roster refresh after a sync run).
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await deviceRows()).toEqual(EMPTY);
      const log = bed.proxy.log;
      expect(log.slice(log.lastIndexOf('POST /auth/logout') + 1)).toEqual([]);
      // Until the next sign-in, whatever of the old session comes late is refused.
      await expect(DatabaseHelper.setDeviceMeta('last_upload_at', 'late')).rejects.toBeInstanceOf(
        WritesClosedError,
      );
    },
  );

  it.each([
    ['signs out', () => bed.auth.logout()],
    [
      'is ended by the server (401)',
      async () => {
        bed.server.db.prepare('DELETE FROM auth_tokens').run();
        await bed.api.get(ApiEndpoints.me).catch(() => undefined);
      },
    ],
  ])('a retry of an upload is not sent once the session %s and another user signs in', async (_, end) => {
    await queuedMark();
    let cut = false;
    // The first attempt loses its connection; the client tries again a second later.
    bed.proxy.rule = (request) => {
      if (!request.path.endsWith('/presensi/bulk') || cut) return 'pass';
      cut = true;
      return 'cut';
    };
    const upload = bed.deviceSync.uploadAll().catch(() => undefined);
    await until(() => cut);

    await end();
    const endedAt = bed.proxy.seen.length;
    // Asked, the new user lets the other branch's data go.
    expect(await bed.auth.login('admin.kalipuro', DEMO_PASSWORD, async () => true)).toBe(true);
    await upload;
    await new Promise((resolve) => setTimeout(resolve, 1500));

    expect(bed.proxy.log.slice(endedAt).filter((line) => line.endsWith('/presensi/bulk'))).toEqual([]);
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 0 });
  });

  it('a 401 of the session while it signs out does not show the login screen before the device is empty', async () => {
    await queuedMark();
    const told = gate();
    bed.proxy.rule = (request) => (request.path === '/auth/logout' ? { holdAnswer: told.promise } : 'pass');
    const logoutArrived = bed.proxy.arrival((request) => request.path === '/auth/logout');
    const loggingOut = bed.auth.logout();
    await logoutArrived;
    // The server has ended the session: a request of another screen made now gets a 401.
    expect(await bed.api.get(ApiEndpoints.me).catch((error: unknown) => error)).toMatchObject({
      isSessionEnded: true,
    });
    expect(bed.auth.state).toMatchObject({ isLoading: true, errorMessage: null });
    expect(bed.auth.state.user).not.toBeNull();

    told.open();
    await loggingOut;
    expect(bed.auth.state).toMatchObject({ user: null, isLoading: false, errorMessage: null });
    expect(await deviceRows()).toEqual(EMPTY);
  });
});
