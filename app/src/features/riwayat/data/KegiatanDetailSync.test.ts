/*
 * Runs the background fetch of session details against a test server, behind a proxy that records
 * requests and can hold or replace answers. Each test starts signed in with the activity list
 * already loaded, then creates the sync, whose constructor schedules the first pass by itself.
 * Progress is read from the sync's state and the recorded requests, and the kept result from the
 * local database, compared with the server's own tables. The shared variables are rebuilt for each
 * test, and the sync must be created through the helper so that the teardown can dispose of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cabangIdOf, markBody } from '../../../../../server/src/testing';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { gate } from '../../../testing/presensiTestBed';
import { KegiatanTestBed, until } from '../../../testing/kegiatanTestBed';
import { KegiatanController } from '../../kegiatan/presentation/KegiatanController';
import { KegiatanDetailRepository } from './KegiatanDetailRepository';
import { KegiatanDetailSync } from './KegiatanDetailSync';

let bed: KegiatanTestBed;
let controller: KegiatanController;
let sync: KegiatanDetailSync | null = null;

/**
 * Anchored at both ends, so neither the activity list itself nor a longer path such as
 * /kegiatan/5/presensi/single counts as a detail request.
 */
const DETAIL = /^\/kegiatan\/\d+$/;
const detailRequests = () => bed.proxy.seen.filter((r) => r.method === 'GET' && DETAIL.test(r.path));

beforeEach(async () => {
  bed = await KegiatanTestBed.start();
  await bed.signIn('admin.sendara');
  controller = new KegiatanController(bed.kegiatanRepository, bed.markSync, bed.connectivity, bed.auth);
  // The sync looks at the list once in its constructor; with the list loaded by then, its first
  // pass is scheduled without waiting for a change.
  await until(() => !controller.state.isLoading && controller.state.kegiatanList.length > 0);
});

afterEach(async () => {
  // Disposed before the controller and the bed, because it listens to the one and may still have a
  // timer that would send requests through the other.
  sync?.dispose();
  sync = null;
  controller.dispose();
  await bed.close();
});

/**
 * With no delay the pass starts on the next timer turn instead of after the default 1500 ms; the
 * concurrency stays at its default of three, which the tests rely on.
 */
function startSync(): KegiatanDetailSync {
  sync = new KegiatanDetailSync(
    new KegiatanDetailRepository(bed.api),
    controller,
    bed.auth,
    bed.connectivity,
    () => new Date(),
    { delayMs: 0 },
  );
  return sync;
}

/** The server's marks of a session as the cache should hold them: member id → status. */
function serverStatuses(kegiatanId: number): Record<number, string> {
  const cabangId = cabangIdOf(bed.server.db, 'admin.sendara');
  // The left join keeps members without a mark, who then read "alpa". The audience test compares
  // two truth values: for a "pemudi" session and a member who is not "L" both sides are false,
  // hence equal, and the member is included.
  const rows = bed.server.db
    .prepare(
      `SELECT p.id, COALESCE(pr.status_kehadiran, 'alpa') AS status FROM pemuda p
         LEFT JOIN presensi pr ON pr.pemuda_id = p.id AND pr.kegiatan_id = ?
         JOIN kegiatan k ON k.id = ?
       WHERE p.cabang_id = ? AND (k.target_peserta = 'semua' OR (k.target_peserta = 'pemuda') = (p.jenis_kelamin = 'L'))`,
    )
    .all(kegiatanId, kegiatanId, cabangId) as { id: number; status: string }[];
  return Object.fromEntries(rows.map((row) => [row.id, row.status]));
}

async function cachedStatuses(kegiatanId: number): Promise<Record<number, string>> {
  const held = (await DatabaseHelper.history.getSesiKehadiran()).find((row) => row.id === kegiatanId);
  // An empty record stands for a session whose detail is not held, so a comparison with the
  // server's statuses fails instead of throwing.
  if (!held || held.antrean_sejak === null) return {};
  const lines = await DatabaseHelper.history.getKehadiranLines([
    { kegiatanId, antreanSejak: held.antrean_sejak, bit: 0 },
  ]);
  return Object.fromEntries(lines.map((line) => [line.pemuda_id, line.status_kehadiran]));
}

