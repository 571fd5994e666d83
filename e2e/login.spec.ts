/*
 * Exercises the sign-in form with accepted, refused and still-running logins, and then what a
 * sign-in leaves behind: a reload, a start without a network and the way out with back. Tests
 * about the form open `/` and type through `submitLogin`, while tests about the time afterwards
 * begin with `signIn`. Where sent logins are counted, the listener or route is set before the page
 * opens, so no request escapes the count. The outcome is read from the tab bar, the login button
 * and the snack bar.
 */
import {
  activeTab,
  attachScreenshot,
  goOffline,
  loginButton,
  signIn,
  snackBar,
  submitLogin,
  tabButton,
  topPage,
} from './appSteps';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, test } from './fixtures';

const [sendara, kalipuro, tegalrejo] = DEMO_ACCOUNTS;

test('signs in with a demo account and opens the main screen on Home', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Zirivide Deveri');
  await expect(page.getByText('Pendaftaran User Baru')).toBeVisible();
  await attachScreenshot(page, testInfo, 'login');

  // The spaces around the user name must not matter; the account's own name on Home shows that the
  // right user was found.
  await submitLogin(page, `  ${sendara.login}  `, DEMO_PASSWORD);
  await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  await expect(activeTab(page).locator('.home-user-name')).toHaveText(sendara.name);
  for (const label of ['Rideduze', 'Pemuda', 'Setting']) {
    await expect(tabButton(page, label)).toBeVisible();
    await expect(tabButton(page, label)).not.toHaveClass(/tab-selected/);
  }
  await expect(loginButton(page)).toHaveCount(0);
  await attachScreenshot(page, testInfo, 'main');
});

test('a user name of only spaces is refused by the form and nothing is sent', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/login')) logins.push(request.url());
  });
  await page.goto('/');
  // The password is filled so that the user name is the only thing the form can object to.
  await submitLogin(page, '    ', 'apa saja');
  await expect(page.getByText('Username tidak boleh kosong')).toBeVisible();
  await expect(page.getByText('Password tidak boleh kosong')).toHaveCount(0);
  // A request that must not happen cannot be awaited, so the test leaves a moment for a late one
  // before looking at the list.
  await page.waitForTimeout(300);
  expect(logins).toEqual([]);
});

test('while a sign-in runs, further taps on "Masuk" do nothing and a password of spaces goes as typed', async ({
  page,
}, testInfo) => {
  const sent: unknown[] = [];
  let release = () => {};
  // The promise's callback runs immediately, so `release` is the real resolver before the route is
  // ever used. Until it is called, the login stays pending and the busy state can be examined.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/auth/login', async (route) => {
    // Recorded before the wait, so that a second login would be counted even while the first is
    // held.
    sent.push(route.request().postDataJSON());
    await held;
    await route.continue();
  });
  await page.goto('/');
  await submitLogin(page, ` ${kalipuro.login} `, '   ');
  const button = page.locator('ion-button.login-submit');
  await expect(button).toHaveClass(/custom-button-loading/);
  await expect(button.locator('.button-spinner')).toBeVisible();
  await attachScreenshot(page, testInfo, 'login-busy');
  const box = (await button.boundingBox())!;
  // Raw mouse clicks at the button's centre skip the checks of `click()`, which would wait for a
  // button that is disabled while busy.
  for (let i = 0; i < 3; i += 1) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Enter in a field is another way to submit the form and has to be blocked as well.
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await page.waitForTimeout(300);
  // One request despite three taps and Enter. The user name lost its outer spaces, the password
  // kept its three.
  expect(sent).toEqual([{ login: kalipuro.login, password: '   ' }]);

  release();
  await expect(snackBar(page, 'error', 'Sesi login telah berakhir atau kredensial salah.')).toBeVisible();
  await expect(button).not.toHaveClass(/custom-button-loading/);
  // Checked again after the answer, since taps saved up during the wait could have been sent once
  // the button was free.
  expect(sent).toHaveLength(1);
});

