/*
 * Runs the minutes editor in the places where it can be reached: the attendance tab's own segment,
 * the page opened from a session's recap, and the mode inside a checklist page. What the user
 * types is followed from the field to the status chip and then to the server, which the tests ask
 * directly through serverNotulensi. The first test walks one text through auto-save, offline save,
 * upload, sharing and reload, so its steps build on one another. The second makes a finished and a
 * current session and checks which of them each way in shows.
 */
import { expectNoSeriousAxeFindings } from './accessibility';
import type { Locator, Page } from '@playwright/test';
import { activeTab, goOffline, openTab, serverApi, signIn, snackBar, topPage } from './appSteps';
import { expect, test, type E2eServer } from './fixtures';
import { createBranch, createSession, screenshotsAtBothWidths, tanggalFromToday } from './presensiSteps';

interface ServerNotulensi {
  pemateri: string | null;
  notulis: string | null;
  notulensi: string | null;
  catatan: string | null;
}

/**
 * Asks the server for the session and gives back the minutes it holds, or null while none have
 * arrived. The answer must carry data: a refused request fails the test here.
 */
async function serverNotulensi(
  server: E2eServer,
  login: string,
  id: number,
): Promise<ServerNotulensi | null> {
  const answer = await serverApi<{ notulensi: ServerNotulensi | null }>(
    server,
    login,
    'GET',
    `/kegiatan/${id}`,
  );
  return answer.body.data!.notulensi;
}

/** A segment of the attendance tab's own control (the checklist inside has one too). */
function tabSegment(page: Page, label: string): Locator {
  return activeTab(page).locator('.presensi-tab-bar').getByRole('button', { name: label, exact: true });
}

/** The attendance tab's "Notulensi" segment. */
async function openMinutesSegment(page: Page, login: string): Promise<Locator> {
  await signIn(page, login);
  await openTab(page, 'Rideduze');
  await tabSegment(page, 'Notulensi').click();
  // The tab has several segment pages, and data-active narrows the match to the one now shown.
  return activeTab(page).locator('.presensi-tab-page[data-active] .notulensi-screen');
}

