/*
 * Checks the recap from both ends: built on the device from checklist lines or read from the
 * server's JSON, and then written out as the report text. The line helper feeds the first route,
 * while the rekap helper fills a model directly, so a text test can set one field without going
 * through either builder. The JSON tests mostly pin precedence, meaning which key and which object
 * wins when several hold a value, and what an unreadable value turns into.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import { PemudaModel } from '../../pemuda/domain/PemudaModel';
import { PresensiItemModel } from './PresensiItemModel';
import { RekapItemEntry, RekapModel } from './RekapModel';
import type { RekapModelFields } from './RekapModel';

/**
 * Shared by the tests and not reset between them, so no expectation may rest on a generated id or
 * name.
 */
let nextId = 1;
/**
 * The default name is evaluated before the body raises the counter, so a first call without a name
 * gives id 1 and "Pemuda 1".
 */
function line(
  status: string,
  keterangan: string | null = null,
  nama = `Pemuda ${nextId}`,
): PresensiItemModel {
  return new PresensiItemModel({ pemuda: new PemudaModel({ id: nextId++, nama }), status, keterangan });
}

/**
 * A plain object with these three fields is enough for fromItems; a full KegiatanModel is not
 * required.
 */
const kajianRutin = { namaKegiatan: 'Kajian Rutin', tanggal: '2025-01-06', lokasi: null };

/**
 * Overrides are spread last and nothing is recomputed from them: setting hadir leaves
 * persentaseHadir at 0 unless the test gives that too.
 */
function rekap(fields: Partial<RekapModelFields> = {}): RekapModel {
  return new RekapModel({
    namaKegiatan: 'Kajian Rutin',
    tanggal: '2025-01-06',
    totalPemuda: 0,
    hadir: 0,
    izin: 0,
    sakit: 0,
    alpa: 0,
    persentaseHadir: 0,
    ...fields,
  });
}

const laporanLines = (model: RekapModel) => model.teksLaporanWhatsApp.split('\n');

describe('RekapModel.fromItems', () => {
  // The six lines cover mixed case and an unknown status. "terlambat" counts towards the total but
  // falls in no group, so 1 + 2 + 1 + 1 makes 5 of 6, and the share present is 1 of 6, about
  // 16.67. An empty reason stays an empty text and a missing one stays null.
  it('counts the lines and lists the excused and sick in list order', () => {
    const items = [
      line('hadir'),
      line('izin', 'Kerja', 'Ahmad'),
      line('SAKIT', null, 'Citra'),
      line('alpa'),
      line('terlambat'),
      line('Izin', '', 'Budi'),
    ];
    const model = RekapModel.fromItems(
      items,
      { ...kajianRutin, lokasi: 'Masjid Al-Ikhlas' },
      'Timur',
      'Dimas',
    );
    expect(model).toMatchObject({
      namaKegiatan: 'Kajian Rutin',
      tanggal: '2025-01-06',
      lokasi: 'Masjid Al-Ikhlas',
      namaCabang: 'Timur',
      namaPencatat: 'Dimas',
      totalPemuda: 6,
      hadir: 1,
      izin: 2,
      sakit: 1,
      alpa: 1,
      whatsappText: null,
    });
    expect(model.persentaseHadir).toBeCloseTo(100 / 6, 10);
    expect(model.daftarIzin).toEqual([
      new RekapItemEntry({ nama: 'Ahmad', keterangan: 'Kerja' }),
      new RekapItemEntry({ nama: 'Budi', keterangan: '' }),
    ]);
    expect(model.daftarSakit).toEqual([new RekapItemEntry({ nama: 'Citra', keterangan: null })]);
  });

  // With no lines the share would be 0 divided by 0, which is NaN, so zero has to be a case of its
  // own.
  it('gives zero share present for no lines', () => {
    const model = RekapModel.fromItems([], kajianRutin, null, null);
    expect([model.totalPemuda, model.hadir, model.persentaseHadir]).toEqual([0, 0, 0]);
  });
});

