// `npm start -- --https`: the app over HTTPS with the self-signed certificate is a secure origin, so the
// sign-in is kept (encrypted) over a reload, unlike on plain http.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localCertificate } from '../server/src/https/localCertificate';
import { startTestServer, type TestServer } from '../server/src/testing';
import { submitLogin } from './appSteps';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, HARNESS_APP_DIR, test } from './fixtures';

let certDir: string;
let server: TestServer;

test.use({ ignoreHTTPSErrors: true });

test.beforeAll(async () => {
  certDir = mkdtempSync(join(tmpdir(), 'presensi-https-'));
  server = await startTestServer({
    appDir: HARNESS_APP_DIR,
    https: localCertificate(certDir, ['localhost', '127.0.0.1']),
  });
});
test.afterAll(async () => {
  await server.close();
  rmSync(certDir, { recursive: true, force: true });
});

test('over HTTPS with the made certificate the app is a secure origin and keeps the sign-in', async ({
  page,
}) => {
  await page.goto(server.url);
  expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([true, 'object']);
  await submitLogin(page, DEMO_ACCOUNTS[0].login, DEMO_PASSWORD);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.getByText('Koneksi tidak aman (http)')).toHaveCount(0);
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
