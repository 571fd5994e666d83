// Uploads against the reference server when it refuses entries, keeps a newer mark, ends the session or
// runs on another clock than the device.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';
import { DateFormatter } from '../../core/utils/DateFormatter';
import { DEVICE_INFO, PresensiTestBed, type SeenRequest } from '../../testing/presensiTestBed';
import { MarkUploads, type MarkUploadOutcome } from './MarkUploads';
import { UNKNOWN_MEMBER } from './queueUpload';

let bed: PresensiTestBed;
const HOUR = 3_600_000;
/**
 * One character over the 1000 that the server's refusal names.
 */
const TOO_LONG = 'x'.repeat(1001);
/**
 * Tells bulk uploads from single marks and reads, so a proxy rule can change the answer to one
 * kind and let the others pass.
 */
const isBulk = (r: SeenRequest) => r.method === 'POST' && r.path.endsWith('/presensi/bulk');

beforeEach(async () => {
  // With Date faked and standing still, the exact times expected below can be worked out from
  // 08:00:00 plus the steps each test takes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  bed = await PresensiTestBed.start({
    members: ['Ahmad', 'Bagus', 'Citra', 'Dimas', 'Eka'].map((nama) => ({
      nama,
      jenisKelamin: 'L' as const,
    })),
    sessions: 2,
  });
  await bed.pemuda.getPemudaCabang(bed.cabangId, true);
});

afterEach(async () => {
  await bed.close();
  vi.useRealTimers();
});

/**
 * Looks the member up on each call, because every test starts a new bed.
 */
const id = (nama: string) => bed.member(nama).id;

/**
 * Queues marks one second apart, so no two share a time: from 08:00:00 the first is dated
 * 08:00:01, the second 08:00:02. The clock stays moved afterwards, which later times in a test
 * build on. The bed is left online, but the marks wait until a test starts an upload.
 */
async function markOffline(kegiatanId: number, marks: [string, string, string | null][]): Promise<void> {
  bed.setOnline(false);
  for (const [nama, status, keterangan] of marks) {
    vi.setSystemTime(new Date(Date.now() + 1000));
    await bed.repository.recordPresensi(kegiatanId, keterangan, id(nama), status);
  }
  bed.setOnline(true);
}

/**
 * The member's line as the checklist shows it, as opposed to the stored row that queueRows
 * returns. Tests check both, since the screen and the queue have to agree.
 */
async function lineOf(kegiatanId: number, nama: string) {
  const items = await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, kegiatanId, 'semua');
  return items.find((item) => item.pemuda.nama === nama)!;
}

