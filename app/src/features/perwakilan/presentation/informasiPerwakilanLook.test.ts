/*
 * Pins down the texts and colours derived from an announcement, with tables of input and expected
 * result. The text cases build their model through `fromJson`, so the defaults and fallbacks
 * applied while reading are tested together with the look functions.
 */
import { describe, expect, it } from 'vitest';
import { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';
import { kategoriColor, kontakText, penyelenggaraText, tanggalText } from './informasiPerwakilanLook';

describe('announcement looks', () => {
  // Case does not matter, and the order of the colour table decides ties: 'Kajian Futsal' matches
  // 'kajian' before 'futsal', and 'Sosial & Futsal' matches 'sosial' first. Empty text contains
  // none of the words and gets the fallback colour.
  it.each([
    ['Kajian Akbar', '#0D9488'],
    ['PENGAJIAN AKBAR', '#0D9488'],
    ['kajian tematik', '#0D9488'],
    ['Bakti Sosial', '#0284C7'],
    ['Kemah Pemuda', '#0284C7'],
    ['Sosial & Futsal', '#0284C7'],
    ['Diklat Kader', '#4F46E5'],
    ['Pelatihan Jurnalistik', '#4F46E5'],
    ['Olahraga', '#D97706'],
    ['Turnamen FUTSAL', '#D97706'],
    ['Kajian Futsal', '#0D9488'],
    ['Musyawarah', '#D32F2F'],
    ['', '#D32F2F'],
  ])('the category %j is %s', (kategori, color) => {
    expect(kategoriColor(kategori)).toBe(color);
  });

  // A missing `hari_tanggal` is read as empty text, so the last two rows take the same path to
  // `tanggal`.
  it.each([
    [{ hari_tanggal: 'Sabtu, 10 Mei 2025', tanggal: '2025-05-10' }, 'Sabtu, 10 Mei 2025'],
    [{ hari_tanggal: '', tanggal: '2025-05-10' }, '2025-05-10'],
    [{ tanggal: '2025-05-10' }, '2025-05-10'],
  ])('the date text of %j is %s', (json, text) => {
    expect(tanggalText(InformasiPerwakilanModel.fromJson({ id: 1, ...json }))).toBe(text);
  });

  // In the third row the blank number is not null, so it is kept instead of the contact person's
  // text and then rejected as unfilled.
  it.each([
    [{ kontak_wa: '0857-1122-3344', narahubung: 'Ust. Hasan' }, '0857-1122-3344'],
    [{ narahubung: '0812 3456' }, '0812 3456'],
    [{ kontak_wa: '   ', narahubung: '0812 3456' }, null],
    [{}, null],
  ])('the contact of %j is %j', (json, kontak) => {
    expect(kontakText(InformasiPerwakilanModel.fromJson({ id: 1, ...json }))).toBe(kontak);
  });

  it.each([
    [{ penyelenggara: 'Cabang Sendara' }, 'Cabang Sendara'],
    [{ penyelenggara: ' ' }, 'KHB Perwakilan Wiralu'],
    [{}, 'KHB Perwakilan Wiralu'],
  ])('the organiser of %j is %s', (json, text) => {
    expect(penyelenggaraText(InformasiPerwakilanModel.fromJson({ id: 1, ...json }))).toBe(text);
  });
});
