/*
 * Checks that the server's minutes turn back into the editor's three fields, and that the texts of
 * two phones merge by fixed rules. The first group feeds textsFromServer with bodies built by
 * notulensiServerBody, then with objects written by hand. The second changes one field of a shared
 * base text per row.
 */
import { describe, expect, it } from 'vitest';
import { mergedTexts, textsFromServer } from './notulensiMerge';
import { notulensiServerBody } from './notulensiText';

describe('textsFromServer', () => {
  it.each([
    [
      'what this app sends',
      { ustadz: 'Ust. Hasan', materi: 'Adab Menuntut Ilmu', catatan: '• Niat\n• Sabar' },
    ],
    ['notes that themselves hold "Catatan:"', { ustadz: '', materi: 'Tafsir', catatan: 'A\n\nCatatan:\nB' }],
    ['an empty topic and notes', { ustadz: 'Ust. Hasan', materi: '', catatan: '' }],
  ])('reads back %s', (_case, texts) => {
    // The samples have no outer spaces, because textsFromServer trims its fields and padded ones
    // would not come back equal.
    expect(textsFromServer(notulensiServerBody(texts, 'Dewi'))).toEqual(texts);
  });

  it.each([
    [
      'a text written without the notes part',
      { pemateri: null, notulensi: 'Ringkasan dari web', catatan: null },
      { ustadz: '', materi: 'Ringkasan dari web', catatan: '' },
    ],
    [
      'notes kept apart from the text',
      { pemateri: ' Ust. Ali ', notulensi: 'Tema\n\nCatatan:\nlama', catatan: 'baru' },
      { ustadz: 'Ust. Ali', materi: 'Tema', catatan: 'baru' },
    ],
    ['nothing at all', {}, { ustadz: '', materi: '', catatan: '' }],
  ])('reads %s', (_case, minutes, texts) => {
    // In the second row the text does not end in the marker plus "baru", so it is cut at the first
    // marker: "Tema" stays and "lama" gives way to the separate notes.
    expect(textsFromServer(minutes)).toEqual(texts);
  });
});

describe('mergedTexts', () => {
  const theirs = { ustadz: 'Ust. Hasan', materi: 'Adab', catatan: '• Niat' };
  it.each([
    [
      'different notes: both, theirs first',
      { ...theirs, catatan: '• Sabar' },
      { ...theirs, catatan: '• Niat\n\n• Sabar' },
    ],
    [
      'notes that extend theirs',
      { ...theirs, catatan: '• Niat\n• Sabar' },
      { ...theirs, catatan: '• Niat\n• Sabar' },
    ],
    ['notes theirs already hold', { ...theirs, catatan: 'Niat' }, theirs],
    ['another teacher: this phone’s', { ...theirs, ustadz: 'Ust. Ali' }, { ...theirs, ustadz: 'Ust. Ali' }],
    ['an empty topic here: theirs', { ...theirs, materi: '' }, theirs],
  ])('%s', (_case, mine, merged) => {
    // The argument order matters: the first text leads when notes are joined, the second wins for
    // a differing teacher or topic.
    expect(mergedTexts(theirs, mine)).toEqual(merged);
  });
});
