/*
 * Drives the member repository against a test bed with its own server and a proxy in front of it.
 * A test scripts how the proxy treats the member uploads, adds or syncs members, then compares
 * three views: the server's members, the device's cache and the requests the proxy saw. `bed` is
 * shared by the helpers and replaced before each test, so no member, mark or script carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { PresensiTestBed, type ProxyAction, type SeenRequest } from '../../../testing/presensiTestBed';
import type { TambahPemudaInput } from './PemudaRepository';

let bed: PresensiTestBed;

/**
 * The spaces around the name are deliberate: the tests expect 'Fajar Nugraha' on the server and in
 * the cache, which shows that the name is trimmed before it is stored.
 */
const FAJAR: TambahPemudaInput = {
  nama: '  Fajar Nugraha ',
  jenisKelamin: 'L',
  pekerjaan: 'Guru / Pendidik',
  noHp: '0812 3456 7890',
  alamat: 'Jl. Melati 3',
};
const SITI: TambahPemudaInput = { ...FAJAR, nama: 'Siti Rahma', jenisKelamin: 'P', noHp: '' };

/**
 * Matching the end of the path keeps mark uploads, which end in '/presensi/bulk', from using up a
 * scripted answer.
 */
const isMemberPost = (r: SeenRequest) => r.method === 'POST' && r.path.endsWith('/cabang/pemuda');

/** Answers the member uploads in turn with `actions`, then passes them on. */
function scriptMemberPosts(...actions: ProxyAction[]): void {
  // One action is used up per member upload; once the list is empty, uploads pass. With a single
  // 'fail', the first POST fails and the second reaches the server. A later call replaces the
  // rule, along with any actions left over.
  bed.proxy.rule = (r) => (isMemberPost(r) ? (actions.shift() ?? 'pass') : 'pass');
}

async function cachedMembers() {
  // Cut down to four fields so that `toEqual` can check the whole cache: a leftover row under a
  // local id would fail the comparison.
  return (await DatabaseHelper.getCachedPemudaList(bed.cabangId)).map((row) => ({
    id: row.id,
    nama: row.nama,
    nrp: row.nrp,
    is_pending: row.is_pending,
  }));
}

beforeEach(async () => {
  // Only `Date` is faked. With timers faked too, anything in the bed that waits on a timeout would
  // hang unless the test advanced the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  // One member exists on the server from the start, so members added by a test follow at index 1
  // and `serverMembers()` has length 1 when an upload did not arrive.
  bed = await PresensiTestBed.start({ members: [{ nama: 'Ahmad Fauzan', jenisKelamin: 'L' }] });
});

afterEach(async () => {
  await bed.close();
  vi.useRealTimers();
});

describe('PemudaRepository.addPemuda', () => {
  it('stores the member first and, when the server takes it, under the server id and number', async () => {
    const result = await bed.pemuda.addPemuda(FAJAR, bed.cabangId);

    const [, fajar] = bed.serverMembers();
    expect(fajar).toMatchObject({
      nama: 'Fajar Nugraha',
      jenis_kelamin: 'L',
      nrp: expect.stringMatching(/^TMR-/),
    });
    expect(result).toMatchObject({ synced: true, syncError: null });
    expect([result.pemuda.id, result.pemuda.nrp, result.pemuda.pekerjaan]).toEqual([
      fajar.id,
      fajar.nrp,
      'Guru / Pendidik',
    ]);
    // Ahmad is absent because this test never refreshes the roster; the single row also shows that
    // the local id was replaced, not kept beside the server's.
    expect(await cachedMembers()).toEqual([
      { id: fajar.id, nama: 'Fajar Nugraha', nrp: fajar.nrp, is_pending: 0 },
    ]);
    const [post] = bed.proxy.requests('POST', '/cabang/pemuda');
    // The birth date goes up as '2003-05-12', although the device stores the same day as '12 Mei
    // 2003'; `uploadBody` sets the server's form.
    expect(post.body).toEqual({
      nama: 'Fajar Nugraha',
      jenis_kelamin: 'L',
      no_hp: '0812 3456 7890',
      alamat: 'Jl. Melati 3',
      pekerjaan: 'Guru / Pendidik',
      tempat_lahir: 'Wiralu',
      tanggal_lahir: '2003-05-12',
    });
  });

  it.each<[string, ProxyAction, string | null]>([
    // A server fault says nothing about the member: it waits without a reason and goes up again.
    ['a server fault', 'fail', null],
    [
      'a refusal',
      { status: 422, reply: { message: 'x', errors: { no_hp: ['Nomor HP tidak valid.'] } } },
      'Nomor HP tidak valid.',
    ],
  ])(
    "after %s keeps the member on the device under a local id, pending with the server's refusal if any",
    async (_c, action, reason) => {
      scriptMemberPosts(action);
      const result = await bed.pemuda.addPemuda(FAJAR, bed.cabangId);

      expect(result).toMatchObject({ synced: false, syncError: reason });
      // The device counts local ids downwards from -1, so they cannot collide with server ids,
      // which the repository accepts from 1 up. The tests below rely on -1 for the first member
      // added and -2 for the second.
      expect([result.pemuda.id, result.pemuda.nrp]).toEqual([-1, 'RWN-0001']);
      expect(bed.serverMembers()).toHaveLength(1);
      expect((await bed.pemuda.getPendingPemuda()).map((p) => [p.pemuda.nama, p.syncError])).toEqual([
        ['Fajar Nugraha', reason],
      ]);
    },
  );
});

