/*
 * Checks the dashboard of the built app: its content for a branch with and without sessions, the
 * sheets it opens, and how it follows refreshes, syncs and newly opened sessions. Most tests first
 * read or change the server's data directly, then sign in and compare the screen with it. The
 * server and its database are shared by the tests of a file, so rows added or deleted by one test
 * can be seen by a later one. Tests that need an empty branch therefore clear a different
 * account's branch from the one the other tests use. Clocks, held requests and offline state are
 * set before the step that depends on them.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import {
  activeTab,
  attachPhoneScreenshots,
  avoidStudyDays,
  deleteBranchKegiatan,
  goOffline,
  onServerDatabase,
  queueMarks,
  recordWhatsAppChats,
  SENDARA_STUDY_DAYS,
  serverApi,
  signIn,
  snackBar,
  tabButton,
  topPage,
} from './appSteps';
import { DEMO_ACCOUNTS, expect, test } from './fixtures';

/**
 * The gap in the pattern skips the second demo account.
 */
const [sendara, , tegalrejo] = DEMO_ACCOUNTS;

// On a study day the automation would open today's session, which these tests do not expect.
test.beforeEach(({ page, serverClock }) => avoidStudyDays(page, SENDARA_STUDY_DAYS, serverClock));

/**
 * The locator is looked up anew at each use, so a test can keep it in a variable across a page
 * reload.
 */
function home(page: Page) {
  return activeTab(page).locator('.home-screen');
}

/**
 * Returns only once an announcement card is visible, so callers can count or click cards straight
 * away. A test that holds the announcements back must call signIn itself, or it would wait here
 * for a card that cannot come.
 */
async function openHome(page: Page, login = sendara.login): Promise<void> {
  await signIn(page, login);
  await expect(home(page).locator('.informasi-card').first()).toBeVisible();
}

test('the dashboard greets, shows the broadcast, the latest session, the summary and the announcements', async ({
  page,
  server,
}, testInfo) => {
  const kegiatan = await serverApi<{ nama_kegiatan: string; status: string }[]>(
    server,
    sendara.login,
    'GET',
    '/kegiatan',
  );
  // The server's order is relied on below: the first entry must be the latest session, and the
  // first four are the ones listed on the dashboard.
  const list = kegiatan.body.data!;
  await openHome(page);
  const screen = home(page);

  await expect(screen.locator('.home-salam')).toHaveText("Assalamu'alaikum");
  await expect(screen.locator('.home-user-name')).toHaveText(sendara.name);
  await expect(screen.locator('.home-branch-name')).toHaveText(sendara.namaCabang);
  await expect(screen.locator('.home-broadcast-title')).toHaveText('Pesan Siaran Perwakilan Wiralu');
  await expect(screen.getByTestId('bell-dot')).toBeVisible();

  // Every seeded session is finished: the latest one is shown.
  await expect(screen.locator('.home-session-title')).toHaveText('Kajian Rutin Cabang');
  await expect(screen.locator('.home-chip')).toHaveText('Selesai');
  await expect(screen.locator('.home-session-close')).toHaveCount(0);
  await expect(screen.locator('.home-session-detail')).toHaveText([
    'Ustadz: Ahmad Fauzi',
    `Kegiatan: ${list[0].nama_kegiatan}`,
  ]);
  await expect(screen.getByRole('button', { name: 'Buka Rideduze Sesi Ini' })).toBeVisible();
  await expect(screen.locator('.home-sync-line')).toHaveText('Semua data sudah terkirim');

  await expect(screen.locator('.home-stat-label')).toHaveText(['Total Pemuda', 'Hadir', 'Izin']);
  // The chart's numbers are a table for screen readers: one row per session with participants.
  const chartRows = screen.locator('.attendance-chart table tbody tr');
  // The chart stops at eight sessions: a list of 12 gives 8 rows, a list of 3 gives 3.
  await expect(chartRows).toHaveCount(Math.min(8, list.length));
  // Matches text such as "75% (6 dari 8)", so the share is always shown together with the counts
  // behind it.
  await expect(chartRows.first().locator('td')).toHaveText(/^\d{1,3}% \(\d+ dari \d+\)$/);

  await expect(screen.locator('.home-kegiatan-name')).toHaveText(
    list.slice(0, 4).map((k) => k.nama_kegiatan),
  );
  // Holds while the database has only its seeded announcements; the next test inserts one more.
  await expect(screen.locator('.informasi-card-title')).toHaveCount(5);
  await expect(screen.locator('.informasi-card').first().locator('.informasi-badge')).toHaveText(
    'Kajian Akbar',
  );
  await expect(screen.locator('.informasi-days-left').first()).toHaveText(/^\d+ hari lagi$/);

  await attachPhoneScreenshots(page, testInfo, 'home-dashboard', { height: 2000 });
  await expectNoSeriousAxeFindings(page);
});