describe('refused entries of a bulk upload', () => {
  it("keep their rows pending with the server's sentence on their line while the rest is uploaded", async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [
      ['Ahmad', 'hadir', null],
      ['Bagus', 'izin', TOO_LONG],
      ['Citra', 'sakit', 'Demam'],
      ['Dimas', 'izin', TOO_LONG],
    ]);

    // Counts the entries the server took: Ahmad and Citra, 2 of the 4 sent.
    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(2);

    // Both sides are sorted because the order in which the server stored the marks does not matter
    // here.
    expect([...bed.serverMarks(kegiatanId).keys()].sort()).toEqual([id('Ahmad'), id('Citra')].sort());
    const rows = await bed.queueRows(kegiatanId);
    for (const nama of ['Bagus', 'Dimas']) {
      expect(rows.get(id(nama))).toMatchObject({
        is_synced: 0,
        sync_error: 'Keterangan maksimal 1000 karakter.',
      });
      expect(await lineOf(kegiatanId, nama)).toMatchObject({
        status: 'izin',
        isPending: true,
        syncError: 'Keterangan maksimal 1000 karakter.',
      });
    }
    expect(await lineOf(kegiatanId, 'Citra')).toMatchObject({ isPending: false, syncError: null });
    // A new mark of a refused member clears the refusal and goes up.
    await bed.repository.recordPresensi(kegiatanId, 'Lembur', id('Bagus'), 'izin');
    // The bed is online, so recordPresensi uploads the new mark itself; no queue run is needed for
    // the line to stop being pending.
    expect(await lineOf(kegiatanId, 'Bagus')).toMatchObject({ isPending: false, syncError: null });
  });

  it('entries beyond those an answer names are sent again, neither flagged nor lost', async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [
      ['Ahmad', 'izin', TOO_LONG],
      ['Bagus', 'hadir', null],
      ['Citra', 'izin', TOO_LONG],
      ['Dimas', 'hadir', null],
    ]);
    // A bounded answer: it names only the first of the two bad entries.
    let bulks = 0;
    // isBulk is tested first, so other requests do not move the counter. Just the first bulk
    // upload gets the made-up answer, which reports two errors but names entry 0 alone; later ones
    // reach the real checks of the server.
    bed.proxy.rule = (r) =>
      isBulk(r) && ++bulks === 1
        ? {
            status: 422,
            reply: {
              success: false,
              message: 'Data yang dikirim tidak valid.',
              errors: { 'presensi_list.0.keterangan': ['Keterangan maksimal 1000 karakter.'] },
              jumlah_error: 2,
            },
          }
        : 'pass';

    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(2);

    const bodies = bed.proxy.seen
      .filter(isBulk)
      .map((r) => (r.body as { presensi_list: unknown[] }).presensi_list.length);
    // Four entries go first and entry 0, Ahmad, is named. The other three are sent again and the
    // server now refuses Citra. The last request carries Bagus and Dimas, who are both taken.
    // Flagging every entry after the first answer would have held back two good marks.
    expect(bodies).toEqual([4, 3, 2]);
    expect([...bed.serverMarks(kegiatanId).keys()].sort()).toEqual([id('Bagus'), id('Dimas')].sort());
    // Ahmad and Citra stay pending, each refused by a different answer.
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(2);
    expect((await bed.queueRows(kegiatanId)).get(id('Citra'))?.sync_error).toBe(
      'Keterangan maksimal 1000 karakter.',
    );
  });

  it('a refusal that names no entry fails the upload and flags nothing', async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);
    // The error key has no entry index, so there is no row the refusal could be pinned to.
    bed.proxy.rule = (r) =>
      isBulk(r)
        ? {
            status: 422,
            reply: { message: 'x', errors: { presensi_list: ['Daftar presensi wajib berupa array.'] } },
          }
        : 'pass';

    // The error carries the sentence from the errors map, not the answer's general message 'x'.
    await expect(bed.marks.syncOfflineQueue(kegiatanId)).rejects.toThrow(
      'Daftar presensi wajib berupa array.',
    );
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(1);
  });

  it('marks of a member the server does not know stay pending with a reason', async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);
    // Written straight into the queue, because the bed has no member 9999 whose mark could be
    // recorded through the repository.
    await DatabaseHelper.savePresensiLocal(
      kegiatanId,
      9999,
      'hadir',
      null,
      '2025-01-06 08:00:09',
      DEVICE_INFO,
    );

    // The unknown member does not hold up the others: Ahmad's mark goes through and is the 1
    // counted.
    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(1);
    expect((await bed.queueRows(kegiatanId)).get(9999)).toMatchObject({
      is_synced: 0,
      sync_error: UNKNOWN_MEMBER,
    });
    expect(bed.serverMarks(kegiatanId).has(id('Ahmad'))).toBe(true);
  });
});

