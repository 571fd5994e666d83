function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((start) => parseInt(value.slice(start, start + 2), 16)) as [number, number, number];
}

/** `amount` (0..1) of `color` over `base`, as "#rrggbb"; both given as "#rrggbb". */
export function mixHex(color: string, base: string, amount: number): string {
  const top = channels(color);
  const under = channels(base);
  return `#${top
    .map((channel, index) => Math.round(channel * amount + under[index] * (1 - amount)))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

export interface TintedLook {
  readonly color: string;
  readonly background: string;
  readonly borderColor: string;
}

/**
 * A badge in one colour: a 12 % tint of it behind, a 30 % border, and its text darkened enough to be
 * read on the tint by anyone.
 */
export function tintedLook(color: string): TintedLook {
  return {
    color: mixHex(color, '#000000', 0.6),
    background: mixHex(color, '#ffffff', 0.12),
    borderColor: mixHex(color, '#ffffff', 0.3),
  };
}
