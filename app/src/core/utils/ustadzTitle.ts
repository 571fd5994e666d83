/** "Ust. " before a teacher's name, unless the name as stored already carries the title. */
export function titledUstadz(nama: string): string {
  return nama.startsWith('Ust.') ? nama : `Ust. ${nama}`;
}