describe('fetching session details in the background', () => {
  it('once the list has loaded, keeps every recent session’s checklist, at most three requests at a time', async () => {
    const hold = gate();
    let inFlight = 0;
    let most = 0;
    bed.proxy.rule = (request) => {
      if (!DETAIL.test(request.path)) return 'pass';
      // Counted up when the request arrives and down only when its held answer is released, so
      // `most` ends as the highest number that overlapped.
      most = Math.max(most, ++inFlight);
      return { holdAnswer: hold.promise.then(() => void inFlight--) };
    };
    const detailSync = startSync();
    const sessions = controller.state.kegiatanList;
    await until(() => detailRequests().length === 3);
    // A fourth request would have to come unprompted, so there is no condition to wait for; the
    // pause gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(detailRequests()).toHaveLength(3);
    expect(detailSync.state.isFetching).toBe(true);
    hold.open();
    await until(() => !detailSync.state.isFetching);

    expect(most).toBe(3);
    expect(
      detailRequests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(sessions.map((k) => `/kegiatan/${k.id}`).sort());
    // The revision grows by one for each checklist kept, so equality means that no session was
    // skipped or stored twice.
    expect(detailSync.state.revision).toBe(sessions.length);
    for (const kegiatan of sessions)
      expect(await cachedStatuses(kegiatan.id)).toEqual(serverStatuses(kegiatan.id));
  });

  it('fetches again only the session whose counters changed when the list loads again', async () => {
    const detailSync = startSync();
    await until(() => detailSync.state.revision === controller.state.kegiatanList.length);
    const [changed] = controller.state.kegiatanList;
    const token = await bed.server.login('admin.sendara');
    const member = Number(Object.keys(serverStatuses(changed.id))[0]);
    const waktu = `${changed.tanggal} 21:00:00`;
    // The mark goes straight to the server, bypassing the controller, so the device can notice it
    // only through the changed counters of the reloaded list.
    const answer = await bed.server.request('POST', `/kegiatan/${changed.id}/presensi/single`, {
      token,
      body: { ...markBody(member, 'sakit', waktu, 'Demam'), device_info: 'Perangkat lain' },
    });
    expect(answer.body.success).toBe(true);

    const before = detailRequests().length;
    await controller.loadKegiatanList({ forceRefresh: true });
    await until(() => detailSync.state.revision === controller.state.kegiatanList.length + 1);
    expect(
      detailRequests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([`/kegiatan/${changed.id}`]);
    expect((await cachedStatuses(changed.id))[member]).toBe('sakit');

    // Nothing changed: a further load fetches nothing.
    await controller.loadKegiatanList({ forceRefresh: true });
    // `isFetching` is also false before a pass begins, so the pause must come first; otherwise the
    // next wait could succeed before an unwanted fetch had started.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await until(() => !detailSync.state.isFetching);
    expect(detailRequests().length).toBe(before + 1);
  });

  it('stops at an ended session (401) and fetches nothing offline', async () => {
    bed.proxy.rule = (request) =>
      DETAIL.test(request.path)
        ? { status: 401, reply: { success: false, message: 'Unauthenticated.' } }
        : 'pass';
    const detailSync = startSync();
    await until(() => detailRequests().length > 0);
    await until(() => !detailSync.state.isFetching);
    // The three requests already on their way when the first 401 came back; none of the others.
    expect(controller.state.kegiatanList.length).toBeGreaterThan(3);
    // Each of the three workers had taken one session; the first 401 sets the shared flag that
    // keeps them from taking another.
    expect(detailRequests()).toHaveLength(3);
    expect(await DatabaseHelper.history.getKegiatanDetailHeaders()).toEqual([]);

    // A pass returns early without a user, so signing in again lets the call below get as far as
    // the connectivity check.
    await bed.signIn('admin.sendara');
    bed.proxy.rule = () => 'pass';
    bed.network.setOnline(false);
    const before = bed.proxy.seen.length;
    await detailSync.sync();
    expect(bed.proxy.seen.length).toBe(before);
    expect(await DatabaseHelper.history.getKegiatanDetailHeaders()).toEqual([]);
  });
});
