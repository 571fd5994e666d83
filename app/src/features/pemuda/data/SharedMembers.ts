import { PemudaModel, type PemudaModelFields } from '../domain/PemudaModel';

// Texts most members of a branch repeat: each read of the server or the cache makes a copy per member.
const REPEATED_TEXTS = ['namaCabang', 'pekerjaan', 'tempatLahir', 'tanggalLahir', 'alamat'] as const;

type Fields = keyof PemudaModelFields;

function sameMember(a: PemudaModel, b: PemudaModel): boolean {
  for (const key of Object.keys(a) as Fields[]) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * One record per member for every reader: the roster tab and the checklist's lines hold the same objects,
 * and a list read again keeps the records whose fields did not change. Holds the members of the last whole
 * roster read and those shared since; a whole roster read lets go of the members it no longer has.
 */
export class SharedMembers {
  // A list, not a map by id: the index is built while a list is shared, so it costs nothing in between.
  private _held: readonly PemudaModel[] = [];

  /**
   * Each of `members`, or the held record equal to it; those not held before are held from now on. With
   * `wholeRoster` (the branch's members, all of them), the members not in it are no longer held.
   */
  shareAll(members: readonly PemudaModel[], wholeRoster = false): PemudaModel[] {
    const held = new Map(this._held.map((member) => [member.id, member]));
    const texts = new Map<string, string>();
    const shared = members.map((member) => {
      const before = held.get(member.id);
      if (before && sameMember(before, member)) return before;
      const kept = withSharedTexts(member, texts);
      held.set(kept.id, kept);
      return kept;
    });
    this._held = wholeRoster ? shared : [...held.values()];
    return shared;
  }
}

/** `member`, or an equal record whose repeated texts are the copies `texts` already holds. */
function withSharedTexts(member: PemudaModel, texts: Map<string, string>): PemudaModel {
  let changes: Partial<Record<(typeof REPEATED_TEXTS)[number], string>> | null = null;
  for (const key of REPEATED_TEXTS) {
    const text = member[key];
    if (text === null) continue;
    const known = texts.get(text);
    // Equal texts compare equal whatever their copy: the first one seen is taken for all.
    if (known === undefined) texts.set(text, text);
    else (changes ??= {})[key] = known;
  }
  return changes ? new PemudaModel({ ...member, ...changes }) : member;
}
