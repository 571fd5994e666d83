import { StateNotifier } from '../../../core/state/StateNotifier';
import {
  changesGivenNonNull,
  FrozenRecord,
  withDefaults,
  type WithDefaults,
} from '../../../core/state/FrozenRecord';
import { AppErrorLogger, errorText } from '../../../core/utils/AppErrorLogger';
import type { InformasiPerwakilanRepository } from '../data/InformasiPerwakilanRepository';
import type { InformasiPerwakilanModel } from '../domain/InformasiPerwakilanModel';

export interface InformasiPerwakilanStateFields {
  readonly items: readonly InformasiPerwakilanModel[];
  readonly isLoading: boolean;
  readonly broadcastMessage: string | null;
  readonly error: string | null;
}

export interface InformasiPerwakilanStateChanges {
  readonly items?: readonly InformasiPerwakilanModel[] | null;
  readonly isLoading: boolean;
  readonly broadcastMessage?: string | null;
  readonly error?: string | null;
}

const INFORMASI_STATE_DEFAULTS = {
  items: [],
  isLoading: false,
  broadcastMessage: null,
  error: null,
} satisfies InformasiPerwakilanStateFields;

/** The regional announcements and the broadcast message, as the dashboard shows them. */
export class InformasiPerwakilanState extends FrozenRecord<InformasiPerwakilanStateFields>() {
  constructor(
    fields: WithDefaults<InformasiPerwakilanStateFields, keyof InformasiPerwakilanStateFields> = {},
  ) {
    const filled = withDefaults(fields, INFORMASI_STATE_DEFAULTS);
    super({ ...filled, items: Object.freeze([...filled.items]) });
  }

  /** `items` and `broadcastMessage` are kept unless given (null keeps them too); `error` is always replaced. */
  copyWith(changes: InformasiPerwakilanStateChanges): InformasiPerwakilanState {
    return new InformasiPerwakilanState({
      ...this,
      ...changesGivenNonNull(changes),
      error: changes.error ?? null,
    });
  }
}

/** Loads the announcements once on creation; the dashboard forces a refresh on pull-to-refresh. */
export class InformasiPerwakilanNotifier extends StateNotifier<InformasiPerwakilanState> {
  constructor(private readonly _repository: InformasiPerwakilanRepository) {
    super(new InformasiPerwakilanState());
    void this.loadInformasi();
  }

  async loadInformasi({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // The old list and message stay visible while the new ones load.
    this.setState(this.state.copyWith({ isLoading: true }));
    try {
      const broadcastMessage = this._repository.getBroadcastMessage();
      const items = await this._repository.getInformasiPerwakilan(forceRefresh);
      // A configuration without a message keeps the one already shown.
      this.setState(this.state.copyWith({ isLoading: false, items, broadcastMessage }));
    } catch (error) {
      AppErrorLogger.log('InformasiPerwakilanNotifier.loadInformasi', error);
      this.setState(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }
}
