import type { OrText, StatusKehadiran } from '../../../core/records/vocabulary';
import {
  changesGiven,
  changesGivenNonNull,
  FrozenRecord,
  withDefaults,
  type WithDefaults,
} from '../../../core/state/FrozenRecord';
import type { PemudaModel } from '../../pemuda/domain/PemudaModel';

export interface PresensiItemModelFields {
  readonly pemuda: PemudaModel;
  /** Values from the server or the queue are kept as they came. */
  readonly status: OrText<StatusKehadiran>;
  readonly keterangan: string | null;
  /** Whatever form the source gave; shown only through DateFormatter.formatJam. */
  readonly waktuPresensi: string | null;
  /** The mark is on the device but the server has not confirmed it yet. */
  readonly isPending: boolean;
  /** Why the server refused this mark, while it waits on the device. */
  readonly syncError: string | null;
  /** The server kept another phone's mark in place of the one this device made: the line shows that one. */
  readonly changedElsewhere: boolean;
}

export interface PresensiItemModelChanges {
  readonly status?: OrText<StatusKehadiran> | null;
  readonly keterangan?: string | null;
  readonly waktuPresensi?: string | null;
  readonly isPending?: boolean;
  /** Unlike the others, a given null clears the refusal (a new mark has not been refused yet). */
  readonly syncError?: string | null;
  readonly changedElsewhere?: boolean;
}

const PRESENSI_ITEM_DEFAULTS = {
  keterangan: null,
  waktuPresensi: null,
  isPending: false,
  syncError: null,
  changedElsewhere: false,
} as const satisfies Partial<PresensiItemModelFields>;

/** One member's line in a session's checklist. */
export class PresensiItemModel extends FrozenRecord<PresensiItemModelFields>() {
  constructor(fields: WithDefaults<PresensiItemModelFields, keyof typeof PRESENSI_ITEM_DEFAULTS>) {
    super(withDefaults(fields, PRESENSI_ITEM_DEFAULTS));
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
  copyWith(changes: PresensiItemModelChanges): PresensiItemModel {
    const { syncError, ...kept } = changes;
    return new PresensiItemModel({
      ...this,
      ...changesGivenNonNull(kept),
      ...changesGiven({ syncError }),
    });
  }
}
