/*
 * Drives the controller's bulk "hadir" marking through the test bed's repository, device queue,
 * proxy and server, and checks each place a mark can show up. Every test starts from the same six
 * members, of whom only Ahmad and Bagus have no mark and only Citra has a mark still waiting on
 * the device. From there a test takes the returned marks through `send`, `undo` or neither, then
 * compares the lines on screen, the queue rows and the server's marks. The setup order matters:
 * the session has to be loaded before `setStatus`, which ignores a member who is not on the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { MarkSync } from '../../sync/MarkSync';
import { PresensiTestBed, SEVEN_MEMBERS, type SeenRequest } from '../../../testing/presensiTestBed';
import { PresensiController } from './PresensiController';

// "Tandai Sisanya Hadir": every member nobody has marked becomes present in one go, can be taken back
// while the offer lasts, and is uploaded in one request once it has ended.
describe('PresensiController.tandaiSisanyaHadir', () => {
  let bed: PresensiTestBed;
  let controller: PresensiController;
  let kegiatanId: number;

  const members = SEVEN_MEMBERS.slice(0, 6);
  const id = (nama: string) => bed.idOf(nama);
  // Looks the line up in the current state on every call, so two calls around an action can be
  // compared by identity to see whether the line object was replaced.
  const lineOf = (nama: string) => controller.state.items.find((item) => item.pemuda.nama.startsWith(nama))!;
  const bulkPosts = () =>
    bed.proxy.seen.filter((r: SeenRequest) => r.method === 'POST' && r.path.endsWith('/presensi/bulk'));

  beforeEach(async () => {
    // Only `Date` is faked; timers stay real, so requests through the proxy still finish on their
    // own.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 6 January at 20:00, later than the 19:50 and 19:51 marks
    // put on the server below.
    vi.setSystemTime(new Date(2025, 0, 6, 20, 0, 0));
    bed = await PresensiTestBed.start({ members });
    kegiatanId = bed.sessions[0];
    controller = new PresensiController(bed.repository, bed.marks);
    // Marked already, in every way a member can be: on the server by another phone (an explicit "alpa"
    // too), on this device and uploaded, and on this device still waiting.
    await bed.markOnServer(kegiatanId, id('Dewi'), 'izin', 'Acara Keluarga', '2025-01-06 19:50:00');
    // An unmarked member counts as "alpa" too; what sets Eko apart is the time of his mark, since
    // the controller picks only lines whose `waktuPresensi` is null.
    await bed.markOnServer(kegiatanId, id('Eko'), 'alpa', null, '2025-01-06 19:51:00');
    await controller.loadPresensi(kegiatanId, bed.cabangId, 'semua');
    await controller.setStatus(kegiatanId, id('Fitri'), 'sakit', 'Demam');
    // Offline just for Citra's mark, so it stays in the queue while Fitri's has already been
    // uploaded.
    bed.setOnline(false);
    await controller.setStatus(kegiatanId, id('Citra'), 'hadir', null);
    bed.setOnline(true);
    // Emptied in place, so the requests of this setup are not counted by a test.
    bed.proxy.seen.length = 0;
  });

  afterEach(async () => {
    // Disposed before the bed closes, which ends the controller's subscriptions and releases marks
    // a test left held back.
    controller.dispose();
    await bed.close();
    vi.useRealTimers();
  });

  it('marks only the members nobody marked, holds them from every upload, then sends them in one request', async () => {
    const before = controller.state;
    const marks = await controller.tandaiSisanyaHadir(kegiatanId);

    // Six members less Citra, Dewi, Eko and Fitri.
    expect(marks?.count).toBe(2);
    expect(controller.state.totalBelumDiabsen).toBe(0);
    for (const nama of ['Ahmad', 'Bagus'])
      expect(lineOf(nama)).toMatchObject({ status: 'hadir', isPending: true });
    // Compared by identity: lines that already had a mark must remain the very same objects, not
    // equal copies.
    for (const nama of ['Citra', 'Dewi', 'Eko', 'Fitri'])
      expect(lineOf(nama)).toBe(before.items.find((line) => line.pemuda.nama.startsWith(nama)));
    const rows = await bed.queueRows(kegiatanId);
    expect([rows.get(id('Ahmad'))?.status_kehadiran, rows.get(id('Bagus'))?.is_synced]).toEqual(['hadir', 0]);
    // Citra's waiting mark plus the two new ones.
    expect(controller.state.unsyncedCount).toBe(3);

    // The main screen's upload meanwhile sends the mark that was waiting before, not these.
    expect(await bed.marks.syncAllPendingQueues()).toBe(1);
    expect(bed.serverMarks(kegiatanId).has(id('Ahmad'))).toBe(false);
    expect(bed.serverMarks(kegiatanId).get(id('Citra'))?.status).toBe('hadir');
    bed.proxy.seen.length = 0;

    // Lifts the hold first and then uploads exactly the rows this call wrote.
    await marks!.send();

    expect(bulkPosts()).toHaveLength(1);
    const server = bed.serverMarks(kegiatanId);
    expect([server.get(id('Ahmad'))?.status, server.get(id('Bagus'))?.status]).toEqual(['hadir', 'hadir']);
    expect(server.get(id('Dewi'))).toMatchObject({ status: 'izin', keterangan: 'Acara Keluarga' });
    expect(server.get(id('Eko'))?.status).toBe('alpa');
    expect(server.get(id('Fitri'))).toMatchObject({ status: 'sakit', keterangan: 'Demam' });
    // The flag follows the queue's change notice, which `send` does not wait for, hence the
    // polling.
    await vi.waitFor(() => expect(lineOf('Ahmad').isPending).toBe(false));
    expect(controller.state.unsyncedCount).toBe(0);
    // Settled: a late "Urungkan" changes nothing.
    expect(await marks!.undo()).toBe(false);
    expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))?.status).toBe('hadir');
  });

  it('takes back exactly its own marks: a member marked again meanwhile keeps that mark, nothing is sent', async () => {
    const unmarked = lineOf('Ahmad');
    const marks = await controller.tandaiSisanyaHadir(kegiatanId);
    // Bagus is now "izin", so putting lines back skips him: it touches only lines still showing
    // "hadir" with the time of the bulk mark.
    await controller.setStatus(kegiatanId, id('Bagus'), 'izin', 'Lembur / Shift Kerja');

    expect(await marks!.undo()).toBe(true);

    // The original line object was kept when the marks were made, and undo puts that same object
    // back.
    expect(lineOf('Ahmad')).toBe(unmarked);
    expect(lineOf('Bagus')).toMatchObject({ status: 'izin', keterangan: 'Lembur / Shift Kerja' });
    const rows = await bed.queueRows(kegiatanId);
    expect(rows.has(id('Ahmad'))).toBe(false);
    expect(rows.get(id('Bagus'))?.status_kehadiran).toBe('izin');
    expect(controller.state.totalBelumDiabsen).toBe(1);
    // Citra's mark, waiting since before.
    expect(controller.state.unsyncedCount).toBe(1);
    // Once undone the marks are settled, so a later `send` must not upload anything.
    await marks!.send();
    expect(bulkPosts()).toEqual([]);
    expect(bed.serverMarks(kegiatanId).has(id('Ahmad'))).toBe(false);
  });

  it('leaves a member marked on the server meanwhile with that mark, on the server and on the line', async () => {
    const marks = await controller.tandaiSisanyaHadir(kegiatanId);
    // Another phone marks Ahmad a little before this one's "Tandai": an upload as such would win over it.
    await bed.markOnServer(kegiatanId, id('Ahmad'), 'sakit', 'Flu', '2025-01-06 19:59:00');

    // The server's mark for Ahmad comes back from the upload as one to keep, and his line is
    // rebuilt from it, without a pending flag.
    await marks!.send();

    expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))).toMatchObject({
      status: 'sakit',
      keterangan: 'Flu',
    });
    expect(bed.serverMarks(kegiatanId).get(id('Bagus'))?.status).toBe('hadir');
    expect(lineOf('Ahmad')).toMatchObject({ status: 'sakit', keterangan: 'Flu', isPending: false });
    expect((await bed.queueRows(kegiatanId)).has(id('Ahmad'))).toBe(false);
    expect(controller.state.unsyncedCount).toBe(0);
  });

  it('keeps the marks pending on the device when the app ends before the offer does; the next upload sends them', async () => {
    await controller.tandaiSisanyaHadir(kegiatanId);
    // Releases the hold without sending or deleting, so both rows stay in the queue.
    controller.dispose();
    // A new start of the app: nothing is held any more.
    const marks = new MarkSync(bed.api, bed.connectivity, bed.pemuda);

    // With Citra's, waiting since before.
    expect(await marks.syncAllPendingQueues()).toBe(3);
    expect(bed.serverMarks(kegiatanId).get(id('Bagus'))?.status).toBe('hadir');
  });

  it('offline, writes the marks and sends nothing when the offer ends; they wait for the next upload', async () => {
    bed.setOnline(false);
    const marks = await controller.tandaiSisanyaHadir(kegiatanId);
    await marks!.send();

    expect(bed.proxy.seen).toEqual([]);
    expect(Number((await bed.queueRows(kegiatanId)).get(id('Ahmad'))?.is_synced)).toBe(0);
    bed.setOnline(true);
    expect(await bed.marks.syncAllPendingQueues()).toBe(3);
  });

  it('puts the lines back when the device cannot store the marks, and passes the failure on', async () => {
    // The list is compared by content further down, because restoring the lines builds a new
    // array.
    const before = controller.state.items;
    // From here each attempt to open the device database throws, so the write fails after the
    // lines already show "hadir".
    await DatabaseHelper.reset();
    DatabaseHelper.configure(async () => {
      throw new Error('Berkas basis data rusak');
    });

    await expect(controller.tandaiSisanyaHadir(kegiatanId)).rejects.toThrow('Berkas basis data rusak');

    expect(controller.state.items).toEqual(before);
    expect(controller.state.totalBelumDiabsen).toBe(2);
  });

  it('offers nothing when every member has a mark', async () => {
    // After this every line carries a time, so the second call finds nothing to change and returns
    // before holding or writing anything.
    await (await controller.tandaiSisanyaHadir(kegiatanId))!.send();
    expect(await controller.tandaiSisanyaHadir(kegiatanId)).toBeNull();
  });
});