describe('marks the server did not apply', () => {
  it('a bulk upload under a newer mark of another device: the device takes what the server holds', async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [
      ['Ahmad', 'hadir', null],
      ['Bagus', 'hadir', null],
    ]);
    // Dated 08:00:30, later than the 08:00:01 of Ahmad's mark waiting on the device, so the server
    // keeps this one.
    await bed.markOnServer(kegiatanId, id('Ahmad'), 'sakit', 'Demam', '2025-01-06 08:00:30');

    // Ahmad's mark counts although it lost to the newer one: it is settled and leaves nothing to
    // send. The number is therefore not a count of marks the server stored.
    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(2);

    expect(await lineOf(kegiatanId, 'Ahmad')).toMatchObject({
      status: 'sakit',
      keterangan: 'Demam',
      isPending: false,
    });
    // The row takes over the server's status and also its time, and is marked as synced, so the
    // losing mark is not sent again.
    expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))).toMatchObject({
      status_kehadiran: 'sakit',
      waktu_presensi: '2025-01-06 08:00:30',
      is_synced: 1,
    });
    expect(bed.serverMarks(kegiatanId).get(id('Bagus'))?.status).toBe('hadir');
    // Offline too, the checklist now shows what the server holds.
    bed.setOnline(false);
    // Without a connection the line comes from the device, which shows that the server's mark was
    // really stored there.
    expect((await lineOf(kegiatanId, 'Ahmad')).status).toBe('sakit');
  });

  it("takes the other phone's marks from the bulk answer, says which lines changed, and reads nothing more", async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [
      ['Ahmad', 'hadir', null],
      ['Bagus', 'hadir', null],
      ['Citra', 'hadir', null],
    ]);
    // The other phone marked Bagus and Citra later and came online first.
    await bed.markOnServer(kegiatanId, id('Bagus'), 'izin', 'Hujan', '2025-01-06 08:01:00');
    await bed.markOnServer(kegiatanId, id('Citra'), 'sakit', null, '2025-01-06 08:01:00');
    const outcomes: MarkUploadOutcome[] = [];
    // Subscribed before the upload so that its outcome is not missed. MarkUploads is shared by the
    // whole module, hence the stop() once the upload is over.
    const stop = MarkUploads.subscribe((outcome) => outcomes.push(outcome));

    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(3);
    stop();

    const [post] = bed.proxy.requests('POST', '/presensi/bulk');
    expect(post).toBeDefined();
    // No read of the session was needed: the marks that replaced the device's own came with the
    // answer to the bulk request.
    expect(bed.proxy.requests('GET', `/kegiatan/${kegiatanId}`)).toEqual([]);
    expect(outcomes).toHaveLength(1);
    // Ahmad is absent because his mark was applied; an outcome lists just the rows where another
    // mark took the place of the device's.
    expect(outcomes[0].replaced.map((row) => [row.pemuda_id, row.status_kehadiran, row.keterangan])).toEqual([
      [id('Bagus'), 'izin', 'Hujan'],
      [id('Citra'), 'sakit', null],
    ]);
    const rows = await bed.queueRows(kegiatanId);
    // The flag is kept on the stored row as well, so it outlasts the outcome sent to subscribers.
    expect([id('Ahmad'), id('Bagus'), id('Citra')].map((m) => rows.get(m)?.changed_elsewhere)).toEqual([
      0, 1, 1,
    ]);
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(0);
  });

  it('a single mark under a newer one is not reported as taken; a repeat of the same mark is', async () => {
    const [kegiatanId] = bed.sessions;
    // The device clock still reads 08:00:00, so the mark it makes next is 40 seconds older than
    // this one.
    await bed.markOnServer(kegiatanId, id('Citra'), 'izin', 'Kuliah', '2025-01-06 08:00:40');

    // False means the member does not have the status just chosen. It does not mean the mark is
    // waiting: the line shows the server's mark and the queue is empty.
    expect(await bed.repository.recordPresensi(kegiatanId, null, id('Citra'), 'hadir')).toBe(false);
    expect(await lineOf(kegiatanId, 'Citra')).toMatchObject({
      status: 'izin',
      keterangan: 'Kuliah',
      isPending: false,
    });
    expect(await bed.marks.getUnsyncedCount(kegiatanId)).toBe(0);

    bed.proxy.rule = (r) => (r.path.endsWith('/presensi/single') ? 'duplicate' : 'pass');
    // True, because after a repeat the server holds the very mark that was sent, unlike the case
    // above where a different one won.
    expect(await bed.repository.recordPresensi(kegiatanId, null, id('Dimas'), 'hadir')).toBe(true);
  });

  it('an uploaded mark gives way on the checklist to a newer one the server received later', async () => {
    const [kegiatanId] = bed.sessions;
    expect(await bed.repository.recordPresensi(kegiatanId, null, id('Eka'), 'hadir')).toBe(true);
    // Placed on the server after Eka's mark was uploaded and dated three minutes later, so the
    // device's synced row must not hide it when the checklist is read online.
    await bed.markOnServer(kegiatanId, id('Eka'), 'alpa', null, '2025-01-06 08:03:00');
    expect((await lineOf(kegiatanId, 'Eka')).status).toBe('alpa');
  });
});