// The first test reads back from the clipboard what the app put there; without the read permission
// that call would be refused.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the minutes are auto-saved on the device, kept offline, uploaded once online and shared', async ({
  page,
  context,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 3 });
  // A fixed date lets the header and the shared text be compared letter by letter: 9 January 2025
  // is a Thursday, hence "Kamis, 9 Januari 2025".
  const sesi = await createSession(
    server,
    { nama_kegiatan: 'Kajian Adab Pemuda', tanggal: '2025-01-09' },
    branch.login,
  );
  const screen = await openMinutesSegment(page, branch.login);
  await expect(screen.locator('ion-title')).toHaveText('Notulensi Kajian Cabang');
  const editor = screen.locator('.notulensi-editor');
  await expect(editor.locator('.notulensi-header-title')).toHaveText('Kajian Adab Pemuda');
  await expect(editor.locator('.notulensi-header-meta')).toHaveText('Kamis, 9 Januari 2025 • 20:00:00 WIB');
  await expect(editor.locator('.notulensi-status')).toHaveText('Siap catat');
  // One session: nothing to pick.
  await expect(editor.locator('.notulensi-session-picker')).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'notulensi');
  await expectNoSeriousAxeFindings(page);

  await editor.getByRole('button', { name: 'Ust. Muhammad Ridwan' }).click();
  await expect(editor.getByRole('button', { name: 'Ust. Muhammad Ridwan' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await editor.getByLabel('Materi / Tema Kajian').fill('Adab Menuntut Ilmu');
  const notes = editor.getByLabel('Ringkasan Materi & Catatan');
  await notes.fill('Niat yang lurus');
  // The save time appears without the save button being pressed, which shows that typing alone
  // stores the text.
  await expect(editor.locator('.notulensi-saved-at')).toHaveText(/^Tersimpan pukul \d{2}:\d{2}$/);
  await expect(editor.locator('.notulensi-status')).toHaveText('Tersimpan');
  await editor.getByRole('button', { name: '+ Kesimpulan' }).click();
  // The keys go to whatever has the focus, so this works only if the "+ Kesimpulan" button put the
  // cursor back into the notes, at the end of the line it added.
  await page.keyboard.type('Ikhlas');
  await expect(notes).toHaveValue('Niat yang lurus\n🎯 Kesimpulan: Ikhlas');
  await editor.getByRole('button', { name: 'Simpan Notulensi' }).scrollIntoViewIfNeeded();
  await screenshotsAtBothWidths(page, testInfo, 'notulensi-typed');
  await expectNoSeriousAxeFindings(page);

  await goOffline(context);
  await editor.getByRole('button', { name: 'Simpan Notulensi' }).click();
  await expect(
    snackBar(page, 'success', 'Notulensi tersimpan dengan aman di perangkat (mode offline).'),
  ).toBeVisible();
  await expect(editor.locator('.notulensi-status')).toHaveText('Tersimpan');
  // The save above stayed on the device; if the server already had the minutes here, the upload
  // checked below would prove nothing.
  expect(await serverNotulensi(server, branch.login, sesi.id)).toBeNull();

  // Back online the sync trigger uploads the pending minutes and the chip follows.
  await context.unrouteAll();
  // Routes on the context are gone before the connection returns, so the upload started by
  // reconnecting meets none of them.
  await context.setOffline(false);
  await expect(editor.locator('.notulensi-status')).toHaveText('Tersinkron');
  // The server gets the notes twice: alone as catatan, and in notulensi behind the theme and a
  // "Catatan:" line.
  expect(await serverNotulensi(server, branch.login, sesi.id)).toMatchObject({
    pemateri: 'Ust. Muhammad Ridwan',
    notulis: 'Sekretaris Uji',
    notulensi: 'Adab Menuntut Ilmu\n\nCatatan:\nNiat yang lurus\n🎯 Kesimpulan: Ikhlas',
    catatan: 'Niat yang lurus\n🎯 Kesimpulan: Ikhlas',
  });

  // This browser has no share sheet, so the text goes to the clipboard.
  await editor.getByRole('button', { name: 'Kirim WA' }).click();
  await expect(
    snackBar(page, 'success', 'Menu berbagi tidak tersedia, notulensi disalin ke clipboard.'),
  ).toBeVisible();
  const shared = await page.evaluate(() => navigator.clipboard.readText());
  const namaCabang = (
    await serverApi<{ cabang: { nama_cabang: string } }>(server, branch.login, 'GET', '/auth/me')
  ).body.data!.cabang.nama_cabang;
  // Three members and no marks give 0 present of 3. The empty last entry makes the join end with a
  // line break, which matters because the comparison is exact.
  expect(shared).toBe(
    [
      '*NOTULENSI KAJIAN PEMUDA KHB*',
      `*CABANG ${namaCabang.toUpperCase()}*`,
      '━'.repeat(22),
      '🗓️ *Hari/Tanggal:* Kamis, 9 Januari 2025',
      '⏰ *Waktu:* 20:00:00 WIB',
      '👳‍♂️ *Pemateri:* Ust. Muhammad Ridwan',
      '📖 *Materi:* Adab Menuntut Ilmu',
      '━'.repeat(22),
      '*RINGKASAN & POIN KAJIAN:*',
      'Niat yang lurus',
      '🎯 Kesimpulan: Ikhlas',
      '━'.repeat(22),
      '👥 *Kehadiran Sesi:*',
      '- Hadir: 0 orang',
      '- Total Peserta: 3 orang',
      '━'.repeat(22),
      '✍️ *Notulis:* Sekretaris Uji',
      '_Aplikasi Rideduze RWN KHB Wiralu_',
      '',
    ].join('\n'),
  );

  // The texts come back from the device after a reload.
  await page.reload();
  await openTab(page, 'Rideduze');
  await tabSegment(page, 'Notulensi').click();
  // No second sign-in is needed after the reload, and the editor locator, being lazy, finds the
  // newly built editor.
  await expect(editor.getByLabel('Materi / Tema Kajian')).toHaveValue('Adab Menuntut Ilmu');
  await expect(editor.locator('.notulensi-status')).toHaveText('Tersinkron');
});

test('the recap opens the minutes of its own session; the checklist has them as a mode; no session, no editor', async ({
  page,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 2 });
  const selesai = await createSession(
    server,
    { nama_kegiatan: 'Kajian Pekan Lalu', tanggal: tanggalFromToday(-7), status: 'selesai' },
    branch.login,
  );
  // Made without a date or status, unlike the one a week back that is already finished; this is
  // the session the editor is expected to pick by itself.
  await createSession(server, { nama_kegiatan: 'Kajian Malam Ini' }, branch.login);
  const screen = await openMinutesSegment(page, branch.login);
  // Two sessions: the one in progress is shown, and the other can be picked.
  const editor = screen.locator('.notulensi-editor');
  await expect(editor.locator('.notulensi-header-title')).toHaveText('Kajian Malam Ini');
  await expect(editor.locator('.notulensi-session-picker')).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'notulensi-picker');
  await editor.locator('.notulensi-session-picker ion-select').click();
  // Ionic puts the select's popover outside the editor, so the option is looked up from the page.
  await page.locator('ion-popover ion-radio', { hasText: 'Kajian Pekan Lalu' }).click();
  await expect(editor.locator('.notulensi-header-title')).toHaveText('Kajian Pekan Lalu');

  // From the recap of the finished session: its minutes, on a page of their own without a picker.
  await tabSegment(page, 'Rekap').click();
  await activeTab(page).locator('.rekap-card', { hasText: 'Kajian Pekan Lalu' }).click();
  await topPage(page).getByRole('button', { name: 'Notulensi Kajian Sesi Ini' }).click();
  const pushed = topPage(page);
  await expect(pushed.locator('ion-title')).toHaveText('Notulensi Kajian');
  await expect(pushed.locator('.notulensi-header-title')).toHaveText('Kajian Pekan Lalu');
  await expect(pushed.locator('.notulensi-session-picker')).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'notulensi-standalone');
  await expectNoSeriousAxeFindings(page);
  await pushed.getByLabel('Ringkasan Materi & Catatan').fill('Catatan pekan lalu');
  await pushed.getByRole('button', { name: 'Simpan Notulensi' }).click();
  await expect(
    snackBar(page, 'success', 'Notulensi berhasil disimpan & disinkronkan ke server!'),
  ).toBeVisible();
  // A missing record gives undefined here and fails the comparison. The message about the server
  // came first, so one read is enough.
  expect((await serverNotulensi(server, branch.login, selesai.id))?.catatan).toBe('Catatan pekan lalu');
  await pushed.getByRole('button', { name: 'Kembali' }).first().click();
  // Two pages were pushed, the recap's session and the minutes on top of it; this second press
  // closes the lower one and brings the tab back to the front.
  await topPage(page).getByRole('button', { name: 'Kembali' }).first().click();

  // Inside the tab, the checklist's way into the minutes is the tab's own minutes segment.
  await tabSegment(page, 'Rideduze').click();
  await activeTab(page).getByRole('button', { name: 'Catat Notulensi Sesi Ini' }).click();
  await expect(tabSegment(page, 'Notulensi')).toHaveAttribute('aria-pressed', 'true');

  // The checklist's own minutes mode, on its page of its own: the session of the checklist, no picker.
  await openTab(page, 'Home');
  await activeTab(page).locator('.home-kegiatan-row', { hasText: 'Kajian Malam Ini' }).click();
  await topPage(page).getByRole('button', { name: 'Catat Notulensi Sesi Ini' }).click();
  // The :visible filter leaves out an editor that is in the page but not shown, which would
  // otherwise count as a second match.
  const mode = topPage(page).locator('.notulensi-editor:visible');
  await expect(mode.locator('.notulensi-header-title')).toHaveText('Kajian Malam Ini');
  await expect(mode.locator('.notulensi-session-picker')).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'notulensi-checklist-mode');
  await expectNoSeriousAxeFindings(page);
  await topPage(page).getByRole('button', { name: 'Kembali' }).first().click();

  // A branch without any session has nothing to write minutes for.
  const empty = createBranch(server);
  // The first account is dropped by emptying cookies and local storage, not through the sign-out
  // button. This comes before the next sign-in, so that it starts as the new branch.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  const emptyScreen = await openMinutesSegment(page, empty.login);
  await expect(emptyScreen.getByRole('heading', { name: 'Belum Ada Sesi Kajian' })).toBeVisible();
  await expect(emptyScreen.locator('.empty-state-subtitle')).toHaveText(
    'Buat atau buka sesi kegiatan terlebih dahulu untuk mencatat notulensi kajian.',
  );
  await screenshotsAtBothWidths(page, testInfo, 'notulensi-empty');
  await expectNoSeriousAxeFindings(page);
});
