import type { CabangModel } from '../../auth/domain/CabangModel';

export const HARI_KAJIAN_CHOICES: readonly string[] = [
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
  'Ahad',
];

export interface UbahHariKajianValues {
  readonly hari: string;
  readonly jam: string;
  readonly lokasi: string;
}

/** The dialog starts from the branch as stored. */
export function initialUbahHariKajian(cabang: CabangModel | null): UbahHariKajianValues {
  return {
    hari: cabang?.gelombangHari ?? 'Kamis',
    jam: cabang?.gelombangJam ?? '17.00 - 24.00',
    lokasi: cabang?.alamat ?? 'Gedung Dakwah Cabang',
  };
}

/** A chip shows selected when its day is the selected day, whatever the letter case. */
export function isHariChipSelected(chip: string, selectedHari: string): boolean {
  return chip.toLowerCase() === selectedHari.toLowerCase();
}

export function ubahHariSuccessMessage(hari: string): string {
  return `Hari kajian rutin berhasil diubah menjadi Setiap ${hari} dan tersambung ke profil cabang!`;
}
