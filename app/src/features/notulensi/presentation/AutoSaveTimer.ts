/** One pending save at a time: each change pushes the save back until typing has paused. */
export class AutoSaveTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _save: (() => void) | null = null;

  constructor(private readonly _delayMs: number) {}

  get isPending(): boolean {
    return this._save !== null;
  }

  /** Drops the pending save and waits again before running `save`, the one for the latest change. */
  restart(save: () => void): void {
    this.cancel();
    this._save = save;
    this._timer = setTimeout(() => this.flush(), this._delayMs);
  }

  /** Runs the pending save now (the editor leaves its session); nothing when none is pending. */
  flush(): void {
    const save = this._save;
    this.cancel();
    save?.();
  }

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._save = null;
  }
}
