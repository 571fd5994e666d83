/** The browser's database is held by another tab of the app; start-up shows the message and stops. */
export class DatabaseLockedError extends Error {
  static readonly pesan =
    'Aplikasi sudah terbuka di tab lain. Tutup tab tersebut lalu muat ulang halaman ini.';

  constructor(message: string = DatabaseLockedError.pesan) {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}
