/*
 * Checks which session the minutes screen shows for a given pick and list, including how a pick
 * outside the list or an empty list is handled.
 */
import { describe, expect, it } from 'vitest';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { notulensiSession } from './notulensiSession';

const sesi = (id: number, status: string, totalHadir = 0) =>
  KegiatanModel.fromJson({
    id,
    nama_kegiatan: `Sesi ${id}`,
    tanggal: '2025-01-06',
    status,
    total_hadir: totalHadir,
  });

describe('the session of the minutes screen', () => {
  // The session in progress stands last, so a result of 3 cannot come from the fallback to the
  // first item.
  const list = [sesi(1, 'selesai'), sesi(2, 'selesai'), sesi(3, 'berlangsung', 9)];

  it.each([
    ['no pick: the first session in progress', null, list, 3],
    ['no pick, nothing in progress: the first session', null, list.slice(0, 2), 1],
    ['a finished session picked while another is in progress', sesi(2, 'selesai'), list, 2],
    ['a pick that is not in the list', sesi(9, 'selesai'), list, 9],
  ])('%s', (_, selected, kegiatanList, id) => {
    expect(notulensiSession(selected, kegiatanList)?.id).toBe(id);
  });

  it('takes the list copy of the picked session, and none for an empty list', () => {
    // The pick carries 0 present and the list copy 9, so the count tells which of the two objects
    // came back.
    expect(notulensiSession(sesi(3, 'berlangsung', 0), list)?.totalHadir).toBe(9);
    expect(notulensiSession(null, [])).toBeNull();
  });
});