describe('RekapModel.teksLaporanWhatsApp', () => {
  // Compares the text as a whole, so the order of the sections and the blank lines between them
  // count too. The share is 15 of 20, shown as 75.0, and the empty last element stands for the
  // line break that ends the report.
  it('builds the whole report of a session computed on the device', () => {
    const items = [
      ...Array.from({ length: 15 }, () => line('hadir')),
      line('izin', 'Kerja di luar kota', 'Ahmad'),
      line('izin', null, 'Budi'),
      line('sakit', null, 'Citra'),
      line('alpa'),
      line('alpa'),
    ];
    const kegiatan = KegiatanModel.fromJson({ id: 9, nama_kegiatan: 'Kajian Rutin', tanggal: '2025-01-06' });
    const model = RekapModel.fromItems(items, kegiatan, 'Timur', 'Dimas Arya');
    expect(model.teksLaporanWhatsApp).toBe(
      [
        '*LAPORAN ZIRIVIDE DEVERI CABANG TIMUR*',
        'Kegiatan: Kajian Rutin',
        'Hari/Tanggal: Senin, 6 Januari 2025',
        '',
        '*REKAP KEHADIRAN:*',
        '- Total Pemuda: 20 orang',
        '- Hadir: 15 orang (75.0%)',
        '- Izin: 2 orang',
        '- Sakit: 1 orang',
        '- Alpa: 2 orang',
        '',
        '*DAFTAR IZIN:*',
        '1. Ahmad (Kerja di luar kota)',
        '2. Budi',
        '',
        '*DAFTAR SAKIT:*',
        '1. Citra',
        '',
        'Pencatat: Dimas Arya',
        '',
      ].join('\n'),
    );
  });

  // An empty list drops its heading as well as its entries. A date that cannot be read is printed
  // as it came, and a null branch or recorder gets a fallback text.
  it('leaves out the lists, the place and the recorder when there are none', () => {
    expect(
      RekapModel.fromItems([], { ...kajianRutin, tanggal: 'besok' }, null, null).teksLaporanWhatsApp,
    ).toBe(
      [
        '*LAPORAN ZIRIVIDE DEVERI CABANG WIRALU*',
        'Kegiatan: Kajian Rutin',
        'Hari/Tanggal: besok',
        '',
        '*REKAP KEHADIRAN:*',
        '- Total Pemuda: 0 orang',
        '- Hadir: 0 orang (0.0%)',
        '- Izin: 0 orang',
        '- Sakit: 0 orang',
        '- Alpa: 0 orang',
        '',
        'Pencatat: Sekretaris Cabang',
        '',
      ].join('\n'),
    );
  });

  it('writes the place after the date and long counts without grouping', () => {
    // The slice shows the place line sitting between the date and the blank line, so a report
    // without a place has no gap there.
    const lines = laporanLines(rekap({ lokasi: 'Aula Cabang', totalPemuda: 12345, hadir: 1234 }));
    expect(lines.slice(2, 5)).toEqual(['Hari/Tanggal: Senin, 6 Januari 2025', 'Tempat: Aula Cabang', '']);
    expect(lines).toContain('- Total Pemuda: 12345 orang');
  });

  // The two names treat an empty text differently: an empty branch gets the fallback, whereas an
  // empty recorder is printed empty and only null is replaced. 2025-02-30 must come out unchanged,
  // since JavaScript date arithmetic would roll it over to 2 March.
  it.each<[string, Partial<RekapModelFields>, string]>([
    ['no branch', { namaCabang: null }, '*LAPORAN ZIRIVIDE DEVERI CABANG WIRALU*'],
    ['an empty branch', { namaCabang: '' }, '*LAPORAN ZIRIVIDE DEVERI CABANG WIRALU*'],
    ['a branch in lower case', { namaCabang: 'kota barat' }, '*LAPORAN ZIRIVIDE DEVERI CABANG KOTA BARAT*'],
    ['an empty date', { tanggal: '' }, 'Hari/Tanggal: '],
    ['a moment as date', { tanggal: '2025-03-02 19:30:00' }, 'Hari/Tanggal: Ahad, 2 Maret 2025'],
    ['an impossible date', { tanggal: '2025-02-30' }, 'Hari/Tanggal: 2025-02-30'],
    ['an empty recorder name', { namaPencatat: '' }, 'Pencatat: '],
  ])('with %s', (_label, fields, expected) => {
    expect(laporanLines(rekap(fields))).toContain(expected);
  });

  // Numbering starts again at 1 in the second list. Seven lines are cut out so that the blank line
  // after each list is checked along with the entries.
  it('numbers entries from 1 and brackets only reasons that are not empty', () => {
    const model = rekap({
      daftarIzin: [
        new RekapItemEntry({ nama: 'Ahmad', keterangan: '' }),
        new RekapItemEntry({ nama: 'Budi', keterangan: 'Acara keluarga' }),
      ],
      daftarSakit: [new RekapItemEntry({ nama: 'Citra' })],
    });
    const lines = laporanLines(model);
    const izinAt = lines.indexOf('*DAFTAR IZIN:*');
    expect(lines.slice(izinAt, izinAt + 7)).toEqual([
      '*DAFTAR IZIN:*',
      '1. Ahmad',
      '2. Budi (Acara keluarga)',
      '',
      '*DAFTAR SAKIT:*',
      '1. Citra',
      '',
    ]);
  });

  // Halves round up by their decimal digits, not by their binary value. 1.45 and 8.45 are stored
  // slightly below what they read, so toFixed(1) would give 1.4 and 8.4 where 1.5 and 8.5 are
  // expected. 1e-7 is there because JavaScript writes it with an exponent when it is turned into
  // text.
  it.each<[number, string]>([
    [75, '75.0'],
    [200 / 3, '66.7'],
    [66.67, '66.7'],
    [66.65, '66.7'],
    [1.45, '1.5'],
    [8.45, '8.5'],
    [0.05, '0.1'],
    [0.04999, '0.0'],
    [12.34, '12.3'],
    [99.95, '100.0'],
    [100, '100.0'],
    [1e-7, '0.0'],
    [0, '0.0'],
  ])('shows a share present of %d as %s', (persentaseHadir, expected) => {
    // The count stays 0 beside every share, which shows that the text prints the stored share and
    // does not derive it from the counts.
    expect(laporanLines(rekap({ persentaseHadir }))).toContain(`- Hadir: 0 orang (${expected}%)`);
  });

  it('shows two of three present as 66.7', () => {
    const model = RekapModel.fromItems([line('hadir'), line('hadir'), line('alpa')], kajianRutin, null, null);
    expect(laporanLines(model)).toContain('- Hadir: 2 orang (66.7%)');
  });

  // Blanks matter only for deciding whether the server's text is used. Once used, it is passed on
  // exactly, including blanks and line breaks at its ends; a text of nothing but blanks gives way
  // to the built report.
  it.each<[string, string | null, boolean]>([
    ['a server text', 'Laporan dari server\n', true],
    ['a server text with blanks around it', '  Laporan  ', true],
    ['a server text of blanks', ' \n\t ', false],
    ['an empty server text', '', false],
    ['no server text', null, false],
  ])('with %s', (_label, whatsappText, used) => {
    const text = rekap({ whatsappText, namaCabang: 'Timur' }).teksLaporanWhatsApp;
    if (used) expect(text).toBe(whatsappText);
    else expect(text.startsWith('*LAPORAN ZIRIVIDE DEVERI CABANG TIMUR*\n')).toBe(true);
  });
});

