import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from '../createServer';
import { startTestServer, TEST_API_TOKEN, type TestServer } from '../testing';

let appDir: string;
let server: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'presensi-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Presensi RWN</title>');
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'manifest.json'), '{}');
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
  ])('GET %s answers %i %s with Cache-Control %s', async (path, status, type, cache) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    if (type === 'text/html') expect(await response.text()).toContain('<title>Presensi RWN</title>');
  });

  it.each([['/assets/hilang-123.js'], ['/api/v1/tidak-ada'], ['/api/lain']])(
    'GET %s is a 404, never the app page',
    async (path) => {
      const response = await fetch(server.url + path, { headers: { 'X-API-TOKEN': TEST_API_TOKEN } });
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ success: false });
    },
  );

  it('keeps the API behind its token next to the app', async () => {
    const response = await fetch(`${server.apiBase}/kegiatan`);
    expect(response.status).toBe(403);
  });

  it('refuses to start without a built app', () => {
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
