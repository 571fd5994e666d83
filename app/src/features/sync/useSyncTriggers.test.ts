/*
 * Runs runSessionAndCacheSync against a test bed with a server database, and judges it by the
 * order of requests in the proxy's log and by the rows left on both sides. Each test prepares its
 * data, notes how many requests were seen so far, calls `run`, and looks at the log from that
 * point on. `bed` and `controller` are shared variables: beforeEach renews the first, while a test
 * must call startController before `run`, which reads the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cabangIdOf, createKegiatan, marksOf, memberIds } from '../../../../server/src/testing';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';
import { KegiatanTestBed, until } from '../../testing/kegiatanTestBed';
import { KegiatanController } from '../kegiatan/presentation/KegiatanController';
import { runSessionAndCacheSync } from './useSyncTriggers';

/** Thursday 9 January 2025, a study day of the seeded branch Sendara. */
const thursday = (hour: number) => new Date(2025, 0, 9, hour, 0, 0);

let bed: KegiatanTestBed;
let controller: KegiatanController;

beforeEach(async () => {
  // Only the date and intervals are faked. setTimeout and promises stay real, so asynchronous work
  // goes on without advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(thursday(10));
  bed = await KegiatanTestBed.start();
});

afterEach(async () => {
  // Optional because a failure before startController leaves no controller to dispose of.
  controller?.dispose();
  await bed.close();
  vi.useRealTimers();
});

async function startController(): Promise<KegiatanController> {
  controller = new KegiatanController(bed.kegiatanRepository, bed.markSync, bed.connectivity, bed.auth);
  // Waits out the initial load, so that it is not still under way when a test starts counting
  // requests.
  await until(() => !controller.state.isLoading);
  return controller;
}

const run = () =>
  runSessionAndCacheSync({
    auth: bed.auth,
    pemudaRepository: bed.pemudaRepository,
    deviceSync: bed.deviceSync,
    kegiatanController: controller,
    work: bed.work,
  });

describe('one sync run of the main screen', () => {
  it('uploads queued marks before the automation closes their session, then refreshes the members', async () => {
    const cabangId = cabangIdOf(bed.server.db, 'admin.sendara');
    const id = createKegiatan(bed.server.db, cabangId, {
      nama_kegiatan: 'Kajian Tematik Pemuda',
      tanggal: '2025-01-09',
      jam_mulai: '08:00:00',
      jam_selesai: '10:00:00',
      status: 'berlangsung',
    });
    await bed.signIn('admin.sendara');
    await startController();
    const members = memberIds(bed.server.db, cabangId).slice(0, 2);
    bed.network.setOnline(false);
    // Recorded while offline, so the marks are queued on the device and the run below has
    // something to upload.
    for (const member of members) await bed.presensiRepository.recordPresensi(id, null, member, 'hadir');
    bed.network.setOnline(true);

    // Past the session's close at 11:00.
    vi.setSystemTime(thursday(12));
    const before = bed.proxy.seen.length;
    await run();
    // The run resolves without awaiting the member refresh, so that request can still be
    // outstanding when `run` returns.
    await until(() => bed.proxy.log.includes('GET /cabang/pemuda'));

    const log = bed.proxy.log.slice(before);
    expect(log.indexOf(`POST /kegiatan/${id}/presensi/bulk`)).toBe(0);
    // indexOf gives -1 for a missing entry, so this proves both that the status change was sent
    // and that it came after the upload at index 0.
    expect(log.indexOf(`PUT /kegiatan/${id}/status`)).toBeGreaterThan(0);
    expect(log.at(-1)).toBe('GET /cabang/pemuda');
    // The numeric comparison matters: a plain sort would order ids as text and put 10 before 9.
    expect(marksOf(bed.server.db, id).map((mark) => mark.pemuda_id)).toEqual(
      [...members].sort((a, b) => a - b),
    );
    expect(await DatabaseHelper.getUnsyncedCount(id)).toBe(0);
  });

  // The controller exists but no user does, so the run returns before its first upload.
  it('does nothing while nobody is signed in', async () => {
    await startController();
    const before = bed.proxy.seen.length;
    await run();
    expect(bed.proxy.log.slice(before)).toEqual([]);
  });

  it('sends a member added offline before the marks, the marks under its server id, then the minutes', async () => {
    const cabangId = cabangIdOf(bed.server.db, 'admin.sendara');
    const id = createKegiatan(bed.server.db, cabangId, {
      nama_kegiatan: 'Kajian Rutin Pekanan',
      tanggal: '2025-01-09',
      status: 'berlangsung',
    });
    await bed.signIn('admin.sendara');
    await startController();
    bed.network.setOnline(false);
    // Reads still pass while writes fail, so the member, the mark and the minutes created below
    // stay on the device until the rule is lifted.
    bed.proxy.rule = (r) => (r.method === 'GET' ? 'pass' : 'fail');
    const added = await bed.pemudaRepository.addPemuda(
      { nama: 'Rizal Fahmi', jenisKelamin: 'L', pekerjaan: 'Pelajar', noHp: '', alamat: '' },
      cabangId,
    );
    // The mark is stored under the id the device gave the new member; the final checks show it
    // arriving under the server's id.
    await bed.presensiRepository.recordPresensi(id, null, added.pemuda.id, 'hadir');
    const kegiatan = (await bed.kegiatanRepository.getKegiatanList(cabangId, false)).find(
      (k) => k.id === id,
    )!;
    await bed.notulensiRepository.saveLocal(
      kegiatan,
      { ustadz: 'Ust. Ali', materi: 'Adab', catatan: 'Poin' },
      'Admin',
    );
    bed.network.setOnline(true);
    bed.proxy.rule = () => 'pass';

    const before = bed.proxy.seen.length;
    await run();

    const log = bed.proxy.log.slice(before);
    // The minutes go up once the server's own were read: another phone may have changed them.
    expect(log.slice(0, 4)).toEqual([
      'POST /cabang/pemuda',
      `POST /kegiatan/${id}/presensi/bulk`,
      `GET /kegiatan/${id}`,
      `PUT /kegiatan/${id}/notulensi`,
    ]);
    // Exactly one row shows that the member was created once, and its id is the one the uploaded
    // mark must carry.
    const rizal = bed.server.db.prepare("SELECT id FROM pemuda WHERE nama = 'Rizal Fahmi'").all() as {
      id: number;
    }[];
    expect(rizal).toHaveLength(1);
    expect(marksOf(bed.server.db, id).map((mark) => mark.pemuda_id)).toEqual([rizal[0].id]);
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 0, members: 0, minutes: 0 });
  });
});
