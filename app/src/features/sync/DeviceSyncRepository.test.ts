// The upload run against the reference server: what the server refused waits until it changes, and the
// run asked for by "Kirim Sekarang" sends it once more, telling what it sends as it goes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresensiTestBed } from '../../testing/presensiTestBed';
import { KegiatanModel } from '../kegiatan/domain/KegiatanModel';
import { NotulensiRepository } from '../notulensi/data/NotulensiRepository';
import { DeviceSyncRepository } from './DeviceSyncRepository';
import type { SendingNow } from './UploadActivity';

let bed: PresensiTestBed;
let notulensi: NotulensiRepository;
let deviceSync: DeviceSyncRepository;

beforeEach(async () => {
  // Fakes Date alone, leaving real timeouts running; the time then stands still until a test sets
  // it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  bed = await PresensiTestBed.start({
    members: [
      { nama: 'Ahmad', jenisKelamin: 'L' },
      { nama: 'Bagus', jenisKelamin: 'L' },
    ],
  });
  await bed.pemuda.getPemudaCabang(bed.cabangId, true);
  notulensi = new NotulensiRepository(bed.api);
  // No UploadActivity is passed, so each test starts with its own activity and its own empty chain
  // of runs.
  deviceSync = new DeviceSyncRepository(bed.connectivity, bed.pemuda, bed.marks, notulensi);
});

afterEach(async () => {
  await bed.close();
  vi.useRealTimers();
});

/** The requests that carry records to the server, in the order they went. */
const uploads = () =>
  bed.proxy.log.filter((line) =>
    /^(POST \/api\/v1\/cabang\/pemuda|POST .*\/presensi\/|PUT .*\/notulensi)/.test(line),
  );

describe('an upload run', () => {
  it('leaves what the server refused until "Kirim Sekarang" sends it again, member first', async () => {
    const [kegiatanId] = bed.sessions;
    // Offline, the three records below wait on the device, so one run later meets a member, a mark
    // and minutes together.
    bed.setOnline(false);
    // Each refused by the server for what it says, the first time it is sent.
    await bed.pemuda.addPemuda(
      { nama: 'N'.repeat(101), jenisKelamin: 'L', pekerjaan: 'Pelajar', noHp: '', alamat: '' },
      bed.cabangId,
    );
    await bed.repository.recordPresensi(kegiatanId, 'x'.repeat(1001), bed.member('Ahmad').id, 'izin');
    await notulensi.saveLocal(
      KegiatanModel.fromJson({ id: kegiatanId, tanggal: '2025-01-06' }),
      { ustadz: 'U'.repeat(151), materi: 'Adab', catatan: '' },
      null,
    );
    bed.setOnline(true);
    // A refused record does not reject the run: the mark and the minutes are still tried after the
    // member was refused.
    await deviceSync.uploadAll();
    const refused = uploads().length;
    expect(refused).toBe(3);

    // Something new to send: only it goes up.
    vi.setSystemTime(new Date(Date.now() + 1000));
    bed.setOnline(false);
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Bagus').id, 'hadir');
    bed.setOnline(true);
    // Bagus's mark is the one row the plan counts, because rows with a refusal on them are skipped
    // unless retryRefused is set.
    expect(await deviceSync.uploadAll()).toEqual({ members: 0, marks: 1, minutes: 0 });
    expect(uploads()).toHaveLength(refused + 1);
    // Now just the three refused rows are left, so the plan's total is 0 and the run returns
    // before it calls an uploader.
    await deviceSync.uploadAll();
    expect(uploads()).toHaveLength(refused + 1);

    const sending: (SendingNow | null)[] = [];
    // The listener is given no state and reads it at each notice; notices with nothing being sent
    // add null, which is filtered out below.
    deviceSync.activity.subscribe(() => sending.push(deviceSync.activity.state.sending));
    // The result counts what the server accepted. All three go out again unchanged and are refused
    // again, hence three zeros.
    expect(await deviceSync.uploadAll({ retryRefused: true })).toEqual({ members: 0, marks: 0, minutes: 0 });
    // Skips the 4 earlier requests (3 refused, 1 accepted), leaving those of the retry: member,
    // mark, minutes.
    expect(
      uploads()
        .slice(refused + 1)
        .map((line) => line.split(' ')[0]),
    ).toEqual(['POST', 'POST', 'PUT']);
    expect(sending.filter((now) => now !== null).map((now) => now.kind)).toEqual([
      'pemuda',
      'presensi',
      'notulensi',
    ]);
    // The run resets the activity in its finally block, so this state also follows a run that
    // throws.
    expect(deviceSync.activity.state).toMatchObject({ running: false, sending: null });
  });

  it('runs one at a time: a second asked for meanwhile starts after the first', async () => {
    const [kegiatanId] = bed.sessions;
    bed.setOnline(false);
    await bed.repository.recordPresensi(kegiatanId, null, bed.member('Ahmad').id, 'hadir');
    bed.setOnline(true);

    // Both calls are made before either run has sent anything. The second is chained behind the
    // first, finds the mark already uploaded and reports 0.
    const [first, second] = await Promise.all([deviceSync.uploadAll(), deviceSync.uploadAll()]);
    expect([first.marks, second.marks]).toEqual([1, 0]);
    expect(bed.proxy.log.filter((line) => line.includes('/presensi/bulk'))).toHaveLength(1);
  });
});
