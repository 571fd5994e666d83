/*
 * Runs the minutes repository against a test server through a proxy that can hold, fail or replace
 * answers. The first group follows a text from the local save to the upload, including edits made
 * meanwhile, refusals and an ended session. The second has another phone write to the server
 * directly and checks when a conflict is raised and how each choice settles it. Bed, repository
 * and session are rebuilt before each test, under a clock that moves only when a test sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { gate, PresensiTestBed, type SeenRequest } from '../../../testing/presensiTestBed';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { NotulensiRepository } from './NotulensiRepository';

let bed: PresensiTestBed;
let repository: NotulensiRepository;
let sesi: KegiatanModel;

/**
 * The spaces around the teacher's name are deliberate input: the saved record is expected to hold
 * "Ust. Ali".
 */
const TEXTS = { ustadz: ' Ust. Ali ', materi: 'Adab Menuntut Ilmu', catatan: '• Niat yang lurus' };
const isPut = (r: SeenRequest) => r.method === 'PUT' && r.path.endsWith('/notulensi');

/**
 * Reads the row straight from the server's database, so the assertions do not depend on what the
 * repository believes it has uploaded.
 */
function serverMinutes(kegiatanId: number) {
  return bed.server.db
    .prepare('SELECT pemateri, notulis, notulensi, catatan FROM notulensi WHERE kegiatan_id = ?')
    .get(kegiatanId);
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 20, 0, 0));
  bed = await PresensiTestBed.start({ sessions: 2 });
  repository = new NotulensiRepository(bed.api);
  // Has a start but no end time; the tests expect "19:30 - 21:00 WIB" as its waktu.
  sesi = KegiatanModel.fromJson({ id: bed.sessions[0], tanggal: '2025-01-06', jam_mulai: '19:30' });
});

afterEach(async () => {
  await bed.close();
  vi.useRealTimers();
});

describe('NotulensiRepository', () => {
  it('saves on the device as "local" and is "synced" only once the server holds that very text', async () => {
    expect(await repository.getSyncState(sesi.id)).toBe('idle');
    const saved = await repository.saveLocal(sesi, TEXTS, 'Dewi Lestari');
    expect(saved).toMatchObject({ ustadz: 'Ust. Ali', waktu: '19:30 - 21:00 WIB', syncState: 'local' });
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ minutes: 1 });

    expect(await repository.upload(sesi.id)).toBe(true);

    expect(await repository.getSyncState(sesi.id)).toBe('synced');
    // The notulensi column combines the materi, a blank line, the "Catatan:" heading and the
    // notes, while catatan carries the notes again on their own.
    expect(serverMinutes(sesi.id)).toEqual({
      pemateri: 'Ust. Ali',
      notulis: 'Dewi Lestari',
      notulensi: 'Adab Menuntut Ilmu\n\nCatatan:\n• Niat yang lurus',
      catatan: '• Niat yang lurus',
    });
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({
      minutes: 0,
      lastUploadAt: '2025-01-06T20:00:00.000',
    });
  });

  it('a text changed while its upload was on the way stays "local" and goes up with the next sync', async () => {
    await repository.saveLocal(sesi, TEXTS, 'Dewi Lestari');
    const held = gate();
    bed.proxy.rule = (r) => (isPut(r) ? { holdAnswer: held.promise } : 'pass');
    // Registered before the upload starts, so the request cannot slip past unnoticed.
    const arrived = bed.proxy.arrival(isPut);
    const upload = repository.upload(sesi.id);
    // Makes sure the first text has already been sent. Without this wait the second save could
    // come first, and the upload would simply carry the new text.
    await arrived;
    await repository.saveLocal(
      sesi,
      { ...TEXTS, catatan: '• Niat yang lurus\n• Adab kepada guru' },
      'Dewi Lestari',
    );
    held.open();

    // The request itself was let through, but the device now holds a different text from the one
    // sent, so the upload does not count as complete.
    expect(await upload).toBe(false);
    expect(await repository.getSyncState(sesi.id)).toBe('local');
    bed.proxy.rule = () => 'pass';
    expect(await repository.syncPendingNotulensi()).toBe(1);
    expect(serverMinutes(sesi.id)).toMatchObject({ catatan: '• Niat yang lurus\n• Adab kepada guru' });
    expect(await repository.getSyncState(sesi.id)).toBe('synced');
  });

  it('keeps refused minutes pending with the reason and offline ones pending without one', async () => {
    // One character over the limit of 150. The local save accepts it, and the refusal appears only
    // after the sync.
    await repository.saveLocal(sesi, { ...TEXTS, ustadz: 'U'.repeat(151) }, null);
    const other = KegiatanModel.fromJson({ id: bed.sessions[1], tanggal: '2025-01-07' });
    await repository.saveLocal(other, TEXTS, null);
    // The slashes on both sides match the whole id, so session 1 would not also catch session 11.
    bed.proxy.rule = (r) => (isPut(r) && r.path.includes(`/${other.id}/`) ? 'fail' : 'pass');

    expect(await repository.syncPendingNotulensi()).toBe(0);

    expect(await repository.load(sesi.id)).toMatchObject({
      syncState: 'local',
      syncError: 'Pemateri maksimal 150 karakter.',
    });
    // A server fault is no verdict on the text: no reason, and the next sync sends it again.
    expect(await repository.load(other.id)).toMatchObject({ syncState: 'local', syncError: null });
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ minutes: 2 });

    bed.proxy.rule = () => 'pass';
    // Taken before the second sync, so that exactly one further PUT proves that only the other
    // session's minutes were sent again.
    const puts = bed.proxy.seen.filter(isPut).length;
    expect(await repository.syncPendingNotulensi()).toBe(1);
    // The refused minutes wait until they are changed.
    expect(bed.proxy.seen.filter(isPut)).toHaveLength(puts + 1);
    expect(await repository.load(other.id)).toMatchObject({ syncState: 'synced' });
    expect(await repository.load(sesi.id)).toMatchObject({ syncState: 'local' });
  });

  it('saveAndSync stores the minutes even when the session has ended', async () => {
    // The proxy answers 401 itself. The save must still resolve with the local record, and an
    // ended session leaves no syncError because it says nothing about the text.
    bed.proxy.rule = (r) => (isPut(r) ? { status: 401, reply: { message: 'Sesi berakhir.' } } : 'pass');
    const record = await repository.saveAndSync(sesi, TEXTS, 'Dewi Lestari');
    expect(record).toMatchObject({ syncState: 'local', syncError: null, materi: 'Adab Menuntut Ilmu' });
  });
});

