/*
 * Runs the activity controller against a test server and a device database, with a proxy between
 * them that logs requests and can fail or hold them. A typical test seeds rows straight into the
 * server's database, signs in, starts a controller, then moves the faked clock or starts a pass by
 * hand. Outcomes are read from the controller's state, the device cache and the server's rows,
 * while the proxy log shows which requests went out and in what order. Network traffic runs in
 * real time, so after advancing the clock a test still waits with until or a short real timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cabangIdOf, createKegiatan, marksOf, memberIds } from '../../../../../server/src/testing';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { gate } from '../../../testing/presensiTestBed';
import { KegiatanTestBed, until, type ProxyAction } from '../../../testing/kegiatanTestBed';
import { KegiatanController } from './KegiatanController';

/**
 * Must match the name the automation gives the session it opens, since the tests compare it with
 * what the server stored.
 */
const ROUTINE = 'Pengajian Rutin Pemuda (Senin & Kamis)';
const TODAY = '2025-01-09';
/** Thursday 9 January 2025, a study day of the seeded branch Sendara ("Senin & Kamis", 19:30 - 21:30). */
const thursday = (hour: number, minute = 0, second = 0) => new Date(2025, 0, 9, hour, minute, second);

let bed: KegiatanTestBed;
let cabangId: number;
/**
 * Shared so that statusInState can read it and afterEach can dispose it; startController replaces
 * it.
 */
let controller: KegiatanController | null = null;

beforeEach(async () => {
  // Sockets keep their real timers; only the clock and the ticker are in the test's hand.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // Set before the bed starts, so everything created from here on sees Thursday 18:00. The faked
  // clock then stands still until a test moves it.
  vi.setSystemTime(thursday(18));
  bed = await KegiatanTestBed.start();
  cabangId = cabangIdOf(bed.server.db, 'admin.sendara');
});

afterEach(async () => {
  // Stops the ticker before the server goes away, so no late tick sends a request into a closed
  // bed. Real timers return last, because the interval was created by the faked setInterval and
  // has to be cleared by its faked counterpart.
  controller?.dispose();
  controller = null;
  await bed.close();
  vi.useRealTimers();
});

/** A controller as the app creates it, once its first load has finished. */
async function startController(): Promise<KegiatanController> {
  // One live controller at a time: a second start within a test imitates a restart, and the old
  // ticker must not act beside the new one.
  controller?.dispose();
  controller = new KegiatanController(bed.kegiatanRepository, bed.markSync, bed.connectivity, bed.auth);
  // A local constant, so the polling below stays with this controller whatever the shared variable
  // holds.
  const created = controller;
  // The constructor sets isLoading before it returns, so this cannot pass before the load has
  // begun. It turns false just before the closing check that follows a load, which may therefore
  // still be running here.
  await until(() => !created.state.isLoading);
  return created;
}

/**
 * Reads the database directly, so the check adds no request to the proxy log. Rows come in order
 * of creation, not in the order the controller lists them.
 */
const serverSessionsToday = () =>
  (
    bed.server.db
      .prepare('SELECT nama_kegiatan, status FROM kegiatan WHERE cabang_id = ? AND tanggal = ? ORDER BY id')
      .all(cabangId, TODAY) as { nama_kegiatan: string; status: string }[]
  ).map((row) => `${row.nama_kegiatan}: ${row.status}`);

const serverStatus = (id: number) =>
  (bed.server.db.prepare('SELECT status FROM kegiatan WHERE id = ?').get(id) as { status: string }).status;

const cachedStatus = async (id: number) =>
  (await DatabaseHelper.getCachedKegiatanList()).find((row) => row.id === id)?.status;

const statusInState = (id: number) => controller?.state.kegiatanList.find((k) => k.id === id)?.status;

/**
 * Counts exact matches of method and path, so "POST /kegiatan" does not include uploads to
 * "/kegiatan/5/presensi/bulk".
 */
const requests = (entry: string) => bed.proxy.log.filter((line) => line === entry).length;

/** An incidental session of today, 08:00 - 10:00: due to close at 11:00. */
const morningSession = () =>
  createKegiatan(bed.server.db, cabangId, {
    nama_kegiatan: 'Kajian Tematik Pemuda',
    tanggal: TODAY,
    jam_mulai: '08:00:00',
    jam_selesai: '10:00:00',
    status: 'berlangsung',
  });

/** Marks two members on the device while offline, so they wait in the queue. */
async function queueMarksOffline(kegiatanId: number): Promise<number[]> {
  const members = memberIds(bed.server.db, cabangId).slice(0, 2);
  bed.network.setOnline(false);
  for (const id of members) await bed.presensiRepository.recordPresensi(kegiatanId, null, id, 'hadir');
  bed.network.setOnline(true);
  // Confirms that coming back online has not emptied the queue yet; the upload order checked later
  // would mean nothing otherwise.
  expect(await DatabaseHelper.getUnsyncedCount(kegiatanId)).toBe(2);
  return members;
}

