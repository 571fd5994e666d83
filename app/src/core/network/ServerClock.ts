import { AppConfig } from '../constants/AppConfig';
import { ZonedTime } from '../utils/ZonedTime';

/** How far the device clock may be off before the user is told, in milliseconds. */
const CLOCK_SKEW_NOTICE_MS = 5 * 60_000;
// The "Date" header has whole seconds and the answer takes a while: smaller differences are noise, and
// following them would make two marks a second apart swap places.
const IGNORED_DRIFT_MS = 2000;

type Listener = () => void;
type OffsetListener = (offsetMs: number) => void;

/**
 * The server's time as the device can know it: the offset between the device clock and the "Date" header
 * of the server's answers. Marks are dated with it, so a wrong device clock does not reorder them on the
 * server. Tells its listeners when the device clock is found more than five minutes off.
 */
export class ServerClock {
  private _offsetMs = 0;
  private _readings = 0;
  private _skewNoticed = false;
  private readonly _listeners = new Set<Listener>();
  private readonly _offsetListeners = new Set<OffsetListener>();

  /** `timeZone`: the organisation's, in which "today" and the hours of a session are read. */
  constructor(readonly timeZone: string = AppConfig.timeZone) {}

  /** Server time minus device time, in milliseconds; 0 until an answer has said otherwise. */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /**
   * How many answers have told the server's time so far. A caller that sees it grow across a request
   * knows the offset is fresh: the device clock may have jumped since an older reading.
   */
  get readings(): number {
    return this._readings;
  }

  /**
   * Takes the offset an earlier run of the app learnt, so that marks made before the first answer of this
   * run are dated on the server's clock too. Ignored once an answer has told the time: it replaces this.
   */
  adopt(offsetMs: number): void {
    if (this._readings > 0 || !Number.isFinite(offsetMs)) return;
    this._offsetMs = offsetMs;
  }

  /** Called with the new offset whenever an answer moves it, so it can be kept for the next run. */
  onOffsetChange(listener: OffsetListener): () => void {
    this._offsetListeners.add(listener);
    return () => this._offsetListeners.delete(listener);
  }

  /** The current moment on the server's clock. */
  now(): Date {
    return new Date(Date.now() + this._offsetMs);
  }

  /**
   * The current moment as a wall clock in the organisation's zone reads it, as a Date whose local fields
   * hold that reading: "today" and the session hours of the schedule rules compare with it. Never compare
   * it with a real instant such as `now()`.
   */
  wallNow(): Date {
    return ZonedTime.wallClockDate(this.timeZone, this.now());
  }

  /**
   * Takes the "Date" header of an answer received just now to a request sent at `sentAtMs` (device time);
   * an absent or unreadable header is ignored. The server wrote the header somewhere between sending and
   * receiving, within the second it names: the offset moves only when it lies clearly outside what that
   * allows, so a slow answer never pulls the clock back.
   */
  observe(dateHeader: unknown, sentAtMs: number = Date.now()): void {
    if (typeof dateHeader !== 'string') return;
    const serverMs = Date.parse(dateHeader);
    if (Number.isNaN(serverMs)) return;
    const first = this._readings === 0;
    this._readings++;
    const lowest = serverMs - Date.now();
    const highest = serverMs + 1000 - sentAtMs;
    const fits = this._offsetMs >= lowest - IGNORED_DRIFT_MS && this._offsetMs <= highest + IGNORED_DRIFT_MS;
    if (!fits) {
      this._offsetMs = this._offsetMs < lowest ? lowest : highest;
      for (const listener of [...this._offsetListeners]) listener(this._offsetMs);
    }
    // A skew kept from an earlier run and confirmed by this run's first answer is told too.
    if ((first || !fits) && this.isSkewed && !this._skewNoticed) {
      for (const listener of [...this._listeners]) listener();
    }
  }

  /** The device clock is more than five minutes away from the server's. */
  get isSkewed(): boolean {
    return Math.abs(this._offsetMs) > CLOCK_SKEW_NOTICE_MS;
  }

  /**
   * True once, for the first caller after the device clock was found more than five minutes off, so the
   * notice is shown once however many screens ask.
   */
  takeSkewNotice(): boolean {
    if (!this.isSkewed || this._skewNoticed) return false;
    this._skewNoticed = true;
    return true;
  }

  /** Called when a skew waits to be noticed; the listener calls `takeSkewNotice`. */
  onSkew(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
