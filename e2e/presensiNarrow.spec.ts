// The narrowest phones (320 × 640): the study-day dialog fits whole, and snack bars never cover the control
// used next; adding a member offline answers at once.
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, goOffline, openTab, signIn, snackBar, topPage } from './appSteps';
import { expect, test } from './fixtures';
import { createBranch, screenshotsAtBothWidths } from './presensiSteps';

test.use({ viewport: { width: 320, height: 640 } });

/** True when the two boxes share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // Playwright gives null for an element that is not visible, and the function then answers false.
  // Callers must make sure that both elements are visible first, or a missing one would pass as
  // not covered.
  const [first, second] = [await a.boundingBox(), await b.boundingBox()];
  if (!first || !second) return false;
  // The comparisons are strict, so boxes that only touch do not overlap: one ending at y 560 and
  // another starting at 560 give false.
  return (
    first.x < second.x + second.width &&
    second.x < first.x + first.width &&
    first.y < second.y + second.height &&
    second.y < first.y + first.height
  );
}

/** Whether the element shows its whole text without scrolling inside itself. */
function showsWhole(field: Locator): Promise<boolean> {
  // Text that does not fit makes the scroll size larger than the client size. One pixel is allowed
  // because the browser rounds both.
  return field.evaluate(
    (element) =>
      element.scrollHeight <= element.clientHeight + 1 && element.scrollWidth <= element.clientWidth + 1,
  );
}

/**
 * Expects a signed-in page. It returns once the heading is right, so callers can use the fields of
 * the dialog straight away.
 */
async function openUbahHari(page: Page): Promise<Locator> {
  await openTab(page, 'Setting');
  await topPage(page)
    .getByRole('button', { name: /Jadwal Kajian & Kegiatan/ })
    .click();
  await topPage(page).locator('.jadwal-screen').getByRole('button', { name: 'Ubah Hari' }).click();
  const dialog = page.locator('ion-modal.app-dialog:not(.overlay-hidden)');
  await expect(dialog.getByRole('heading')).toHaveText('Ubah Hari Kajian Rutin');
  return dialog;
}

test('the study-day dialog shows its place whole and both of its actions inside it', async ({
  page,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 1 });
  await signIn(page, branch.login);
  const dialog = await openUbahHari(page);
  const place = dialog.getByLabel('Lokasi / Gedung Dakwah');
  // A long address is needed here, since a short one would fit into almost any field and prove
  // nothing.
  await place.fill('Gedung Dakwah Cabang Sendara, Jl. Masjid Al-Huda No. 17');
  await place.blur();

  expect(await showsWhole(place)).toBe(true);
  const box = await dialog.locator('.ubah-hari-dialog').boundingBox();
  for (const name of ['Simpan ke Profil Cabang', 'Batal']) {
    const button = await dialog.getByRole('button', { name }).boundingBox();
    expect(button, name).not.toBeNull();
    // Each button must end at least 8 pixels above the lower edge of the dialog, and the next
    // check keeps it within the 640 pixels of the screen.
    expect(button!.y + button!.height, name).toBeLessThanOrEqual(box!.y + box!.height - 8);
    expect(button!.y + button!.height, name).toBeLessThanOrEqual(640);
  }
  await screenshotsAtBothWidths(page, testInfo, 'ubah-hari-narrow');
  await expectNoSeriousAxeFindings(page);

  // A new line typed into the place stays a space: the place is one line of text.
  await place.fill('Gedung Dakwah');
  // No space is typed anywhere between the two parts, so the one in the expected value can only
  // come from this key.
  await place.press('Enter');
  await place.pressSequentially('Timur');
  await expect(place).toHaveValue('Gedung Dakwah Timur');
});

test('adding a member offline answers at once, and the snack bar stays clear of the add button', async ({
  page,
  context,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 2 });
  await signIn(page, branch.login);
  await openTab(page, 'Pemuda');
  const fab = activeTab(page).getByRole('button', { name: 'Tambah Pemuda' });
  await expect(fab).toBeVisible();
  await goOffline(context);
  await fab.click();
  const form = topPage(page);
  await form.getByLabel('Nama Lengkap').fill('Yohana Luring');

  // The clock starts before the click and stops after the snack bar is seen, so the limit also
  // includes Playwright's own overhead.
  const startedAt = Date.now();
  await form.getByRole('button', { name: 'Simpan' }).click();
  const answer = snackBar(page, 'success', 'Data pemuda tersimpan di memori perangkat (mode offline).');
  await expect(answer).toBeVisible();
  // No try of the server to wait for (which took two seconds and more).
  expect(Date.now() - startedAt).toBeLessThan(1000);
  await expect(page.locator('.tambah-pemuda-screen')).toHaveCount(0);
  // The form has to be gone and the button visible again, because the overlap check answers false
  // for a hidden button.
  await expect(fab).toBeVisible();
  expect(await overlap(answer.locator('.toast-wrapper'), fab)).toBe(false);
  await screenshotsAtBothWidths(page, testInfo, 'pemuda-snack-bar-clear-of-add');
  // Playwright clicks only when the button itself would receive the pointer, so this also shows
  // that nothing lies over it.
  await fab.click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Tambah Pemuda');
});
