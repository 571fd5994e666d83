/*
 * Checks the recap screens end to end, from the list of sessions down to one session's recap, its
 * shared report and its minutes. Both tests build a branch of their own on the reference server,
 * add sessions and marks, and sign in only afterwards, so what the app loads already holds the
 * seeded data. The numbers asserted on screen follow from that seed: members without a mark count
 * as absent, and percentages are taken over the whole branch. Later steps rely on the filter,
 * search text or page that earlier steps left behind, so their order matters.
 */
import { expectNoSeriousAxeFindings } from './accessibility';
import type { Page } from '@playwright/test';
import { activeTab, openTab, signIn, snackBar, topPage } from './appSteps';
import { expect, test } from './fixtures';
import {
  checklistRows,
  createBranch,
  createSession,
  markOnServer,
  openModal,
  screenshotsAtBothWidths,
  tanggalFromToday,
} from './presensiSteps';

// Both tests read the shared report back with navigator.clipboard.readText, which the browser
// refuses to a page without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The attendance tab's own three segments (the checklist has its own switch below). */
async function openTabSegment(page: Page, label: string): Promise<void> {
  await topPage(page).locator('.presensi-tab-bar').getByRole('button', { name: label }).click();
}

/**
 * Returns a lazy locator, so each assertion counts the cards as they are at that moment, after
 * whatever filter or search was applied last. It matches nothing unless the recap segment is the
 * active one.
 */
function recapCards(page: Page) {
  return topPage(page).locator('.presensi-tab-page[data-active] .rekap-card');
}

