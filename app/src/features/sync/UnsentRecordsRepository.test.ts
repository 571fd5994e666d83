// The records waiting on the device as the page "Data Belum Terkirim" lists, removes, exports and reads
// them back, against the reference server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';
import { PresensiTestBed, type SeenRequest } from '../../testing/presensiTestBed';
import { KegiatanModel } from '../kegiatan/domain/KegiatanModel';
import { NotulensiRepository } from '../notulensi/data/NotulensiRepository';
import type { TambahPemudaInput } from '../pemuda/data/PemudaRepository';
import { DeviceSyncRepository } from './DeviceSyncRepository';
import { EXPORT_FORMAT, UnsentExportError } from './unsentExport';
import { UnsentRecordsRepository } from './UnsentRecordsRepository';

let bed: PresensiTestBed;
let unsent: UnsentRecordsRepository;
let notulensi: NotulensiRepository;

/**
 * The listed form is compared with this object as a whole, so every field must come back as typed,
 * down to the spaces in the phone number.
 */
const FAJAR: TambahPemudaInput = {
  nama: 'Fajar Nugraha',
  jenisKelamin: 'L',
  pekerjaan: 'Guru / Pendidik',
  noHp: '0812 3456 7890',
  alamat: 'Jl. Melati 3',
};
/**
 * One character over the limit of 100 that the server's refusal names, so this member can be
 * stored on the device but is refused on upload.
 */
const TOO_LONG_NAME = 'N'.repeat(101);
const isMemberPost = (r: SeenRequest) => r.method === 'POST' && r.path.endsWith('/cabang/pemuda');

beforeEach(async () => {
  // Only Date is faked: the moments written into the rows and the export's file name follow the
  // set time, while real timers keep asynchronous work running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  bed = await PresensiTestBed.start({
    members: [
      { nama: 'Ahmad', jenisKelamin: 'L' },
      { nama: 'Bagus', jenisKelamin: 'L' },
    ],
    sessions: 2,
  });
  await bed.pemuda.getPemudaCabang(bed.cabangId, true);
  unsent = new UnsentRecordsRepository();
  notulensi = new NotulensiRepository(bed.api);
});

afterEach(async () => {
  await bed.close();
  vi.useRealTimers();
});

const id = (nama: string) => bed.member(nama).id;
const session = (kegiatanId: number) => KegiatanModel.fromJson({ id: kegiatanId, tanggal: '2025-01-06' });

/** A member added and marked while offline; returns its local id. */
async function memberAddedOffline(input: TambahPemudaInput, marks: readonly number[]): Promise<number> {
  // The device is still offline when this returns; only the proxy rule is put back. A caller that
  // needs the network has to switch it on again.
  bed.setOnline(false);
  bed.proxy.rule = (r) => (isMemberPost(r) ? 'fail' : 'pass');
  const { pemuda } = await bed.pemuda.addPemuda(input, bed.cabangId);
  for (const kegiatanId of marks) await bed.repository.recordPresensi(kegiatanId, null, pemuda.id, 'hadir');
  bed.proxy.rule = () => 'pass';
  return pemuda.id;
}

/**
 * Ends with the device online, whatever it was before, so a test that goes on writing offline sets
 * that again after the call.
 */
async function markOffline(kegiatanId: number, pemudaId: number, status: string, keterangan: string | null) {
  bed.setOnline(false);
  // Marks are dated to the second, so the clock moves on by one: a second mark of the same member
  // then carries a later moment than the first instead of an equal one.
  vi.setSystemTime(new Date(Date.now() + 1000));
  await bed.repository.recordPresensi(kegiatanId, keterangan, pemudaId, status);
  bed.setOnline(true);
}

