// The first screen is drawn without waiting for the device database, and everything a signed-in user
// may open is on the device once the main screen is shown, also without a service worker.
import { findChromium } from '../scripts/findChromium';
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, attachPhoneScreenshots, loginButton, openTab, submitLogin, tabButton } from './appSteps';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, test, type E2eServer } from './fixtures';
import { checklistRows, createSession, openModal, TEGALREJO } from './presensiSteps';

const WASM = '**/assets/sqlite3-*.wasm';
const STARTUP_FAILED = 'Aplikasi tidak dapat dimulai. Tutup aplikasi lalu buka kembali.';
// A host name of its own makes the app's origin a non-secure one, where browsers offer no service worker.
const HOST = 'presensi-rwn.test';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', `--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  },
});

test.describe('with the database engine held back', () => {
  test('the login form is drawn at once, and signing in works once the database is open', async ({
    page,
  }, testInfo) => {
    let wasmReleased = 0;
    await page.route(WASM, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      wasmReleased = Date.now();
      await route.continue();
    });
    const started = Date.now();
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible({ timeout: 2000 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(wasmReleased).toBe(0);
    await attachPhoneScreenshots(page, testInfo, 'login-before-database');
    await expectNoSeriousAxeFindings(page);

    // Typed and sent while the engine is still on its way: the sign-in waits for the one open.
    await submitLogin(page, DEMO_ACCOUNTS[0].login, DEMO_PASSWORD);
    await expect(page.locator('ion-tab-bar')).toBeVisible({ timeout: 15_000 });
    expect(wasmReleased).toBeGreaterThan(0);
    await expect(activeTab(page).locator('.home-user-name')).toHaveText(DEMO_ACCOUNTS[0].name);
    await attachPhoneScreenshots(page, testInfo, 'main-after-database');
    await expectNoSeriousAxeFindings(page);
  });

  test('a database that cannot be opened still replaces the first screen with the start-up notice', async ({
    page,
  }) => {
    await page.route(WASM, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(STARTUP_FAILED, { timeout: 15_000 });
    await expect(loginButton(page)).toHaveCount(0);
    await expectNoSeriousAxeFindings(page);
  });
});

test.describe('over plain http, without a service worker', () => {
  const insecure = (server: E2eServer) => `http://${HOST}:${new URL(server.url).port}/`;

  test('after signing in the checklist, its sheets and the new-activity dialog open offline', async ({
    page,
    context,
    server,
  }) => {
    await createSession(server, { nama_kegiatan: 'Kajian Luring' });
    await page.goto(insecure(server));
    expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
    await page.getByRole('button', { name: 'Mengerti' }).click();
    await submitLogin(page, TEGALREJO.login, DEMO_PASSWORD);
    await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
    // The members of the checklist come from the device once offline: let the first sync cache them,
    // and the app fetch its files.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await page.waitForLoadState('networkidle');

    // Offline for real: the app's files too can only come from what the browser kept.
    await context.setOffline(true);
    await openTab(page, 'Rideduze');
    const first = checklistRows(page).first();
    await expect(first).toBeVisible();
    const name = (await first.locator('.checklist-nama').textContent()) ?? '';
    await first.click();
    await expect(openModal(page).getByRole('heading', { name: `Pilih Status: ${name}` })).toBeVisible();
    await openModal(page).getByRole('button', { name: 'Sakit', exact: true }).click();
    const sheet = openModal(page);
    await expect(sheet.getByRole('heading', { name })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Simpan Status' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

    await openTab(page, 'Setting');
    await activeTab(page)
      .getByRole('button', { name: /Jadwal Kajian & Kegiatan/ })
      .click();
    await page.locator('.jadwal-fab-button').click();
    await expect(openModal(page).getByLabel(/^Nama Kegiatan/)).toBeVisible();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  });
});
