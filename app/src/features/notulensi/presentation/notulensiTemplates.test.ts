/*
 * Checks the texts of the template chips and where insertIntoNotes puts them. Templates are looked
 * up by label, and each insertion row states both the resulting notes and the cursor, which has to
 * land right after the inserted text.
 */
import { describe, expect, it } from 'vitest';
import { insertIntoNotes, NOTULENSI_TEMPLATES, type NotesSelection } from './notulensiTemplates';

const template = (label: string) => NOTULENSI_TEMPLATES.find((item) => item.label === label)!;
const at = (start: number, end = start): NotesSelection => ({ start, end });

describe('minutes templates', () => {
  it('offers the five chips in order, each with its text', () => {
    // Months count from 0, so this is 6 January. Both the date and the formatting use local time,
    // which keeps 19:45 the same in every time zone.
    const now = new Date(2025, 0, 6, 19, 45);
    expect(NOTULENSI_TEMPLATES.map((item) => [item.label, item.text(now)])).toEqual([
      ['+ Poin Materi', '\u2022 '],
      ['+ Dalil / Ayat', '\u{1F4D6} Dalil: '],
      ['+ Tanya Jawab', '\n\u2753 Tanya Jawab:\n- '],
      ['+ Kesimpulan', '\n\u{1F3AF} Kesimpulan: '],
      ['+ Waktu Sekarang', '[19:45 WIB] '],
    ]);
    expect(template('+ Waktu Sekarang').text(new Date(2025, 0, 6, 7, 5))).toBe('[07:05 WIB] ');
  });

  it.each([
    // Cursor positions count UTF-16 units, as the text field does: an emoji takes two.
    ['an empty, never-focused field', '', null, '+ Kesimpulan', '\n\u{1F3AF} Kesimpulan: ', 16],
    ['a word without a final line break', 'Tauhid', null, '+ Poin Materi', 'Tauhid\n\u2022 ', 9],
    ['a text ending in a line break', 'Tauhid\n', null, '+ Poin Materi', 'Tauhid\n\u2022 ', 9],
    ['a collapsed cursor in the middle', 'AB', at(1), '+ Poin Materi', 'A\u2022 B', 3],
    ['a cursor at the start', 'AB', at(0), '+ Poin Materi', '\u2022 AB', 2],
    ['a selection', 'Niat ikhlas', at(5, 11), '+ Dalil / Ayat', 'Niat \u{1F4D6} Dalil: ', 5 + 10],
    ['a selection made backwards', 'Niat ikhlas', at(11, 5), '+ Poin Materi', 'Niat \u2022 ', 7],
    ['a cursor past the end', 'AB', at(9), '+ Poin Materi', 'AB\u2022 ', 4],
  ])('into %s', (_, notes, selection, label, text, cursor) => {
    // Worked row: replacing 5 to 11 keeps "Niat ", and the inserted text is 10 units long, so the
    // cursor is 15. A cursor of 9 in "AB" is clamped to 2 and ends at 4.
    expect(insertIntoNotes(notes, selection, template(label).text(new Date()))).toEqual({ text, cursor });
  });
});
