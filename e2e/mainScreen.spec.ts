import type { Page } from '@playwright/test';
import { goOffline, queueMarks, signIn, tabButton } from './appSteps';
import { expect, test } from './fixtures';

// A session whose uploads the server cannot store (a fault of its own, not a refusal of the marks): its
// marks stay queued, so every sync run tries them again.
const UNKNOWN_SESSION = 987654;

async function countUploads(page: Page): Promise<() => number> {
  let uploads = 0;
  await page.route(`**/kegiatan/${UNKNOWN_SESSION}/presensi/bulk`, (route) =>
    route.fulfill({
      status: 503,
      contentType: 'application/json',
      body: '{"success":false,"message":"Server sedang sibuk."}',
    }),
  );
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/kegiatan/${UNKNOWN_SESSION}/presensi/bulk`)) {
      uploads += 1;
    }
  });
  return () => uploads;
}

test('the main screen uploads queued marks after its first frame, when the connection returns and back in the foreground', async ({
  page,
  context,
}) => {
  await signIn(page);
  await queueMarks(page, [[UNKNOWN_SESSION, 1, 'hadir']]);
  const uploads = await countUploads(page);
  await page.goto('/');
  await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  await expect.poll(uploads).toBe(1);

  // Going offline starts nothing; coming back online does.
  await context.setOffline(true);
  await page.waitForTimeout(500);
  expect(uploads()).toBe(1);
  await context.setOffline(false);
  await expect.poll(uploads).toBe(2);

  // Headless Chromium never hides a tab, so the browser's report of it is played here.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await expect.poll(uploads).toBe(3);
  await page.waitForTimeout(500);
  expect(uploads()).toBe(3);
});

test('opened offline, the main screen uploads nothing until the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page);
  await queueMarks(page, [[UNKNOWN_SESSION, 2, 'izin']]);
  const uploads = await countUploads(page);
  await goOffline(context);
  await page.goto('/');
  await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  await page.waitForTimeout(500);
  expect(uploads()).toBe(0);

  await context.unrouteAll();
  await context.setOffline(false);
  await expect.poll(uploads).toBe(1);
});
