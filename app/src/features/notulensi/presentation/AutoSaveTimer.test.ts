/*
 * Pins down the debounce of AutoSaveTimer on a fake clock: a restart replaces the waiting save, a
 * flush runs it early and a cancel drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSaveTimer } from './AutoSaveTimer';

describe('AutoSaveTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('three changes 500 ms apart save once, 1200 ms after the last', () => {
    const saves: [string, number][] = [];
    const timer = new AutoSaveTimer(1200);
    // The fake timers move Date.now() as well, so each entry records the exact simulated moment of
    // its save.
    const save = (text: string) => () => saves.push([text, Date.now()]);
    const start = Date.now();
    timer.restart(save('a'));
    vi.advanceTimersByTime(500);
    timer.restart(save('ab'));
    vi.advanceTimersByTime(500);
    timer.restart(save('abc'));
    vi.advanceTimersByTime(1199);
    expect(saves).toEqual([]);
    vi.advanceTimersByTime(1);
    // The last restart came at start + 1000, and 1000 + 1200 = 2200.
    expect(saves).toEqual([['abc', start + 2200]]);
    vi.advanceTimersByTime(5000);
    expect(saves).toHaveLength(1);
  });

  it('a flush saves a pending change at once; without one, and after a cancel, nothing is saved', () => {
    let saves = 0;
    const timer = new AutoSaveTimer(1200);
    const save = () => saves++;
    timer.flush();
    expect(saves).toBe(0);
    timer.restart(save);
    timer.flush();
    expect(saves).toBe(1);
    expect(timer.isPending).toBe(false);
    // 2000 ms exceeds the 1200 ms delay, so a timeout that survived the flush would show up as a
    // second save.
    vi.advanceTimersByTime(2000);
    expect(saves).toBe(1);
    timer.restart(save);
    timer.cancel();
    vi.advanceTimersByTime(2000);
    expect(saves).toBe(1);
  });
});
