/*
 * Checks how the app starts and what happens to errors that nothing else catches, including a
 * start blocked by another open tab. The tests cause a failure in a real page and then compare two
 * traces of it: what the screen shows and what the app wrote to its error log in localStorage.
 * That log is read newest first. Writing to it may lag behind the failure, so tests poll it where
 * they have just caused one.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import { attachScreenshot } from './appSteps';
import { expect, test } from './fixtures';

const ERROR_LOG_KEY = 'CapacitorStorage.app_error_logs';
// A line only the login screen shows.
const FIRST_SCREEN_LINE = 'Pendaftaran User Baru';

interface StoredEntry {
  timestamp: string;
  source: string;
  message: string;
  stackTrace: string | null;
}

/** The error log as the app persisted it in the browser's settings store. */
function storedLog(page: Page): Promise<StoredEntry[]> {
  // The key is passed in because the function runs inside the page. A missing key gives an empty
  // list, the same as a log without entries.
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as StoredEntry[],
    ERROR_LOG_KEY,
  );
}

test('opens on the first screen with the app name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zirivide Deveri', level: 1 })).toBeVisible();
  await expect(page.getByText(FIRST_SCREEN_LINE)).toBeVisible();
  expect(await storedLog(page)).toEqual([]);
});

test('errors that escape every handler are logged as UncaughtError and the app keeps running', async ({
  page,
}) => {
  const pageErrors: Error[] = [];
  // Attached before the first load, so an uncaught error during the start is collected too.
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/');
  await expect(page.getByText(FIRST_SCREEN_LINE)).toBeVisible();

  await page.evaluate(() => {
    // Neither error is tied to the promise of evaluate: this rejection is dropped on purpose and
    // the throw below happens in a timer. The call itself therefore succeeds, and only the app's
    // global handlers can notice them.
    void Promise.reject(new Error('Penolakan tanpa penanganan'));
    setTimeout(() => {
      throw new Error('Galat di pengatur waktu');
    });
  });

  // The order of the two entries is left open, and other entries would be tolerated.
  await expect
    .poll(async () => (await storedLog(page)).map((e) => `${e.source}: ${e.message}`))
    .toEqual(
      expect.arrayContaining([
        'UncaughtError: Error: Penolakan tanpa penanganan',
        'UncaughtError: Error: Galat di pengatur waktu',
      ]),
    );
  const [newest] = await storedLog(page);
  // Milliseconds are required, and no "Z" or offset may follow them.
  expect(newest.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  expect(newest.stackTrace).toContain('Error: ');
  // Reported as handled: the browser saw no uncaught error and the screen is still there.
  expect(pageErrors).toEqual([]);
  await expect(page.getByText(FIRST_SCREEN_LINE)).toBeVisible();
});

test('a view that throws is logged as FrameworkError and still shown as an error', async ({ page }) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto('/harness/error-hooks.html');

  for (const round of [1, 2]) {
    await page.getByRole('button', { name: 'Rusakkan tampilan' }).click();
    await expect(page.getByRole('alert')).toContainText('Galat uji tampilan');
    // The log must hold exactly 1 entry and then 2. If the start after the reload dropped the
    // stored log, the second round would stay at 1.
    await expect.poll(async () => (await storedLog(page)).length).toBe(round);
    // A reload starts the app again: the log recorded before is loaded, the next entry goes in front of it.
    if (round === 1) await page.reload();
  }

  const log = await storedLog(page);
  expect(log.map((e) => [e.source, e.message])).toEqual([
    ['FrameworkError', 'Error: Galat uji tampilan'],
    ['FrameworkError', 'Error: Galat uji tampilan'],
  ]);
  // The stored stack is kept short: six lines at most, however deep the real one was.
  expect(log[0].stackTrace!.split('\n').length).toBeLessThanOrEqual(6);
  expect(consoleErrors.join('\n')).toContain('Galat uji tampilan');
});

test('a second tab gets a notice at once in the app style and takes over when the first closes', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByText(FIRST_SCREEN_LINE)).toBeVisible();

  // A page of the same context shares storage with the first one, as two tabs of one browser do.
  const second = await context.newPage();
  const opened = Date.now();
  await second.goto('/');
  const notice = second.getByRole('alert');
  // The 1.5 seconds begin once the page has loaded, whereas shownAfterMs also includes the loading
  // itself.
  await expect(notice).toHaveText(
    'Aplikasi sudah terbuka di tab lain. Tutup tab tersebut, lalu halaman ini terbuka dengan sendirinya.',
    {
      timeout: 1500,
    },
  );
  const shownAfterMs = Date.now() - opened;
  await expect(second.getByRole('status')).toHaveText('Menunggu tab lain ditutup…');
  // The app's palette and type, not the browser's default page.
  await expect(second.locator('.startup-notice')).toHaveCSS('background-color', 'rgb(255, 251, 249)');
  await expect(notice).toHaveCSS('border-radius', '16px');
  expect(await notice.evaluate((el) => getComputedStyle(el).fontFamily)).not.toMatch(/^(serif|Times)/);
  await expect(second.getByText(FIRST_SCREEN_LINE)).toHaveCount(0);
  // The second tab reads the log from the shared storage, and its failed start must be the newest
  // entry.
  expect((await storedLog(second))[0]).toMatchObject({ source: 'UncaughtError' });
  await expect(page.getByText(FIRST_SCREEN_LINE)).toBeVisible();
  await expectNoSeriousAxeFindings(second);
  await attachScreenshot(second, testInfo, 'second-tab-notice-390');
  await second.setViewportSize({ width: 320, height: 640 });
  await attachScreenshot(second, testInfo, 'second-tab-notice-320');
  // The measured time is only recorded with the result; no limit is applied to it here.
  testInfo.annotations.push({ type: 'notice shown after', description: `${shownAfterMs} ms` });

  await page.close();
  // The second tab is not reloaded: it has to notice by itself that the first is gone.
  await expect(second.getByText(FIRST_SCREEN_LINE)).toBeVisible({ timeout: 10_000 });
  await expect(second.locator('.startup-notice')).toHaveCount(0);
});
