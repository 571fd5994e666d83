/*
 * Drives the settings tab and the screens it opens in a real browser: the about dialog, the
 * profile form, the error report and signing out. Each test signs a demo account in, works through
 * the pages by their visible labels, and then checks the result where it ends up: on the screen,
 * in the requests sent, in localStorage, in the device tables or on the server. Requests and
 * responses that matter are listened for before the tap that causes them. The test that renames an
 * account and changes its password uses kalipuro, which the other tests leave alone, so their
 * sign-ins do not depend on it.
 */
import type { Page } from '@playwright/test';
import {
  activeTab,
  alertDialog,
  attachScreenshot,
  deviceTableCounts,
  loginButton,
  openTab,
  queueMarks,
  serverApi,
  signIn,
  snackBar,
  topPage,
} from './appSteps';
import { expectNoSeriousAxeFindings } from './accessibility';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, test, type E2eServer } from './fixtures';

/**
 * Taken by position, so reordering the demo accounts changes which one each test signs in.
 */
const [sendara, kalipuro, tegalrejo] = DEMO_ACCOUNTS;

/**
 * Signs in first, because the tab bar is needed to reach the tab. Without a login it uses sendara,
 * and the first test compares the profile card with that account.
 */
async function openSettings(page: Page, login = sendara.login): Promise<void> {
  await signIn(page, login);
  await openTab(page, 'Setting');
}

/**
 * Opens the sign-out question from the tab and confirms it. It returns right after the second tap
 * without waiting for the outcome, since that differs: the login screen when nothing is left
 * unsent, or a second dialog when marks would be lost. Callers have to wait for the one they
 * expect.
 */
async function tapKeluar(page: Page): Promise<void> {
  await activeTab(page).getByRole('button', { name: 'Keluar' }).click();
  await expect(alertDialog(page).locator('.alert-title')).toHaveText('Keluar dari Akun?');
  await expect(alertDialog(page).locator('.alert-message')).toHaveText(
    'Pastikan seluruh data presensi telah disinkronkan ke server sebelum Anda keluar.',
  );
  // The tab and the dialog both have a button named "Keluar", so each tap is limited to its own
  // container. Checking the title and message first also makes sure that the right dialog is
  // confirmed.
  await alertDialog(page).getByRole('button', { name: 'Keluar' }).click();
}

interface Kegiatan {
  id: number;
}
interface Pemuda {
  id: number;
}

/** A new, finished session of the branch (no marks yet) and two of its members. */
async function sessionAndMembers(server: E2eServer, login: string): Promise<[number, number, number]> {
  const kegiatan = await serverApi<Kegiatan>(server, login, 'POST', '/kegiatan', {
    body: { nama_kegiatan: 'Rapat Pengurus', tanggal: '2025-01-05', status: 'selesai' },
  });
  // The branch needs at least two members: entries 0 and 1 are read without a check, so a shorter
  // roster or a reply without data makes the helper throw. The result is the session id followed
  // by the two member ids.
  const pemuda = await serverApi<Pemuda[]>(server, login, 'GET', '/cabang/pemuda');
  return [kegiatan.body.data!.id, pemuda.body.data![0].id, pemuda.body.data![1].id];
}

