/*
 * Drives the built app in a browser against the reference server and checks what the user sees
 * when device and server disagree: about the time, about whether the login still holds, and about
 * which branch the unsent marks belong to. Test data is created and read back by direct server
 * calls, while refusals are faked by intercepting the page's own requests. Both login tests take
 * the same path: sign in, queue a mark on the device, reload into a 401, lift the interception,
 * then sign in again. That order matters, because the mark must still be unsent when the login
 * screen appears.
 */
import { expectNoSeriousAxeFindings } from './accessibility';
import {
  alertDialog,
  attachScreenshot,
  loginButton,
  openTab,
  queueMarks,
  serverApi,
  signIn,
  snackBar,
  submitLogin,
} from './appSteps';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, test, type E2eServer } from './fixtures';

const [sendara, kalipuro] = DEMO_ACCOUNTS;
const SKEW = 'Jam perangkat berbeda lebih dari 5 menit dari jam server.';
const SESSION_ENDED = 'Sesi login telah berakhir atau kredensial salah.';

interface Line {
  pemuda_id: number;
  status_kehadiran: string | null;
}

/** A new session of the branch and one of its members. */
async function sessionAndMember(server: E2eServer, login: string): Promise<[number, number]> {
  const kegiatan = await serverApi<{ id: number }>(server, login, 'POST', '/kegiatan', {
    body: { nama_kegiatan: 'Kajian Tematik', tanggal: '2025-01-05' },
  });
  const pemuda = await serverApi<{ id: number }[]>(server, login, 'GET', '/cabang/pemuda');
  // Takes the first member listed, so the branch behind the login must have at least one;
  // otherwise reading the id throws.
  return [kegiatan.body.data!.id, pemuda.body.data![0].id];
}

/**
 * Always asks as the first demo account, so the session must be one that account may read. A
 * missing checklist line and a line without a status both come back as null.
 */
async function serverStatus(server: E2eServer, kegiatanId: number, pemudaId: number) {
  const detail = await serverApi<{ checklist: Line[] }>(
    server,
    sendara.login,
    'GET',
    `/kegiatan/${kegiatanId}`,
  );
  return detail.body.data?.checklist.find((line) => line.pemuda_id === pemudaId)?.status_kehadiran ?? null;
}

test('a device clock an hour ahead is reported once in an orange snack bar', async ({ page }, testInfo) => {
  // Set before signing in, so the sign-in itself already runs on the shifted clock. 3,600,000 ms
  // is 60 minutes, well over the 5 in the notice. The server stays on real time.
  await page.clock.install({ time: new Date(Date.now() + 3_600_000) });
  await page.setViewportSize({ width: 320, height: 800 });
  await signIn(page);

  const notice = snackBar(page, 'warning', SKEW);
  await expect(notice).toBeVisible();
  await attachScreenshot(page, testInfo, 'clock-skew-320');
  await page.setViewportSize({ width: 390, height: 800 });
  await attachScreenshot(page, testInfo, 'clock-skew-390');
  // The tab bar is the main screen's own spec's to answer for.
  await expectNoSeriousAxeFindings(page);
  // The first notice has to be gone before the tabs are opened, or the last check could not tell
  // it from a second one.
  await expect(notice).toBeHidden({ timeout: 6000 });

  // More answers with the same skew say nothing more.
  await openTab(page, 'Pemuda');
  await openTab(page, 'Home');
  // A hidden check passes at once when nothing is there, so the pause gives a late notice time to
  // appear.
  await page.waitForTimeout(1500);
  await expect(snackBar(page, 'warning', SKEW)).toBeHidden();
});

test('after a 401 the login screen says why; the marks kept on the device go up after signing in again', async ({
  page,
  server,
}, testInfo) => {
  const [kegiatanId, pemudaId] = await sessionAndMember(server, sendara.login);
  await signIn(page);
  await queueMarks(page, [[kegiatanId, pemudaId, 'sakit']]);
  // The server ends the session: every request but a new sign-in is refused.
  await page.route('**/api/v1/**', (route) =>
    route.request().url().endsWith('/auth/login')
      ? route.fallback()
      : route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: '{"message":"Unauthenticated."}',
        }),
  );
  await page.goto('/');

  await expect(loginButton(page)).toBeVisible();
  await expect(snackBar(page, 'error', SESSION_ENDED)).toBeVisible();
  await attachScreenshot(page, testInfo, 'session-ended-390');
  // This read does not go through the page, so its interception does not touch it.
  expect(await serverStatus(server, kegiatanId, pemudaId)).not.toBe('sakit');

  await page.unroute('**/api/v1/**');
  await submitLogin(page, sendara.login, DEMO_PASSWORD);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Polled because the tab bar may be visible before the upload has reached the server.
  await expect.poll(() => serverStatus(server, kegiatanId, pemudaId)).toBe('sakit');
});

test('signing in to another branch over unsent data asks first; "Batal" keeps the data', async ({
  page,
  server,
}) => {
  const [kegiatanId, pemudaId] = await sessionAndMember(server, sendara.login);
  await signIn(page);
  // Marks the server will not take (an unknown session) stay pending; then the session ends.
  await queueMarks(page, [[kegiatanId + 1000, pemudaId, 'hadir']]);
  await page.route('**/api/v1/auth/me', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
  );
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  // Lifted before the next sign-in, so the other branch's session is not refused as well.
  await page.unroute('**/api/v1/auth/me');

  await submitLogin(page, kalipuro.login, DEMO_PASSWORD);
  await expect(alertDialog(page).locator('.alert-title')).toHaveText('Data Cabang Lain Belum Terkirim');
  await expect(alertDialog(page).locator('.alert-message')).toContainText(
    '1 data cabang lain yang belum terkirim (1 presensi)',
  );
  await alertDialog(page).getByRole('button', { name: 'Batal' }).click();
  await expect(snackBar(page, 'error', 'Data cabang sebelumnya tetap tersimpan')).toBeVisible();
  await expect(loginButton(page)).toBeVisible();

  // The second click can only succeed if the question comes up again, which shows that cancelling
  // kept the data.
  await submitLogin(page, kalipuro.login, DEMO_PASSWORD);
  await alertDialog(page).getByRole('button', { name: 'Hapus & Masuk' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});
