// Draws the app's icons from its logo (the red disc with the mosque outline and the group of people that
// PresensiLogo falls back to) and writes them into app/public. Run after changing the drawing:
//   npx tsx scripts/drawIcons.ts
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { people } from 'ionicons/icons';
import { findChromium } from './findChromium';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'public');
const BRAND_RED = '#D32F2F';

const MOSQUE = [
  'M4 54H60',
  'M17 54V34H47V54',
  'M19 34C19 25 25 19 32 15C39 19 45 25 45 34',
  'M32 15V9',
  'M33.6 6.4A2 2 0 1 1 31 8.9',
  'M28 54V47A4 4 0 0 1 36 47V54',
  'M8 54V25L10.5 19L13 25V54',
  'M51 54V25L53.5 19L56 25V54',
];

/** The inside of the ionicons "people" picture (viewBox 0 0 512 512), filled white. */
function peoplePaths(): string {
  const svg = decodeURIComponent(people.replace(/^data:image\/svg\+xml;utf8,/, ''));
  return [...svg.matchAll(/<path d='([^']+)'/g)].map((m) => `<path d="${m[1]}" fill="#fff"/>`).join('');
}

/** The emblem in a 100 × 100 box: red disc, white ring, faint mosque, white people. */
function emblem(): string {
  const mosqueSize = 65;
  const peopleSize = 52;
  return `
    <defs>
      <linearGradient id="disc" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E53935"/><stop offset="1" stop-color="${BRAND_RED}"/>
      </linearGradient>
    </defs>
    <circle cx="50" cy="50" r="48" fill="url(#disc)"/>
    <circle cx="50" cy="50" r="46.3" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="3.4"/>
    <g transform="translate(${50 - mosqueSize / 2} ${50 - mosqueSize / 2 - 2}) scale(${mosqueSize / 64})"
       fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
      ${MOSQUE.map((d) => `<path d="${d}"/>`).join('')}
    </g>
    <g transform="translate(${50 - peopleSize / 2} ${50 - peopleSize / 2 + 6}) scale(${peopleSize / 512})">
      ${peoplePaths()}
    </g>`;
}

/** `round`: the disc alone on a clear background; `maskable`: the disc inside the safe zone of a red square. */
function iconSvg(kind: 'round' | 'maskable', size: number): string {
  const inner =
    kind === 'round'
      ? emblem()
      : `<rect width="100" height="100" fill="${BRAND_RED}"/><g transform="translate(14 14) scale(0.72)">${emblem()}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${inner}</svg>`;
}

/** An .ico file holding PNG pictures (every current browser reads these). */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map((p) => p.data)]);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const render = async (kind: 'round' | 'maskable', size: number): Promise<Buffer> => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<body style="margin:0">${iconSvg(kind, size)}</body>`);
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    };
    const write = (file: string, data: Buffer) => {
      const path = join(publicDir, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, data);
      console.log(`${file} (${data.length} B)`);
    };
    write('assets/icons/app_icon_round.png', await render('round', 288));
    write('icons/icon-192.png', await render('round', 192));
    write('icons/icon-512.png', await render('round', 512));
    write('icons/maskable-192.png', await render('maskable', 192));
    write('icons/maskable-512.png', await render('maskable', 512));
    write('icons/apple-touch-icon.png', await render('maskable', 180));
    const favicon = await Promise.all(
      [16, 32, 48].map(async (size) => ({ size, data: await render('round', size) })),
    );
    write('favicon.ico', icoOf(favicon));
  } finally {
    await browser.close();
  }
}

await main();