test('shows the signed-in account, the settings groups and the about dialog', async ({ page }, testInfo) => {
  await openSettings(page);
  const tab = activeTab(page);
  await expect(tab.locator('ion-title')).toHaveText('Setting');
  await expect(tab.locator('.setting-profile-name')).toHaveText(sendara.name);
  await expect(tab.locator('.setting-profile-meta')).toHaveText(`${sendara.namaCabang} • @${sendara.login}`);
  // A list given to toHaveText has to match in number and order, so an added, missing or moved
  // heading fails here, and likewise for the tile titles below.
  await expect(tab.locator('.setting-group-heading')).toHaveText(['Akun & Jadwal', 'Aplikasi & Bantuan']);
  await expect(tab.locator('.setting-tile-title')).toHaveText([
    'Detail User & Ganti Password',
    'Jadwal Kajian & Kegiatan',
    'Perlu Disapa & Teks Sapaan',
    'Laporkan Error',
    'Data Belum Terkirim',
    'Tentang Aplikasi',
  ]);
  await expect(tab.getByText('Versi v1.0.1i (Build 10)')).toBeVisible();
  await attachScreenshot(page, testInfo, 'settings');
  await expectNoSeriousAxeFindings(page);

  await tab.getByRole('button', { name: /Tentang Aplikasi/ }).click();
  const about = page.locator('ion-modal.app-dialog');
  await expect(about.getByRole('heading', { name: 'Zirivide Deveri' })).toBeVisible();
  await expect(about.locator('.about-app-name')).toHaveText(
    'Aplikasi Zirivide Deveri KHB Perwakilan Wiralu v1.0.1i',
  );
  // innerText keeps the line breaks as rendered, so the blank line after the motto is part of the
  // check; toHaveText would fold white space together. It is read once without retrying, which
  // works because the dialog's name was already waited for.
  expect(await about.locator('.about-app-text').innerText()).toBe(
    '"Bersama Pemuda, Menuju Ridha Allah"\n\nSederhana, Mudah Digunakan, Penuh Manfaat. Dirancang khusus untuk ' +
      'operasional sekretaris dan petugas presensi cabang se-Kabupaten Wiralu dengan dukungan Offline-First.',
  );
  await attachScreenshot(page, testInfo, 'about-dialog');
  await expectNoSeriousAxeFindings(page);
  await about.getByRole('button', { name: 'Tutup' }).click();
  // Passes whether the modal is taken out of the page or only hidden.
  await expect(about).toBeHidden();
});