test("the registration link opens the organisation's website in the browser", async ({ page, context }) => {
  // The route is on the context because the website opens in a new page, which a route on `page`
  // would not cover. Answering it here keeps the test off the network.
  await context.route('https://rwn.or.id/**', (route) =>
    route.fulfill({ body: 'rwn', contentType: 'text/plain' }),
  );
  await page.goto('/');
  // Waiting starts before the click, or a quickly opened window would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Buka rwn.or.id' }).click();
  expect((await popup).url()).toBe('https://rwn.or.id/');
  expect(page.url()).not.toContain('rwn.or.id');
});

// A refused login is a 401, which the app words as an ended session; other refusals carry the server's sentence.
test.describe('a refused login shows why in a red snack bar and keeps the fields', () => {
  // Each row becomes a test of its own. 201 characters is one above the limit of 200, so the
  // server answers with its own sentence instead of a 401.
  for (const [name, password, message] of [
    ['a wrong password', 'bukan-sandinya', 'Sesi login telah berakhir atau kredensial salah.'],
    ['an over-long password', 'x'.repeat(201), 'Kata sandi maksimal 200 karakter.'],
  ]) {
    test(name, async ({ page }) => {
      await page.goto('/');
      await submitLogin(page, kalipuro.login, password);
      const toast = snackBar(page, 'error', message);
      await expect(toast).toBeVisible();
      await expect(toast).toHaveClass(/ion-color-danger/);
      await expect(page.getByLabel('Username')).toHaveValue(kalipuro.login);
      await expect(page.getByLabel('Password', { exact: true })).toHaveValue(password);
      await expect(loginButton(page)).toBeVisible();
    });
  }
});

test('the error of a refused try does not stay over the main screen once the login succeeds', async ({
  page,
}) => {
  await page.goto('/');
  await submitLogin(page, tegalrejo.login, 'bukan-sandinya');
  const refused = snackBar(page, 'error', 'Sesi login telah berakhir atau kredensial salah.');
  await expect(refused).toBeVisible();
  // Submitted while the red message is still showing, which is the situation under test.
  await submitLogin(page, tegalrejo.login, DEMO_PASSWORD);
  await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  // Well within the snack bar's own 4 seconds.
  await expect(refused).toBeHidden({ timeout: 1500 });
});

test('a reload keeps the user signed in and opens the main screen without a network', async ({
  page,
  context,
}) => {
  await signIn(page, tegalrejo.login);
  // This reload still has a network, so it tests the stored sign-in alone. The next one also needs
  // the page itself from the browser's stored copy.
  await page.reload();
  await expect(activeTab(page).locator('.home-user-name')).toHaveText(tegalrejo.name);

  await goOffline(context);
  await page.reload();
  await expect(tabButton(page, 'Home')).toHaveClass(/tab-selected/);
  await expect(loginButton(page)).toHaveCount(0);
  // Confirms that the page really was offline; otherwise the checks above would prove nothing new.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  // The stored account is shown although the session check could not reach the server.
  await tabButton(page, 'Setting').click();
  await expect(activeTab(page).getByText(tegalrejo.name)).toBeVisible();
});

test('the back action from the main screen leaves the app instead of returning to login', async ({
  page,
}) => {
  await signIn(page);
  await tabButton(page, 'Setting').click();
  await activeTab(page)
    .getByRole('button', { name: /Laporkan Error/ })
    .click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Laporan Error');

  // First back closes the pushed page, the next one leaves the app as from Android's first screen.
  await page.goBack();
  await expect(activeTab(page).locator('ion-title')).toHaveText('Setting');
  await expect(page.getByText('Laporan Error', { exact: true })).toHaveCount(0);
  await page.goBack();
  // The blank page is where the browser tab began. Reaching it in one step shows that the login
  // screen left no history entry behind.
  await expect(page).toHaveURL('about:blank');

  // Going forward loads the app again, and the stored sign-in must lead straight to the main
  // screen.
  await page.goForward();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
});