describe('removing a waiting record', () => {
  it('a member goes with every mark that waits only on it; the rest stays', async () => {
    const [first, second] = bed.sessions;
    const localId = await memberAddedOffline(FAJAR, [first, second]);
    await markOffline(first, id('Ahmad'), 'hadir', null);

    const listed = await unsent.list();
    const member = listed.members[0];
    // Four records wait: the member, its two marks (one in each session) and Ahmad's mark. The
    // member's own count covers just its two.
    expect([listed.total, member.markCount, member.form]).toEqual([4, 2, FAJAR]);

    // The number removed includes what goes along: one member and two marks make 3, and Ahmad's
    // mark is the one left.
    expect(await unsent.remove(member)).toBe(3);
    const left = await unsent.list();
    expect(left.members).toEqual([]);
    expect(left.marks.map((mark) => [mark.kegiatanId, mark.pemudaId])).toEqual([[first, id('Ahmad')]]);
    // The member must also leave the cached list of the branch, or it would still be offered for
    // marking after its removal.
    expect((await DatabaseHelper.getCachedPemudaList(bed.cabangId)).map((row) => row.id)).not.toContain(
      localId,
    );
    // Removed already: nothing more goes, and nothing of it is ever sent.
    expect(await unsent.remove(member)).toBe(0);
    // markOffline left the device online, so this upload can really send, and a leftover of the
    // member would reach the server.
    await new DeviceSyncRepository(bed.connectivity, bed.pemuda, bed.marks, notulensi).uploadAll();
    expect(bed.serverMembers().map((m) => m.nama)).not.toContain(FAJAR.nama);
  });

  it('a mark or minutes written again since the page read them is not removed', async () => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, id('Bagus'), 'izin', 'Lembur');
    bed.setOnline(false);
    await notulensi.saveLocal(
      session(kegiatanId),
      { ustadz: 'Ust. Hasan', materi: 'Adab', catatan: '' },
      null,
    );
    // Read before the records are written again: these two objects describe the old contents, as a
    // page left open would.
    const [mark] = (await unsent.list()).marks;
    const [minutes] = (await unsent.list()).minutes;

    await markOffline(kegiatanId, id('Bagus'), 'sakit', 'Demam');
    // Moves the clock for the minutes as markOffline does for marks, so the second save has a
    // later time than the one listed.
    vi.setSystemTime(new Date(Date.now() + 1000));
    await notulensi.saveLocal(
      session(kegiatanId),
      { ustadz: 'Ust. Hasan', materi: 'Adab 2', catatan: '' },
      null,
    );

    // Both rows still exist but no longer hold what was listed, so neither is removed and the
    // newer contents stay.
    expect([await unsent.remove(mark), await unsent.remove(minutes)]).toEqual([0, 0]);
    const left = await unsent.list();
    expect(left.marks.map((m) => m.status)).toEqual(['sakit']);
    expect(left.minutes.map((m) => m.materi)).toEqual(['Adab 2']);
    // The same mark goes once it is removed through a fresh listing; the minutes are untouched,
    // hence the count of 1 below.
    expect(await unsent.remove(left.marks[0])).toBe(1);
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ marks: 0, minutes: 1 });
  });
});