test('the profile save applies the password rules, saves the profile and then the password', async ({
  page,
  server,
}, testInfo) => {
  // Collects each PUT in the order sent. The listener is attached before signing in, so no save
  // can slip past it.
  const sent: { url: string; body: Record<string, string> }[] = [];
  page.on('request', (request) => {
    // Reads with GET would upset the exact lists compared below, so only PUT requests are kept.
    if (request.method() === 'PUT')
      sent.push({ url: new URL(request.url()).pathname, body: request.postDataJSON() });
  });
  await openSettings(page, kalipuro.login);
  await activeTab(page).locator('.setting-profile-card').click();
  const profile = topPage(page);
  await expect(profile.locator('ion-title')).toHaveText('Detail User & Ubah Password');
  await expect(profile.locator('.profile-chip')).toHaveText(`Cabang ${kalipuro.namaCabang} • admin_cabang`);
  await expect(profile.getByLabel('Username *')).toHaveValue(kalipuro.login);
  await attachScreenshot(page, testInfo, 'profile');
  await expectNoSeriousAxeFindings(page);

  const save = profile.getByRole('button', { name: 'Simpan Perubahan' });
  // The text has four characters but only two once trimmed. The message therefore shows that the
  // minimum of three is applied after trimming.
  await profile.getByLabel('Username *').fill(' ab ');
  await save.click();
  await expect(profile.getByText('Username minimal 3 karakter')).toBeVisible();

  await profile.getByLabel('Username *').fill('  nabila.kp  ');
  await profile.getByLabel('Nama Lengkap *').fill('Nabila Az-Zahra');
  // With the switch on, saving also goes through the password rules; the snack bar test saves the
  // same form with it off and needs no password.
  await profile.getByRole('switch').click();
  const current = profile.getByLabel('Password Saat Ini *');
  // Labels match on part of their text, and "Password Baru *" is also contained in "Ulangi
  // Password Baru *". Without exact, the locator would find two fields and fail.
  const next = profile.getByLabel('Password Baru *', { exact: true });
  const repeat = profile.getByLabel('Ulangi Password Baru *');
  // Each row breaks one rule and keeps the earlier ones: no current password, then "sandi77" with
  // 7 characters where 8 are needed, then a repeat ending in 2026 instead of 2025. The rows follow
  // the order in which the rules have to report.
  for (const [currentText, nextText, repeatText, message] of [
    ['', 'sandiBaru2025', 'sandiBaru2025', 'Password saat ini wajib diisi untuk mengubah password.'],
    [DEMO_PASSWORD, 'sandi77', 'sandi77', 'Password baru minimal 8 karakter.'],
    [DEMO_PASSWORD, 'sandiBaru2025', 'sandiBaru2026', 'Konfirmasi password baru tidak cocok.'],
  ]) {
    await current.fill(currentText);
    await next.fill(nextText);
    await repeat.fill(repeatText);
    await save.click();
    // The three messages differ, so a snack bar still showing from the previous row cannot satisfy
    // this check.
    await expect(snackBar(page, 'error', message)).toBeVisible();
  }
  // The user name and full name were already valid and changed at this point. The empty list shows
  // that a failing password rule holds back the profile save too, not just the password request.
  expect(sent).toEqual([]);

  // The server's rule for user names is the form's too: nothing is sent.
  await profile.getByLabel('Username *').fill('nabila kp');
  await save.click();
  await expect(
    profile.getByText('Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.'),
  ).toBeVisible();
  expect(sent).toEqual([]);
  // Puts back a valid name, again with spaces around it, so that the successful save has something
  // to trim.
  await profile.getByLabel('Username *').fill('  nabila.kp  ');

  // The current password is not filled again: the last row of the loop left the right one in its
  // field.
  await next.fill('sandiBaru2025');
  await repeat.fill('sandiBaru2025');
  await save.click();
  await expect(snackBar(page, 'success', 'Profil & akun berhasil disimpan!')).toBeVisible();
  // The card on the tab below has to show the new name without a reload, so the save must also
  // update the user held by the app.
  await expect(activeTab(page).locator('.setting-profile-meta')).toHaveText(
    `${kalipuro.namaCabang} • @nabila.kp`,
  );
  await expect(page.locator('.edit-profile-screen')).toHaveCount(0);

  // The list fixes both the number and the order of requests: profile first, password second. It
  // can be read without retrying because the success message was waited for above.
  expect(sent.map((request) => request.url)).toEqual(['/api/v1/auth/profile', '/api/v1/auth/password']);
  // The user name arrives trimmed, and the email goes along unchanged although the test never
  // touched it.
  expect(sent[0].body).toEqual({ name: 'Nabila Az-Zahra', username: 'nabila.kp', email: kalipuro.email });
  // Asks the server as the new user name with the new password, so both changes are confirmed
  // there and not only in the form.
  expect(
    (await serverApi(server, 'nabila.kp', 'GET', '/auth/me', { password: 'sandiBaru2025' })).status,
  ).toBe(200);
});

test('a snack bar replaces the one another screen left on screen instead of stacking on it', async ({
  page,
}) => {
  await openSettings(page, tegalrejo.login);
  // A function rather than a single tap, because the test opens the profile page twice and the
  // card has to be looked up each time.
  const openProfile = () => activeTab(page).locator('.setting-profile-card').click();
  // Leaves out toasts that carry the hidden class, so the count covers those not yet dismissed.
  const shown = page.locator('ion-toast.snack-bar:not(.overlay-hidden)');
  await openProfile();
  // Nothing was edited and the switch is off, so this save succeeds without a password and leaves
  // the account's sign-in as it was.
  await topPage(page).getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(snackBar(page, 'success', 'Profil & akun berhasil disimpan!')).toBeVisible();

  // The profile page is new, and so is its snack bar hook.
  await openProfile();
  // Now the switch is on and the current password stays empty, which brings up an error message
  // while the success message from the previous page may still be showing.
  await topPage(page).getByRole('switch').click();
  await topPage(page).getByLabel('Password Baru *', { exact: true }).fill('sandiBaru2025');
  await topPage(page).getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(
    snackBar(page, 'error', 'Password saat ini wajib diisi untuk mengubah password.'),
  ).toBeVisible();
  // Counted at once: a retrying check would wait until the first one times out by itself.
  expect(await shown.count()).toBe(1);
});

