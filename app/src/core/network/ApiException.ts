/** Every server or transport failure, carrying one finished sentence for the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  // Callers that show a caught failure as text show the sentence alone.
  override toString(): string {
    return this.message;
  }
}

export const ApiMessages = Object.freeze({
  timeout:
    'Koneksi ke server timeout (respons server lambat). Coba beberapa saat lagi atau gunakan mode offline.',
  connection:
    'Tidak dapat terhubung ke server. Periksa koneksi internet Anda atau lanjutkan dalam mode offline.',
  unknown: 'Terjadi kesalahan yang tidak diketahui.',
  sessionEnded: 'Sesi login telah berakhir atau kredensial salah.',
  server: (code: number) => `Terjadi kesalahan pada server (${code})`,
});