describe('PemudaRepository.countPemudaCabang', () => {
  it('counts the members on the device as the roster shows them, one added offline included', async () => {
    // The count reads the cache alone: it is 0 here although the server already has Ahmad, and
    // becomes 1 with the refresh on the next line.
    expect(await bed.pemuda.countPemudaCabang(bed.cabangId)).toBe(0);
    const roster = await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    bed.setOnline(false);
    // The last argument skips the upload, so the second member counted is one that was not even
    // tried on the server.
    await bed.pemuda.addPemuda(FAJAR, bed.cabangId, false);
    const count = await bed.pemuda.countPemudaCabang(bed.cabangId);
    expect([roster.length, count]).toEqual([1, 2]);
    expect(count).toBe((await bed.pemuda.getPemudaCabang(bed.cabangId, false)).length);
  });
});

describe('PemudaRepository.syncPendingPemuda', () => {
  it('sends pending members in the order added; the server id replaces the local one in the roster and every queued mark', async () => {
    bed.setOnline(false);
    // Four failures cover two rounds: one try per member when it is added, then one per member
    // when the session's upload tries them first. The sync after that finds the list empty and
    // gets through.
    scriptMemberPosts('fail', 'fail', 'fail', 'fail');
    await bed.pemuda.addPemuda(FAJAR, bed.cabangId);
    await bed.pemuda.addPemuda(SITI, bed.cabangId);
    const [kegiatanId] = bed.sessions;
    // Marked while only the device knows them: the marks wait for their members.
    expect(await bed.repository.recordPresensi(kegiatanId, null, -1, 'hadir')).toBe(false);
    expect(await bed.repository.recordPresensi(kegiatanId, 'Demam', -2, 'sakit')).toBe(false);
    bed.setOnline(true);
    // The session's upload tries the members first; while the server will not take them, no mark goes.
    expect(await bed.marks.syncAllPendingQueues()).toBe(0);
    // A mark sent now would name member -1 or -2, which the server does not know.
    expect(bed.proxy.requests('POST', '/presensi/')).toEqual([]);

    expect(await bed.pemuda.syncPendingPemuda()).toBe(2);

    const [, fajar, siti] = bed.serverMembers();
    expect([fajar.nama, siti.nama, siti.jenis_kelamin]).toEqual(['Fajar Nugraha', 'Siti Rahma', 'P']);
    const posts = bed.proxy.requests('POST', '/cabang/pemuda');
    // Three rounds of two uploads: the adds, the session's attempt and the explicit sync. The
    // alternating names show that a server fault on Fajar does not keep Siti from being tried.
    expect(posts.map((p) => (p.body as { nama: string }).nama)).toEqual(
      Array.from({ length: 3 }, () => ['Fajar Nugraha', 'Siti Rahma']).flat(),
    );
    expect(await cachedMembers()).toEqual([
      { id: fajar.id, nama: 'Fajar Nugraha', nrp: fajar.nrp, is_pending: 0 },
      { id: siti.id, nama: 'Siti Rahma', nrp: siti.nrp, is_pending: 0 },
    ]);
    // The queue is keyed by member id, so -1 and -2 must be gone. Both sides are sorted the same
    // way because the order of the rows does not matter here.
    expect([...(await bed.queueRows(kegiatanId)).keys()].sort()).toEqual([fajar.id, siti.id].sort());

    expect(await bed.marks.syncAllPendingQueues()).toBe(2);
    expect(bed.serverMarks(kegiatanId).get(fajar.id)?.status).toBe('hadir');
    expect(bed.serverMarks(kegiatanId).get(siti.id)).toMatchObject({ status: 'sakit', keterangan: 'Demam' });
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 0, members: 0 });
  });

  it('creates a member once when answers are lost after the server stored it, with roster refreshes in between', async () => {
    // The add and the two refreshes below use up the three lost answers, so the explicit sync is
    // the first try whose answer arrives.
    scriptMemberPosts('failAfter', 'failAfter', 'failAfter');
    await bed.pemuda.addPemuda(FAJAR, bed.cabangId);
    // The roster refresh first tries the member again (answer lost once more), then reads the roster.
    await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    expect(bed.serverMembers()).toHaveLength(2);

    // By now the roster already lists the server's copy of Fajar while the local one still waits.
    // Accepting the upload has to fold the two into one row, which the cache check below confirms.
    expect(await bed.pemuda.syncPendingPemuda()).toBe(1);
    await bed.pemuda.getPemudaCabang(bed.cabangId, true);

    const [, fajar] = bed.serverMembers();
    expect(bed.serverMembers()).toHaveLength(2);
    expect((await cachedMembers()).filter((m) => m.nama === 'Fajar Nugraha')).toEqual([
      { id: fajar.id, nama: 'Fajar Nugraha', nrp: fajar.nrp, is_pending: 0 },
    ]);
    // Every try carried the same key.
    const keys = new Set(
      bed.proxy.requests('POST', '/cabang/pemuda').map((r) => bed.proxy.headerOf(r, 'idempotency-key')),
    );
    // Four uploads, one key: the add, two refreshes and the sync. A new key per try would leave
    // the server unable to recognise the repeats.
    expect(keys.size).toBe(1);
  });

  it('keeps a refused member pending with its reason and still sends the next; a 401 stops the run', async () => {
    // These two failures are spent on the adds, so both members are pending without a reason when
    // the sync starts, and the refusal below comes from the server itself.
    scriptMemberPosts('fail', 'fail');
    // Longer than the server takes (the form would have stopped it at 30).
    await bed.pemuda.addPemuda({ ...FAJAR, noHp: '0812 3456 7890 0812 3456 7890 99' }, bed.cabangId);
    await bed.pemuda.addPemuda(SITI, bed.cabangId);

    // Siti is the one accepted; Fajar's 32-character number is refused, which does not end the
    // run.
    expect(await bed.pemuda.syncPendingPemuda()).toBe(1);
    expect((await bed.pemuda.getPendingPemuda()).map((p) => [p.pemuda.nama, p.syncError])).toEqual([
      ['Fajar Nugraha', expect.stringContaining('Nomor HP')],
    ]);

    // The automatic sync leaves the refused member until it is mended; asked to, it sends it again.
    const posts = bed.proxy.requests('POST', '/cabang/pemuda').length;
    // A result of 0 could also mean a second refusal, so the next line compares the number of
    // uploads to prove that none was sent.
    expect(await bed.pemuda.syncPendingPemuda()).toBe(0);
    expect(bed.proxy.requests('POST', '/cabang/pemuda')).toHaveLength(posts);
    scriptMemberPosts({ status: 401, reply: { message: 'Sesi berakhir.' } });
    // The sync passes a 401 on to its caller, whereas `addPemuda` catches it and reports the
    // member as not synced. Either way the member stays pending.
    await expect(bed.pemuda.syncPendingPemuda({ retryRefused: true })).rejects.toMatchObject({ status: 401 });
    expect(await bed.pemuda.getPendingPemuda()).toHaveLength(1);
  });
});