test('a stored user without branch and account name is shown with the fallbacks', async ({ page }) => {
  await signIn(page);
  // Deletes the two keys from the stored user instead of setting them to null, so the app reads an
  // object in which they do not exist.
  await page.evaluate(() => {
    const key = 'CapacitorStorage.user_data';
    const user = JSON.parse(localStorage.getItem(key)!);
    delete user.cabang;
    delete user.username;
    localStorage.setItem(key, JSON.stringify(user));
  });
  // Offline session check: the stored user stands.
  await page.route('**/api/v1/auth/me', (route) => route.abort('connectionrefused'));
  // The route above has to be in place before this reload; otherwise the server's answer could
  // fill the missing fields in again before the checks.
  await page.reload();
  await openTab(page, 'Setting');
  await expect(activeTab(page).locator('.setting-profile-meta')).toHaveText('Cabang • @-');

  await activeTab(page).locator('.setting-profile-card').click();
  const profile = topPage(page);
  // The chip puts "Cabang " in front of the branch name, and the fallback name is "Cabang" as
  // well, which is why the word appears twice.
  await expect(profile.locator('.profile-chip')).toHaveText('Cabang Cabang • admin_cabang');
  await expect(profile.locator('.profile-detail-row dt')).toHaveText([
    'Nama Cabang',
    'Role Akses',
    'Jadwal Kajian',
  ]);
  await expect(profile.locator('.profile-detail-row dd')).toHaveText([
    'Cabang',
    'admin_cabang',
    'Belum diatur',
  ]);
  // The "-" is for display only. In the form the missing user name is an empty field, so it cannot
  // be saved as a real name by accident.
  await expect(profile.getByLabel('Username *')).toHaveValue('');
  // Leaves the profile page, so that the next tap finds the settings tab on top again.
  await page.goBack();

  await activeTab(page)
    .getByRole('button', { name: /Laporkan Error/ })
    .click();
  const rows = topPage(page).locator('.laporan-row dd');
  // Rows 1 and 2 are the branch and the user name, after the version in row 0. The report falls
  // back to "-" for the branch, unlike the "Cabang" used on the profile.
  await expect(rows.nth(1)).toHaveText('-');
  await expect(rows.nth(2)).toHaveText('-');
});