describe('minutes changed on another phone', () => {
  // Differs from the local texts in all three fields, so a mix of the two versions would show.
  const THEIRS = { ustadz: 'Ust. Hasan', materi: 'Adab Bertetangga', catatan: '• Salam\n• Menjenguk' };
  /** Another phone of the branch saves minutes straight to the server. */
  const saveOnOtherPhone = (texts: typeof THEIRS) =>
    bed.server.request('PUT', `/kegiatan/${sesi.id}/notulensi`, {
      token: bed.token,
      body: {
        pemateri: texts.ustadz,
        notulis: 'Rina',
        notulensi: `${texts.materi}\n\nCatatan:\n${texts.catatan}`,
        catatan: texts.catatan,
      },
    });
  // Cuts a record down to its three text fields for comparison; a null record stays null.
  const texts = (record: { ustadz: string; materi: string; catatan: string } | null) =>
    record && { ustadz: record.ustadz, materi: record.materi, catatan: record.catatan };

  it('opens with the server’s minutes when the device has none, and with newer ones over an uploaded copy', async () => {
    await saveOnOtherPhone(THEIRS);
    const first = await repository.refreshFromServer(sesi);
    expect(first.conflict).toBeNull();
    expect(first.record).toMatchObject({ ...THEIRS, syncState: 'synced', waktu: '19:30 - 21:00 WIB' });

    // The faked clock stands still, so it is moved on a minute to give the second save a later
    // time than the first.
    vi.setSystemTime(new Date(Date.now() + 60_000));
    await saveOnOtherPhone({ ...THEIRS, catatan: '• Salam' });
    expect(texts((await repository.refreshFromServer(sesi)).record)).toEqual({
      ...THEIRS,
      catatan: '• Salam',
    });
    // Minutes fetched from the server are not counted as waiting for upload.
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ minutes: 0 });
  });

  it('sends this phone’s own edit over its own earlier upload without asking', async () => {
    await repository.saveLocal(sesi, TEXTS, 'Dewi Lestari');
    expect(await repository.upload(sesi.id)).toBe(true);
    vi.setSystemTime(new Date(Date.now() + 60_000));
    await repository.saveLocal(sesi, { ...TEXTS, catatan: 'Ditambah' }, 'Dewi Lestari');
    // The server holds minutes and the device has a pending edit, yet there is no conflict,
    // because the server's copy is this phone's own earlier upload.
    expect((await repository.refreshFromServer(sesi)).conflict).toBeNull();
    expect(await repository.upload(sesi.id)).toBe(true);
    expect(serverMinutes(sesi.id)).toMatchObject({ catatan: 'Ditambah' });
  });

  const MINE = { ustadz: 'Ust. Ali', materi: 'Adab Menuntut Ilmu', catatan: '• Niat' };
  // The last column is the text that both sides must hold at the end. In the merged row the
  // teacher and materi are theirs, and the notes are theirs, a blank line, then this phone's. The
  // test passes that text in; the repository does not compose it.
  it.each([
    ['keeps the other phone’s', 'theirs', THEIRS],
    ['keeps this phone’s', 'mine', MINE],
    ['merges both', 'merged', { ...THEIRS, catatan: '• Salam\n• Menjenguk\n\n• Niat' }],
  ] as const)(
    'a pending text over minutes another phone saved asks first; the user %s and the server holds it',
    async (_case, choice, held) => {
      // Saved offline here while the other phone's minutes reached the server.
      await repository.saveLocal(sesi, MINE, 'Dewi Lestari');
      await saveOnOtherPhone(THEIRS);

      // Neither the sync nor the editor's save overwrites them.
      expect(await repository.syncPendingNotulensi()).toBe(0);
      expect(await repository.saveAndSync(sesi, MINE, 'Dewi Lestari')).toMatchObject({
        syncState: 'local',
        syncError: 'Notulensi diubah di perangkat lain',
      });
      // The other phone's save bypasses the proxy, so an empty list means this phone sent no PUT
      // in either attempt.
      expect(bed.proxy.requests('PUT', '/notulensi')).toEqual([]);
      const { conflict } = await repository.refreshFromServer(sesi);
      expect(conflict).toMatchObject({ theirs: THEIRS, notulis: 'Rina' });

      // Keeping the server's text needs no upload, and sending over it uploads at once. A merge is
      // only stored as pending, so it takes the sync that follows to send it.
      if (choice === 'theirs') await repository.keepServerText(sesi, conflict!);
      else if (choice === 'mine') await repository.sendOverServer(sesi.id, conflict!);
      else {
        await repository.saveMerged(sesi, held, 'Dewi Lestari', conflict!);
        expect(await repository.syncPendingNotulensi()).toBe(1);
      }

      expect(texts(await repository.load(sesi.id))).toEqual(held);
      expect(await repository.getSyncState(sesi.id)).toBe('synced');
      expect(serverMinutes(sesi.id)).toMatchObject({ pemateri: held.ustadz, catatan: held.catatan });
      // One PUT for "mine" and "merged", none for "theirs", counted over the whole test.
      expect(bed.proxy.requests('PUT', '/notulensi')).toHaveLength(choice === 'theirs' ? 0 : 1);
    },
  );

  it('asks again when the server changes once more before the choice is sent', async () => {
    await repository.saveLocal(sesi, MINE, 'Dewi Lestari');
    await saveOnOtherPhone(THEIRS);
    const { conflict } = await repository.refreshFromServer(sesi);
    vi.setSystemTime(new Date(Date.now() + 60_000));
    await saveOnOtherPhone({ ...THEIRS, materi: 'Adab Bertamu' });

    // The conflict passed in describes the server's earlier text, so the choice no longer fits.
    // The call resolves without overwriting anything, and the next refresh reports a new conflict
    // with "Adab Bertamu".
    await repository.sendOverServer(sesi.id, conflict!);

    expect(serverMinutes(sesi.id)).toMatchObject({ pemateri: 'Ust. Hasan' });
    expect((await repository.refreshFromServer(sesi)).conflict?.theirs.materi).toBe('Adab Bertamu');
  });
});
