// Sign-in guesses are counted per account and client address: guesses from one address lock that
// address out of the account (LoginThrottle's rules), so the owner elsewhere still signs in. A looser
// ceiling over all addresses slows a guesser spread over many of them, but locks for a minute at most.
import { LoginThrottle, refusedAttempt, type Attempt, type LoginThrottleOptions } from './LoginThrottle';

export interface SignInThrottleOptions {
  /** Rules for one account from one address. */
  perAddress?: LoginThrottleOptions;
  /** Rules for one account over all addresses. */
  perAccount?: LoginThrottleOptions;
}

export const ACCOUNT_CEILING: Required<LoginThrottleOptions> = {
  maxFailures: 20,
  baseLockMs: 1_000,
  maxLockMs: 60_000,
  windowMs: 15 * 60_000,
};

export class SignInThrottle {
  private readonly perAddress: LoginThrottle;
  private readonly perAccount: LoginThrottle;

  constructor(options: SignInThrottleOptions = {}) {
    this.perAddress = new LoginThrottle(options.perAddress);
    this.perAccount = new LoginThrottle({ ...ACCOUNT_CEILING, ...options.perAccount });
  }

  attempt(account: string, address: string, now: number): Attempt {
    const own = `${account} from ${address}`;
    const wait = this.perAddress.begin(own, now);
    if (wait > 0) return refusedAttempt(wait);
    const shared = this.perAccount.begin(account, now);
    if (shared > 0) {
      this.perAddress.release(own);
      return refusedAttempt(shared);
    }
    return {
      wait: 0,
      end: (valid, at) => {
        if (valid) {
          this.perAddress.succeeded(own);
          // The owner's success does not wipe what guessers elsewhere have tried; that fades by itself.
          this.perAccount.release(account);
        } else {
          this.perAddress.failed(own, at);
          this.perAccount.failed(account, at);
        }
      },
    };
  }
}