test.describe('the error report', () => {
  const LOG_KEY = 'CapacitorStorage.app_error_logs';
  // Newest first, as the error log keeps them.
  const log = Array.from({ length: 8 }, (_, i) => ({
    timestamp: `2025-03-07T10:0${7 - i}:00.000`,
    source: `API HTTP 500 (/kegiatan/${i + 1})`,
    message: `Kesalahan server ${i + 1}`,
    stackTrace: null,
  }));

  // Reading the clipboard back from the page needs its own permission besides writing to it.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('is built with the log section rules and copied or shared', async ({ page }, testInfo) => {
    await signIn(page);
    // The function runs in the browser and cannot see variables of the test, so key and entries
    // are handed over as arguments. The tuple keeps the type of each.
    await page.evaluate(([key, entries]) => localStorage.setItem(key, JSON.stringify(entries)), [
      LOG_KEY,
      log,
    ] as const);
    // The entries were written behind the back of the running app; the reload makes it start with
    // them.
    await page.reload();
    await openTab(page, 'Setting');
    await activeTab(page)
      .getByRole('button', { name: /Laporkan Error/ })
      .click();
    const report = topPage(page);
    // The subtitle counts all eight entries, while the list further down shows only the first
    // five.
    await expect(report.locator('.laporan-switch-subtitle')).toHaveText('8 log terekam • Mobile Device');
    await expect(report.locator('.laporan-row dd')).toHaveText([
      'v1.0.1i (Build 10)',
      sendara.namaCabang,
      sendara.login,
      'Mobile Device',
      '0 data',
    ]);
    await expect(report.locator('.laporan-log-head')).toHaveText(
      log.slice(0, 5).map((entry) => `${entry.source} • ${entry.timestamp}`),
    );
    await attachScreenshot(page, testInfo, 'error-report');
    await expectNoSeriousAxeFindings(page);

    const copy = report.getByRole('button', { name: 'Salin Laporan ke Clipboard' });
    const deskripsi = report.getByLabel('Deskripsi / Kronologi Error *');
    // Seven characters as typed but four when trimmed, one short of the minimum of five.
    await deskripsi.fill('  abcd ');
    await copy.click();
    await expect(report.getByText('Mohon tuliskan deskripsi kendala minimal 5 karakter')).toBeVisible();

    await report.locator('ion-select').click();
    // The options open in a popover outside the report page, hence the search from the page as a
    // whole.
    await page.locator('ion-popover').getByText('Lainnya', { exact: true }).click();
    await expect(report.locator('ion-select')).toHaveJSProperty('value', 'Lainnya');
    // Still focused after the choice: only the box's own border shows it, no second line under it.
    const highlight = await report.locator('ion-select .select-highlight').boundingBox();
    // boundingBox gives null for an element that is not visible, and that counts as no line as
    // well.
    expect(highlight?.height ?? 0).toBe(0);
    // The outer spaces have to go but the line break inside has to stay: the report below holds
    // the description as two separate lines.
    await deskripsi.fill('  Sinkron gagal\nsetiap pagi  ');
    await copy.click();
    await expect(snackBar(page, 'success', 'Laporan error berhasil disalin ke clipboard!')).toBeVisible();
    const text = await clipboardText(page);
    const lines = text.split('\n');
    expect(lines[0]).toBe('*LAPORAN ERROR APLIKASI PRESENSI RWN*');
    // The time of the report changes with each run, so only its shape is checked.
    expect(lines[2]).toMatch(/^Waktu Laporan: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} WIB$/);
    expect(lines.slice(3, 9)).toEqual([
      'Versi Aplikasi: v1.0.1i (Build 10)',
      'Kategori: Lainnya',
      `User: ${sendara.name} (@${sendara.login})`,
      `Cabang: ${sendara.namaCabang}`,
      'Perangkat: Mobile Device',
      'Antrean Belum Sync: 0 data',
    ]);
    // The final empty string comes from splitting at the closing line break, so the report must
    // end with exactly one after the last log line.
    expect(lines.slice(9)).toEqual([
      '',
      '*DESKRIPSI MASALAH:*',
      'Sinkron gagal',
      'setiap pagi',
      '',
      '*LOG SYSTEM TERAKHIR (5):*',
      ...log.slice(0, 5).map((e) => `- [${e.timestamp}] (${e.source}) ${e.message}`),
      '',
    ]);

    // Switch off: the report ends with the description.
    await report.getByRole('switch').click();
    await copy.click();
    expect((await clipboardText(page)).endsWith('*DESKRIPSI MASALAH:*\nSinkron gagal\nsetiap pagi\n')).toBe(
      true,
    );

    // This browser has no share sheet: the report is copied instead, and the snack bar says so.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    // The clipboard was emptied just before, so the text found afterwards can only come from this
    // tap and not from the earlier copies.
    await report.getByRole('button', { name: 'Kirim Laporan (WhatsApp / Share)' }).click();
    await expect(
      snackBar(page, 'success', 'Menu berbagi tidak tersedia, laporan disalin ke clipboard.'),
    ).toBeVisible();
    expect(await clipboardText(page)).toContain('Kategori: Lainnya');

    // The log section is switched on again first. Its absence from the last copy is then due to
    // the cleared log and not to the switch.
    await report.getByRole('switch').click();
    await report.getByRole('button', { name: 'Bersihkan Log' }).click();
    // The message confirms a success, yet it is shown in the "error" style, so the helper has to
    // look for that kind.
    await expect(snackBar(page, 'error', 'Riwayat log error lokal dibersihkan.')).toBeVisible();
    await expect(report.getByRole('button', { name: 'Bersihkan Log' })).toHaveCount(0);
    await expect(report.getByText('Belum ada log error sistem yang terekam di perangkat.')).toBeVisible();
    await copy.click();
    expect(await clipboardText(page)).not.toContain('*LOG SYSTEM TERAKHIR');
    // Clearing removes the key itself; an empty list left in storage would fail here.
    expect(await page.evaluate((key) => localStorage.getItem(key), LOG_KEY)).toBeNull();
  });

  test('on a narrow phone the action labels are shown whole', async ({ page }) => {
    // Set before signing in, so the pages are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 568 });
    await openSettings(page);
    await activeTab(page)
      .getByRole('button', { name: /Laporkan Error/ })
      .click();
    const labels = topPage(page).locator('.laporan-actions .custom-button-label');
    await expect(labels).toHaveText(['Kirim Laporan (WhatsApp / Share)', 'Salin Laporan ke Clipboard']);
    // all() does not wait for elements to appear. The text check above does, and so guarantees
    // that the loop runs over both labels.
    for (const label of await labels.all()) {
      // Measured in one frame, so the page's slide-in moves both boxes alike.
      const fit = await label.evaluate((el) => {
        const text = el.getBoundingClientRect();
        const button = el.closest('ion-button')!.getBoundingClientRect();
        return {
          whole: el.scrollWidth <= el.clientWidth,
          inside: text.top >= button.top && text.bottom <= button.bottom,
        };
      });
      // Wrapped inside its 48 px button rather than cut off or spilling over it.
      expect(fit).toEqual({ whole: true, inside: true });
    }
  });
});

