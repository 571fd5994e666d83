// Sign-in guesses from several client addresses (127.0.0.x all reach the server on loopback).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cabangIdOf,
  createUser,
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  ManualClock,
  startTestServer,
  type TestServer,
} from '../testing';

let server: TestServer;
/**
 * The server takes its time from this clock, so a lock runs out when a test advances it, without
 * real waiting.
 */
const clock = new ManualClock();
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());

let accounts = 0;
/**
 * The server is shared, so a fresh login for each test keeps the failures of one test from locking
 * the account of another.
 */
const newAccount = () => {
  const login = `akun${++accounts}`;
  createUser(server.db, {
    cabangId: cabangIdOf(server.db, DEMO_ACCOUNTS[0].login),
    login,
    password: DEMO_PASSWORD,
  });
  return login;
};

const signIn = async (login: string, from: string, password = DEMO_PASSWORD) => {
  const answer = await server.request('POST', '/auth/login', { body: { login, password }, from });
  // A missing Retry-After header reads as 0. The header counts seconds, hence the factor of 1000
  // where the clock is advanced.
  return { status: answer.status, retryAfter: Number(answer.headers.get('retry-after') ?? 0) };
};
const guess = (login: string, from: string) => signIn(login, from, 'tebakan');

describe('sign-in guesses counted per account and address', () => {
  it('locks the guessing address out of the account while the owner elsewhere still signs in', async () => {
    const login = newAccount();
    for (let i = 0; i < 5; i++) expect((await guess(login, '127.0.0.2')).status).toBe(401);
    expect((await signIn(login, '127.0.0.2')).status).toBe(429);
    expect((await signIn(login, '127.0.0.1')).status).toBe(200);
    // The guesser's lock doubles with each guess it is let to make; the owner is never locked.
    for (let round = 0; round < 5; round++) {
      // This attempt falls within the lock, so it is refused without adding a failure; only the
      // wait it reports is used.
      clock.advance((await signIn(login, '127.0.0.2')).retryAfter * 1000);
      expect((await guess(login, '127.0.0.2')).status).toBe(401);
      expect((await signIn(login, '127.0.0.1')).status).toBe(200);
    }
    // The fifth failure locks for 30 s; the five further ones give 60, 120, 240, 480 and 960 s,
    // the last cut to 900.
    const locked = await signIn(login, '127.0.0.2');
    expect(locked).toEqual({ status: 429, retryAfter: 15 * 60 });
  });

  it('slows a guesser spread over many addresses, locking everyone for a minute at most', async () => {
    const login = newAccount();
    const addresses = Array.from({ length: 30 }, (_, i) => `127.0.0.${10 + i}`);
    const statuses: number[] = [];
    for (const from of addresses) statuses.push((await guess(login, from)).status);
    // Twenty guesses go through; from then on each failure locks the account for a while.
    expect(statuses.slice(0, 20)).toEqual(Array(20).fill(401));
    expect(statuses[20]).toBe(429);

    const owner = await signIn(login, '127.0.0.1');
    expect(owner.status).toBe(429);
    expect(owner.retryAfter).toBeLessThanOrEqual(60);

    // However long it goes on, no lock is longer than a minute.
    let longest = 0;
    for (let round = 0; round < 12; round++) {
      // Twelve rounds use the first twelve addresses once more, so each ends with two failures and
      // its own lock stays out of the measurement.
      const from = addresses[round % addresses.length];
      const refused = await guess(login, from);
      if (refused.status === 429) {
        longest = Math.max(longest, refused.retryAfter);
        clock.advance(refused.retryAfter * 1000);
        expect((await guess(login, from)).status).toBe(401);
      }
    }
    expect(longest).toBe(60);
    clock.advance(60_000);
    expect((await signIn(login, '127.0.0.1')).status).toBe(200);
  });

  it('keeps the rules of one address: the right password is refused during its lock', async () => {
    const login = newAccount();
    // Sent together, the guesses are counted before their passwords are checked, so just five are
    // let through instead of all twelve.
    const answers = await Promise.all(Array.from({ length: 12 }, () => guess(login, '127.0.0.3')));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect((await signIn(login, '127.0.0.3')).status).toBe(429);
    // One second past the first lock of 30 s.
    clock.advance(31_000);
    expect((await signIn(login, '127.0.0.3')).status).toBe(200);
  });
});
