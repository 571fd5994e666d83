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

  /** Stops new work and waits for the work in flight, at most `boundMs`; true when all of it settled. */
  async close(boundMs: number): Promise<boolean> {
    this._open = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), boundMs)));
    const settled = (async () => {
      // A run that ends may have started another (a queued upload run); wait for those too.
      while (this._running.size > 0) await Promise.allSettled([...this._running]);
      return true;
    })();
    try {
      return await Promise.race([settled, bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A new sign-in: background work may start again. */
  open(): void {
    this._open = true;
  }
}
