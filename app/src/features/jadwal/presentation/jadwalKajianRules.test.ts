/*
 * Checks the pure functions that supply the schedule screen's texts, lists and starting values,
 * without rendering a component. Most cases are table rows of a name, an input and the full
 * expected result. Inputs go through the models' fromJson with stored field names, so the cases
 * cover the JSON mapping together with the rules. The rows concentrate on fallbacks: no branch,
 * missing fields, blank strings and unusual spelling.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/utils/json';
import { CabangModel } from '../../auth/domain/CabangModel';
import { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';
import {
  isAktifOnJadwal,
  jadwalKegiatanLine,
  jadwalBuatDefaults,
  rutinSummary,
  splitKegiatan,
  ustadzCards,
} from './jadwalKajianRules';
import { initialUbahHariKajian, isHariChipSelected } from './ubahHariKajian';

/**
 * The defaults come before the spread, so a case can replace the id and otherwise lists just the
 * fields it is about.
 */
const cabang = (json: JsonObject) => CabangModel.fromJson({ id: 1, ...json });
const kegiatan = (json: JsonObject) => KegiatanModel.fromJson({ id: 1, cabang_id: 1, ...json });

describe('schedule screen rules', () => {
  // In the first row the teacher falls back to the first assignment, but that assignment's day,
  // Rabu, is not used: the schedule line still says Belum diatur. In the second, the trailing
  // space of "sabtu " is kept, hence two spaces before the bullet. Without a branch the word
  // Cabang takes the place of the name, so the title ends in "Cabang Cabang".
  it.each<[string, CabangModel | null, ReturnType<typeof rutinSummary>]>([
    [
      'a branch without schedule',
      cabang({ nama_cabang: 'Tegalrejo', penugasan_jks: [{ nama: 'Umar Faruq', hari_kajian: 'Rabu' }] }),
      {
        title: 'Kajian Rutin Pemuda Cabang Tegalrejo',
        scheduleLine: 'Setiap Hari Belum diatur • 19.30 - 21.30 WIB',
        ustadzLine: 'Ustadz Pengampu (JKS): Ust. Umar Faruq',
        tempatLine: 'Tempat: Gedung Dakwah Cabang Tegalrejo',
      },
    ],
    [
      'a branch with its own day, time and teacher, taken as stored',
      cabang({
        nama_cabang: 'Kalipuro',
        gelombang_hari: 'sabtu ',
        gelombang_jam: '17.00 - 24.00',
        gelombang_ustadz: 'Hasan',
      }),
      {
        title: 'Kajian Rutin Pemuda Cabang Kalipuro',
        scheduleLine: 'Setiap Hari sabtu  • 17.00 - 24.00 WIB',
        ustadzLine: 'Ustadz Pengampu (JKS): Ust. Hasan',
        tempatLine: 'Tempat: Gedung Dakwah Cabang Kalipuro',
      },
    ],
    [
      'no branch',
      null,
      {
        title: 'Kajian Rutin Pemuda Cabang Cabang',
        scheduleLine: 'Setiap Hari Belum diatur • 19.30 - 21.30 WIB',
        ustadzLine: 'Ustadz Pengampu (JKS): Ust. -',
        tempatLine: 'Tempat: Gedung Dakwah Cabang Cabang',
      },
    ],
  ])('summary card: %s', (_name, branch, summary) => {
    expect(rutinSummary(branch)).toEqual(summary);
  });

  it('splits the list by the activity name, keeping the order', () => {
    // The array index becomes the id, 0 to 3, and overrides the helper's default of 1, giving each
    // activity its own id.
    const list = [
      'Kegiatan Cabang',
      'Musyawarah Cabang',
      'Pengajian Rutin Pemuda (Kamis)',
      'Tabligh Akbar',
    ].map((nama, id) => kegiatan({ id, nama_kegiatan: nama }));
    const { rutin, insidentil } = splitKegiatan(list);
    // A name need not contain "Rutin" to count as routine: Kegiatan Cabang lands here while
    // Musyawarah Cabang does not. Both arrays are compared in order, so a change that reorders the
    // activities fails too.
    expect(rutin.map((k) => k.namaKegiatan)).toEqual(['Kegiatan Cabang', 'Pengajian Rutin Pemuda (Kamis)']);
    expect(insidentil.map((k) => k.namaKegiatan)).toEqual(['Musyawarah Cabang', 'Tabligh Akbar']);
  });

  // The first row keeps the seconds of the stored start time. A missing and an empty start time
  // both give 20:00 WIB, and a date that cannot be parsed, "pekan depan", is shown as it came. The
  // capital B in the second row is enough to make the activity not active.
  it.each<[JsonObject, string, boolean]>([
    [
      { tanggal: '2024-05-02', jam_mulai: '19:30:00', status: 'berlangsung' },
      'Kamis, 2 Mei 2024 • 19:30:00 WIB',
      true,
    ],
    [{ tanggal: '2024-05-02', status: 'Berlangsung' }, 'Kamis, 2 Mei 2024 • 20:00 WIB', false],
    [{ tanggal: 'pekan depan', jam_mulai: '', status: 'selesai' }, 'pekan depan • 20:00 WIB', false],
  ])('activity card of %j: %s, active %s', (json, line, aktif) => {
    expect(jadwalKegiatanLine(kegiatan(json))).toBe(line);
    expect(isAktifOnJadwal(kegiatan(json))).toBe(aktif);
  });

  // The first teacher has no day or time and neither has the branch, so the built-in Kamis and
  // 17.00 - 24.00 appear; the second uses its own values. An address of one space and an empty
  // number both become null. Each key joins the assignment's id and its position. Without
  // assignments a single card is made from the first listed name, so Karim gets none, and its day
  // line uses a bullet where assignments use brackets.
  it.each<[string, JsonObject, ReturnType<typeof ustadzCards>]>([
    [
      'assignments, with the branch and built-in defaults for day and time',
      {
        penugasan_jks: [
          { id: 5, nama: 'Umar Faruq', no_wa: '0896-4433-2211', alamat: 'Jl. Sawah Besar' },
          { id: 6, nama: 'Hasan', hari_kajian: 'Jumat', jam_kajian: '20.00', alamat: ' ', no_wa: '' },
        ],
      },
      [
        {
          key: 'penugasan-5-0',
          nama: 'Umar Faruq',
          badge: 'Muballigh JKS Cabang',
          hariLine: 'Hari Kajian: Kamis (17.00 - 24.00 WIB)',
          alamat: 'Jl. Sawah Besar',
          noWa: '0896-4433-2211',
        },
        {
          key: 'penugasan-6-1',
          nama: 'Hasan',
          badge: 'Muballigh JKS Cabang',
          hariLine: 'Hari Kajian: Jumat (20.00 WIB)',
          alamat: null,
          noWa: null,
        },
      ],
    ],
    [
      'the branch teacher list without assignments',
      { daftar_ustadz: ['Ridwan', 'Karim'], gelombang_hari: 'Senin', gelombang_jam: '19:30 - 21:30' },
      [
        {
          key: 'gelombang',
          nama: 'Ridwan',
          badge: 'Ustadz Penugasan Cabang',
          hariLine: 'Hari Kajian: Senin • 19:30 - 21:30 WIB',
          alamat: null,
          noWa: null,
        },
      ],
    ],
    ['no teacher at all', {}, []],
  ])('teachers tab: %s', (_name, json, cards) => {
    expect(ustadzCards(cabang(json))).toEqual(cards);
  });

  // The branch's own teacher comes before the names of its list. The passed fallback appears just
  // when the branch gives no name at all, and it never joins real names.
  it.each<[string, CabangModel | null, ReturnType<typeof jadwalBuatDefaults>]>([
    [
      'the branch teachers and its building',
      cabang({ nama_cabang: 'Sendara', gelombang_ustadz: 'Ahmad', daftar_ustadz: ['Ridwan'] }),
      { ustadzOptions: ['Ahmad', 'Ridwan'], defaultLokasi: 'Gedung Dakwah Cabang Sendara' },
    ],
    [
      'the built-in name when the branch names none',
      cabang({ nama_cabang: 'Tegalrejo' }),
      { ustadzOptions: ['Ust. Cadangan'], defaultLokasi: 'Gedung Dakwah Cabang Tegalrejo' },
    ],
    ['no branch', null, { ustadzOptions: ['Ust. Cadangan'], defaultLokasi: 'Gedung Dakwah Cabang' }],
  ])('new activity defaults: %s', (_name, branch, defaults) => {
    // The fallback name is passed explicitly, so these expectations do not depend on the value
    // configured in AppConfig.
    expect(jadwalBuatDefaults(branch, 'Ust. Cadangan')).toEqual(defaults);
  });
});

