// The app served over plain http from another host name, as a phone on the LAN reaches `HOST=0.0.0.0`:
// no WebCrypto, no OPFS and no Web Locks there.
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/findChromium';
import { expectNoSeriousAxeFindings } from './accessibility';
import { attachScreenshot, loginButton, submitLogin } from './appSteps';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, test, type E2eServer } from './fixtures';

const HOST = 'presensi-rwn.test';

// The MAP rule resolves the name inside Chromium, so the machine needs no DNS or hosts entry. It
// changes the address only, and the page's origin keeps the invented name.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

const insecure = (server: E2eServer, path = '/') => `http://${HOST}:${new URL(server.url).port}${path}`;

function insecureNotice(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Koneksi tidak aman (http)' });
}

test('opened from a non-secure origin the app starts, says once why the sign-in is kept for the tab, and signs in', async ({
  page,
  server,
}, testInfo) => {
  await page.goto(insecure(server));
  expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);
  const notice = insecureNotice(page);
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCSS('border-left-color', 'rgb(249, 115, 22)');
  await expectNoSeriousAxeFindings(page);
  await attachScreenshot(page, testInfo, 'insecure-origin-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await attachScreenshot(page, testInfo, 'insecure-origin-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await notice.getByRole('button', { name: 'Mengerti' }).click();
  await expect(notice).toHaveCount(0);

  // Waiting starts before the form is sent, since a response that arrived earlier would be missed.
  const login = page.waitForResponse((response) => response.url().endsWith('/api/v1/auth/login'));
  await submitLogin(page, DEMO_ACCOUNTS[0].login, DEMO_PASSWORD);
  const { token } = (await (await login).json()).data as { token: string };
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The bearer token stays in memory: neither it nor an encrypted copy reaches the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(token);
  // The first check cannot recognise an encrypted token, so this one looks for the storage key
  // names, which the JSON text includes beside the values.
  expect(stored).not.toMatch(/auth_token|secure\./);

  await page.reload();
  // The reload drops the page's memory and the token with it, so the user must sign in again. The
  // dismissed notice, however, stays dismissed.
  await expect(loginButton(page)).toBeVisible();
  await expect(insecureNotice(page)).toHaveCount(0);
});

test('on a non-secure origin the device database keeps its rows over a reload', async ({ page, server }) => {
  await page.goto(insecure(server, '/harness/sql-driver.html'));
  // The harness object may appear after the load event, so calls on it have to wait.
  await page.waitForFunction(() => window.sqlDriverHarness !== undefined);
  expect(await page.evaluate(() => window.sqlDriverHarness.opened())).toMatchObject({ ok: true });
  await page.evaluate(() => window.sqlDriverHarness.saveMark(7, 1, 'hadir'));
  await page.evaluate(() => window.sqlDriverHarness.saveMark(7, 2, 'izin'));

  // Nothing held in memory survives this, so the two rows read below must come from lasting
  // storage.
  await page.reload();
  await page.waitForFunction(() => window.sqlDriverHarness !== undefined);
  expect(await page.evaluate(() => window.sqlDriverHarness.opened())).toMatchObject({ ok: true });
  const rows = await page.evaluate(() => window.sqlDriverHarness.marks(7));
  expect(rows.map((r) => [r.pemuda_id, r.status_kehadiran])).toEqual([
    [1, 'hadir'],
    [2, 'izin'],
  ]);
});

test('on a non-secure origin a second tab is told at once and takes over when the first closes', async ({
  page,
  context,
  server,
}) => {
  await page.goto(insecure(server));
  await expect(loginButton(page)).toBeVisible();
  // A page of the same context shares storage with the first, which is what makes the two tabs
  // compete for one database.
  const second = await context.newPage();
  await second.goto(insecure(server));
  // The short limit is the "at once" of the title; the default timeout would let a slow notice
  // pass.
  await expect(second.locator('.startup-notice [role="alert"]')).toContainText(
    'Aplikasi sudah terbuka di tab lain',
    {
      timeout: 1500,
    },
  );
  await page.close();
  // The second tab is not reloaded: it has to notice by itself that the first is gone.
  await expect(loginButton(second)).toBeVisible({ timeout: 10_000 });
});
