import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerClock } from './ServerClock';

const HOUR = 3_600_000;
const NOW = new Date(2025, 0, 6, 8, 0, 0).getTime();
/** The "Date" header of a server whose clock is `offset` off the device's. */
const header = (offset: number) => new Date(NOW + offset).toUTCString();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('ServerClock with an offset kept from the last run', () => {
  it('dates by the kept offset until the first answer, which replaces it and is kept in turn', () => {
    const clock = new ServerClock();
    const kept: number[] = [];
    clock.onOffsetChange((offset) => kept.push(offset));
    clock.adopt(-HOUR);
    expect(clock.now().getTime()).toBe(NOW - HOUR);

    clock.observe(header(0), NOW);
    expect(Math.abs(clock.offsetMs)).toBeLessThanOrEqual(1000);
    expect(kept).toEqual([clock.offsetMs]);
    // Once an answer has told the time, an old offset is not taken any more.
    clock.adopt(-HOUR);
    expect(Math.abs(clock.offsetMs)).toBeLessThanOrEqual(1000);
  });

  it('tells of a kept skew that the first answer confirms, once', () => {
    const clock = new ServerClock();
    let notices = 0;
    clock.onSkew(() => {
      if (clock.takeSkewNotice()) notices++;
    });
    clock.adopt(-HOUR);
    clock.observe(header(-HOUR), NOW);
    clock.observe(header(-HOUR), NOW);
    expect([clock.isSkewed, notices]).toEqual([true, 1]);
  });
});
