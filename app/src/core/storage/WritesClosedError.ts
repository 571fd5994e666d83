/** A write of the signed-out user's work, refused: the device is being (or has been) emptied. */
export class WritesClosedError extends Error {
  constructor() {
    super('Penyimpanan ditutup karena keluar dari akun; perubahan ini tidak disimpan.');
    this.name = 'WritesClosedError';
  }
}