describe('a session finished on the server', () => {
  // Goes to the server directly instead of through the device's own API client, so the device does
  // not learn of the close.
  const finishOnServer = (kegiatanId: number) =>
    bed.server.request('PUT', `/kegiatan/${kegiatanId}/status`, {
      token: bed.token,
      body: { status: 'selesai' },
    });

  it('takes the marks made before the close, uploaded late; one made after waits with the reason', async () => {
    const [kegiatanId] = bed.sessions;
    // Dated 08:00:01, before the session is finished. It is uploaded more than ten minutes later,
    // which shows that the mark's own time decides and not its arrival.
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);
    await finishOnServer(kegiatanId);
    // Ten minutes on, this phone (which has not heard of the close) marks once more, single and bulk.
    vi.setSystemTime(new Date(Date.now() + 10 * 60_000));
    await markOffline(kegiatanId, [['Bagus', 'hadir', null]]);
    // Sent at once and refused. Like Bagus's queued mark it stays on the device, so the single and
    // the bulk path can be compared below.
    expect(await bed.repository.recordPresensi(kegiatanId, null, id('Citra'), 'hadir')).toBe(false);

    // Ahmad's mark is the one taken; those of Bagus and Citra are dated 08:10:02, after the close.
    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(1);

    expect([...bed.serverMarks(kegiatanId).keys()]).toEqual([id('Ahmad')]);
    const rows = await bed.queueRows(kegiatanId);
    for (const nama of ['Bagus', 'Citra']) {
      expect(rows.get(id(nama))).toMatchObject({ is_synced: 0, sync_error: 'Sesi presensi sudah ditutup.' });
    }
  });
});

