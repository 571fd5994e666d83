// The built app as a browser fetches it: compressed copies, icons, the web manifest, 404s for files
// that do not exist.
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Describes the parsed JSON for the compiler only. Nothing is checked at run time, so the test has
 * to assert the values itself.
 */
interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The signature takes 8 bytes, then the first chunk's length and type take 4 each, so the width
  // is at 16 and the height at 20, both big-endian. The result, such as `192x192`, has the form of
  // the manifest's `sizes`.
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** The first script and the wasm file the page loads, by their addresses in the build. */
async function builtFiles(request: APIRequestContext): Promise<string[]> {
  // The list holds paths without a leading slash, which the caller adds. Searching it avoids
  // fixing the changing part of the script's name in the test.
  const list = (await (await request.get('/offline-manifest.json')).json()) as string[];
  return [list.find((f) => /^assets\/main-.*\.js$/.test(f))!, list.find((f) => f.endsWith('.wasm'))!];
}

test('text assets and the wasm file come compressed when asked and plain when not', async ({ request }) => {
  for (const file of await builtFiles(request)) {
    // `identity` is sent explicitly because the request context otherwise asks for compression on
    // its own. This body is the reference for both compressed answers.
    const plain = await request.get(`/${file}`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    const original = await plain.body();
    // The first row offers both encodings and expects Brotli, so it also pins the server's
    // preference.
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const response = await request.get(`/${file}`, { headers: { 'Accept-Encoding': accept } });
      const headers = response.headers();
      expect(headers['content-encoding'], `${file} with ${accept}`).toBe(encoding);
      // Without Vary, a cache could hand a Brotli copy to a client that asked for something else.
      expect(headers['vary']).toMatch(/accept-encoding/i);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Sent compressed (the length on the wire), read back as the very same file.
      expect(Number(headers['content-length'])).toBeLessThan(original.length * 0.7);
      // `body()` is already decompressed, so a stale compressed copy would show up as a
      // difference.
      expect((await response.body()).equals(original)).toBe(true);
    }
  }
});

test('the web manifest is valid and its icons are served with their types and sizes', async ({ request }) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as WebManifest;
  expect(manifest).toMatchObject({
    name: 'Zirivide Deveri',
    display: 'standalone',
    theme_color: '#D32F2F',
    start_url: './',
  });
  // Launchers have little room under an icon and cut longer names.
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  const seen = new Set<string>();
  for (const icon of manifest.icons) {
    const file = await request.get(`/${icon.src}`);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await file.body())).toBe(icon.sizes);
    seen.add(`${icon.sizes} ${icon.purpose}`);
  }
  // The set and the sort make the order in the manifest irrelevant, but a missing or additional
  // size and purpose pair fails.
  expect([...seen].sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
});

test('/favicon.ico is an icon and unknown files are a 404, not the app page', async ({ request }) => {
  const favicon = await request.get('/favicon.ico');
  expect(favicon.headers()['content-type']).toMatch(/image\/(x-icon|vnd\.microsoft\.icon)/);
  // An ICO file begins with a zero word and then type 1, both little-endian. Checking the bytes
  // catches a page served under an icon's content type.
  expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  for (const path of [
    '/manifest.json',
    '/robots.txt',
    '/icons/tidak-ada.png',
    '/assets/hilang-Ab12Cd34.js',
  ]) {
    expect((await request.get(path)).status(), path).toBe(404);
  }
  // An address without a file extension still gets the page, so the 404s above must not spread to
  // the app's own routes.
  const page = await request.get('/jadwal');
  expect(page.headers()['content-type']).toContain('text/html');
});

test('the first screen loads without a failed request and shows the logo picture', async ({ page }) => {
  const failed: string[] = [];
  // Both listeners are attached before the navigation; otherwise the earliest responses and errors
  // would be missed.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') failed.push(message.text());
  });
  await page.goto('/');
  const logo = page.locator('img.presensi-logo-image');
  await expect(logo).toHaveCSS('opacity', '1');
  // A picture that failed to load has a natural width of 0 even when its element is visible.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.presensi-logo-fallback')).toHaveCount(0);
  // Failures are collected as text and compared with an empty list, so a failing run prints the
  // status and address of each one.
  expect(failed).toEqual([]);
});
