// Minutes changed on two phones: what the server's copy says in the editor's three fields, and the text
// offered when the user chooses to merge both.
import { textOrNone } from '../../../core/utils/json';
import type { JsonObject } from '../../../core/utils/json';
import type { NotulensiTexts } from './notulensiText';

// The server keeps the topic and the notes joined in "notulensi" (see notulensiServerBody).
const CATATAN_MARKER = '\n\nCatatan:\n';

/**
 * The editor's fields from the minutes the server holds: the teacher from "pemateri", the notes from
 * "catatan", and the topic from "notulensi" before its "Catatan:" part (the whole text when another
 * client wrote it without one).
 */
export function textsFromServer(minutes: JsonObject): NotulensiTexts {
  const notulensi = textOrNone(minutes.notulensi) ?? '';
  const catatan = textOrNone(minutes.catatan) ?? '';
  const marker = notulensi.endsWith(CATATAN_MARKER + catatan)
    ? notulensi.length - CATATAN_MARKER.length - catatan.length
    : notulensi.indexOf(CATATAN_MARKER);
  const materi = marker >= 0 ? notulensi.slice(0, marker) : notulensi;
  return {
    ustadz: (textOrNone(minutes.pemateri) ?? '').trim(),
    materi: materi.trim(),
    catatan: catatan.trim(),
  };
}

export function sameTexts(a: NotulensiTexts, b: NotulensiTexts): boolean {
  return a.ustadz === b.ustadz && a.materi === b.materi && a.catatan === b.catatan;
}

/** One line of both: this phone's unless it has none; a text that holds the other is enough alone. */
function mergedLine(theirs: string, mine: string): string {
  if (mine === '' || theirs.includes(mine)) return theirs;
  return mine;
}

/** Both notes, the other phone's first, unless one already holds the other. */
function mergedNotes(theirs: string, mine: string): string {
  if (theirs.includes(mine)) return theirs;
  if (mine.includes(theirs)) return mine;
  return `${theirs}\n\n${mine}`;
}

/** The starting point of "Gabungkan": the user edits it before it is saved and uploaded. */
export function mergedTexts(theirs: NotulensiTexts, mine: NotulensiTexts): NotulensiTexts {
  return {
    ustadz: mergedLine(theirs.ustadz, mine.ustadz),
    materi: mergedLine(theirs.materi, mine.materi),
    catatan: mergedNotes(theirs.catatan, mine.catatan),
  };
}
