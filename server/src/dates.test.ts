/*
 * Checks, through tables of cases with the expected result last, which texts isValidMoment accepts
 * and how an instant reads in a given zone.
 */
import { describe, expect, it } from 'vitest';
import { isValidMoment, momentIn, todayIn } from './dates';

describe('isValidMoment', () => {
  // Covers leap years (2000 is one, 1900 is not), day and month limits, and near misses in shape.
  // The year 0099 is refused because years below 100 are, and \d takes ASCII digits only.
  it.each([
    ['2025-01-06 08:30:00', true],
    ['2024-02-29 23:59:59', true],
    ['2000-02-29 00:00:00', true],
    ['2025-12-31 12:00:00', true],
    ['2025-02-29 08:30:00', false],
    ['1900-02-29 08:30:00', false],
    ['2025-04-31 08:30:00', false],
    ['2025-13-01 08:30:00', false],
    ['2025-00-10 08:30:00', false],
    ['2025-01-00 08:30:00', false],
    ['0099-01-01 08:30:00', false],
    ['2025-01-06 24:00:00', false],
    ['2025-01-06 08:60:00', false],
    ['2025-01-06 08:30', false],
    ['2025-01-06T08:30:00', false],
    [' 2025-01-06 08:30:00', false],
    ['2025-01-06 08:30:00\n', false],
    ['٢٠٢٥-01-06 08:30:00', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidMoment(text)).toBe(valid);
  });
});

describe('moments in a zone', () => {
  // Jakarta is UTC+7, so 17:00:00Z on 9 March is already midnight on the 10th.
  it.each([
    ['2026-03-09T17:00:00Z', 'Asia/Jakarta', '2026-03-10 00:00:00'],
    ['2026-03-10T16:59:59Z', 'Asia/Jakarta', '2026-03-10 23:59:59'],
    ['2026-03-10T05:07:09Z', 'UTC', '2026-03-10 05:07:09'],
  ])('%s in %s is %s', (iso, zone, moment) => {
    expect(momentIn(zone, Date.parse(iso))).toBe(moment);
    // Both helpers must change date at the same instant.
    expect(todayIn(zone, Date.parse(iso))).toBe(moment.slice(0, 10));
  });
});
