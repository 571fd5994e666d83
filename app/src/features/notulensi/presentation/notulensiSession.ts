import type { KegiatanModel } from '../../kegiatan/domain/KegiatanModel';

/**
 * The session whose minutes are shown: the one picked (in the list's latest copy), else the first in
 * progress, else the first of the list; none for an empty list without a pick.
 */
export function notulensiSession(
  selected: KegiatanModel | null,
  kegiatanList: readonly KegiatanModel[],
): KegiatanModel | null {
  if (selected) return kegiatanList.find((item) => item.id === selected.id) ?? selected;
  return kegiatanList.find((item) => item.isBerlangsung) ?? kegiatanList.at(0) ?? null;
}
