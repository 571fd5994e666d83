import type { CabangModel } from '../auth/domain/CabangModel';

export interface BuatKegiatanBranchDefaults {
  readonly ustadzOptions: readonly string[];
  readonly defaultLokasi: string;
}

/**
 * What the dashboard and the attendance tab offer: the branch's assigned teachers (or its routine
 * teacher alone) and "Gedung Dakwah Cabang <branch>" as the place.
 */
export function buatKegiatanDefaults(cabang: CabangModel | null | undefined): BuatKegiatanBranchDefaults {
  const listed = cabang?.listNamaUstadzJks ?? [];
  const routine = cabang?.gelombangUstadz ?? null;
  const ustadzOptions = listed.length === 0 && routine ? [routine] : listed;
  return {
    ustadzOptions,
    defaultLokasi: `Gedung Dakwah Cabang ${cabang?.namaCabang ?? ''}`.trim(),
  };
}
