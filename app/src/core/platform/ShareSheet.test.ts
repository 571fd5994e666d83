import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet } from './ShareSheet';

describe('CapacitorShareSheet', () => {
  it('reports a platform without a share sheet as unavailable, so the screen can copy instead', async () => {
    // Node has no navigator.share, like a desktop browser without one.
    expect(await new CapacitorShareSheet().share('*Rekap*', 'Rekap Presensi')).toBe('unavailable');
  });
});