describe('KegiatanController: opening the routine session', () => {
  it('opens exactly one routine session on a study day, whatever incidental or older sessions exist', async () => {
    // An incidental session of the same day must not pass for the routine one and block its
    // opening.
    createKegiatan(bed.server.db, cabangId, {
      nama_kegiatan: 'Musyawarah Cabang',
      tanggal: TODAY,
      jam_mulai: '20:00:00',
      jam_selesai: '22:00:00',
    });
    // The right name but yesterday's date: only a routine session of today counts as already
    // opened.
    createKegiatan(bed.server.db, cabangId, {
      nama_kegiatan: ROUTINE,
      tanggal: '2025-01-08',
      status: 'selesai',
    });
    await bed.signIn('admin.sendara');
    const first = await startController();

    // Two passes started together, then one more: passes never overlap and the list shows the new session.
    await Promise.all([first.syncAutoSessionLifecycle(), first.syncAutoSessionLifecycle()]);
    await first.syncAutoSessionLifecycle();
    expect(serverSessionsToday()).toEqual(['Musyawarah Cabang: berlangsung', `${ROUTINE}: berlangsung`]);
    // A created session is put first in the list, although the server returned it as the later row
    // above.
    expect(first.state.kegiatanList[0]).toMatchObject({
      namaKegiatan: ROUTINE,
      tanggal: TODAY,
      jamMulai: '19:30:00',
      jamSelesai: '21:30:00',
      status: 'berlangsung',
    });

    // As after a restart: a new controller finds the session on the server and opens none.
    const second = await startController();
    await second.syncAutoSessionLifecycle(bed.auth.state.user);
    // The log covers both controllers, so one request in total proves that the second opened
    // nothing.
    expect(requests('POST /kegiatan')).toBe(1);
    expect(serverSessionsToday()).toHaveLength(2);
  });

  it('opens none when a routine session of today was already closed', async () => {
    // Status does not matter to the check for an existing session; otherwise a session closed
    // early would be opened again by the next pass.
    createKegiatan(bed.server.db, cabangId, { nama_kegiatan: ROUTINE, tanggal: TODAY, status: 'selesai' });
    await bed.signIn('admin.sendara');
    await (await startController()).syncAutoSessionLifecycle();
    expect(requests('POST /kegiatan')).toBe(0);
  });

  it('offline, a pass closes what is due locally but never opens a session', async () => {
    vi.setSystemTime(thursday(10));
    const id = morningSession();
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    const marked = await queueMarksOffline(id);

    bed.network.setOnline(false);
    // The session ended at 10:00 and became due at 11:00, so at 12:00 the pass has something to
    // close.
    vi.setSystemTime(thursday(12));
    // Marks the current end of the log, so that only requests made by the offline pass are
    // examined.
    const before = bed.proxy.seen.length;
    await kegiatan.syncAutoSessionLifecycle();

    expect(statusInState(id)).toBe('selesai');
    expect(await cachedStatus(id)).toBe('selesai');
    expect(bed.proxy.log.slice(before)).not.toContain('POST /kegiatan');
    expect(bed.proxy.log.slice(before)).not.toContain(`POST /kegiatan/${id}/presensi/bulk`);
    expect(serverSessionsToday()).toHaveLength(1);
    // The marks were not uploaded and are still waiting on the device.
    expect(await DatabaseHelper.getUnsyncedCount(id)).toBe(marked.length);
  });

  it('signed out, neither ticks nor passes touch anything', async () => {
    // Yesterday's session is long past its closing time, so any pass that ran would close it. It
    // stays open only because there is no user.
    await DatabaseHelper.cacheSingleKegiatan({
      id: 77,
      cabang_id: cabangId,
      nama_kegiatan: ROUTINE,
      tanggal: '2025-01-08',
      jam_selesai: '21:30:00',
      status: 'berlangsung',
    });
    const kegiatan = await startController();
    expect(kegiatan.state.kegiatanList.map((k) => k.id)).toEqual([77]);
    // Empties the request record in place, dropping whatever the start caused.
    bed.proxy.seen.length = 0;

    // Five minutes hold ten ticks of 30 seconds.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await kegiatan.syncAutoSessionLifecycle();
    // An explicit null falls back to the signed-in user just as a missing argument does, and here
    // that is null too.
    await kegiatan.syncAutoSessionLifecycle(null);

    expect(bed.proxy.seen).toEqual([]);
    expect(statusInState(77)).toBe('berlangsung');
    expect(await cachedStatus(77)).toBe('berlangsung');
  });

  // With "pass" the request reaches the server, which rejects the empty name; with "fail" the
  // proxy breaks the POST. Both must end the same way for the caller.
  it.each<[string, ProxyAction]>([
    ['refuses the body', 'pass'],
    ['fails', 'fail'],
  ])('a create the server %s returns false, keeps the list and notifies', async (_case, action) => {
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    const before = kegiatan.state.kegiatanList;
    expect(before.length).toBeGreaterThan(0);
    let notified = 0;
    kegiatan.subscribe(() => notified++);
    bed.proxy.rule = (request) => (request.method === 'POST' ? action : 'pass');

    expect(await kegiatan.createKegiatan({ nama_kegiatan: '', tanggal: TODAY })).toBe(false);
    expect(kegiatan.state.kegiatanList).toEqual(before);
    expect(kegiatan.state.isLoading).toBe(false);
    // The failure path sets an unchanged copy of the state, which still notifies subscribers
    // exactly once.
    expect(notified).toBe(1);
    expect(bed.logSources()[0]).toBe('KegiatanController.createKegiatan');
  });
});

