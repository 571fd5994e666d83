/*
 * Checks the label and colours chosen for known statuses in any letter case, and the grey fallback
 * for other words.
 */
import { describe, expect, it } from 'vitest';
import { appBadgeLook } from './AppBadge';

const white = '#FFFFFF';

describe('appBadgeLook', () => {
  it.each([
    ['HADIR', 'Hadir', white, '#047857'],
    ['Izin', 'Izin', white, '#C2410C'],
    ['sakit', 'Sakit', white, '#B45309'],
    ['alpa', 'Tidak Hadir', white, '#B91C1C'],
    ['Tidak Hadir', 'Tidak Hadir', white, '#B91C1C'],
    ['berlangsung', 'Berlangsung', '#047857', '#DCFCE7'],
    ['SELESAI', 'Selesai', '#4B5563', '#F3F4F6'],
    ['draft', 'Draft', '#B45309', '#FFF7ED'],
  ])('%j shows %j', (status, label, color, background) => {
    expect(appBadgeLook(status)).toEqual({ label, color, background });
  });

  // Only a whole key matches, so "Izin Sakit" is unknown; "constructor" and "toString" are
  // inherited by plain objects and must not pass as statuses.
  it.each(['Izin Sakit', 'constructor', 'toString', ''])(
    'shows an unknown word %j unchanged on grey',
    (status) => {
      expect(appBadgeLook(status)).toEqual({ label: status, color: '#4B5563', background: '#F3F4F6' });
    },
  );
});
