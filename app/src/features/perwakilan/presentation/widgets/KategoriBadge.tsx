/*
 * Draws the category text as a badge, tinted from its category colour, which `data-color` also
 * exposes on the element.
 */
import { tintedLook } from '../../../../core/widgets/colorMix';
import { kategoriColor } from '../informasiPerwakilanLook';

/** The announcement's category in its colour. */
export function KategoriBadge({ kategori }: { kategori: string }) {
  const color = kategoriColor(kategori);
  return (
    <span className="informasi-badge" data-color={color} style={tintedLook(color)}>
      {kategori}
    </span>
  );
}
