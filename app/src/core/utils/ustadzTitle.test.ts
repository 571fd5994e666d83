/*
 * Pins that only the exact prefix "Ust." counts as a title, so "Ustadzah Aminah" still gains one.
 */
import { describe, expect, it } from 'vitest';
import { titledUstadz } from './ustadzTitle';

describe('titledUstadz', () => {
  it.each([
    ['Ahmad Fauzi', 'Ust. Ahmad Fauzi'],
    ['Ust. Ahmad Fauzi', 'Ust. Ahmad Fauzi'],
    ['Ustadzah Aminah', 'Ust. Ustadzah Aminah'],
  ])('%j → %j', (nama, shown) => {
    expect(titledUstadz(nama)).toBe(shown);
  });
});
