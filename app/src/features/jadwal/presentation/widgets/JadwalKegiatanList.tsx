import type { KegiatanModel } from '../../../kegiatan/domain/KegiatanModel';
import { JadwalEmptyPlaceholder, type JadwalEmptyPlaceholderProps } from './JadwalEmptyPlaceholder';
import { JadwalKegiatanCard } from './JadwalKegiatanCard';

export interface JadwalKegiatanListProps {
  heading: string;
  /** The number of activities and its unit: "3 Sesi Terbuka". */
  countText: string;
  kegiatan: readonly KegiatanModel[];
  insidentil: boolean;
  /** Shown instead of the cards when there are none. */
  empty: JadwalEmptyPlaceholderProps;
  onOpenPresensi: (kegiatan: KegiatanModel) => void;
}

/** A tab's heading with its count, then one card per activity or the tab's placeholder. */
export function JadwalKegiatanList({
  heading,
  countText,
  kegiatan,
  insidentil,
  empty,
  onOpenPresensi,
}: JadwalKegiatanListProps) {
  return (
    <>
      <div className="jadwal-heading">
        <h2 className="jadwal-heading-title">{heading}</h2>
        <span className="jadwal-heading-count">{countText}</span>
      </div>
      {kegiatan.length === 0 ? (
        <JadwalEmptyPlaceholder {...empty} />
      ) : (
        <div className="jadwal-list">
          {kegiatan.map((item) => (
            <JadwalKegiatanCard
              key={item.id}
              kegiatan={item}
              insidentil={insidentil}
              onOpen={onOpenPresensi}
            />
          ))}
        </div>
      )}
    </>
  );
}
