// Client errors that say nothing about the request's content.
const TRANSIENT_4XX: ReadonlySet<number> = new Set([401, 408, 425, 429]);

/** Every server or transport failure, carrying one finished sentence for the user. */
export class ApiException extends Error {
  // Kept out of the own properties, so a failure still equals one made from its sentence alone.
  readonly #status: number | null;
  readonly #errors: Readonly<Record<string, unknown>> | null;

  /**
   * @param status the HTTP status of a refused request, none for transport failures
   * @param errors the answer's "errors" object, which names the fields (or bulk entries) it refused
   */
  constructor(
    message: string,
    status: number | null = null,
    errors: Readonly<Record<string, unknown>> | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.#status = status;
    this.#errors = errors;
  }

  get status(): number | null {
    return this.#status;
  }

  get errors(): Readonly<Record<string, unknown>> | null {
    return this.#errors;
  }

  /** The server no longer knows the session (HTTP 401). */
  get isSessionEnded(): boolean {
    return this.#status === 401;
  }

  /**
   * The server refused what was sent (a 4xx other than an ended session, a time-out or "too many
   * requests"): sent again unchanged, it gets the same answer. A 5xx or a lost connection is no refusal.
   */
  get isRefusal(): boolean {
    const status = this.#status;
    return status !== null && status >= 400 && status < 500 && !TRANSIENT_4XX.has(status);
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
  cancelled: 'Permintaan dibatalkan karena keluar dari akun.',
  server: (code: number) => `Terjadi kesalahan pada server (${code})`,
});
