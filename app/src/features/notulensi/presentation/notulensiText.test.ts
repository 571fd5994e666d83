/*
 * Checks the text side of the minutes: the WhatsApp message line by line, the values the editor
 * starts with, the teacher suggestions, and what is stored and sent. Sessions and branches come
 * from small JSON builders, so each case states just the values it depends on.
 */
import { describe, expect, it } from 'vitest';
import { CabangModel } from '../../auth/domain/CabangModel';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import {
  buildNotulensiWhatsAppText,
  notulensiServerBody,
  notulensiShareSubject,
  notulensiWaktu,
  startingTexts,
  ustadzQuickPicks,
} from './notulensiText';

/**
 * Written out here and not taken from the builder, so a changed separator there makes the message
 * tests fail.
 */
const SEP = '\u2501'.repeat(22);

/**
 * The overrides are spread last, so a case can replace a default or blank it with null, as the
 * fallback cases do with the times.
 */
const sesi = (json: Record<string, unknown> = {}) =>
  KegiatanModel.fromJson({
    id: 7,
    nama_kegiatan: 'Kajian Rutin Malam Jumat',
    tanggal: '2025-01-09',
    jam_mulai: '19:30',
    jam_selesai: '21:30',
    ...json,
  });

describe('minutes text for WhatsApp', () => {
  it('lists every line, with the attendance block of the session', () => {
    const text = buildNotulensiWhatsAppText({
      kegiatan: sesi({ total_peserta: 20, total_hadir: 15, total_izin: 2, total_sakit: 1 }),
      namaCabang: 'Sendara',
      notulis: 'Rina Sekretaris',
      texts: {
        ustadz: 'Ust. Ahmad Fauzi',
        materi: 'Adab Menuntut Ilmu',
        catatan: '\u2022 Niat\n\u2022 Sabar',
      },
    });
    // The closing empty string stands for the line break that ends the last line. The end time
    // 21:30 does not appear, since the message prints the start alone.
    expect(text).toBe(
      [
        '*NOTULENSI KAJIAN PEMUDA KHB*',
        '*CABANG SENDARA*',
        SEP,
        '\u{1F5D3}\uFE0F *Hari/Tanggal:* Kamis, 9 Januari 2025',
        '\u23F0 *Waktu:* 19:30 WIB',
        '\u{1F473}\u200D\u2642\uFE0F *Pemateri:* Ust. Ahmad Fauzi',
        '\u{1F4D6} *Materi:* Adab Menuntut Ilmu',
        SEP,
        '*RINGKASAN & POIN KAJIAN:*',
        '\u2022 Niat',
        '\u2022 Sabar',
        SEP,
        '\u{1F465} *Kehadiran Sesi:*',
        '- Hadir: 15 orang',
        '- Izin: 2 orang',
        '- Sakit: 1 orang',
        '- Total Peserta: 20 orang',
        SEP,
        '\u270D\uFE0F *Notulis:* Rina Sekretaris',
        '_Aplikasi Rideduze RWN KHB Wiralu_',
        '',
      ].join('\n'),
    );
  });

  it('without texts, counts, branch, user, start time or a readable date uses the fallbacks', () => {
    const text = buildNotulensiWhatsAppText({
      kegiatan: sesi({ tanggal: 'besok', jam_mulai: null }),
      namaCabang: null,
      notulis: null,
      texts: { ustadz: '', materi: '', catatan: '' },
    });
    // With no participants the attendance block goes together with its separator, so one separator
    // stands between the notes and the writer. The doubled "CABANG CABANG" is the fixed prefix
    // plus the fallback name in capitals, and "besok" is printed as stored because it does not
    // parse as a date.
    expect(text).toBe(
      [
        '*NOTULENSI KAJIAN PEMUDA KHB*',
        '*CABANG CABANG*',
        SEP,
        '\u{1F5D3}\uFE0F *Hari/Tanggal:* besok',
        '\u23F0 *Waktu:* 19:30 WIB',
        '\u{1F473}\u200D\u2642\uFE0F *Pemateri:* -',
        '\u{1F4D6} *Materi:* -',
        SEP,
        '*RINGKASAN & POIN KAJIAN:*',
        '(Belum ada catatan materi)',
        SEP,
        '\u270D\uFE0F *Notulis:* Sekretaris Cabang',
        '_Aplikasi Rideduze RWN KHB Wiralu_',
        '',
      ].join('\n'),
    );
    // Unlike the message, the subject has no placeholder for an empty topic.
    expect(notulensiShareSubject('')).toBe('Notulensi Kajian Pemuda - ');
  });

  it('leaves out the izin and sakit lines when nobody was excused or sick', () => {
    const text = buildNotulensiWhatsAppText({
      kegiatan: sesi({ total_peserta: 10, total_hadir: 10 }),
      namaCabang: 'Kalipuro',
      notulis: 'Admin',
      texts: { ustadz: 'U', materi: 'M', catatan: 'C' },
    });
    // The total has to follow the present count directly, so a stray izin or sakit line between
    // them would break this match.
    expect(text).toContain(`- Hadir: 10 orang\n- Total Peserta: 10 orang\n${SEP}\n`);
    expect(text).not.toContain('Izin');
  });
});