test('a card opens its detail sheet; pulled down, the dashboard shows a new announcement whose empty rows stay hidden', async ({
  page,
  context,
  server,
}, testInfo) => {
  await openHome(page);
  const screen = home(page);

  await screen.locator('.informasi-card', { hasText: 'Pengajian Akbar Pemuda Perwakilan Wiralu' }).click();
  // Not tied to one announcement: the same locator serves the second card opened further down.
  const sheet = page.locator('ion-modal.app-bottom-sheet .detail-informasi');
  await expect(sheet.locator('.detail-informasi-title')).toHaveText(
    'Pengajian Akbar Pemuda Perwakilan Wiralu',
  );
  await expect(sheet.locator('dt')).toHaveText([
    'Hari / Tanggal',
    'Waktu Pelaksanaan',
    'Tempat / Lokasi',
    'Pemateri / Pembicara',
    'Target Peserta',
    'Penyelenggara',
  ]);
  await expect(sheet.locator('.detail-informasi-row-detail')).toHaveText('Jl. Pemuda No. 1, Wiralu Kota');
  await expect(sheet.getByRole('heading', { name: 'Deskripsi Kegiatan' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Hubungi Narahubung (0857-1122-3344)' })).toBeVisible();
  const box = await page
    .locator('ion-modal.app-bottom-sheet:not(.overlay-hidden) .modal-wrapper')
    .boundingBox();
  // The sheet may fill 88% of the screen's height, with one pixel of slack for rounding: on a
  // screen 800 high that is 704 + 1 = 705.
  expect(box!.height).toBeLessThanOrEqual(0.88 * page.viewportSize()!.height + 1);
  await attachPhoneScreenshots(page, testInfo, 'detail-informasi', { animations: 'allow' });
  await expectNoSeriousAxeFindings(page);

  // The contact opens WhatsApp's chat for the number with the country code.
  const chats = await recordWhatsAppChats(context);
  await sheet.getByRole('button', { name: /Hubungi Narahubung/ }).click();
  // The leading 0 of 0857-1122-3344 gives way to the country code 62. The recorder is set up
  // before the click, and the list is polled because the chat opens some time after it.
  await expect.poll(() => chats).toEqual(['https://wa.me/6285711223344']);

  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();

  // An announcement the server gains after the dashboard opened comes with a pull-to-refresh.
  onServerDatabase(server, (db) => {
    // Only region, name, category and date are filled in, so the card and its sheet have hardly
    // any rows to show. The region is looked up instead of assuming an id.
    db.prepare(
      `INSERT INTO informasi_perwakilan (wilayah_id, nama_kegiatan, kategori, tanggal)
       VALUES ((SELECT MIN(id) FROM wilayah), 'Rapat Koordinasi Sekretaris', 'Musyawarah', '2031-02-03')`,
    ).run();
  });

  const bare = screen.locator('.informasi-card', { hasText: 'Rapat Koordinasi Sekretaris' });
  // Shows that the card is not there yet, so its later appearance can be credited to the refresh.
  await expect(bare).toHaveCount(0);
  // Sends the refresher's event directly instead of dragging the page. Ionic passes the function
  // that ends a refresh in detail.complete, so the event carries one that does nothing.
  await screen
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  await expect(bare.locator('.informasi-badge')).toHaveAttribute('data-color', '#D32F2F');
  // The inserted row names no organiser, so this text is a default.
  await expect(bare.locator('.informasi-card-organiser')).toHaveText('KHB Perwakilan Wiralu');
  // The single line left is the date; rows for time, place and speaker are left out instead of
  // being shown empty.
  await expect(bare.locator('.informasi-card-line')).toHaveCount(1);
  await bare.click();
  await expect(sheet.locator('dt')).toHaveText(['Hari / Tanggal']);
  // Accepts the year or the month's name, so the exact date format is not fixed here.
  await expect(sheet.locator('dd')).toHaveText(/2031|Februari/);
  await expect(sheet.locator('.detail-informasi-section')).toHaveCount(0);
  await expect(sheet.locator('.detail-informasi-contact')).toHaveCount(0);
});

test('the bell sheet lists the broadcast and the announcements; "Lihat Semua" opens the attendance tab', async ({
  page,
}, testInfo) => {
  await openHome(page);
  // Counted on the screen, not written as a number, because another test may have added an
  // announcement. The count does not wait for cards, which is why openHome has to come first.
  const cards = await home(page).locator('.informasi-card').count();
  await home(page)
    .getByRole('button', { name: /^Notifikasi/ })
    .click();
  const sheet = page.locator('ion-modal.app-bottom-sheet .notification-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Notifikasi & Status Sesi');
  // Exactly two entries: with no session under way there is none for a session.
  await expect(sheet.locator('.notification-title')).toHaveText([
    'Siaran Perwakilan Wiralu',
    `${cards} Informasi dari Perwakilan`,
  ]);
  await attachPhoneScreenshots(page, testInfo, 'notification-sheet', { animations: 'allow' });
  await expectNoSeriousAxeFindings(page);
  await sheet.getByRole('button', { name: /Informasi dari Perwakilan/ }).click();
  await expect(sheet).toBeHidden();

  await home(page).getByRole('button', { name: 'Lihat Semua' }).click();
  await expect(tabButton(page, 'Rideduze')).toHaveClass(/tab-selected/);
});

test('a branch without schedule and without activities offers to open a new session', async ({
  page,
  server,
}, testInfo) => {
  // Cleared before signing in, so the dashboard's first load already finds a branch without
  // sessions.
  deleteBranchKegiatan(server, tegalrejo.login);
  await openHome(page, tegalrejo.login);
  const screen = home(page);
  await expect(screen.locator('.home-session-title')).toHaveText('Kajian Rutin Cabang');
  await expect(screen.locator('.home-session-schedule')).toHaveText(
    'Belum ada sesi terjadwal • 19:30 - 21:30 WIB',
  );
  await expect(screen.locator('.home-chip')).toHaveCount(0);
  await expect(screen.locator('.home-session-close')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Buka Sesi Baru' })).toBeVisible();
  await expect(screen.locator('.home-empty-title')).toHaveText('Belum Ada Sesi Rideduze');
  await expect(screen.locator('.attendance-chart')).toHaveCount(0);
  // Without a session the member count is the device's member cache, filled by the main screen's sync.
  await page.waitForTimeout(500);
  // The reload makes the dashboard start again from the cache; the pause before it gives the sync
  // time to fill that cache.
  await page.reload();
  // The pattern refuses 0, which is what an unfilled cache would be expected to give.
  await expect(screen.locator('.home-stat-value').first()).toHaveText(/^[1-9]\d*$/);
  await attachPhoneScreenshots(page, testInfo, 'home-empty');
  await expectNoSeriousAxeFindings(page);
});

test('the pending line and the tab badge count the marks on the device until a sync sends them', async ({
  page,
  context,
  server,
}, testInfo) => {
  const [kegiatan] = (await serverApi<{ id: number }[]>(server, sendara.login, 'GET', '/kegiatan')).body
    .data!;
  const pemuda = (await serverApi<{ id: number }[]>(server, sendara.login, 'GET', '/cabang/pemuda')).body
    .data!;
  await signIn(page);
  // Two different members in one session make two separate marks, hence the 2 in the line and on
  // the badge.
  await queueMarks(page, [
    [kegiatan.id, pemuda[0].id, 'hadir'],
    [kegiatan.id, pemuda[1].id, 'izin'],
  ]);
  // Must come before the page is loaded again; with a connection the main screen's sync would send
  // the marks and the count would not stay at 2.
  await goOffline(context);
  await page.goto('/');
  await expect(home(page).locator('.home-sync-line')).toHaveText('2 data menunggu sinkronisasi');
  await expect(tabButton(page, 'Rideduze').locator('.main-tab-badge')).toHaveText('2');
  await attachPhoneScreenshots(page, testInfo, 'home-pending');
  await expectNoSeriousAxeFindings(page);

  // Back online, the main screen's sync sends them.
  await context.unrouteAll();
  // This is the fixture's version of setOffline. The page was loaded while offline, where Chromium
  // may lose track of that state and send no "online" event afterwards; the fixture then sends the
  // event itself.
  await context.setOffline(false);
  // The time of the last upload is part of the pattern, so the plain "all sent" line of a device
  // that has sent nothing does not pass.
  await expect(home(page).locator('.home-sync-line')).toHaveText(
    /^Semua data sudah terkirim • terakhir terkirim pukul \d{2}:\d{2}$/,
  );
  await expect(tabButton(page, 'Rideduze').locator('.main-tab-badge')).toHaveCount(0);
});

test('"Buka Sesi Baru" opens a session that the dashboard then shows as ongoing with its close note', async ({
  page,
  server,
  serverClock,
}, testInfo) => {
  // Cleared here too, so the test does not depend on another one having emptied the branch.
  deleteBranchKegiatan(server, tegalrejo.login);
  // Mid-morning on the device and the server, so the new evening session is not yet due to close.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
  // The Swedish locale writes dates as year-month-day, so the text fits straight into an ISO time:
  // 2025-01-05 becomes 2025-01-05T10:00:00+07:00, which is 03:00 UTC. The date is the real one in
  // Jakarta, whatever time zone the test machine uses.
  await page.clock.setFixedTime(new Date(`${today}T10:00:00+07:00`));
  // The app takes the day and time from the server's answers, so moving only the device would
  // leave the two apart. The fixture puts the server back on real time after the test.
  serverClock.setTo(new Date(`${today}T10:00:00+07:00`));
  await openHome(page, tegalrejo.login);
  const screen = home(page);
  await screen.getByRole('button', { name: 'Buka Sesi Baru' }).click();
  const dialog = page.locator('ion-modal.buat-kegiatan-dialog.show-modal');
  // The name and place are filled in by the dialog itself; the test changes nothing before opening
  // the session.
  await expect(dialog.getByLabel('Nama Kegiatan / Pengajian Rutin *')).toHaveValue('Pengajian Rutin Pemuda');
  await expect(dialog.getByLabel('Tempat / Lokasi')).toHaveValue('Gedung Dakwah Cabang Tegalrejo');
  await dialog.getByRole('button', { name: 'Buka Sesi' }).click();
  await expect(snackBar(page, 'success', 'Sesi presensi baru berhasil dibuka!')).toBeVisible();

  await expect(screen.locator('.home-session-title')).toHaveText('Sesi Rideduze Aktif');
  await expect(screen.locator('.home-chip')).toHaveText('Berlangsung');
  // Started at 20:00 and ending at 22:00 by the dialog's defaults: closed an hour later.
  await expect(screen.locator('.home-session-close')).toHaveText(
    'Rideduze otomatis ditutup pukul 23:00 WIB (1 jam setelah kajian selesai)',
  );
  await attachPhoneScreenshots(page, testInfo, 'home-ongoing');
  await expectNoSeriousAxeFindings(page);
  const [created] = (
    await serverApi<{ nama_kegiatan: string }[]>(server, tegalrejo.login, 'GET', '/kegiatan')
  ).body.data!;
  // The branch was emptied at the start, so the first session the server returns is the one just
  // opened. This confirms that it was stored and not merely shown.
  expect(created.nama_kegiatan).toBe('Pengajian Rutin Pemuda');

  // The bell now leads to the ongoing session's checklist.
  await screen.getByRole('button', { name: /^Notifikasi/ }).click();
  const sheet = page.locator('ion-modal.app-bottom-sheet .notification-sheet');
  await sheet.getByRole('button', { name: /^Sesi Aktif: Pengajian Rutin Pemuda/ }).click();
  await expect(topPage(page).locator('.presensi-screen')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(screen).toBeVisible();
});

test('while the announcements load for the first time a progress indicator stands in for them', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  // The promise runs its function at once, so release already holds the real resolver before any
  // request can be caught.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The closing star lets the pattern match with a query string as well. Every matching request
  // waits on the same promise, and once it is resolved later ones pass straight through. The route
  // has to be in place before signing in, which may already ask for the announcements.
  await page.route('**/api/v1/perwakilan/kegiatan*', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page);
  const screen = home(page);
  await expect(screen.getByRole('status', { name: 'Memuat informasi' })).toBeVisible();
  // Both this and the indicator are checked while the answer is held back, so the loading state
  // cannot slip by unseen.
  await expect(screen.locator('.informasi-card')).toHaveCount(0);
  await expectNoSeriousAxeFindings(page);
  // From here the real answer arrives: the cards must appear and the indicator must go.
  release();
  await expect(screen.locator('.informasi-card').first()).toBeVisible();
  await expect(screen.getByRole('status', { name: 'Memuat informasi' })).toHaveCount(0);
});
