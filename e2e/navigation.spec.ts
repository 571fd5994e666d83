/*
 * Drives the tabbed screen from the Setting tab and checks two things: that a tab left behind
 * keeps its element and scroll position, and that going back in the browser closes an open dialog
 * before it leaves the app. The locators are lazy, so one taken through activeTab finds the active
 * tab anew at each use; the scroll position is therefore read only while Setting is in front.
 * Before each comparison the test returns there, by the tab button or by the back button of the
 * pushed page.
 */
import type { Locator } from '@playwright/test';
import { activeTab, alertDialog, openTab, signIn, tabButton, topPage } from './appSteps';
import { expect, test } from './fixtures';

interface ScrollableContent extends HTMLElement {
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The content element itself does not scroll; Ionic scrolls an inner element that it hands out
 * asynchronously, so the position is read from there.
 */
const scrollTop = (content: Locator) =>
  content.evaluate(async (el) => (await (el as ScrollableContent).getScrollElement()).scrollTop);

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('tabs stay mounted and keep their place when switched and when a page is pushed over them', async ({
    page,
  }) => {
    await signIn(page);
    await openTab(page, 'Setting');
    const settings = activeTab(page).locator('ion-content');
    await settings.evaluate((el) => (el as ScrollableContent).scrollToPoint(0, 160, 0));
    await expect.poll(() => scrollTop(settings)).toBeGreaterThan(100);
    // The later checks compare with the position really reached, not with the 160 asked for, since
    // a short page may stop earlier.
    const before = await scrollTop(settings);
    // Marks this very element: a tab built again from scratch would not carry it.
    await settings.evaluate((el) => (el.dataset.probe = 'same'));

    await openTab(page, 'Home');
    await expect(page.locator('.main-screen-tab')).toHaveCount(4);
    await expect(activeTab(page).locator('.home-screen')).toBeVisible();
    await expect(page.locator('.setting-screen')).toBeHidden();
    // The attendance tab's shown segment must not show through the hidden tab around it.
    await expect(page.locator('.presensi-tab-page[data-active]')).toBeHidden();

    await openTab(page, 'Setting');
    await expect(activeTab(page).locator('ion-content')).toHaveAttribute('data-probe', 'same');
    expect(await scrollTop(settings)).toBe(before);

    await activeTab(page)
      .getByRole('button', { name: /Laporkan Error/ })
      .click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Laporan Error');
    await topPage(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(activeTab(page).locator('ion-content')).toHaveAttribute('data-probe', 'same');
    expect(await scrollTop(settings)).toBe(before);
    await expect(tabButton(page, 'Setting')).toHaveClass(/tab-selected/);
  });
});

test.describe('the back action closes an open dialog first', () => {
  for (const [name, open, dialog] of [
    ['the about dialog', /Tentang Aplikasi/, 'ion-modal.app-dialog'],
    ['the sign-out confirmation', 'Keluar', 'ion-alert'],
  ] as const) {
    test(name, async ({ page }) => {
      await signIn(page);
      await openTab(page, 'Setting');
      await activeTab(page).getByRole('button', { name: open }).click();
      // Ionic can leave a closed overlay in the document under the overlay-hidden class, so the
      // selector counts a dialog only while it is open.
      const shown = page.locator(`${dialog}:not(.overlay-hidden)`);
      await expect(shown).toBeVisible();
      // Dialogs are white surfaces over the off-white page.
      await expect(shown.locator('.alert-wrapper, .modal-wrapper')).toHaveCSS(
        'background-color',
        'rgb(255, 255, 255)',
      );

      await page.goBack();
      await expect(shown).toHaveCount(0);
      await expect(alertDialog(page)).toHaveCount(0);
      await expect(activeTab(page).locator('ion-title')).toHaveText('Setting');
      await expect(page).not.toHaveURL('about:blank');

      // Nothing left to close: the next back leaves the app.
      await page.goBack();
      // The browser tab began on about:blank, so landing there shows that the closed dialog left
      // no extra history entry behind.
      await expect(page).toHaveURL('about:blank');
    });
  }
});