describe('KegiatanController: closing sessions', () => {
  it('the first tick at or after 22:30 closes a 21:30 session, after its queued marks reached the server', async () => {
    vi.setSystemTime(thursday(19));
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    await kegiatan.syncAutoSessionLifecycle();
    const session = kegiatan.state.kegiatanList[0];
    expect(session).toMatchObject({ namaKegiatan: ROUTINE, jamSelesai: '21:30:00' });
    const marked = await queueMarksOffline(session.id);

    // What the server holds at the moment the screen learns that the session is closed.
    let marksWhenClosed: number | null = null;
    // Captures the count at the first notification that shows the session closed. Counting after
    // the test's wait could not tell whether the marks arrived before or after the closing.
    kegiatan.subscribe(() => {
      if (marksWhenClosed === null && statusInState(session.id) === 'selesai') {
        marksWhenClosed = marksOf(bed.server.db, session.id).length;
      }
    });

    // Ticks come every 30 seconds from creation at 19:00; the one at 22:29:30 is too early.
    await vi.advanceTimersByTimeAsync((3 * 60 + 29) * 60_000 + 30_000);
    // setTimeout is not faked, so this gives a wrongly started request 50 real milliseconds to
    // show up before the checks that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(statusInState(session.id)).toBe('berlangsung');
    expect(requests(`PUT /kegiatan/${session.id}/status`)).toBe(0);

    // The next tick falls at exactly 22:30, one hour after the end, and that moment already counts
    // as due.
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => statusInState(session.id) === 'selesai');
    expect(new Date()).toEqual(thursday(22, 30));
    expect(marksWhenClosed).toBe(marked.length);
    const log = bed.proxy.log;
    expect(log.indexOf(`POST /kegiatan/${session.id}/presensi/bulk`)).toBeLessThan(
      log.indexOf(`PUT /kegiatan/${session.id}/status`),
    );
    expect(serverStatus(session.id)).toBe('selesai');
    expect(await cachedStatus(session.id)).toBe('selesai');
    expect(await DatabaseHelper.getUnsyncedCount(session.id)).toBe(0);
  });

  it('a list load closes a due session; a failed upload is logged and its marks stay queued', async () => {
    vi.setSystemTime(thursday(10));
    const id = morningSession();
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    await queueMarksOffline(id);
    bed.proxy.rule = (request) => (request.path.endsWith('/presensi/bulk') ? 'fail' : 'pass');

    // Exactly one hour after the 10:00 end. No tick fires, because setting the time runs no
    // timers; the closing comes from the load itself.
    vi.setSystemTime(thursday(11));
    await kegiatan.loadKegiatanList({ forceRefresh: true });

    expect(bed.logSources()).toContain(`KegiatanController._processAutoClose(${id})`);
    // No wait is needed: loadKegiatanList resolves only after the closing check it started. The
    // failed upload does not hold the closing back.
    expect(statusInState(id)).toBe('selesai');
    expect(serverStatus(id)).toBe('selesai');
    expect(marksOf(bed.server.db, id)).toEqual([]);
    expect(await DatabaseHelper.getUnsyncedCount(id)).toBe(2);
  });

  it('a tick while the previous tick is still uploading does not start a second pass', async () => {
    // Half a minute before the session is due, so the first tick lands on 11:00:00.
    vi.setSystemTime(thursday(10, 59, 30));
    const id = morningSession();
    await bed.signIn('admin.sendara');
    await startController();
    await queueMarksOffline(id);
    // Keeps the upload request hanging, and with it the first pass, until the test opens the gate.
    const upload = gate();
    bed.proxy.rule = (request) =>
      request.path.endsWith('/presensi/bulk') ? { holdRequest: upload.promise } : 'pass';

    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => requests(`POST /kegiatan/${id}/presensi/bulk`) === 1);
    // Two more ticks, at 11:00:30 and 11:01:00, find the first pass still running and return at
    // once.
    await vi.advanceTimersByTimeAsync(60_000);
    upload.open();
    await until(() => statusInState(id) === 'selesai');
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(requests(`POST /kegiatan/${id}/presensi/bulk`)).toBe(1);
    expect(requests(`PUT /kegiatan/${id}/status`)).toBe(1);
  });
});

