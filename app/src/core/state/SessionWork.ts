/**
 * The background work of the signed-in user (upload runs, refreshes, prefetches). Sign-out closes it:
 * no new run starts, and the runs in flight are waited for, within a bound, before the device is emptied.
 * It opens again at the next sign-in.
 */
export class SessionWork {
  private _open = true;
  private readonly _running = new Set<Promise<unknown>>();

  /** False from the start of a sign-out until the next sign-in. */
  get isOpen(): boolean {
    return this._open;
  }

  /** Counts `run` among the work in flight until it settles; hands it back unchanged. */
  track<T>(run: Promise<T>): Promise<T> {
    this._running.add(run);
    const done = () => this._running.delete(run);
    run.then(done, done);
    return run;
  }

  /** Stops new work and waits for the work in flight, at most `boundMs`. */
  async close(boundMs: number): Promise<void> {
    this._open = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, boundMs)));
    const settled = (async () => {
      // Work tracked while the first of it settles is waited for too.
      while (this._running.size > 0) await Promise.allSettled([...this._running]);
    })();
    try {
      await Promise.race([settled, bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A new sign-in: background work may start again. */
  open(): void {
    this._open = true;
  }
}