describe('a session upload with marks of members added on the device', () => {
  it('sends those members first, so the checklist sync takes their marks in the same go', async () => {
    scriptMemberPosts('fail');
    const { pemuda } = await bed.pemuda.addPemuda(SITI, bed.cabangId);
    const [kegiatanId] = bed.sessions;
    await bed.repository.recordPresensi(kegiatanId, 'Demam', pemuda.id, 'sakit');

    // The result counts marks, not members: Siti goes up in the same call but adds nothing to the
    // 1.
    expect(await bed.marks.syncOfflineQueue(kegiatanId)).toBe(1);

    const siti = bed.serverMembers().find((m) => m.nama === 'Siti Rahma')!;
    expect(bed.serverMarks(kegiatanId).get(siti.id)).toMatchObject({ status: 'sakit', keterangan: 'Demam' });
    // The first POST is the failed add, the second the retry that gives Siti a server id, and the
    // marks follow. In the other order the mark would still carry the local id.
    expect(bed.proxy.log.filter((l) => l.startsWith('POST'))).toEqual([
      'POST /api/v1/cabang/pemuda',
      'POST /api/v1/cabang/pemuda',
      `POST /api/v1/kegiatan/${kegiatanId}/presensi/bulk`,
    ]);
  });
});

// The other phone is played by a request straight to `bed.server`, which bypasses the proxy and so
// uses up no scripted action.
describe('the same person added on two phones', () => {
  /** Another phone of the branch adds the member straight to the server. */
  const addOnOtherPhone = (input: TambahPemudaInput) =>
    bed.server.request('POST', '/cabang/pemuda', {
      token: bed.token,
      headers: { 'Idempotency-Key': 'hp-lain:local-1' },
      body: { nama: input.nama.trim(), jenis_kelamin: input.jenisKelamin, no_hp: input.noHp },
    });

  it.each([
    ['the name as cached', 'Ahmad Fauzan', 'Ahmad Fauzan'],
    ['other letter case and spacing', '  ahmad   FAUZAN ', 'Ahmad Fauzan'],
    ['a member added on this device', 'fajar nugraha', 'Fajar Nugraha'],
    ['a name that only begins the same', 'Ahmad', null],
  ])('findSameName: %s', async (_case, typed, found) => {
    bed.setOnline(false);
    // The failed upload keeps Fajar under his local id, so the third case shows that waiting
    // members are searched as well.
    scriptMemberPosts('fail');
    await bed.pemuda.addPemuda(FAJAR, bed.cabangId);
    await DatabaseHelper.cachePemudaList([
      { id: bed.members[0].id, cabang_id: bed.cabangId, nama: 'Ahmad Fauzan' },
    ]);
    // Names match as a whole after trimming, joining runs of spaces and lowering case: '  ahmad
    // FAUZAN ' becomes 'ahmad fauzan' and matches, while 'ahmad' alone does not.
    expect((await bed.pemuda.findSameName(typed, bed.cabangId))?.nama ?? null).toBe(found);
    expect(await bed.pemuda.findSameName(typed, bed.cabangId + 1)).toBeNull();
  });

  it.each([
    ['before this phone has seen it', false],
    ['after a roster refresh brought it in', true],
  ])(
    'ends as one member, with the marks of this phone, when the other phone uploaded it first (%s)',
    async (_case, refreshed) => {
      const [kegiatanId] = bed.sessions;
      bed.setOnline(false);
      scriptMemberPosts('fail');
      await bed.pemuda.addPemuda(FAJAR, bed.cabangId);
      await bed.repository.recordPresensi(kegiatanId, null, -1, 'hadir');
      const theirs = await addOnOtherPhone(FAJAR);
      expect(theirs.status).toBe(201);
      bed.setOnline(true);
      // In this case the cache already has a row under the server's id when the upload is
      // accepted, so -1 must merge into an existing row; in the other case it simply takes the new
      // id.
      if (refreshed) await DatabaseHelper.cachePemudaList([theirs.body.data]);

      // The upload counts as accepted although the server creates nobody: it answers with the
      // member the other phone made, as the id check below shows.
      expect(await bed.pemuda.syncPendingPemuda()).toBe(1);
      expect(await bed.marks.syncAllPendingQueues()).toBe(1);

      const fajars = bed.serverMembers().filter((m) => m.nama === 'Fajar Nugraha');
      expect(fajars.map((m) => m.id)).toEqual([theirs.body.data.id]);
      expect((await cachedMembers()).filter((m) => m.nama === 'Fajar Nugraha')).toEqual([
        { id: theirs.body.data.id, nama: 'Fajar Nugraha', nrp: theirs.body.data.nrp, is_pending: 0 },
      ]);
      expect(bed.serverMarks(kegiatanId).get(theirs.body.data.id)?.status).toBe('hadir');
    },
  );
});
