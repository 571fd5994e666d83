import type { PemudaModel } from '../../pemuda/domain/PemudaModel';

export interface PresensiItemChanges {
  readonly status?: string | null;
  readonly keterangan?: string | null;
  readonly waktuPresensi?: string | null;
  readonly isPending?: boolean;
  /** Unlike the others, a given null clears the refusal (a new mark has not been refused yet). */
  readonly syncError?: string | null;
}

/** One member's line in a session's checklist. */
export class PresensiItemModel {
  readonly pemuda: PemudaModel;
  /** "hadir", "izin", "sakit" or "alpa"; values from the server or the queue are kept as they came. */
  readonly status: string;
  readonly keterangan: string | null;
  /** Whatever form the source gave; shown only through DateFormatter.formatJam. */
  readonly waktuPresensi: string | null;
  /** The mark is on the device but the server has not confirmed it yet. */
  readonly isPending: boolean;
  /** Why the server refused this mark, while it waits on the device. */
  readonly syncError: string | null;

  constructor(
    pemuda: PemudaModel,
    status: string,
    keterangan: string | null = null,
    waktuPresensi: string | null = null,
    isPending = false,
    syncError: string | null = null,
  ) {
    this.pemuda = pemuda;
    this.status = status;
    this.keterangan = keterangan;
    this.waktuPresensi = waktuPresensi;
    this.isPending = isPending;
    this.syncError = syncError;
    Object.freeze(this);
  }

  get isHadir(): boolean {
    return this.status.toLowerCase() === 'hadir';
  }

  get isIzin(): boolean {
    return this.status.toLowerCase() === 'izin';
  }

  get isSakit(): boolean {
    return this.status.toLowerCase() === 'sakit';
  }

  get isAlpa(): boolean {
    return this.status.toLowerCase() === 'alpa';
  }

  /**
   * A value left out or given as null keeps the current one, so a copy never clears a reason or a time;
   * only `syncError` is cleared by a given null.
   */
  copyWith(changes: PresensiItemChanges): PresensiItemModel {
    return new PresensiItemModel(
      this.pemuda,
      changes.status ?? this.status,
      changes.keterangan ?? this.keterangan,
      changes.waktuPresensi ?? this.waktuPresensi,
      changes.isPending ?? this.isPending,
      changes.syncError !== undefined ? changes.syncError : this.syncError,
    );
  }
}
