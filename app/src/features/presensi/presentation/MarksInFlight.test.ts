/*
 * Checks when MarksInFlight tells a queue read to leave a member's line alone, and when it
 * postpones a read altogether. Gates keep writes and replacements pending, so each case can start
 * a read at a chosen moment and question it before and after. The function returned by startRead
 * answers from current state, which is why the same read may be asked twice with different
 * results. The order of starting marks and reads matters throughout, because each read remembers
 * the mark serial at which it began.
 */
import { describe, expect, it, vi } from 'vitest';
import { gate } from '../../../testing/presensiTestBed';
import { MarksInFlight } from './MarksInFlight';

const AHMAD = 1;
const BAGUS = 2;

describe('MarksInFlight', () => {
  it('holds a line from the start of its mark until the write ends, and no other line', async () => {
    const marks = new MarksInFlight();
    const write = gate();
    const recording = marks.record(AHMAD, () => write.promise.then(() => true));
    // This read begins at serial 1, the serial of the mark itself, so only the pending write holds
    // the line.
    const during = marks.startRead();
    expect([during(AHMAD), during(BAGUS)]).toEqual([true, false]);
    write.open();
    expect(await recording).toBe(true);
    expect(marks.startRead()(AHMAD)).toBe(false);
  });

  it('keeps a line from a read that began before the mark, though the mark ended first', async () => {
    const marks = new MarksInFlight();
    // This read begins at serial 0 and the mark gets serial 1, so the line stays held after the
    // write has ended. The later read begins at 1 and is free to update it.
    const before = marks.startRead();
    await marks.record(AHMAD, async () => true);
    const after = marks.startRead();
    expect([before(AHMAD), before(BAGUS), after(AHMAD)]).toEqual([true, false, false]);
  });

  it('holds a line while any of its overlapping marks is on its way', async () => {
    const marks = new MarksInFlight();
    const first = gate();
    const second = gate();
    const one = marks.record(AHMAD, () => first.promise);
    const two = marks.record(AHMAD, () => second.promise);
    // Begun at serial 2, after both marks, the read depends on the count of pending writes alone:
    // it falls from 2 to 1 when the second ends, and to 0 with the first. A simple flag would have
    // released the line too early.
    const read = marks.startRead();
    second.open();
    await two;
    expect(read(AHMAD)).toBe(true);
    first.open();
    await one;
    expect(read(AHMAD)).toBe(false);
  });

  it('passes on a failed write and holds the line until the lines are loaded again', async () => {
    const marks = new MarksInFlight();
    const failure = new Error('disk full');
    // toBe demands the very same error object, so wrapping the failure would break this.
    await expect(marks.record(AHMAD, () => Promise.reject(failure))).rejects.toBe(failure);
    // Started after the failed mark, so neither its serial nor a pending write holds the line;
    // only the unstored flag does.
    const read = marks.startRead();
    expect(read(AHMAD)).toBe(true);
    marks.linesLoaded();
    expect([read(AHMAD), marks.startRead()(AHMAD)]).toEqual([false, false]);
  });

  it.each<[string, (marks: MarksInFlight, write: Promise<void>) => Promise<void>]>([
    ['one mark', (marks, write) => marks.record(AHMAD, () => write)],
    ['marks of many members in one write', (marks, write) => marks.recordAll([AHMAD, BAGUS], () => write)],
  ])('while %s is on its way, its lines are held and reads still run for the others', async (_, record) => {
    const marks = new MarksInFlight();
    const write = gate();
    const recording = record(marks, write.promise);
    const during = marks.startRead();
    // Marks do not count as a replacement of the lines, so deferRead refuses; member 3 was never
    // marked.
    expect([marks.deferRead(), during(AHMAD), during(3)]).toEqual([false, true, false]);
    write.open();
    await recording;
    expect(marks.startRead()(AHMAD)).toBe(false);
  });

  it('holds no line after a write of many members failed: nothing of it was stored', async () => {
    const marks = new MarksInFlight();
    const failure = new Error('disk full');
    // Unlike a failed single mark, this sets no unstored flag, so a read begun afterwards finds
    // nothing to hold.
    await expect(marks.recordAll([AHMAD, BAGUS], () => Promise.reject(failure))).rejects.toBe(failure);
    const read = marks.startRead();
    expect([read(AHMAD), read(BAGUS)]).toEqual([false, false]);
  });

  it('forgets a member once no read, open or to come, must leave its line as shown', async () => {
    const marks = new MarksInFlight();
    const everyone = Array.from({ length: 500 }, (_, i) => i + 1);
    // All 500 marks share serial 1. The early read began at 0 and still needs them; the late one
    // began at 1, so ending it frees nobody. Once the early read ends too, every entry can go.
    const early = marks.startRead();
    await marks.recordAll(everyone, async () => undefined);
    const late = marks.startRead();
    marks.endRead(late);
    // The read begun before the marks still leaves their lines as shown, however many reads ended since.
    expect([early(AHMAD), early(500), marks.tracked]).toEqual([true, true, 500]);
    marks.endRead(early);
    expect(marks.tracked).toBe(0);

    const write = gate();
    const recording = marks.record(AHMAD, () => write.promise);
    const failure = new Error('disk full');
    await expect(marks.record(BAGUS, () => Promise.reject(failure))).rejects.toBe(failure);
    // On its way, or shown but never stored: held for every read until written, or until the next load.
    const next = marks.startRead();
    expect([next(AHMAD), next(BAGUS), marks.tracked]).toEqual([true, true, 2]);
    marks.endRead(next);
    write.open();
    await recording;
    // The stored mark is forgotten, while the failed one stays until the lines are loaded.
    expect(marks.tracked).toBe(1);
    marks.linesLoaded();
    expect(marks.tracked).toBe(0);
  });

  it.each<[string, boolean, number]>([
    ['a read asked for meanwhile runs once after the last replacement', true, 1],
    ['nothing runs when no read was asked for', false, 0],
  ])('replacing lines: %s', async (_, askRead, reads) => {
    const marks = new MarksInFlight();
    const readAgain = vi.fn();
    const outer = gate();
    const inner = gate();
    // Asked before any replacement, this must return false and leave no request behind, or the
    // case expecting no reads would see one.
    expect(marks.deferRead()).toBe(false);
    const first = marks.replaceLines(() => outer.promise, readAgain);
    const second = marks.replaceLines(() => inner.promise, readAgain);
    // Two requests during the replacements still lead to a single read, since they set a flag and
    // are not counted.
    if (askRead) expect([marks.deferRead(), marks.deferRead()]).toEqual([true, true]);
    inner.open();
    await second;
    // The inner replacement has ended but the outer one is still running, so reading now could put
    // flags on lines about to be replaced.
    expect(readAgain).not.toHaveBeenCalled();
    outer.open();
    await first;
    expect(readAgain).toHaveBeenCalledTimes(reads);
    expect(marks.deferRead()).toBe(false);
  });

  it('reads again after a replacement that failed, and passes the failure on', async () => {
    const marks = new MarksInFlight();
    const readAgain = vi.fn();
    const failure = new Error('offline');
    // The read is requested from inside the replacement, when it already counts as running, and
    // must survive the error thrown next.
    const replacing = marks.replaceLines(async () => {
      marks.deferRead();
      throw failure;
    }, readAgain);
    await expect(replacing).rejects.toBe(failure);
    expect(readAgain).toHaveBeenCalledTimes(1);
  });
});
