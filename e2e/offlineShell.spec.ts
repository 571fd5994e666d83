/*
 * Checks that the app, once opened online, starts again from the service worker's cache with the
 * network cut, still signed in and able to switch tabs.
 */
import { activeTab, loginButton, signIn, tabButton } from './appSteps';
import { expect, test } from './fixtures';

// Nothing but a service worker can answer a reload with the network off.
test.use({ serviceWorkers: 'allow' });

test('the web app opens with the network really off once it has been opened online', async ({
  page,
  context,
}) => {
  await signIn(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The shell is complete when every build file is kept.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const files: string[] = await (await fetch('/offline-manifest.json')).json();
        const cache = await caches.open('presensi-shell');
        const kept = await Promise.all(files.map((file) => cache.match(`/${file}`)));
        // A file not in the cache gives undefined, so a single missing one keeps the poll going.
        return kept.every(Boolean);
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  await expect(loginButton(page)).toHaveCount(0);
  await tabButton(page, 'Setting').click();
  await expect(activeTab(page).getByText('Keluar')).toBeVisible();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});
