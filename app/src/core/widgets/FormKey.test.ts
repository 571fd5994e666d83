/*
 * Runs FormKey against stub fields that count their checks, covering the full pass over the fields
 * and the removal function returned by `register`.
 */
import { describe, expect, it } from 'vitest';
import { FormKey } from './FormKey';

/**
 * `validate` counts the call first, then the comma expression returns the fixed `passes`.
 */
function field(passes: boolean) {
  const seen = { checked: 0 };
  return { seen, handle: { validate: () => (seen.checked++, passes) } };
}

describe('FormKey', () => {
  it('checks every field even after one has failed, so every message shows', () => {
    const key = new FormKey();
    const [a, b, c] = [field(false), field(true), field(false)];
    for (const f of [a, b, c]) key.register(f.handle);

    expect(key.validate()).toBe(false);
    // Stopping at the first failure would leave [1, 0, 0] here.
    expect([a, b, c].map((f) => f.seen.checked)).toEqual([1, 1, 1]);
  });

  it('forgets a field once it is removed', () => {
    const key = new FormKey();
    const remove = key.register(field(false).handle);
    key.register(field(true).handle);
    expect(key.validate()).toBe(false);

    remove();
    expect(key.validate()).toBe(true);
  });
});
