/** How long "Urungkan" is offered after "Tandai Sisanya Hadir". */
export const SISA_HADIR_UNDO_MS = 7000;
// Sent by themselves this long after being written, should the screen never say that the offer has ended.
const SEND_BY_ITSELF_MS = SISA_HADIR_UNDO_MS + 5000;

export interface SisaHadirActions {
  /** How many marks were written. */
  readonly count: number;
  /** Ends the hold and uploads them. */
  send(): Promise<void>;
  /** Removes them from the device and ends the hold. */
  undo(): Promise<void>;
  /** Ends the hold only: they stay pending on the device for the next upload. */
  release(): void;
  /** Told once, when one of the three has been chosen. */
  settled(marks: SisaHadirMarks): void;
}

/**
 * The marks "Tandai Sisanya Hadir" wrote, while they can still be taken back. Whichever of `send`, `undo`
 * and `release` comes first settles them; the others then do nothing.
 */
export class SisaHadirMarks {
  readonly count: number;
  private _outcome: 'sent' | 'undone' | 'released' | null = null;
  private readonly _timer: ReturnType<typeof setTimeout>;

  constructor(private readonly _actions: SisaHadirActions) {
    this.count = _actions.count;
    this._timer = setTimeout(() => void this.send(), SEND_BY_ITSELF_MS);
  }

  /** Uploads the marks (the offer to take them back has ended). */
  async send(): Promise<void> {
    if (!this._settle('sent')) return;
    await this._actions.send();
  }

  /** Takes the marks back from the device; false when they were already sent or released. */
  async undo(): Promise<boolean> {
    if (!this._settle('undone')) return this._outcome === 'undone';
    await this._actions.undo();
    return true;
  }

  /** Leaves the marks pending on the device, for the next upload to take. */
  release(): void {
    if (this._settle('released')) this._actions.release();
  }

  private _settle(outcome: 'sent' | 'undone' | 'released'): boolean {
    if (this._outcome !== null) return false;
    this._outcome = outcome;
    clearTimeout(this._timer);
    this._actions.settled(this);
    return true;
  }
}