describe('the server clock', () => {
  it.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('dates marks in server time when the device clock is %s, and says so once', async (_case, ahead) => {
    const [kegiatanId] = bed.sessions;
    // The faked Date is the device's clock and the server's time is that minus this lead. With an
    // hour ahead the server is at 07:00:00, with an hour behind at 09:00:00.
    bed.deviceClockAheadMs = ahead;
    let notices = 0;
    // The listener may run more than once; a notice counts just when takeSkewNotice hands one out,
    // as a screen showing the message would do.
    bed.api.clock.onSkew(() => {
      if (bed.api.clock.takeSkewNotice()) notices++;
    });
    // Any answer teaches the offset.
    await bed.pemuda.getPemudaCabang(bed.cabangId, true);

    expect(await bed.repository.recordPresensi(kegiatanId, null, id('Ahmad'), 'hadir')).toBe(true);
    await bed.repository.recordPresensi(kegiatanId, null, id('Bagus'), 'hadir');

    // The time expected on the server: the device's time less its lead.
    const serverTime = DateFormatter.formatWaktuDb(new Date(Date.now() - ahead));
    const stored = bed.serverMarks(kegiatanId).get(id('Ahmad'))!.waktu;
    // The two texts are parsed alike, so the time zone cancels out. Two seconds are allowed
    // because the offset is learnt from a header that carries whole seconds.
    expect(
      Math.abs(Date.parse(stored.replace(' ', 'T')) - Date.parse(serverTime.replace(' ', 'T'))),
    ).toBeLessThanOrEqual(2000);
    // Several answers have arrived by now, all with the same skew, yet the user is told a single
    // time.
    expect(notices).toBe(1);
  });

  it('dates marks from the start of the next run with the offset the last one learnt, until an answer replaces it', async () => {
    const [kegiatanId] = bed.sessions;
    bed.deviceClockAheadMs = HOUR;
    // This answer teaches the offset that has to survive the restart on the next line.
    await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    await bed.restart();

    // Offline right after the restart: no answer has told this run the time yet.
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);
    // The times are text of fixed width, largest unit first, so comparing them as strings below
    // compares them as times.
    const waktu = (await bed.queueRows(kegiatanId)).get(id('Ahmad'))!.waktu_presensi!;
    // Device time 08:00:01, an hour ahead of the server; the header's whole second allows one more.
    expect(waktu >= '2025-01-06 07:00:01' && waktu <= '2025-01-06 07:00:02').toBe(true);

    // The device clock was set right meanwhile: the first answer replaces the kept offset, and the
    // next run starts from that one.
    bed.deviceClockAheadMs = 0;
    await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    expect(Math.abs(bed.api.clock.offsetMs)).toBeLessThanOrEqual(2000);
    // The second restart shows that the corrected offset was kept too. Had the old one stayed in
    // storage, the clock would be an hour out again.
    await bed.restart();
    expect(Math.abs(bed.api.clock.offsetMs)).toBeLessThanOrEqual(2000);
  });

  it('a pending mark written before the device knew its clock ran ahead goes up dated now', async () => {
    const [kegiatanId] = bed.sessions;
    // No request follows this change before the mark is made, so the device still trusts the
    // offset of the earlier, correct clock.
    bed.deviceClockAheadMs = HOUR;
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);
    // Plain device time, an hour ahead of the server's 07:00:01. This is the date the upload has
    // to replace.
    expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))?.waktu_presensi).toBe('2025-01-06 08:00:01');

    expect(await bed.marks.syncAllPendingQueues()).toBe(1);

    const stored = bed.serverMarks(kegiatanId).get(id('Ahmad'))!;
    expect(stored.waktu <= '2025-01-06 07:00:02').toBe(true);
    // The row takes the time the server stored. If it kept 08:00:01, the device would hold a later
    // time than the server for the same mark.
    expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))).toMatchObject({
      is_synced: 1,
      waktu_presensi: stored.waktu,
    });
  });

  it('a correction re-dated to server time still goes after the mark it corrects, held ahead of the server clock', async () => {
    const [kegiatanId] = bed.sessions;
    // Four minutes ahead, within the server's leeway: taken as dated.
    bed.deviceClockAheadMs = 4 * 60_000;
    expect(await bed.repository.recordPresensi(kegiatanId, 'Lembur', id('Ahmad'), 'izin')).toBe(true);
    // The server is at 07:56:00 and has stored a mark dated four minutes into its own future.
    // Anything dated with the server's present time would now count as older.
    expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))?.waktu).toBe('2025-01-06 08:00:00');
    // Restarted with the device clock an hour ahead: the correction is dated beyond what the server takes.
    await bed.restart();
    // Moves the device clock to 08:56 as its lead grows from 4 to 60 minutes, so the server's own
    // time stays at 07:56.
    vi.setSystemTime(new Date(Date.now() + HOUR - 4 * 60_000));
    bed.deviceClockAheadMs = HOUR;
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);

    await bed.marks.syncAllPendingQueues();

    // The server's time is 07:56:01 here, and a correction with that date would lose to the held
    // 08:00:00. It is dated one second after the held mark instead.
    expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))).toEqual({
      status: 'hadir',
      keterangan: null,
      waktu: '2025-01-06 08:00:01',
    });
    expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))).toMatchObject({
      status_kehadiran: 'hadir',
      is_synced: 1,
    });
  });

  // Dated now instead, the correction would fall behind the mark it corrects and give way to it.
  it.each([
    ["the server's marks cannot be read while re-dating", true, HOUR],
    // Set right before the upload, the clock reads the server's time exactly: the held mark ends the leeway.
    ['the held mark ends the leeway and the device clock was set back', false, -HOUR],
  ])(
    'a correction refused as ahead of the server waits when %s, then goes up after the held mark',
    async (_case, checklistFails, aheadAtUpload) => {
      const [kegiatanId] = bed.sessions;
      // Five minutes ahead, the very end of the server's leeway: taken as dated.
      bed.deviceClockAheadMs = 5 * 60_000;
      // The server is at 07:55:00, so a mark dated 08:00:00 is exactly five minutes ahead and
      // still accepted.
      expect(await bed.repository.recordPresensi(kegiatanId, 'Lembur', id('Ahmad'), 'izin')).toBe(true);
      const held = { status: 'izin', keterangan: 'Lembur', waktu: '2025-01-06 08:00:00' };
      expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))).toEqual(held);
      // Restarted with the device clock an hour ahead: the correction is dated beyond what the server takes.
      await bed.restart();
      // Changes the device clock and its lead by the same amount, so the server's time stands
      // still. Going from 5 to 60 minutes moves the device from 08:00 to 08:55; going on to an
      // hour behind moves it to 06:55, with the server at 07:55 throughout.
      const setDeviceClock = (ahead: number) => {
        vi.setSystemTime(new Date(Date.now() + ahead - bed.deviceClockAheadMs));
        bed.deviceClockAheadMs = ahead;
      };
      setDeviceClock(HOUR);
      bed.setOnline(false);
      await bed.repository.recordPresensi(kegiatanId, null, id('Ahmad'), 'hadir');
      bed.setOnline(true);
      setDeviceClock(aheadAtUpload);
      // Failing every GET keeps the device from learning the held mark's time, without which it
      // cannot choose a date that is later.
      if (checklistFails) bed.proxy.rule = (r) => (r.method === 'GET' ? 'fail' : 'pass');

      await bed.marks.syncAllPendingQueues();

      // The upload must not win or lose here: the server still has the held mark, and the
      // correction keeps its status and waits with the reason.
      expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))).toEqual(held);
      expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))).toMatchObject({
        status_kehadiran: 'hadir',
        is_synced: 0,
        sync_error: expect.stringContaining('melewati jam server') as unknown,
      });

      bed.proxy.rule = () => 'pass';
      // One second is enough: the server reaches 07:55:01, so its five minutes now extend to
      // 08:00:01, the first time after the held mark.
      vi.setSystemTime(new Date(Date.now() + 1000));
      // Runs without retryRefused and still sends the row, so a refusal for being ahead of the
      // server does not wait for a change as other refusals do.
      await bed.marks.syncAllPendingQueues();

      const corrected = { status: 'hadir', keterangan: null, waktu: '2025-01-06 08:00:01' };
      expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))).toEqual(corrected);
      expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))).toMatchObject({
        status_kehadiran: 'hadir',
        waktu_presensi: corrected.waktu,
        is_synced: 1,
      });
    },
  );

  it('a device clock that jumped back still dates a correction after the mark it corrects', async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, [['Ahmad', 'izin', 'Lembur']]);
    // Sets the clock back by an hour, so by the clock alone the correction would be dated
    // 07:00:01, before the mark it corrects.
    vi.setSystemTime(new Date(2025, 0, 6, 7, 0, 0));
    await markOffline(kegiatanId, [['Ahmad', 'hadir', null]]);

    // One second after the first mark's 08:00:01. The order in which marks were made is kept even
    // where the clock contradicts it.
    expect((await bed.queueRows(kegiatanId)).get(id('Ahmad'))?.waktu_presensi).toBe('2025-01-06 08:00:02');
    await bed.marks.syncAllPendingQueues();
    // With the earlier date the server would have kept 'izin'.
    expect(bed.serverMarks(kegiatanId).get(id('Ahmad'))?.status).toBe('hadir');
  });
});

describe('an ended session', () => {
  it('stops the upload run at the 401, keeps every mark pending and signs out', async () => {
    const [first, second] = bed.sessions;
    await markOffline(first, [['Ahmad', 'hadir', null]]);
    await markOffline(second, [['Bagus', 'hadir', null]]);
    let ended = 0;
    bed.api.onSessionEnded(() => ended++);
    // Every bulk upload is answered with 401, so a second request would be seen if the run went on
    // to the next session.
    bed.proxy.rule = (r) => (isBulk(r) ? { status: 401, reply: { message: 'Sesi berakhir.' } } : 'pass');

    // The error is passed on instead of being noted on the rows: an ended session says nothing
    // about the marks themselves.
    await expect(bed.marks.syncAllPendingQueues()).rejects.toMatchObject({ isSessionEnded: true });

    expect(bed.proxy.seen.filter(isBulk)).toHaveLength(1);
    expect(ended).toBe(1);
    // Both marks are still pending, the one whose upload got the 401 and the one never sent.
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 2 });
  });
});
