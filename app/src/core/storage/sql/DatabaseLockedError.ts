/**
 * The browser's database is held by another tab of the app. Start-up shows the message and waits for the
 * Web Lock named `lockName` (when known) to come free.
 */
export class DatabaseLockedError extends Error {
  static readonly pesan =
    'Aplikasi sudah terbuka di tab lain. Tutup tab tersebut, lalu halaman ini terbuka dengan sendirinya.';

  constructor(
    message: string = DatabaseLockedError.pesan,
    readonly lockName?: string,
  ) {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}