describe('change study day dialog', () => {
  // Stored values come back untouched: "kamis" stays lower case and the time keeps its WIB suffix.
  // The place is read from the branch's alamat. A branch with no fields and no branch at all give
  // the same starting values.
  it.each<[string, CabangModel | null, ReturnType<typeof initialUbahHariKajian>]>([
    [
      'a branch as stored',
      cabang({ gelombang_hari: 'kamis', gelombang_jam: '19:30 - 21:30 WIB', alamat: 'Masjid Al-Huda' }),
      { hari: 'kamis', jam: '19:30 - 21:30 WIB', lokasi: 'Masjid Al-Huda' },
    ],
    [
      'a branch without schedule',
      cabang({}),
      { hari: 'Kamis', jam: '17.00 - 24.00', lokasi: 'Gedung Dakwah Cabang' },
    ],
    ['no branch', null, { hari: 'Kamis', jam: '17.00 - 24.00', lokasi: 'Gedung Dakwah Cabang' }],
  ])('starts from %s', (_name, branch, values) => {
    expect(initialUbahHariKajian(branch)).toEqual(values);
  });

  // The whole day text has to match apart from letter case. "Senin & Kamis" contains the chip's
  // word but is not equal to it, and the apostrophe in "Jum'at" is enough to separate it from
  // Jumat.
  it.each<[string, string, boolean]>([
    ['Kamis', 'kamis', true],
    ['Kamis', 'KAMIS', true],
    ['Kamis', 'Senin & Kamis', false],
    ['Jumat', "Jum'at", false],
  ])('the chip %s for the day %j is selected: %s', (chip, hari, selected) => {
    expect(isHariChipSelected(chip, hari)).toBe(selected);
  });
});