describe('KegiatanController: a session finished elsewhere', () => {
  it('is finished in the list and the cache once the server says so; offline nothing changes', async () => {
    // Evening, not due to close at 18:00.
    const id = createKegiatan(bed.server.db, cabangId, {
      nama_kegiatan: 'Kajian Tematik Pemuda',
      tanggal: TODAY,
      jam_mulai: '19:00:00',
      jam_selesai: '21:00:00',
    });
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    await kegiatan.refreshStatus(id);
    expect(statusInState(id)).toBe('berlangsung');

    // Closed through the API, by another phone.
    bed.server.db.prepare("UPDATE kegiatan SET status = 'selesai' WHERE id = ?").run(id);
    bed.network.setOnline(false);
    await kegiatan.refreshStatus(id);
    expect(statusInState(id)).toBe('berlangsung');

    bed.network.setOnline(true);
    await kegiatan.refreshStatus(id);
    expect(statusInState(id)).toBe('selesai');
    expect(await cachedStatus(id)).toBe('selesai');
    // Only read: this phone closes nothing on the server itself.
    expect(requests(`PUT /kegiatan/${id}/status`)).toBe(0);
  });
});

describe('KegiatanController: a phone set to another zone than the organisation', () => {
  const phoneZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = phoneZone;
  });

  it("opens and closes the routine session on Jakarta's day and hours, not the phone's", async () => {
    // Wednesday 23:30 in Jakarta is already Thursday 01:30 in Jayapura (WIT).
    vi.setSystemTime(new Date('2025-01-08T16:30:00Z'));
    process.env.TZ = 'Asia/Jayapura';
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    await kegiatan.syncAutoSessionLifecycle();
    // On the phone's calendar it is already Thursday, a study day, so reading the local day would
    // have opened a session here.
    expect(requests('POST /kegiatan')).toBe(0);

    // Thursday 19:00 in Jakarta, 21:00 on the phone.
    vi.setSystemTime(new Date('2025-01-09T12:00:00Z'));
    await kegiatan.syncAutoSessionLifecycle();
    const session = kegiatan.state.kegiatanList[0];
    expect(session).toMatchObject({ namaKegiatan: ROUTINE, tanggal: TODAY, jamSelesai: '21:30:00' });

    // 22:45 on the phone is 20:45 in Jakarta: the 21:30 session stays open until 22:30 Jakarta time.
    await vi.advanceTimersByTimeAsync(105 * 60_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(statusInState(session.id)).toBe('berlangsung');
    // Another 105 minutes reach 15:30 UTC, which is 22:30 in Jakarta, and the last tick falls on
    // that very moment.
    await vi.advanceTimersByTimeAsync(105 * 60_000);
    await until(() => statusInState(session.id) === 'selesai');
    expect(new Date()).toEqual(new Date('2025-01-09T15:30:00Z'));
  });
});

// Each row's name is also the suffix expected in the log, so it must equal the controller method
// it runs.
describe('KegiatanController: a failing device database', () => {
  it.each([
    ['loadKegiatanList', (k: KegiatanController) => k.loadKegiatanList({ forceRefresh: true })],
    ['updateStatus', (k: KegiatanController) => k.updateStatus(k.state.kegiatanList[0].id)],
  ])('%s logs, keeps the list and ends not loading', async (operation, run) => {
    await bed.signIn('admin.sendara');
    const kegiatan = await startController();
    const before = kegiatan.state.kegiatanList;
    // Offline first, so the operations depend on the device database, which from the next lines on
    // cannot be opened.
    bed.network.setOnline(false);
    await DatabaseHelper.reset();
    DatabaseHelper.configure(() => Promise.reject(new Error('disk I/O error')));

    // The error must stay inside the controller: callers that do not await these methods would
    // otherwise leave an unhandled rejection.
    await expect(run(kegiatan)).resolves.toBeUndefined();
    expect(bed.logSources()[0]).toBe(`KegiatanController.${operation}`);
    expect(kegiatan.state.kegiatanList).toEqual(before);
    expect(kegiatan.state.isLoading).toBe(false);
  });
});
