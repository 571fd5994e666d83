import type { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';

/** Category words and their colour; the first entry whose word the category contains wins. */
const KATEGORI_COLORS: readonly (readonly [readonly string[], string])[] = [
  [['akbar', 'kajian'], '#0D9488'],
  [['bakti', 'sosial', 'kemah'], '#0284C7'],
  [['diklat', 'pelatihan'], '#4F46E5'],
  [['olahraga', 'futsal'], '#D97706'],
];
const OTHER_KATEGORI_COLOR = '#D32F2F';

const DEFAULT_PENYELENGGARA = 'KHB Perwakilan Wiralu';

/** The badge colour of an announcement's category. */
export function kategoriColor(kategori: string): string {
  const lower = kategori.toLowerCase();
  const match = KATEGORI_COLORS.find(([words]) => words.some((word) => lower.includes(word)));
  return match ? match[1] : OTHER_KATEGORI_COLOR;
}

export function isFilled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** "hari_tanggal", or "tanggal" when that is empty. */
export function tanggalText(info: InformasiPerwakilanModel): string {
  return info.hariTanggal !== '' ? info.hariTanggal : info.tanggal;
}

/** The contact's WhatsApp number (the contact person's text without one), or null when blank. */
export function kontakText(info: InformasiPerwakilanModel): string | null {
  const kontak = info.kontakWa ?? info.narahubung;
  return isFilled(kontak) ? kontak : null;
}

export function penyelenggaraText(info: InformasiPerwakilanModel): string {
  return isFilled(info.penyelenggara) ? info.penyelenggara : DEFAULT_PENYELENGGARA;
}