describe('RekapItemEntry.fromJson', () => {
  // The name is taken from name, then nama, then nama_lengkap, and a null counts as missing, so
  // the next key is tried. A numeric reason becomes text, and an entry without a name shows a
  // dash.
  it.each<[JsonObject, RekapItemEntry]>([
    [
      { name: 'Ahmad', nama: 'x', keterangan: 'Kerja' },
      new RekapItemEntry({ nama: 'Ahmad', keterangan: 'Kerja' }),
    ],
    [{ name: null, nama: 'Budi' }, new RekapItemEntry({ nama: 'Budi', keterangan: null })],
    [
      { nama_lengkap: 'Citra Dewi', keterangan: 7 },
      new RekapItemEntry({ nama: 'Citra Dewi', keterangan: '7' }),
    ],
    [{}, new RekapItemEntry({ nama: '-', keterangan: null })],
  ])('%j', (json, expected) => {
    expect(RekapItemEntry.fromJson(json)).toEqual(expected);
  });
});

describe('RekapModel.fromJson', () => {
  // Holds no share present on purpose: the tests add one where they need it or let it be derived.
  // The groups add up to the total, 15 + 2 + 1 + 2 = 20.
  const counts = { total_pemuda: 20, hadir: 15, izin: 2, sakit: 1, alpa: 2 };

  it('reads the activity object, the top-level names and the server text', () => {
    const model = RekapModel.fromJson({
      kegiatan: {
        nama_kegiatan: 'Kajian Rutin',
        tanggal: '2025-01-06',
        lokasi: 'Aula',
        nama_cabang: 'Barat',
      },
      summary: { ...counts, persentase_hadir: 75 },
      nama_cabang: 'Timur',
      pencatat: 'Dimas',
      teks_laporan: 'Teks server',
    });
    // Spreading the model compares its fields as a plain object, defaults included. The branch
    // comes from the top level, although the activity object names another one.
    expect({ ...model }).toEqual({
      namaKegiatan: 'Kajian Rutin',
      tanggal: '2025-01-06',
      lokasi: 'Aula',
      namaCabang: 'Timur',
      namaPencatat: 'Dimas',
      totalPemuda: 20,
      hadir: 15,
      izin: 2,
      sakit: 1,
      alpa: 2,
      persentaseHadir: 75,
      daftarIzin: [],
      daftarSakit: [],
      whatsappText: 'Teks server',
    });
  });

  it.each<[string, JsonObject, Partial<RekapModel>]>([
    [
      'an empty object',
      {},
      { namaKegiatan: 'Kegiatan Rideduze', tanggal: '', lokasi: null, namaCabang: null },
    ],
    ['the name under "nama"', { nama: 'Rapat Cabang' }, { namaKegiatan: 'Rapat Cabang' }],
    [
      'the branch name of the activity object',
      { kegiatan: { nama_cabang: 'Barat' }, nama_cabang: null },
      { namaCabang: 'Barat' },
    ],
    ['the recorder under nama_pencatat', { nama_pencatat: 'Sari', pencatat: 'x' }, { namaPencatat: 'Sari' }],
    ['whatsapp_text before teks_laporan', { whatsapp_text: 'A', teks_laporan: 'B' }, { whatsappText: 'A' }],
    ['a kegiatan that is not an object', { kegiatan: 'x', nama_kegiatan: 'Top' }, { namaKegiatan: 'Top' }],
  ])('names: %s', (_label, json, expected) => {
    // The share is supplied because these objects hold no counts to derive it from, and reading
    // would then throw. The case is spread last, so it could still override it.
    expect(RekapModel.fromJson({ persentase_hadir: 0, ...json })).toMatchObject(expected);
  });

  // The counts come from summary, else statistik, else the top level; 99 and 98 are decoys that
  // would show up if the wrong object were read. Numeric text is accepted, but "20x" gives 0 and
  // not 20, and a fraction such as 1.5 also gives 0.
  it.each<[string, JsonObject, Partial<RekapModel>]>([
    ['summary', { summary: counts, statistik: { total_pemuda: 99 }, total_pemuda: 98 }, { totalPemuda: 20 }],
    ['statistik', { statistik: counts, total_pemuda: 98 }, { totalPemuda: 20, hadir: 15 }],
    ['a summary that is not an object', { summary: 'x', statistik: counts }, { totalPemuda: 20 }],
    ['the top level', counts, { totalPemuda: 20, hadir: 15, izin: 2, sakit: 1, alpa: 2 }],
    [
      'the alternative keys',
      { total: 9, total_hadir: 4, total_izin: 3, total_sakit: 1, total_alpa: 1 },
      { totalPemuda: 9, hadir: 4, izin: 3, sakit: 1, alpa: 1 },
    ],
    ['total_peserta', { total_pemuda: null, total_peserta: 5, hadir: 0 }, { totalPemuda: 5 }],
    ['counts as text', { total_pemuda: '20', hadir: '15' }, { totalPemuda: 20, hadir: 15 }],
    [
      'unparsable counts',
      { total_pemuda: '20x', hadir: 'x17', izin: 1.5 },
      { totalPemuda: 0, hadir: 0, izin: 0 },
    ],
  ])('counts from %s', (_label, json, expected) => {
    expect(RekapModel.fromJson({ persentase_hadir: 1, ...json })).toMatchObject(expected);
  });

  // The share is derived from the counts only when it is missing or null: 2 of 3 gives 200 / 3. An
  // unparsable text counts as given and becomes 0, and a total of 0 gives 0 instead of a division
  // by zero.
  it.each<[string, JsonObject, number]>([
    ['a number', { persentase_hadir: 66.67 }, 66.67],
    ['a text', { persentase_hadir: '66.67' }, 66.67],
    ['an unparsable text', { persentase_hadir: 'banyak' }, 0],
    ['missing, from the counts', { total_pemuda: 3, hadir: 2 }, 200 / 3],
    ['null, from the counts', { total_pemuda: 3, hadir: 2, persentase_hadir: null }, 200 / 3],
    ['missing with a total of 0', { total_pemuda: 0, hadir: 0 }, 0],
  ])('share present as %s', (_label, json, expected) => {
    expect(RekapModel.fromJson({ summary: json }).persentaseHadir).toBeCloseTo(expected, 10);
  });

  // Deriving the share needs real numbers, although the counts themselves may be read from text.
  // The error is part of the contract: getRekap in PresensiRepository catches it and computes the
  // recap from the checklist lines.
  it.each<[string, JsonObject]>([
    ['a total given as text', { total_pemuda: '3', hadir: 2 }],
    ['a present count given as text', { total_pemuda: 3, hadir: '2' }],
    ['no counts at all', {}],
  ])('fails without a share present and with %s', (_label, statistik) => {
    expect(() => RekapModel.fromJson({ statistik })).toThrow(TypeError);
  });

  // Each list is looked up on its own, so the excused come from the top level while the sick come
  // from summary, whose list hides the top-level one. Elements that are neither objects nor texts,
  // here 42 and null, are dropped.
  it('reads lists of objects and of bare names, from the statistics or else the top level', () => {
    const model = RekapModel.fromJson({
      summary: { ...counts, persentase_hadir: 75, daftar_sakit: ['Citra', 42, null, { nama: 'Dewi' }] },
      daftar_izin: [{ nama: 'Ahmad', keterangan: 'Kerja' }, 'Budi'],
      daftar_sakit: ['ignored'],
    });
    expect(model.daftarIzin).toEqual([
      new RekapItemEntry({ nama: 'Ahmad', keterangan: 'Kerja' }),
      new RekapItemEntry({ nama: 'Budi' }),
    ]);
    expect(model.daftarSakit).toEqual([
      new RekapItemEntry({ nama: 'Citra' }),
      new RekapItemEntry({ nama: 'Dewi' }),
    ]);
    expect(laporanLines(model)).toContain('1. Citra');
  });

  // A wrong shape costs only the list and not the whole recap; a bare text is not taken as a list
  // of one name.
  it('gives empty lists when they are not arrays', () => {
    const model = RekapModel.fromJson({
      ...counts,
      persentase_hadir: 75,
      daftar_izin: 'Ahmad',
      daftar_sakit: {},
    });
    expect([model.daftarIzin, model.daftarSakit]).toEqual([[], []]);
  });
});