describe('minutes fields', () => {
  const cabang = (json: Record<string, unknown>) =>
    CabangModel.fromJson({ id: 1, nama_cabang: 'Sendara', ...json });

  it.each([
    [
      'the session teacher first',
      sesi({ pemateri: 'Ust. Hasan' }),
      { gelombang_ustadz: 'Ridwan' },
      null,
      'Ust. Hasan',
    ],
    ['then the branch teacher', sesi(), { gelombang_ustadz: 'Ridwan' }, null, 'Ridwan'],
    ['then the first assigned teacher', sesi(), { daftar_ustadz: ['Karim', 'Basri'] }, null, 'Karim'],
    [
      'a stored teacher over both',
      sesi({ pemateri: 'Ust. Hasan' }),
      { gelombang_ustadz: 'Ridwan' },
      { ustadz: 'Ust. Yusuf', materi: '', catatan: '' },
      'Ust. Yusuf',
    ],
  ])('teacher: %s', (_, kegiatan, cabangJson, stored, ustadz) => {
    // Branch names come back as stored, "Ridwan" without a title; titling happens in
    // ustadzQuickPicks. In the last row all three sources are filled and the stored teacher wins.
    expect(startingTexts(kegiatan, cabang(cabangJson), stored).ustadz).toBe(ustadz);
  });

  it('a stored row with an empty topic keeps the session title; stored notes replace the session notes', () => {
    // An empty stored text counts as absent, field by field: the topic falls back to the session
    // title. The teacher stays empty because neither the session nor a branch supplies one.
    expect(
      startingTexts(sesi({ catatan: 'dari sesi' }), null, { ustadz: '', materi: '', catatan: 'tersimpan' }),
    ).toEqual({
      ustadz: '',
      materi: 'Kajian Rutin Malam Jumat',
      catatan: 'tersimpan',
    });
  });

  it('offers branch teachers titled once, then the built-in names not offered yet', () => {
    // Titling comes before the duplicate check: "Ahmad Fauzi" becomes "Ust. Ahmad Fauzi", which
    // equals the first built-in name, so that one is skipped and "Ust. Yusuf" alone is appended.
    expect(
      ustadzQuickPicks(cabang({ daftar_ustadz: ['Ahmad Fauzi', 'Ust. Karim'] }), [
        'Ust. Ahmad Fauzi',
        'Ust. Yusuf',
      ]),
    ).toEqual(['Ust. Ahmad Fauzi', 'Ust. Karim', 'Ust. Yusuf']);
  });

  it('stores the time range with its defaults and sends the topic and notes as one text', () => {
    // The start is 19:30 in the session itself, so just the end falls back here; the next check
    // blanks both and shows that an empty string counts like null.
    expect(notulensiWaktu(sesi({ jam_selesai: null }))).toBe('19:30 - 21:00 WIB');
    expect(notulensiWaktu(sesi({ jam_mulai: '', jam_selesai: '' }))).toBe('19:30 - 21:00 WIB');
    // The notes travel twice, inside the joined text and in their own field. textsFromServer
    // splits at exactly this "Catatan:" marker with its line breaks, so the two have to change
    // together.
    expect(notulensiServerBody({ ustadz: 'U', materi: 'Adab', catatan: 'Isi' }, 'Rina')).toEqual({
      pemateri: 'U',
      notulis: 'Rina',
      notulensi: 'Adab\n\nCatatan:\nIsi',
      catatan: 'Isi',
    });
  });
});
