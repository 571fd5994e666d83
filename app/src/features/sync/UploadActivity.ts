import { StateNotifier } from '../../core/state/StateNotifier';

/** What an upload run is sending at this moment. */
export type SendingNow =
  | { readonly kind: 'pemuda'; readonly id: number }
  | { readonly kind: 'presensi' | 'notulensi'; readonly kegiatanId: number };

export interface UploadActivityState {
  readonly running: boolean;
  /** The run sends what the server refused before too ("Kirim Sekarang"). */
  readonly retryRefused: boolean;
  /** The record (a member) or the session (its marks, its minutes) on its way; none between them. */
  readonly sending: SendingNow | null;
  /** Records of the run already sent or tried, of `total`. */
  readonly done: number;
  readonly total: number;
}

const IDLE: UploadActivityState = Object.freeze({
  running: false,
  retryRefused: false,
  sending: null,
  done: 0,
  total: 0,
});

/** Which records an upload run is sending, and how far it has come: the "being sent" of the pending page. */
export class UploadActivity extends StateNotifier<UploadActivityState> {
  constructor() {
    super(IDLE);
  }

  started(total: number, retryRefused: boolean): void {
    this.setState(Object.freeze({ running: true, retryRefused, sending: null, done: 0, total }));
  }

  /** `sending` goes up now; `done` records are behind it. */
  sendingNow(sending: SendingNow, done: number): void {
    this.setState(Object.freeze({ ...this.state, sending, done: Math.min(done, this.state.total) }));
  }

  finished(): void {
    this.setState(IDLE);
  }
}
