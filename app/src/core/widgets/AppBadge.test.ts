import { describe, expect, it } from 'vitest';
import { appBadgeLook } from './AppBadge';

const white = '#FFFFFF';

describe('appBadgeLook', () => {
  it.each([
    ['HADIR', 'Hadir', white, '#10B981'],
    ['Izin', 'Izin', white, '#F97316'],
    ['sakit', 'Sakit', white, '#FB923C'],
    ['alpa', 'Tidak Hadir', white, '#EF4444'],
    ['Tidak Hadir', 'Tidak Hadir', white, '#EF4444'],
    ['berlangsung', 'Berlangsung', '#10B981', '#DCFCE7'],
    ['SELESAI', 'Selesai', '#6B7280', '#F3F4F6'],
    ['draft', 'Draft', '#FB923C', '#FFF7ED'],
  ])('%j shows %j', (status, label, color, background) => {
    expect(appBadgeLook(status)).toEqual({ label, color, background });
  });

  it.each(['Izin Sakit', 'constructor', 'toString', ''])(
    'shows an unknown word %j unchanged on grey',
    (status) => {
      expect(appBadgeLook(status)).toEqual({ label: status, color: '#6B7280', background: '#F3F4F6' });
    },
  );
});
