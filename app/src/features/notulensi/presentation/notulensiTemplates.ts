import { format } from 'date-fns';
import bulbOutline from 'virtual:icon/bulbOutline';
import bookOutline from 'virtual:icon/bookOutline';
import chatbubblesOutline from 'virtual:icon/chatbubblesOutline';
import listOutline from 'virtual:icon/listOutline';
import timeOutline from 'virtual:icon/timeOutline';

export interface NotulensiTemplate {
  readonly label: string;
  /** An ionicons icon. */
  readonly icon: string;
  /** The text inserted; the clock one reads the time when it is tapped. */
  text(now: Date): string;
}

export const NOTULENSI_TEMPLATES: readonly NotulensiTemplate[] = [
  { label: '+ Poin Materi', icon: listOutline, text: () => '• ' },
  { label: '+ Dalil / Ayat', icon: bookOutline, text: () => '📖 Dalil: ' },
  { label: '+ Tanya Jawab', icon: chatbubblesOutline, text: () => '\n❓ Tanya Jawab:\n- ' },
  { label: '+ Kesimpulan', icon: bulbOutline, text: () => '\n🎯 Kesimpulan: ' },
  { label: '+ Waktu Sekarang', icon: timeOutline, text: (now) => `[${format(now, 'HH:mm')} WIB] ` },
];

/** Where the cursor or selection of the notes field is; none before the field was first focused. */
export interface NotesSelection {
  readonly start: number;
  readonly end: number;
}

export interface InsertedNotes {
  readonly text: string;
  /** Where the cursor goes: right after the inserted text. */
  readonly cursor: number;
}

/**
 * Puts `inserted` in place of the selection (at the cursor when it is collapsed); without one, at the
 * end, on a line of its own.
 */
export function insertIntoNotes(
  notes: string,
  selection: NotesSelection | null,
  inserted: string,
): InsertedNotes {
  if (selection && selection.start >= 0 && selection.end >= 0) {
    const from = Math.min(selection.start, selection.end, notes.length);
    const to = Math.min(Math.max(selection.start, selection.end), notes.length);
    return { text: notes.slice(0, from) + inserted + notes.slice(to), cursor: from + inserted.length };
  }
  const separator = notes !== '' && !notes.endsWith('\n') ? '\n' : '';
  const text = notes + separator + inserted;
  return { text, cursor: text.length };
}
