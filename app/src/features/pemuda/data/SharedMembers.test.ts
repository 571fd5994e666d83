/*
 * Checks that the roster and the checklist hand out the very same member objects, not just equal
 * ones, which is why most comparisons use `toBe`. The first group reads both through the
 * repositories of a test bed; the second calls `SharedMembers` directly to show when a held record
 * is reused, replaced or dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PresensiTestBed } from '../../../testing/presensiTestBed';
import { PemudaModel } from '../domain/PemudaModel';
import { SharedMembers } from './SharedMembers';

describe('one record per member for the roster and the checklist', () => {
  let bed: PresensiTestBed;

  beforeEach(async () => {
    bed = await PresensiTestBed.start();
  });

  afterEach(async () => {
    await bed.close();
  });

  const checklistMembers = async () =>
    (await bed.repository.getPresensiItemsForKegiatan(bed.cabangId, bed.sessions[0], null)).map(
      (line) => line.pemuda,
    );

  it('gives the lines and the roster the same objects, online and offline, and again on the next read', async () => {
    // The checklist may be read before the roster, as on a phone whose member tab opens later.
    const fromServerLines = await checklistMembers();
    const roster = await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    // Looked up by id, so the check does not depend on the checklist and the roster having the
    // same order.
    const byId = new Map(roster.map((pemuda) => [pemuda.id, pemuda]));
    expect(roster.map((pemuda) => pemuda.nama)).toEqual(['Ahmad Fauzan', 'Bagus Santoso', 'Citra Ayu']);
    for (const pemuda of fromServerLines) expect(pemuda).toBe(byId.get(pemuda.id));

    // The device's cache keeps other texts for what the server leaves empty, hence records of their own.
    bed.setOnline(false);
    const fromCachedRoster = await checklistMembers();
    const cached = await bed.pemuda.getPemudaCabang(bed.cabangId, false);
    const cachedById = new Map(cached.map((pemuda) => [pemuda.id, pemuda]));
    // Guards the loop below, which would pass without checking anything if the offline checklist
    // were empty.
    expect(fromCachedRoster).toHaveLength(3);
    for (const pemuda of fromCachedRoster) expect(pemuda).toBe(cachedById.get(pemuda.id));
    (await bed.pemuda.getPemudaCabang(bed.cabangId, false)).forEach((pemuda, i) =>
      expect(pemuda).toBe(cached[i]),
    );
  });

  it('gives a member changed on the server a new record and the others their old one', async () => {
    const before = await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    const ahmad = bed.member('Ahmad Fauzan').id;
    // Written straight into the server's database, so the device can learn of the new name only
    // through the refresh that follows.
    bed.server.db.prepare('UPDATE pemuda SET nama = ? WHERE id = ?').run('Ahmad Fauzi', ahmad);

    const after = await bed.pemuda.getPemudaCabang(bed.cabangId, true);
    const lines = await checklistMembers();

    const changed = after.find((pemuda) => pemuda.id === ahmad);
    expect(changed?.nama).toBe('Ahmad Fauzi');
    // The old object must not be altered in place: whoever still holds it keeps 'Ahmad Fauzan',
    // and a comparison by reference notices the change.
    expect(changed).not.toBe(before.find((pemuda) => pemuda.id === ahmad));
    expect(lines.find((pemuda) => pemuda.id === ahmad)).toBe(changed);
    for (const pemuda of after.filter((p) => p.id !== ahmad)) {
      expect(pemuda).toBe(before.find((p) => p.id === pemuda.id));
      expect(lines.find((p) => p.id === pemuda.id)).toBe(pemuda);
    }
  });
});

describe('SharedMembers', () => {
  // Builds a new object on every call, so a `toBe` match with an earlier one proves that the held
  // record was returned.
  const member = (id: number, fields: Partial<ConstructorParameters<typeof PemudaModel>[0]> = {}) =>
    new PemudaModel({ id, nama: `Anggota ${id}`, namaCabang: 'Cabang Timur', ...fields });

  it('keeps every field of the records it shares their texts between', () => {
    // Members 1 and 3 have the same job and address but differ in branch, and 2 has a null
    // address, so a text or null carried over to the wrong member would show.
    const given = [
      member(1, { pekerjaan: 'Guru', alamat: 'Jl. Melati 3', tempatLahir: 'Bandung' }),
      member(2, { pekerjaan: 'Petani', alamat: null }),
      member(3, { pekerjaan: 'Guru', alamat: 'Jl. Melati 3', namaCabang: null }),
    ];
    const shared = new SharedMembers().shareAll(given, true);
    expect(shared).toEqual(given);
    // `toEqual` ignores the class of an object, so plain copies without the model's methods would
    // pass the line above.
    shared.forEach((pemuda) => expect(pemuda).toBeInstanceOf(PemudaModel));
  });

  it('lets go of the members a whole roster no longer has, and only then', () => {
    const shared = new SharedMembers();
    const [one, two] = shared.shareAll([member(1), member(2)], true);
    // A list of some members (a checklist) adds to what is held and lets go of nothing.
    const [three] = shared.shareAll([member(3)]);
    // Equality alone would also hold for fresh copies; the `toBe` lines below repeat the read and
    // settle that the objects are the held ones.
    expect(shared.shareAll([member(2), member(3)])).toEqual([two, three]);
    const [twoAgain, threeAgain] = shared.shareAll([member(2), member(3)]);
    expect([twoAgain, threeAgain]).toEqual([two, three]);
    expect(twoAgain).toBe(two);
    expect(threeAgain).toBe(three);

    // A whole roster with member 1 alone drops 2 and 3. The next list therefore gets its own
    // `freshTwo` back, while member 1 is still the object from the first call.
    shared.shareAll([member(1)], true);
    const freshTwo = member(2);
    expect(shared.shareAll([freshTwo])[0]).toBe(freshTwo);
    expect(shared.shareAll([member(1)])[0]).toBe(one);
  });
});
