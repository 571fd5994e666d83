/*
 * Checks `mixHex` at both ends and the middle of its range, then measures the text contrast that
 * `tintedLook` reaches for a set of badge colours.
 */
import { describe, expect, it } from 'vitest';
import { mixHex, tintedLook } from './colorMix';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((start) => {
      const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the larger luminance first, so the ratio is at least 1 whichever way round the
  // colours are passed.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('colour mixing', () => {
  // In the half-way case each channel is 0 * 0.5 + 255 * 0.5 = 127.5, which rounds up to 128, hex
  // 80.
  it.each([
    ['#D32F2F', '#ffffff', 0, '#ffffff'],
    ['#D32F2F', '#ffffff', 1, '#d32f2f'],
    ['#000000', '#ffffff', 0.5, '#808080'],
  ])('%s over %s at %s is %s', (color, base, amount, mixed) => {
    expect(mixHex(color, base, amount)).toBe(mixed);
  });

  // The badge colours of the announcements, the brand red and the status colours.
  it.each(['#0D9488', '#0284C7', '#4F46E5', '#D97706', '#D32F2F', '#10B981', '#F97316', '#FB923C'])(
    'a tinted badge in %s can be read by anyone (contrast of at least 4.5)',
    (color) => {
      const look = tintedLook(color);
      expect(contrast(look.color, look.background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
