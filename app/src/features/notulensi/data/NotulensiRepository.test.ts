import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { gate, PresensiTestBed, type SeenRequest } from '../../../testing/presensiTestBed';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { NotulensiRepository } from './NotulensiRepository';

let bed: PresensiTestBed;
let repository: NotulensiRepository;
let sesi: KegiatanModel;

const TEXTS = { ustadz: ' Ust. Ali ', materi: 'Adab Menuntut Ilmu', catatan: '• Niat yang lurus' };
const isPut = (r: SeenRequest) => r.method === 'PUT' && r.path.endsWith('/notulensi');

function serverMinutes(kegiatanId: number) {
  return bed.server.db
    .prepare('SELECT pemateri, notulis, notulensi, catatan FROM notulensi WHERE kegiatan_id = ?')
    .get(kegiatanId);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 20, 0, 0));
  bed = await PresensiTestBed.start({ sessions: 2 });
  repository = new NotulensiRepository(bed.api);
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
    const arrived = bed.proxy.arrival(isPut);
    const upload = repository.upload(sesi.id);
    await arrived;
    await repository.saveLocal(
      sesi,
      { ...TEXTS, catatan: '• Niat yang lurus\n• Adab kepada guru' },
      'Dewi Lestari',
    );
    held.open();

    expect(await upload).toBe(false);
    expect(await repository.getSyncState(sesi.id)).toBe('local');
    bed.proxy.rule = () => 'pass';
    expect(await repository.syncPendingNotulensi()).toBe(1);
    expect(serverMinutes(sesi.id)).toMatchObject({ catatan: '• Niat yang lurus\n• Adab kepada guru' });
    expect(await repository.getSyncState(sesi.id)).toBe('synced');
  });

  it('keeps refused minutes pending with the reason and offline ones pending without one', async () => {
    await repository.saveLocal(sesi, { ...TEXTS, ustadz: 'U'.repeat(151) }, null);
    const other = KegiatanModel.fromJson({ id: bed.sessions[1], tanggal: '2025-01-07' });
    await repository.saveLocal(other, TEXTS, null);
    bed.proxy.rule = (r) => (isPut(r) && r.path.includes(`/${other.id}/`) ? 'fail' : 'pass');

    expect(await repository.syncPendingNotulensi()).toBe(0);

    expect(await repository.load(sesi.id)).toMatchObject({
      syncState: 'local',
      syncError: 'Pemateri maksimal 150 karakter.',
    });
    expect(await repository.load(other.id)).toMatchObject({
      syncState: 'local',
      syncError: 'Gangguan server uji.',
    });
    expect(await DatabaseHelper.getPendingCounts()).toMatchObject({ minutes: 2 });
  });

  it('saveAndSync stores the minutes even when the session has ended', async () => {
    bed.proxy.rule = (r) => (isPut(r) ? { status: 401, reply: { message: 'Sesi berakhir.' } } : 'pass');
    const record = await repository.saveAndSync(sesi, TEXTS, 'Dewi Lestari');
    expect(record).toMatchObject({ syncState: 'local', syncError: null, materi: 'Adab Menuntut Ilmu' });
  });
});
