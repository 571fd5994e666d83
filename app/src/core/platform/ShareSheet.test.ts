/*
 * Exercises the share sheet's fallback answers under Node, where the browser's sharing and page
 * objects are absent.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorShareSheet } from './ShareSheet';

describe('CapacitorShareSheet', () => {
  it('reports a platform without a share sheet as unavailable, so the screen can copy instead', async () => {
    // Node has no navigator.share, like a desktop browser without one.
    expect(await new CapacitorShareSheet().share('*Rekap*', 'Rekap Presensi')).toBe('unavailable');
  });

  it('reports files as unavailable where they cannot be shared, and saves nothing without a document', async () => {
    const sheet = new CapacitorShareSheet();
    const file = { name: 'rekap.xlsx', mimeType: 'application/octet-stream', content: new Blob(['x']) };
    // Without `navigator.canShare` the file never reaches a sheet; without `document`, `saveFile`
    // returns before it creates an object URL.
    expect(await sheet.shareFile(file, 'Rekap')).toBe('unavailable');
    expect(await sheet.saveFile(file)).toBe(false);
  });
});