describe('the export file', () => {
  it('reads back on a wiped device; the server then gets each member once, with its marks and the minutes', async () => {
    const [first, second] = bed.sessions;
    // The server stores the member but its answer is lost: the device still counts it as waiting.
    bed.proxy.rule = (r) => (isMemberPost(r) ? 'failAfter' : 'pass');
    const { pemuda: fajar } = await bed.pemuda.addPemuda(FAJAR, bed.cabangId);
    bed.setOnline(false);
    await bed.repository.recordPresensi(first, 'Demam', fajar.id, 'sakit');
    // This call also replaces the proxy rule set above: from here on requests pass, and the later
    // upload gets its answers.
    await memberAddedOffline({ ...FAJAR, nama: TOO_LONG_NAME }, []);
    await markOffline(second, id('Ahmad'), 'izin', 'Kuliah');
    bed.setOnline(false);
    await notulensi.saveLocal(
      session(first),
      { ustadz: 'Ust. Hasan', materi: 'Adab', catatan: '• Niat' },
      'Dewi',
    );
    const before = await unsent.list();

    const file = await unsent.exportFile({ cabangId: bed.cabangId, namaCabang: 'Timur' });
    // The name carries the clock's date, hour and minute. markOffline moved the time to 08:00:01,
    // which still gives 0800.
    expect(file.name).toBe('data-belum-terkirim-2025-01-06-0800.json');
    expect(JSON.parse(file.text)).toMatchObject({ format: EXPORT_FORMAT, cabang_id: bed.cabangId });
    expect(file.summary).toContain('2 pemuda, 2 presensi, 1 notulensi');
    expect(file.summary).toContain('- Ahmad: Izin (Kuliah)');

    // Empties the device, so whatever is listed afterwards can only come from the file.
    await DatabaseHelper.clearAll();
    expect(await unsent.importFile(file.text, bed.cabangId)).toEqual({ members: 2, marks: 2, minutes: 1 });
    const after = await unsent.list();
    // Compares contents and leaves out row ids and members' local ids, so the import is free to
    // give new ones.
    const shape = (list: typeof before) => ({
      members: list.members.map((m) => m.form),
      marks: list.marks.map((m) => [m.kegiatanId, m.status, m.keterangan, m.waktuPresensi]),
      minutes: list.minutes.map((m) => [m.kegiatanId, m.materi, m.savedAt]),
    });
    expect(shape(after)).toEqual(shape(before));
    // Read twice, it adds nothing.
    expect(await unsent.importFile(file.text, bed.cabangId)).toEqual({ members: 0, marks: 0, minutes: 0 });

    bed.setOnline(true);
    await new DeviceSyncRepository(bed.connectivity, bed.pemuda, bed.marks, notulensi).uploadAll();
    const serverFajar = bed.serverMembers().filter((m) => m.nama === FAJAR.nama);
    // The server already stored Fajar at the first request, whose answer was lost. Two entries
    // here would mean that the upload after the import added him a second time.
    expect(serverFajar).toHaveLength(1);
    // The mark was written under a local id and is looked up here under the server's id, so the
    // link between mark and member has to survive the export, the import and the upload.
    expect(bed.serverMarks(first).get(serverFajar[0].id)).toMatchObject({
      status: 'sakit',
      keterangan: 'Demam',
    });
    expect(bed.serverMarks(second).get(id('Ahmad'))?.status).toBe('izin');
    // The member the server refuses still waits, with the reason.
    expect((await unsent.list()).members.map((m) => [m.form.nama, m.syncError])).toEqual([
      [TOO_LONG_NAME, 'Nama lengkap maksimal 100 karakter.'],
    ]);
  });

  // Each case turns a good export into a bad one and names a piece of the sentence expected. A
  // case that returns a string is used as the file's raw text; an object is written as JSON first.
  it.each<[string, (file: Record<string, unknown>) => unknown, string]>([
    ['not JSON', () => '{"format": ', 'bukan ekspor'],
    ['another file', () => ({ format: 'lain', versi: 1 }), 'bukan ekspor'],
    ['a newer version', (file) => ({ ...file, versi: 99 }), 'versi aplikasi yang lebih baru'],
    [
      'a damaged mark',
      (file) => ({ ...file, presensi: [{ kegiatan_id: 1, status_kehadiran: 'hadir' }] }),
      'rusak',
    ],
    ['another branch', (file) => ({ ...file, cabang_id: Number(file.cabang_id) + 1 }), 'cabang lain'],
  ])('%s is refused with a sentence and changes nothing', async (_case, change, message) => {
    const [kegiatanId] = bed.sessions;
    await markOffline(kegiatanId, id('Ahmad'), 'hadir', null);
    const file = JSON.parse((await unsent.exportFile({ cabangId: bed.cabangId, namaCabang: 'Timur' })).text);
    // The mark was needed only to fill the file; with the device emptied, the total of 0 at the
    // end can be checked.
    await DatabaseHelper.clearAll();
    const changed = change(file as Record<string, unknown>);
    const text = typeof changed === 'string' ? changed : JSON.stringify(changed);

    // The rejection is turned into a value. Had the import succeeded, its counts would land here
    // and fail the class check below.
    const refusal = await unsent.importFile(text, bed.cabangId).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(UnsentExportError);
    expect((refusal as Error).message).toContain(message);
    // The files of a newer version and of another branch still contain Ahmad's intact mark, so 0
    // shows that the refusal came before anything was written or left nothing behind.
    expect((await unsent.list()).total).toBe(0);
  });
});