test.describe('signing out', () => {
  test('with nothing pending returns to the login screen and empties the local tables', async ({ page }) => {
    await signIn(page, tegalrejo.login);
    // The main screen's first sync fills the member and activity caches; the roster comes last, and a
    // loaded machine takes a while to get there.
    await expect
      .poll(async () => {
        // Listening starts before the page is loaded, because the response could otherwise arrive
        // before anyone waits for it.
        const roster = page.waitForResponse((response) => response.url().endsWith('/api/v1/cabang/pemuda'));
        await page.goto('/');
        await expect(page.locator('ion-tab-bar')).toBeVisible();
        await roster;
        // The response reaches the browser before its rows are stored, so the app gets a moment to
        // write them. If that was too short, the next round of the poll loads the page again.
        await page.waitForTimeout(500);
        const counts = await deviceTableCounts(page);
        // Both caches must hold rows before signing out, or the zeros expected later would prove
        // nothing.
        return counts.pemuda_cache > 0 && counts.kegiatan_cache > 0;
      })
      .toBe(true);

    await page.goto('/');
    await openTab(page, 'Setting');
    await tapKeluar(page);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // The comparison covers the whole object, so a table added to the counts fails here until it
    // is listed. It is read once, which requires the tables to be empty by the time the login
    // screen shows.
    expect(await deviceTableCounts(page)).toEqual({
      pemuda_cache: 0,
      kegiatan_cache: 0,
      presensi_offline_queue: 0,
      notulensi_cache: 0,
      device_meta: 0,
      kegiatan_detail_cache: 0,
      kegiatan_detail_presensi: 0,
    });
    // Signed out for good: opening the app again shows the login screen.
    await page.goto('/');
    await expect(loginButton(page)).toBeVisible();
  });

  test('uploads pending marks first when online, and then signs out without a warning', async ({
    page,
    server,
  }) => {
    const [kegiatanId, first, second] = await sessionAndMembers(server, sendara.login);
    await signIn(page);
    // Two different statuses for two members, so the recap at the end can tell whether each mark
    // kept its own.
    await queueMarks(page, [
      [kegiatanId, first, 'izin'],
      [kegiatanId, second, 'sakit'],
    ]);
    // The main screen's own upload fails (first try and both retries), so the marks are still queued
    // when "Keluar" is tapped.
    const bulk = `**/api/v1/kegiatan/${kegiatanId}/presensi/bulk`;
    let refused = 0;
    // Aborting the request looks like a lost connection to the app, so the marks stay in the queue
    // while the browser itself still counts as online.
    await page.route(bulk, (route) => {
      refused += 1;
      return route.abort('connectionrefused');
    });
    await page.goto('/');
    await openTab(page, 'Setting');
    // Waits until the first try and both retries have failed. If the route were lifted earlier, a
    // late retry could send the marks before "Keluar" is tapped, and the test would no longer show
    // that signing out uploads them.
    await expect.poll(() => refused).toBeGreaterThanOrEqual(3);
    await page.unroute(bulk);

    // Registered before the tap, since the upload may start as soon as the dialog is confirmed.
    const upload = page.waitForRequest((request) =>
      request.url().endsWith(`/kegiatan/${kegiatanId}/presensi/bulk`),
    );
    await tapKeluar(page);
    await upload;
    // tapKeluar answers only the first question, so reaching the login screen also means that no
    // warning stood in the way.
    await expect(loginButton(page)).toBeVisible();
    // The recap comes straight from the server and groups members by status. The marks must be
    // found there, because the device has none left to look at.
    const rekap = await serverApi<{
      daftar_izin: { pemuda_id: number }[];
      daftar_sakit: { pemuda_id: number }[];
    }>(server, sendara.login, 'GET', `/kegiatan/${kegiatanId}/rekap`);
    expect(rekap.body.data!.daftar_izin.map((p) => p.pemuda_id)).toContain(first);
    expect(rekap.body.data!.daftar_sakit.map((p) => p.pemuda_id)).toContain(second);
  });

  test('with marks the server will not take warns with their number; "Batal" keeps them', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    // A session the server does not know: every upload is refused and the marks stay queued.
    await queueMarks(page, [
      [987654, 1, 'hadir'],
      [987654, 2, 'izin'],
      [987654, 3, 'alpa'],
    ]);
    await page.goto('/');
    await openTab(page, 'Setting');
    await tapKeluar(page);

    const warning = alertDialog(page);
    await expect(warning.locator('.alert-message')).toHaveText(
      '3 data presensi belum terkirim dan akan terhapus dari perangkat ini.',
    );
    await expect(warning.getByRole('button', { name: 'Tetap Keluar' })).toHaveClass(/alert-button-danger/);
    await attachScreenshot(page, testInfo, 'sign-out-warning');
    await warning.getByRole('button', { name: 'Batal' }).click();
    // No dialog may be left and the account must still be signed in: "Batal" ends the whole
    // sign-out, not just the warning.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(activeTab(page).locator('.setting-profile-name')).toHaveText(sendara.name);
    expect((await deviceTableCounts(page)).presensi_offline_queue).toBe(3);

    // Loading the app anew before the second attempt shows that the kept marks also outlast a
    // restart.
    await page.goto('/');
    await openTab(page, 'Setting');
    await tapKeluar(page);
    await alertDialog(page).getByRole('button', { name: 'Tetap Keluar' }).click();
    await expect(loginButton(page)).toBeVisible();
    // The marks never reached the server, so the zero means that they were deleted, as the warning
    // said.
    expect((await deviceTableCounts(page)).presensi_offline_queue).toBe(0);
  });
});
