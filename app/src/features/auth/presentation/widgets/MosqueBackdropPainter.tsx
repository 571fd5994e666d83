import { useId } from 'react';

/** Vertical gradient stops, top to bottom. */
const backdropGradient: readonly (readonly [offset: number, color: string])[] = [
  [0, '#D32F2F'],
  [0.35, '#E53935'],
  [0.65, '#F97316'],
  [0.85, '#FB923C'],
  [1, '#FFFBF9'],
];

/** The two skyline outlines for an area of w × h, as SVG path data. */
function mosqueSkylinePaths(w: number, h: number): { front: string; back: string } {
  const p = (x: number, y: number) => `${round(x * w)} ${round(y * h)}`;
  const front = [
    `M${p(0, 0.55)}`,
    // left minaret
    `L${p(0.12, 0.55)}`,
    `L${p(0.12, 0.28)}`,
    `L${p(0.13, 0.22)}`,
    `L${p(0.14, 0.28)}`,
    `L${p(0.14, 0.55)}`,
    `L${p(0.22, 0.55)}`,
    // three domes, the middle one large
    `Q${p(0.3, 0.38)} ${p(0.38, 0.55)}`,
    `Q${p(0.5, 0.24)} ${p(0.62, 0.55)}`,
    `Q${p(0.7, 0.38)} ${p(0.78, 0.55)}`,
    // right minaret
    `L${p(0.86, 0.55)}`,
    `L${p(0.86, 0.28)}`,
    `L${p(0.87, 0.22)}`,
    `L${p(0.88, 0.28)}`,
    `L${p(0.88, 0.55)}`,
    `L${p(1, 0.55)}`,
    `L${p(1, 1)}`,
    `L${p(0, 1)}`,
    'Z',
  ].join(' ');
  const back = [
    `M${p(0, 0.6)}`,
    // thin spire
    `L${p(0.05, 0.4)}`,
    `L${p(0.06, 0.4)}`,
    `L${p(0.08, 0.6)}`,
    `Q${p(0.25, 0.45)} ${p(0.42, 0.6)}`,
    `Q${p(0.5, 0.32)} ${p(0.58, 0.6)}`,
    `Q${p(0.75, 0.45)} ${p(0.92, 0.6)}`,
    `L${p(1, 0.6)}`,
    `L${p(1, 1)}`,
    `L${p(0, 1)}`,
    'Z',
  ].join(' ');
  return { front, back };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

// Drawn once in a 1000 × 1000 box and stretched to the screen, so a resize costs no repaint logic.
const BOX = 1000;
const paths = mosqueSkylinePaths(BOX, BOX);

/** Red-to-cream gradient with a faint mosque skyline, filling its positioned parent. */
export function MosqueBackdropPainter({ className }: { className?: string }) {
  // useId's characters are not all valid inside url(#…).
  const gradientId = `mosque-backdrop-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <svg
      className={className}
      viewBox={`0 0 ${BOX} ${BOX}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          {backdropGradient.map(([offset, color]) => (
            <stop key={offset} offset={offset} stopColor={color} />
          ))}
        </linearGradient>
      </defs>
      <rect x="0" y="0" width={BOX} height={BOX} fill={`url(#${gradientId})`} />
      <path d={paths.front} fill="#FFFFFF" fillOpacity={0.12} />
      <path d={paths.back} fill="#FFFFFF" fillOpacity={0.08} />
    </svg>
  );
}
