/*
 * Takes the pending summary through one offline-to-online round: marks, a member and minutes are
 * written while requests fail, then the three uploads run and the counts must fall to zero with
 * the time of the upload. The test does not call refresh; the notifier reads again when
 * PendingChanges tells it of a change, so the state is awaited with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresensiTestBed } from '../../testing/presensiTestBed';
import { KegiatanModel } from '../kegiatan/domain/KegiatanModel';
import { NotulensiRepository } from '../notulensi/data/NotulensiRepository';
import { pendingBreakdown, PendingSyncNotifier } from './PendingSyncNotifier';

let bed: PresensiTestBed;
let notifier: PendingSyncNotifier;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 19, 45, 0));
  bed = await PresensiTestBed.start();
  // Built after the bed because the constructor reads the counts from the database at once.
  notifier = new PendingSyncNotifier();
});

afterEach(async () => {
  // Disposed first, so that a change told while the bed closes starts no further read.
  notifier.dispose();
  await bed.close();
  vi.useRealTimers();
});

describe('PendingSyncNotifier', () => {
  it('counts marks, members and minutes as they are written and uploaded, with the last upload time', async () => {
    const [kegiatanId] = bed.sessions;
    bed.setOnline(false);
    bed.proxy.rule = () => 'fail';
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Citra Ayu').id, 'hadir');
    const added = await bed.pemuda.addPemuda(
      { nama: 'Fajar', jenisKelamin: 'L', pekerjaan: 'Pelajar', noHp: '', alamat: '' },
      bed.cabangId,
    );
    // Counts at once, though it cannot go up before its member has a server id.
    await bed.repository.recordPresensi(kegiatanId, null, added.pemuda.id, 'izin');
    const minutes = new NotulensiRepository(bed.api);
    await minutes.saveLocal(
      KegiatanModel.fromJson({ id: kegiatanId, tanggal: '2025-01-06' }),
      {
        ustadz: 'Ust. Ali',
        materi: 'Adab',
        catatan: '',
      },
      null,
    );
    await vi.waitFor(() =>
      expect(notifier.state).toEqual({ marks: 2, members: 1, minutes: 1, total: 4, lastUploadAt: null }),
    );
    expect(pendingBreakdown(notifier.state)).toBe('2 presensi, 1 pemuda, 1 notulensi');

    bed.setOnline(true);
    bed.proxy.rule = () => 'pass';
    vi.setSystemTime(new Date(2025, 0, 6, 20, 5, 0));
    // Members go first: marks under a negative id are not sent.
    await bed.pemuda.syncPendingPemuda();
    await bed.marks.syncAllPendingQueues();
    await minutes.syncPendingNotulensi();

    // The time is 20:05, the clock at the upload, not 19:45 when the records were written.
    await vi.waitFor(() =>
      expect(notifier.state).toEqual({
        marks: 0,
        members: 0,
        minutes: 0,
        total: 0,
        lastUploadAt: '2025-01-06T20:05:00.000',
      }),
    );
    expect(pendingBreakdown(notifier.state)).toBe('');
  });
});