test('the recap list filters by type and searches dates and teachers; a session’s recap has its four tabs and shares its report', async ({
  page,
  server,
}, testInfo) => {
  // Ten members and five marks give the figures used below: 3 present of 10 is 30%, one excused,
  // one sick, and the 5 without a mark show up as Alpa.
  const branch = createBranch(server, { members: 10 });
  // The record is kept because its id is needed for the marks. The date and status given here
  // replace createSession's defaults of tomorrow and ongoing.
  const rutinJanuari = await createSession(
    server,
    {
      nama_kegiatan: 'Pengajian Rutin Pemuda',
      tanggal: '2025-01-06',
      pemateri: 'Hasan Basri',
      status: 'selesai',
    },
    branch.login,
  );
  // Same name as the January session but another month and teacher, so a date search and a teacher
  // search can each single out one of the two.
  await createSession(
    server,
    {
      nama_kegiatan: 'Pengajian Rutin Pemuda',
      tanggal: '2025-02-03',
      pemateri: 'Umar Faruq',
      status: 'selesai',
    },
    branch.login,
  );
  // The explicit null overrides the default start time, since the body is spread last. With
  // neither a start time nor a teacher, this card has to show the fallbacks checked below: 20:00
  // WIB and Ustadz Penugasan.
  await createSession(
    server,
    { nama_kegiatan: 'Musyawarah Cabang', tanggal: '2025-01-20', jam_mulai: null, status: 'selesai' },
    branch.login,
  );
  // Keeps the defaults, so it is ongoing and dated tomorrow. It makes the fourth card, which shows
  // that the list is not limited to finished sessions.
  await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  const [m1, m2, m3, m4, m5] = branch.memberIds;
  await markOnServer(server, branch.login, rutinJanuari.id, '2025-01-06 20:05:00', [
    [m1, 'hadir'],
    [m2, 'hadir'],
    [m3, 'hadir'],
    [m4, 'izin', 'Acara Keluarga'],
    [m5, 'sakit', 'Demam'],
  ]);

  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  await openTabSegment(page, 'Rekap');
  const list = topPage(page).locator('.presensi-tab-page[data-active]');
  await expect(list.getByRole('button', { name: 'Semua Kajian (4)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(recapCards(page)).toHaveCount(4);
  // Picked by its date, because two cards carry the same session name.
  const januari = recapCards(page).filter({ hasText: 'Senin, 6 Januari 2025' });
  await expect(januari).toContainText('Kajian Rutin');
  await expect(januari).toContainText('Sudah Dilaksanakan');
  await expect(januari).toContainText('Ust. Hasan Basri');
  await expect(januari).toContainText('Hadir: 3');
  await expect(januari).toContainText('30%');
  const musyawarah = recapCards(page).filter({ hasText: 'Musyawarah Cabang' });
  await expect(musyawarah).toContainText('Insidentil');
  await expect(musyawarah).toContainText('20:00 WIB');
  await expect(musyawarah).toContainText('Ustadz Penugasan');
  await screenshotsAtBothWidths(page, testInfo, 'recap-list');
  await expectNoSeriousAxeFindings(page);

  // Routine sessions of January 2025; the chip still counts every activity.
  await list.getByRole('button', { name: 'Kajian Rutin', exact: true }).click();
  // The two sessions named Pengajian Rutin Pemuda remain; the Musyawarah and the Kajian Tematik
  // drop out.
  await expect(recapCards(page)).toHaveCount(2);
  const search = list.getByLabel('Cari kajian, pemateri, atau tanggal');
  // The search works within the chosen type. Two sessions fall in January 2025, but the Musyawarah
  // of the 20th is already filtered out, which leaves one card.
  await search.fill('2025-01');
  await expect(recapCards(page)).toHaveCount(1);
  await expect(recapCards(page)).toContainText('6 Januari 2025');
  await expect(list.getByRole('button', { name: 'Semua Kajian (4)' })).toBeVisible();
  await list.getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(search).toHaveValue('');
  // The type filter is lifted before the teacher search, so the single hit comes from the search
  // alone. The lower-case term also shows that case does not matter.
  await list.getByRole('button', { name: 'Semua Kajian (4)' }).click();
  await search.fill('umar');
  await expect(recapCards(page)).toHaveCount(1);
  await expect(recapCards(page)).toContainText('3 Februari 2025');
  await search.fill('tidak ada yang cocok');
  await expect(list.getByText('Tidak ada data kajian ditemukan')).toBeVisible();
  // This search stays in place while the recap is open. It makes the first card the January
  // session, and the last assertion of the test counts on it still being applied.
  await search.fill('hasan');

  // One session's recap.
  await recapCards(page).first().click();
  const rekap = topPage(page);
  await expect(rekap.locator('ion-title')).toHaveText('Rekap Rideduze');
  await expect(rekap.getByText('Pemateri: Hasan Basri')).toBeVisible();
  // Finds a figure by the label in its box and returns the dd holding the number, so a count
  // cannot be mistaken for that of another status.
  const stat = (label: string) => rekap.locator('.stat-count', { hasText: label }).locator('dd');
  await expect(stat('Hadir')).toHaveText('3');
  await expect(stat('Izin')).toHaveText('1');
  await expect(stat('Sakit')).toHaveText('1');
  await expect(stat('Alpa')).toHaveText('5');
  await expect(rekap.getByText('10 orang')).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'recap');
  await expectNoSeriousAxeFindings(page);
  const tabs = rekap.getByRole('group', { name: 'Filter status' });
  // Izin and Sakit share one tab, so 1 + 1 gives 2 there, and 3 + 2 + 5 adds up to the ten
  // members. The heading and the number of lines are checked separately because either could be
  // wrong alone.
  for (const [label, count] of [
    ['Hadir', 3],
    ['Izin/Sakit', 2],
    ['Alpa', 5],
  ] as const) {
    await tabs.getByRole('button', { name: label, exact: true }).click();
    await expect(rekap.getByText(`${count} orang`)).toBeVisible();
    await expect(rekap.locator('.rekap-line')).toHaveCount(count);
  }
  // The loop ended on the Alpa tab, so the shared tab is opened again to check that its lines
  // still tell excused from sick and carry the reasons.
  await tabs.getByRole('button', { name: 'Izin/Sakit' }).click();
  await expect(rekap.locator('.rekap-line', { hasText: 'Acara Keluarga' })).toContainText('Izin');
  await expect(rekap.locator('.rekap-line', { hasText: 'Demam' })).toContainText('Sakit');
  await screenshotsAtBothWidths(page, testInfo, 'recap-izin-sakit');

  // No share sheet in this browser: the report goes to the clipboard.
  await rekap.getByRole('button', { name: 'Bagikan Laporan ke WhatsApp' }).click();
  await expect(
    snackBar(page, 'success', 'Menu berbagi tidak tersedia, laporan disalin ke clipboard.'),
  ).toBeVisible();
  // Read after the snack bar has appeared, because writing to the clipboard is asynchronous and an
  // earlier read could return old content.
  const report = await page.evaluate(() => navigator.clipboard.readText());
  expect(report).toContain('Kegiatan: Pengajian Rutin Pemuda\n');
  expect(report).toContain('- Hadir: 3 orang (30.0%)\n');

  // The minutes of the session open as a page of their own, with a back arrow.
  await rekap.getByRole('button', { name: 'Notulensi Kajian Sesi Ini' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Notulensi Kajian');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Rekap Rideduze');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  // One card instead of four: the search typed before opening the recap has survived the way there
  // and back.
  await expect(recapCards(page)).toHaveCount(1);
});

test('a finished session is read-only but can be saved and recapped; the recap mode shows the share present', async ({
  page,
  server,
}, testInfo) => {
  // Eight members make the share present 2 of 8, or 25.0%, and split evenly into four L and four
  // P, since createBranch alternates them by number.
  const branch = createBranch(server, { members: 8 });
  const session = await createSession(
    server,
    { nama_kegiatan: 'Pengajian Rutin Pemuda', tanggal: tanggalFromToday(-1), status: 'selesai' },
    branch.login,
  );
  const [m1, m2, m3] = branch.memberIds;
  await markOnServer(server, branch.login, session.id, `${tanggalFromToday(-1)} 20:10:00`, [
    [m1, 'hadir'],
    [m2, 'hadir'],
    [m3, 'izin', 'Tugas Belajar / Kuliah'],
  ]);

  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  const screen = activeTab(page).locator('.presensi-tab-page[data-active]');
  await expect(
    screen.getByText('Sesi presensi telah ditutup (selesai). Checklist dalam mode baca-saja.'),
  ).toBeVisible();
  // Checked after the closed notice is visible, because a count of zero would also pass on a
  // screen that has not rendered yet.
  await expect(screen.getByText(/Ditutup otomatis pukul/)).toHaveCount(0);
  const total = screen.locator('.checklist-summary .stat-count', { hasText: 'Total' }).locator('dd');
  await expect(total).toHaveText('8');

  // Tapping a row of a closed session may only bring up a message. The missing sheet is checked
  // after that message, when the tap is known to have been handled.
  await checklistRows(page).first().click();
  await expect(
    snackBar(page, 'neutral', 'Sesi presensi sudah ditutup (selesai) dan tidak dapat diubah.'),
  ).toBeVisible();
  await expect(openModal(page)).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'checklist-finished');
  await expectNoSeriousAxeFindings(page);

  await screen.getByRole('button', { name: 'Simpan Rideduze' }).click();
  await expect(
    snackBar(page, 'success', 'Rideduze tersimpan dengan aman di penyimpanan lokal.'),
  ).toBeVisible();

  // Filters: the status pill toggles back to all.
  const pills = screen.getByRole('group', { name: 'Filter daftar' });
  // One row is left, the third member marked izin. Pressing the same pill again releases it, and
  // the first member heading the list shows that the filter is gone.
  await pills.getByRole('button', { name: 'Izin/Sakit' }).click();
  await expect(checklistRows(page)).toHaveCount(1);
  await pills.getByRole('button', { name: 'Izin/Sakit' }).click();
  await expect(pills.getByRole('button', { name: 'Izin/Sakit' })).toHaveAttribute('aria-pressed', 'false');
  await expect(checklistRows(page).first()).toContainText('Anggota 0001');
  // Even-numbered members are P, so of eight these are numbers 2, 4, 6 and 8.
  await pills.getByRole('button', { name: 'Pemudi (P)' }).click();
  await expect(checklistRows(page)).toHaveCount(4);
  await pills.getByRole('button', { name: 'Semua', exact: true }).click();

  // Inside the tab the recap and the minutes are the tab's own segments; the checklist as a page of its
  // own has them as modes.
  await openTab(page, 'Home');
  await activeTab(page).locator('.home-kegiatan-row', { hasText: 'Pengajian Rutin Pemuda' }).click();
  const pushed = topPage(page);
  await pushed.getByRole('group', { name: 'Tampilan sesi' }).getByRole('button', { name: 'Rekap' }).click();
  await expect(pushed.locator('ion-title')).toHaveText('Rekap Rideduze');
  // Only hadir counts as present: the excused member stays in the total of 8 but not in the 2.
  await expect(pushed.locator('.rekap-mode-percent')).toHaveText('25.0%');
  await expect(pushed.getByText('2 hadir dari total 8 pemuda terdaftar')).toBeVisible();
  await expect(pushed.locator('.rekap-mode-izin-item')).toContainText('Tugas Belajar / Kuliah');
  await screenshotsAtBothWidths(page, testInfo, 'checklist-recap-mode');
  await expectNoSeriousAxeFindings(page);

  await pushed.getByRole('button', { name: 'Bagikan Laporan Rideduze ke WA' }).click();
  await expect(
    snackBar(page, 'success', 'Menu berbagi tidak tersedia, laporan disalin ke clipboard.'),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('- Hadir: 2 orang (25.0%)\n');

  await pushed.getByRole('button', { name: 'Lihat Riwayat Seluruh Sesi Kajian' }).click();
  const history = topPage(page);
  await expect(history.locator('ion-title')).toHaveText('Rekap Rideduze Kajian');
  await expect(history.getByRole('button', { name: 'Kembali' })).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'recap-list-page');
  // The history has to be left first, since the next step presses a button on the session's own
  // page beneath it.
  await history.getByRole('button', { name: 'Kembali' }).click();

  // The minutes mode and back; the session's full card shows the mode on its chip.
  await pushed.getByRole('button', { name: 'Catat Notulensi Sesi Ini' }).click();
  await expect(pushed.locator('ion-title')).toHaveText('Notulensi Kajian');
  // The button's name begins with the session's name and goes on with other text, hence the
  // pattern anchored at the start only. Pressing it unfolds the card that holds the mode chip.
  await pushed.getByRole('button', { name: /^Pengajian Rutin Pemuda/ }).click();
  await expect(pushed.getByRole('button', { name: 'Sedang Membuka Notulensi' })).toBeVisible();
  await pushed.getByRole('button', { name: 'Kembali ke Daftar Hadir' }).click();
  await expect(pushed.locator('ion-title')).toHaveText('Rideduze Kajian');
});
