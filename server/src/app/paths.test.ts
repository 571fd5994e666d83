/*
 * Sends malformed or over-long paths to a real server over HTTP and checks that each refusal has
 * the expected status and the JSON envelope. The whole suite runs twice, with and without a
 * directory of app files, because that directory changes what handles paths outside the API.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

// Paths the router or the file server refuse before any route runs still get the envelope.
describe.each([
  ['the API alone', false],
  ['the API beside the built app', true],
])('odd paths, %s', (_case, withApp) => {
  // Each of the two runs has its own server and directory.
  let server: TestServer;
  let appDir: string | undefined;
  beforeAll(async () => {
    if (withApp) {
      appDir = mkdtempSync(join(tmpdir(), 'presensi-paths-'));
      // A single page is enough to stand for the built app.
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Presensi RWN</title>');
    }
    server = await startTestServer({ seed: false, appDir });
  });
  afterAll(async () => {
    await server.close();
    // Removed only after the server has closed.
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['a broken escape', 400, '/api/v1/kegiatan/%'],
    ['an over-long id', 404, `/api/v1/kegiatan/${'a'.repeat(12_000)}/presensi/bulk`],
    ['an over-long file name', 404, `/${'a'.repeat(300)}`],
    ['a NUL', 404, '/%00'],
    ['a NUL in a file name', 404, '/a%00.js'],
  ])('a path with %s answers %i with the envelope', async (_what, status, path) => {
    const response = await fetch(server.url + path, { headers: { 'X-API-TOKEN': server.apiToken } });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});
