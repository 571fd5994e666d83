/*
 * Fixes the rules by which a branch's free-text study schedule becomes a session that opens and
 * closes by itself. The tests go in the order of that path: day and time texts are parsed, the
 * effective schedule is chosen from branch or assignments, a payload is built for today's session,
 * and the moment of closing is worked out and compared with now. Models are made from JSON, so the
 * defaults of fromJson take part in the results. Moments are written as local text, which matches
 * formatWaktuDb only while the process runs in the zone of AppConfig.timeZone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CabangModel } from '../../features/auth/domain/CabangModel';
import { UserModel } from '../../features/auth/domain/UserModel';
import { KegiatanModel } from '../../features/kegiatan/domain/KegiatanModel';
import { DateFormatter } from './DateFormatter';
import type { JsonObject } from './json';
import { KajianScheduleHelper, KajianTimeRange } from './KajianScheduleHelper';

// 2 May 2024 is a Thursday ("Kamis").
const KAMIS = '2024-05-02';

const cabang = (json: JsonObject) => CabangModel.fromJson(json);
const kegiatan = (json: JsonObject) => KegiatanModel.fromJson(json);
const user = (cabangJson: JsonObject | null, role = 'admin_cabang') =>
  UserModel.fromJson({ id: 1, role, cabang: cabangJson });
const rangeOf = (range: KajianTimeRange) => [
  range.startHour,
  range.startMinute,
  range.endHour,
  range.endMinute,
];
const moment = (date: Date | null) => (date ? DateFormatter.formatWaktuDb(date) : null);
/**
 * With "T" in place of the space, a date-time without a zone is read as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('KajianTimeRange', () => {
  // The range itself may hold hour 24, but the database form of that end is 23:59:00, which stays
  // within the same day.
  it.each([
    [new KajianTimeRange(19, 30, 21, 30), '19:30:00', '21:30:00'],
    [new KajianTimeRange(7, 5, 9, 5), '07:05:00', '09:05:00'],
    [new KajianTimeRange(0, 0, 0, 0), '00:00:00', '00:00:00'],
    [new KajianTimeRange(17, 0, 24, 0), '17:00:00', '23:59:00'],
  ])('writes %o as %s to %s', (range, mulai, selesai) => {
    expect([range.jamMulaiDb, range.jamSelesaiDb]).toEqual([mulai, selesai]);
  });
});

// Weekdays are numbered from Monday as 1 to Sunday as 7, and both Ahad and Minggu give 7. A name
// must stand as a whole word: letters or a straight apostrophe attached to it spoil the match,
// while a digit, as in "Sabtu2", does not. Two names are two days and not a span, so "Senin Kamis"
// gives 1 and 4. The curly apostrophe in the escaped Jum'at row is not recognised.
describe('KajianScheduleHelper.parseWeekdays', () => {
  it.each<[string | null, number[]]>([
    ['Kamis', [4]],
    ["JUM'AT", [5]],
    ['Jumat', [5]],
    ['Malam Jumat', [5]],
    ['Sabtu & Ahad', [6, 7]],
    ['Minggu', [7]],
    ['Senin Kamis', [1, 4]],
    ['Senin & Kamis', [1, 4]],
    ['senin,kamis', [1, 4]],
    ['Senin/Kamis', [1, 4]],
    ['Selasa-Rabu', [2, 3]],
    ['senin\nkamis', [1, 4]],
    ['  Rabu  ', [3]],
    ['Kamisan', []],
    ['Sabtu2', [6]],
    ["kamis'an", []],
    ["'kamis", []],
    ['Jum\u2019at', []],
    ['Setiap hari', []],
    ['   ', []],
    ['', []],
    [null, []],
  ])('reads %j as %j', (text, weekdays) => {
    expect([...KajianScheduleHelper.parseWeekdays(text)]).toEqual(weekdays);
  });
});

// A time needs a dot or colon between hour and minute, so "1930" counts as no time and gives the
// default of 19:30 to 21:30. A lone start gets an end two hours later, but not beyond 24:00:
// "21:59" ends at 23:59 and "22:15" at 24:00. Hour 24 stands only as exactly 24:00; "24:30" is
// clamped to 23:30 and "25:75" to 23:59. An end before the start, as in "20:00 - 01:00", is kept
// as read, and a third time is ignored.
describe('KajianScheduleHelper.parseTimeRange', () => {
  it.each<[string | null, number[]]>([
    ['19:30 - 21:30 WIB', [19, 30, 21, 30]],
    ['17.00 - 24.00', [17, 0, 24, 0]],
    ["Ba'da Isya 19.45 sd 21.15", [19, 45, 21, 15]],
    ['20.00', [20, 0, 22, 0]],
    ['7.05', [7, 5, 9, 5]],
    ['21:00', [21, 0, 23, 0]],
    ['21:59', [21, 59, 23, 59]],
    ['22:00', [22, 0, 24, 0]],
    ['22:15', [22, 15, 24, 0]],
    ['23:00', [23, 0, 24, 0]],
    ['25:75 - 26:00', [23, 59, 23, 0]],
    ['20:00 - 24:30', [20, 0, 23, 30]],
    ['20:00 - 24:01', [20, 0, 23, 1]],
    ['19:30-21:30-22:00', [19, 30, 21, 30]],
    ['20:00 - 01:00', [20, 0, 1, 0]],
    ["Ba'da Isya", [19, 30, 21, 30]],
    ['1930', [19, 30, 21, 30]],
    ['  ', [19, 30, 21, 30]],
    [null, [19, 30, 21, 30]],
  ])('reads %j as %j', (text, expected) => {
    expect(rangeOf(KajianScheduleHelper.parseTimeRange(text))).toEqual(expected);
  });
});

// Day and time are looked up separately: the branch's own text wins unless it is blank, then the
// first assignment with a non-blank value. One schedule can therefore take its day from an
// assignment and its time from the branch.
describe('effective study day and time', () => {
  it.each<[string, JsonObject | null, string | null, string | null]>([
    ['no branch', null, null, null],
    ['a branch without a schedule', {}, null, null],
    [
      'the branch schedule, trimmed, over the assignments',
      {
        gelombang_hari: ' Kamis ',
        gelombang_jam: ' 20.00 - 22.00 ',
        penugasan_jks: [{ hari_kajian: 'Rabu', jam_kajian: '19:00' }],
      },
      'Kamis',
      '20.00 - 22.00',
    ],
    [
      'the first assignment that has one when the branch text is blank',
      {
        gelombang_hari: '  ',
        penugasan_jks: [
          { hari_kajian: ' ', jam_kajian: null },
          { hari_kajian: ' Rabu ', jam_kajian: '19:00 - 21:00' },
          { hari_kajian: 'Sabtu', jam_kajian: '08:00' },
        ],
      },
      'Rabu',
      '19:00 - 21:00',
    ],
    [
      'day and time from different sources',
      { gelombang_jam: '19:30', penugasan_jks: [{ hari_kajian: 'Senin' }] },
      'Senin',
      '19:30',
    ],
  ])('with %s', (_label, json, hari, jam) => {
    const model = json ? cabang(json) : null;
    expect(KajianScheduleHelper.effectiveHariKajian(model)).toBe(hari);
    expect(KajianScheduleHelper.effectiveJamKajian(model)).toBe(jam);
  });
});

// The whole calendar day counts, from 00:00 to 23:59, whatever the study time is. A day text that
// cannot be read makes no day a study day.
describe('KajianScheduleHelper.isTodayKajianDay', () => {
  it.each<[string, JsonObject | null, string, boolean]>([
    ['a Thursday for "Kamis"', { gelombang_hari: 'Kamis' }, '2024-05-02 08:00:00', true],
    ['a Friday for "Kamis"', { gelombang_hari: 'Kamis' }, '2024-05-03 08:00:00', false],
    ['a Sunday for "Ahad"', { gelombang_hari: 'Ahad' }, '2024-05-05 23:59:00', true],
    ['a Monday for "Senin & Kamis"', { gelombang_hari: 'Senin & Kamis' }, '2024-05-06 00:00:00', true],
    ['a day from an assignment', { penugasan_jks: [{ hari_kajian: 'Kamis' }] }, '2024-05-02 08:00:00', true],
    ['an unreadable day', { gelombang_hari: 'Kamisan' }, '2024-05-02 08:00:00', false],
    ['no branch', null, '2024-05-02 08:00:00', false],
  ])('%s', (_label, json, now, expected) => {
    expect(KajianScheduleHelper.isTodayKajianDay(json ? cabang(json) : null, at(now))).toBe(expected);
  });
});

// An activity is routine unless its name contains one of the words for incidental activities. Case
// is ignored, and "Pretest" shows that a match inside a longer word counts, so a word added to
// that list can also catch names that merely contain it.
describe('KajianScheduleHelper.isRutinKegiatan', () => {
  it.each<[string, boolean]>([
    ['Musyawarah Cabang', false],
    ['Tabligh Akbar', false],
    ['Bakti Dakwah', false],
    ['Kajian Tematik Pemuda', false],
    ['Mabit & Qiyamul Lail', false],
    ['Kegiatan Insidentil', false],
    ['Kajian Kelompok', false],
    ['Sesi TEST', false],
    ['Pretest Tahsin', false],
    ['Pengajian Rutin Pemuda (Kamis)', true],
    ['Kajian Malam Jumat', true],
    ['Kegiatan Cabang', true],
  ])('%s gives %s', (nama, expected) => {
    expect(KajianScheduleHelper.isRutinKegiatan(kegiatan({ nama_kegiatan: nama }))).toBe(expected);
  });

  it('counts the default activity of an empty object as routine', () => {
    expect(KajianScheduleHelper.isRutinKegiatan(kegiatan({}))).toBe(true);
  });
});

describe('KajianScheduleHelper.buildAutoSessionPayload', () => {
  // Has no study time, so tests that add none work with the default of 19:30 to 21:30.
  const SUKAMAJU = { id: 7, nama_cabang: 'Sukamaju', gelombang_hari: 'Kamis' };

  // The builder reads the clock when it gets no moment, so the tests below set the date before
  // calling it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds the full body of the session of today, keys in order', () => {
    vi.setSystemTime(at(`${KAMIS} 18:00:00`));
    const payload = KajianScheduleHelper.buildAutoSessionPayload(
      user({
        ...SUKAMAJU,
        gelombang_hari: ' Senin & Kamis ',
        gelombang_jam: '19:30 - 21:30 WIB',
        gelombang_ustadz: ' Ust. Hasan ',
        alamat: ' Masjid Al-Ikhlas ',
      }),
    );
    expect(payload).toEqual({
      nama_kegiatan: 'Pengajian Rutin Pemuda (Senin & Kamis)',
      tanggal: KAMIS,
      jam_mulai: '19:30:00',
      jam_selesai: '21:30:00',
      lokasi: 'Masjid Al-Ikhlas',
      pemateri: 'Ust. Hasan',
      target_peserta: 'semua',
      status: 'berlangsung',
      catatan: 'Sesi presensi dibuka otomatis pada hari kajian rutin cabang.',
    });
    // toEqual does not look at key order, so the order is checked separately.
    expect(Object.keys(payload ?? {})).toEqual([
      'nama_kegiatan',
      'tanggal',
      'jam_mulai',
      'jam_selesai',
      'lokasi',
      'pemateri',
      'target_peserta',
      'status',
      'catatan',
    ]);
    // The generated name must itself count as routine when it is read back. An empty object would
    // pass here as well, but a null payload has already failed above.
    expect(KajianScheduleHelper.isRutinKegiatan(kegiatan(payload ?? {}))).toBe(true);
  });

  // A payload is given from midnight of the study day until one hour after the end. The default
  // end of 21:30 makes 22:30 the first moment without one, and 08:00 to 10:00 stops at 11:00. An
  // end at 24:00 or past midnight puts that limit on the next day, so late evening still gives a
  // payload.
  it.each<[string, string, JsonObject, boolean]>([
    ['at 22:29 with the default time', '2024-05-02 22:29:00', {}, true],
    ['at 22:31 with the default time', '2024-05-02 22:31:00', {}, false],
    ['exactly at the close moment', '2024-05-02 22:30:00', {}, false],
    ['just after midnight, long before the start', '2024-05-02 00:01:00', {}, true],
    ['on a day that is not a study day', '2024-05-03 10:00:00', {}, false],
    ['late for a study that runs to 24:00', '2024-05-02 23:59:00', { gelombang_jam: '17.00 - 24.00' }, true],
    ['late for a study past midnight', '2024-05-02 23:30:00', { gelombang_jam: '20:00 - 01:00' }, true],
    ['after the end of a morning study', '2024-05-02 11:00:00', { gelombang_jam: '08:00 - 10:00' }, false],
  ])('on a Thursday branch %s gives a payload: %s', (_label, now, schedule, expected) => {
    vi.setSystemTime(at(now));
    const payload = KajianScheduleHelper.buildAutoSessionPayload(user({ ...SUKAMAJU, ...schedule }));
    expect(payload !== null).toBe(expected);
  });

  // The clock stands on a Friday, which would give null; a payload dated Thursday shows that the
  // argument was used.
  it('takes the moment given instead of the clock', () => {
    vi.setSystemTime(at('2024-05-03 10:00:00'));
    const payload = KajianScheduleHelper.buildAutoSessionPayload(user(SUKAMAJU), at(`${KAMIS} 10:00:00`));
    expect(payload?.tanggal).toBe(KAMIS);
  });

  it('writes a 24:00 end as 23:59:00', () => {
    vi.setSystemTime(at(`${KAMIS} 16:00:00`));
    const payload = KajianScheduleHelper.buildAutoSessionPayload(
      user({ ...SUKAMAJU, gelombang_jam: '17.00 - 24.00' }),
    );
    expect(payload).toMatchObject({ jam_mulai: '17:00:00', jam_selesai: '23:59:00' });
  });

  // The schedule comes from the second assignment, the first with a day and time, while the
  // speaker comes from the first one, which has a name but no schedule. The lone "20.00" gets its
  // end two hours later.
  it('uses the first assignment with a day and time when the branch has none', () => {
    vi.setSystemTime(at(`${KAMIS} 16:00:00`));
    const payload = KajianScheduleHelper.buildAutoSessionPayload(
      user({
        nama_cabang: 'Sukamaju',
        penugasan_jks: [
          { nama: 'Ust. Umar' },
          { nama: 'Ust. Ali', hari_kajian: 'Kamis', jam_kajian: '20.00' },
        ],
      }),
    );
    expect(payload).toMatchObject({
      nama_kegiatan: 'Pengajian Rutin Pemuda (Kamis)',
      jam_mulai: '20:00:00',
      jam_selesai: '22:00:00',
      pemateri: 'Ust. Umar',
    });
  });

  it.each<[string, JsonObject, string | null]>([
    [
      'the study teacher, trimmed',
      { gelombang_ustadz: ' Ust. Hasan ', daftar_ustadz: ['Ust. Ali'] },
      'Ust. Hasan',
    ],
    ['the first listed teacher', { gelombang_ustadz: '  ', daftar_ustadz: ['', ' Ust. Ali '] }, 'Ust. Ali'],
    ['nobody', { gelombang_ustadz: '' }, null],
  ])('names as speaker %s', (_label, teachers, pemateri) => {
    vi.setSystemTime(at(`${KAMIS} 16:00:00`));
    // A missing payload would give undefined here, which toBe keeps apart from null, so the row
    // for nobody passes only with a real payload.
    expect(KajianScheduleHelper.buildAutoSessionPayload(user({ ...SUKAMAJU, ...teachers }))?.pemateri).toBe(
      pemateri,
    );
  });

  // A blank address counts as none, and the fallback is built from the branch name.
  it.each<[string, JsonObject, string]>([
    ['the address', { alamat: ' Jl. Melati 1 ' }, 'Jl. Melati 1'],
    ['the branch hall when the address is blank', { alamat: '   ' }, 'Gedung Dakwah Cabang Sukamaju'],
    ['the branch hall when there is no address', {}, 'Gedung Dakwah Cabang Sukamaju'],
  ])('places the session at %s', (_label, address, lokasi) => {
    vi.setSystemTime(at(`${KAMIS} 16:00:00`));
    expect(KajianScheduleHelper.buildAutoSessionPayload(user({ ...SUKAMAJU, ...address }))?.lokasi).toBe(
      lokasi,
    );
  });

  // Case does not matter, but position can: "pemudi" at the start of a role selects that audience,
  // while "pemuda" at the start gives "semua". Roles that match neither word also get "semua".
  it.each([
    ['branch_pemuda', 'pemuda'],
    ['ADMIN_PEMUDA', 'pemuda'],
    ['branch_pemudi', 'pemudi'],
    ['pemudi_koordinator', 'pemudi'],
    ['pemuda_admin', 'semua'],
    ['admin_cabang', 'semua'],
  ])('gives the role %s the audience %s', (role, target) => {
    vi.setSystemTime(at(`${KAMIS} 16:00:00`));
    expect(KajianScheduleHelper.buildAutoSessionPayload(user(SUKAMAJU, role))?.target_peserta).toBe(target);
  });

  it.each([
    ['no user', null],
    ['a user without a branch', user(null)],
  ])('gives nothing for %s', (_label, who) => {
    vi.setSystemTime(at(`${KAMIS} 16:00:00`));
    expect(KajianScheduleHelper.buildAutoSessionPayload(who)).toBeNull();
  });
});

// Closing comes one hour after the end. With only a start, the end is taken as two hours later
// without the cap at 24:00, so 22:30 closes at 01:30. With no usable time, the branch range or the
// default applies. An end before the start belongs to the next day, and a missing start is taken
// from the branch: an end of 10:00 against 20:00 closes at 11:00 on the 3rd. A stored 23:59:00
// wins over the branch's 24:00 and closes at 00:59. Without a readable ISO date there is no moment
// at all.
describe('KajianScheduleHelper.computeAutoCloseAt', () => {
  it.each<[string, JsonObject, JsonObject | null, string | null]>([
    [
      'an end time',
      { tanggal: KAMIS, jam_mulai: '19:30:00', jam_selesai: '21:30:00' },
      null,
      '2024-05-02 22:30:00',
    ],
    [
      'an automatic session of a study that ends at 24:00',
      { tanggal: KAMIS, jam_mulai: '17:00:00', jam_selesai: '23:59:00' },
      { gelombang_jam: '17.00 - 24.00' },
      '2024-05-03 00:59:00',
    ],
    ['only a start time', { tanggal: KAMIS, jam_mulai: '08:00:00' }, null, '2024-05-02 11:00:00'],
    ['only a late start time', { tanggal: KAMIS, jam_mulai: '22:30:00' }, null, '2024-05-03 01:30:00'],
    ['neither time, no branch time', { tanggal: KAMIS }, {}, '2024-05-02 22:30:00'],
    ['neither time, no branch', { tanggal: KAMIS }, null, '2024-05-02 22:30:00'],
    [
      'neither time, a branch ending at 24:00',
      { tanggal: KAMIS },
      { gelombang_jam: '17.00 - 24.00' },
      '2024-05-03 01:00:00',
    ],
    [
      'neither time, a branch past midnight',
      { tanggal: KAMIS },
      { gelombang_jam: '20:00 - 01:00' },
      '2024-05-03 02:00:00',
    ],
    [
      'an end of 24:00:00',
      { tanggal: KAMIS, jam_mulai: '17:00', jam_selesai: '24:00:00' },
      null,
      '2024-05-03 01:00:00',
    ],
    [
      'an end past midnight',
      { tanggal: KAMIS, jam_mulai: '20:00:00', jam_selesai: '01:00:00' },
      null,
      '2024-05-03 02:00:00',
    ],
    [
      'an end only, with the branch start',
      { tanggal: KAMIS, jam_selesai: '23:00:00' },
      { gelombang_jam: '20:00 - 22:00' },
      '2024-05-03 00:00:00',
    ],
    [
      'an end only, before the branch start',
      { tanggal: KAMIS, jam_selesai: '10:00:00' },
      { gelombang_jam: '20:00 - 22:00' },
      '2024-05-03 11:00:00',
    ],
    [
      'an end without a clock time',
      { tanggal: KAMIS, jam_mulai: '19:00:00', jam_selesai: 'selesai' },
      { gelombang_jam: '19:00 - 21:00' },
      '2024-05-02 22:00:00',
    ],
    [
      'an end out of range',
      { tanggal: KAMIS, jam_mulai: '19:00', jam_selesai: '25:75' },
      null,
      '2024-05-03 00:59:00',
    ],
    [
      'blank times',
      { tanggal: KAMIS, jam_mulai: ' ', jam_selesai: '' },
      { gelombang_jam: '19:00 - 20:00' },
      '2024-05-02 21:00:00',
    ],
    [
      'a date with a time',
      { tanggal: '2024-05-02 07:00:00', jam_selesai: '21:30:00' },
      null,
      '2024-05-02 22:30:00',
    ],
    ['an empty date', { tanggal: '', jam_selesai: '21:30:00' }, null, null],
    ['a date that is not a date', { tanggal: '02/05/2024', jam_selesai: '21:30:00' }, null, null],
  ])('for %s', (_label, json, cabangJson, expected) => {
    const closeAt = KajianScheduleHelper.computeAutoCloseAt(
      kegiatan(json),
      cabangJson ? cabang(cabangJson) : null,
    );
    // Compared as text so that a wrong result shows its date and time; null passes through
    // unchanged.
    expect(moment(closeAt)).toBe(expected);
  });
});

describe('KajianScheduleHelper.shouldAutoClose', () => {
  // Has no status, and the rows below that add none expect it to count as ongoing.
  const session = { tanggal: KAMIS, jam_mulai: '19:30:00', jam_selesai: '21:30:00' };

  // The close moment itself already closes, which meets the payload rule: at 22:30 the builder
  // offers no session, so none is opened just to be closed at once. Only the ongoing status
  // closes, in any case of letters and for incidental activities too. A session without a date has
  // no close moment and stays open however late it is.
  it.each<[string, JsonObject, string, boolean]>([
    ['an ongoing session a minute before its close', session, '2024-05-02 22:29:00', false],
    ['an ongoing session at its close moment', session, '2024-05-02 22:30:00', true],
    ['an ongoing session the next day', session, '2024-05-03 09:00:00', true],
    ['an ongoing session in capitals', { ...session, status: 'Berlangsung' }, '2024-05-02 23:00:00', true],
    [
      'an ongoing incidental activity',
      { ...session, nama_kegiatan: 'Musyawarah Cabang' },
      '2024-05-02 23:00:00',
      true,
    ],
    ['a finished session', { ...session, status: 'selesai' }, '2030-01-01 00:00:00', false],
    ['a draft', { ...session, status: 'draft' }, '2030-01-01 00:00:00', false],
    ['a session without a date', { ...session, tanggal: '' }, '2030-01-01 00:00:00', false],
  ])('%s', (_label, json, now, expected) => {
    expect(KajianScheduleHelper.shouldAutoClose(kegiatan(json), null, at(now))).toBe(expected);
  });

  it('reads the clock when no moment is given', () => {
    vi.useFakeTimers();
    // This group has no hook that restores the clock, so the finally block does it even when an
    // expectation fails.
    try {
      vi.setSystemTime(at('2024-05-02 22:30:00'));
      expect(KajianScheduleHelper.shouldAutoClose(kegiatan(session), null)).toBe(true);
      // One second before the close is still open, so seconds count in the comparison.
      vi.setSystemTime(at('2024-05-02 22:29:59'));
      expect(KajianScheduleHelper.shouldAutoClose(kegiatan(session), null)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
