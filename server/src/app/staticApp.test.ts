/*
 * Builds a small stand-alone app in a temporary directory, starts a test server on it and checks
 * over HTTP what a client receives. The cases cover the cache headers, which paths fall back to
 * index.html and which are 404s, the choice of compressed copy, the token check on the API, and
 * the refusal to start without an index page. One server and one directory serve the whole run,
 * and no test changes them, so the order of the tests does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../createServer';
import { startTestServer, TEST_API_TOKEN, type TestServer } from '../testing';

let appDir: string;
const MAIN_JS = 'export const greeting = "halo";\n'.repeat(200);

/** A GET with exactly the given headers (fetch would add and undo its own compression). */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        // No encoding is set on the response, so the chunks stay raw Buffers; reading them as text
        // would corrupt the compressed bytes.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}
let server: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'presensi-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Presensi RWN</title>');
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'manifest.json'), '{}');
  mkdirSync(join(appDir, 'assets', 'icons'));
  writeFileSync(join(appDir, 'assets', 'icons', 'app_icon_round.png'), 'png');
  // The hash part Xy_9-aB3 is eight characters long and holds both an underscore and a hyphen,
  // which the hashed-name pattern must accept for the immutable header.
  const script = join(appDir, 'assets', 'main-Xy_9-aB3.js');
  writeFileSync(script, MAIN_JS);
  writeFileSync(`${script}.br`, brotliCompressSync(MAIN_JS));
  writeFileSync(`${script}.gz`, gzipSync(MAIN_JS));
  // Started only once index.html is written, since staticAppOptions throws when it is absent.
  server = await startTestServer({ seed: false, appDir });
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/jadwal/kajian?tab=1', 200, 'text/html', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 200, 'javascript', 'public, max-age=31536000, immutable'],
    ['/manifest.json', 200, 'application/json', 'no-cache'],
    // Not a hashed name, so it may change under the same address.
    ['/assets/icons/app_icon_round.png', 200, 'image/png', 'no-cache'],
  ])('GET %s answers %i %s with Cache-Control %s', async (path, status, type, cache) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    if (type === 'text/html') expect(await response.text()).toContain('<title>Presensi RWN</title>');
  });

  // The query is cut off before the dot test: the last row is judged as manifest.webmanifest,
  // which names a file and so gets no app page.
  it.each([
    ['/assets/hilang-123.js'],
    ['/api/v1/tidak-ada'],
    ['/api/lain'],
    ['/favicon.ico'],
    ['/jadwal/gambar.png'],
    ['/manifest.webmanifest?v=2'],
  ])('GET %s is a 404, never the app page', async (path) => {
    // The token is sent so that the API paths get past the token check, which would answer 403,
    // and reach the 404.
    const response = await fetch(server.url + path, { headers: { 'X-API-TOKEN': TEST_API_TOKEN } });
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ success: false });
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
  ])('with Accept-Encoding %s sends the %s copy', async (accept, encoding, decode) => {
    const response = await rawGet(`${server.url}/assets/main-Xy_9-aB3.js`, { 'Accept-Encoding': accept });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain('javascript');
    // Expected on the uncompressed answer too, so that a cache does not hand one encoding to a
    // client that asked for another.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(response.body).toString()).toBe(MAIN_JS);
  });

  it('keeps the API behind its token next to the app', async () => {
    const response = await fetch(`${server.apiBase}/kegiatan`);
    expect(response.status).toBe(403);
  });

  it('refuses to start without a built app', () => {
    // The assets directory exists but holds no index.html, so the refusal depends on the page and
    // not merely on the directory.
    expect(() =>
      createServer({
        databaseFile: ':memory:',
        apiToken: TEST_API_TOKEN,
        seed: false,
        appDir: join(appDir, 'assets'),
      }),
    ).toThrow(/npm run build/);
  });
});
