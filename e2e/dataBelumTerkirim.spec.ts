// "Data Belum Terkirim": every record waiting on the device is listed with why it waits, and a refused
// one can be mended where it was made or removed; Kirim Sekarang, Ekspor, the counts on Home and the
// storage notice.
import { readFile } from 'node:fs/promises';
import type { Page, Request, Route } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, alertDialog, goOffline, openTab, serverApi, signIn, snackBar, topPage } from './appSteps';
import { expect, test } from './fixtures';
import {
  checklistRow,
  createBranch,
  createSession,
  openModal,
  screenshotsAtBothWidths,
  serverMarks,
} from './presensiSteps';

/**
 * These sentences are both put into the faked refusals and expected on screen, so the tests show
 * that the app passes on the server's own wording.
 */
const REFUSED_NAME = 'Nama lengkap maksimal 100 karakter.';
const TOO_LONG_KETERANGAN = 'Keterangan maksimal 1000 karakter.';

/**
 * Compares the path without its query and leaves out reads of the same address, which the roster
 * needs.
 */
const isMemberPost = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/cabang/pemuda');

/** Answers like the server refusing the body: 422 with the field's sentence. */
function refuse(route: Route, errors: Record<string, string[]>) {
  // The answer is made in the browser's route, so a refused request does not reach the reference
  // server. `errors` maps a field to its sentences, for example nama to a list holding
  // REFUSED_NAME.
  return route.fulfill({
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({ success: false, message: 'Data yang dikirim tidak valid.', errors }),
  });
}

/** The page, opened from the dashboard's pending line. */
async function openFromHome(page: Page) {
  await openTab(page, 'Home');
  await activeTab(page).locator('.home-sync-line').click();
  // This locator means whichever page is on top when it is used. While another page is pushed over
  // the list it points there, and after going back it points to the list again.
  const pending = topPage(page);
  await expect(pending.locator('ion-title')).toHaveText('Data Belum Terkirim');
  return pending;
}

/**
 * Finds a record on the page now on top by part of its title. The title must fit one card, since
 * clicks and text checks on the result expect a single element.
 */
function recordCard(page: Page, title: string) {
  return topPage(page)
    .locator('.unsent-record')
    .filter({ has: page.locator('.unsent-record-title', { hasText: title }) });
}

// Follows one new member through refusal, repair and upload. The first POST is refused by the
// route and the second goes on to the real server, whose roster is then read to count what was
// stored.
test('a member the server refused is listed with its sentence, mended in its form and reaches the server once', async ({
  page,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 2 });
  await signIn(page, branch.login);
  await openTab(page, 'Pemuda');

  // The server refuses the member (as it refused a 215-character name added by an older app).
  const posts: { nama: string; key: string | null }[] = [];
  await page.route('**/api/v1/cabang/pemuda', (route) => {
    const request = route.request();
    // Anything but the creation of a member falls back to the other routes or the network, so the
    // roster still loads.
    if (!isMemberPost(request)) return route.fallback();
    posts.push({
      nama: (request.postDataJSON() as { nama: string }).nama,
      key: request.headers()['idempotency-key'] ?? null,
    });
    // The post has already been pushed, so a length of 1 means this is the first try and gets
    // refused; at 2 the corrected member goes through.
    return posts.length === 1 ? refuse(route, { nama: [REFUSED_NAME] }) : route.fallback();
  });
  await activeTab(page).locator('ion-fab-button').click();
  const form = topPage(page);
  await form.getByLabel('Nama Lengkap').fill('Fajar Nugraha Salah Ketik');
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(snackBar(page, 'warning', `ditolak server: ${REFUSED_NAME}`)).toBeVisible();

  const pending = await openFromHome(page);
  await expect(pending.getByRole('heading', { name: 'Pemuda (1)' })).toBeVisible();
  const card = recordCard(page, 'Fajar Nugraha Salah Ketik');
  await expect(card.locator('.unsent-record-state')).toHaveText('Ditolak server');
  await expect(card.locator('.unsent-record-detail')).toHaveText(REFUSED_NAME);
  await expect(pending.getByRole('heading', { name: '1 data menunggu sinkronisasi' })).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'pending-member-refused');
  await expectNoSeriousAxeFindings(page);

  await card.getByRole('button', { name: 'Perbaiki' }).click();
  const mend = topPage(page);
  await expect(mend.locator('ion-title')).toHaveText('Perbaiki Data Pemuda');
  await expect(mend.getByLabel('Nama Lengkap')).toHaveValue('Fajar Nugraha Salah Ketik');
  await expect(mend.locator('.tambah-pemuda-refusal')).toHaveText(`Ditolak server: ${REFUSED_NAME}`);
  await screenshotsAtBothWidths(page, testInfo, 'mend-member');
  await expectNoSeriousAxeFindings(page);
  await mend.getByLabel('Nama Lengkap').fill('Fajar Nugraha');
  await mend.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    snackBar(page, 'success', 'Data pemuda berhasil diperbaiki & tersinkron ke server!'),
  ).toBeVisible();

  // One upload key for both tries, so the server can make the member only once; the refused texts
  // never reached it.
  expect(posts.map((post) => post.nama)).toEqual(['Fajar Nugraha Salah Ketik', 'Fajar Nugraha']);
  expect(new Set(posts.map((post) => post.key)).size).toBe(1);
  const roster = await serverApi<{ nama: string }[]>(server, branch.login, 'GET', '/cabang/pemuda');
  // The filter drops the members the branch was created with. One remaining "Fajar Nugraha" shows
  // both that the corrected name arrived and that no second copy was made.
  expect(roster.body.data!.map((member) => member.nama).filter((nama) => nama.startsWith('Fajar'))).toEqual([
    'Fajar Nugraha',
  ]);
  // Saving the form has brought the list back on top, now with nothing left in it.
  await expect(topPage(page).locator('.empty-state-title')).toHaveText('Semua data sudah terkirim');
  await screenshotsAtBothWidths(page, testInfo, 'pending-empty');
  await expectNoSeriousAxeFindings(page);
});

// Marks two members offline and lets the server refuse the first one's mark. It then checks that
// the other mark still arrives, that reconnecting does not resend the refused one, that a manual
// send does, and that removal clears it from the device.
test('a refused mark is not sent again by the automatic sync, and "Hapus" asks, then removes it', async ({
  page,
  context,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 3 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  const [refusedId] = branch.memberIds;
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');

  // Every upload carrying this member's mark is refused for its reason, as the server refuses one too long.
  const sentWithMember: string[] = [];
  // Registered before goOffline on purpose: Playwright asks the newest matching route first, so
  // the offline route cuts the API off while it exists, and this one takes over once that is
  // removed.
  await context.route(`**/api/v1/kegiatan/${session.id}/presensi/**`, (route) => {
    const body = route.request().postDataJSON() as {
      presensi_list?: { pemuda_id: number }[];
      pemuda_id?: number;
    };
    // An upload holds either a list of marks or one mark as the body itself; the single form is
    // wrapped so that both are searched the same way.
    const list = body.presensi_list ?? [body as { pemuda_id: number }];
    const index = list.findIndex((mark) => mark.pemuda_id === refusedId);
    // Uploads without the refused member reach the server, which lets the second member's mark be
    // stored.
    if (index < 0) return route.fallback();
    sentWithMember.push(route.request().url());
    // The error key names the mark's place in the list: for the first of two it is
    // presensi_list.0.keterangan, and for a single mark plain keterangan. The app needs that index
    // to tell which mark was refused.
    const key = body.presensi_list ? `presensi_list.${index}.keterangan` : 'keterangan';
    return refuse(route, { [key]: [TOO_LONG_KETERANGAN] });
  });
  // The checklist has to be loaded before the network goes, because goOffline aborts every API
  // call.
  await expect(checklistRow(page, 'Anggota 0003')).toBeVisible();
  await goOffline(context);
  await checklistRow(page, 'Anggota 0001').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  await checklistRow(page, 'Anggota 0002').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  // Removes just the offline route by its pattern. Clearing all routes would take the refusal
  // route away too, and the mark would be accepted.
  await context.unroute('**/*');
  await context.setOffline(false);
  await expect.poll(() => sentWithMember.length).toBe(1);
  // Any upload that includes the refused mark is refused whole, so this mark can only arrive in an
  // upload without it. That proves one bad mark does not hold back the others.
  await expect
    .poll(
      async () =>
        (await serverMarks(server, session.id, branch.login)).get(branch.memberIds[1])?.status_kehadiran,
    )
    .toBe('hadir');

  // Two more times offline and back: the unchanged refused mark is not sent again.
  for (let cycle = 0; cycle < 2; cycle++) {
    await context.setOffline(true);
    await page.waitForTimeout(300);
    // The wait starts before the network returns; started afterwards, it could miss the request
    // that coming online sets off.
    const uploadRun = page.waitForRequest((request) => request.url().includes('/api/v1/'));
    await context.setOffline(false);
    await uploadRun;
    // That something is not sent cannot be awaited, so a second is left after the first API
    // request for a wrong resend to show up.
    await page.waitForTimeout(1000);
  }
  expect(sentWithMember).toHaveLength(1);

  // The checklist's banner leads to the page, where the mark shows the server's sentence.
  await activeTab(page)
    .getByRole('button', { name: /1 data presensi tersimpan lokal/ })
    .click();
  const pending = topPage(page);
  await expect(pending.locator('ion-title')).toHaveText('Data Belum Terkirim');
  const card = recordCard(page, 'Anggota 0001');
  await expect(card.locator('.unsent-record-detail')).toHaveText(TOO_LONG_KETERANGAN);
  await expect(pending.locator('.unsent-session-title')).toContainText('Kajian Tematik Pemuda');
  await screenshotsAtBothWidths(page, testInfo, 'pending-mark-refused');
  await expectNoSeriousAxeFindings(page);

  // "Kirim Sekarang" sends the refused mark too, once, and says how it went.
  await pending.getByRole('button', { name: 'Kirim Sekarang' }).click();
  await expect(
    snackBar(page, 'warning', '1 ditolak server. Perbaiki atau hapus data yang ditolak.'),
  ).toBeVisible();
  // One automatic try plus one by hand makes 2; a third would mean the button sent the mark twice.
  expect(sentWithMember).toHaveLength(2);

  await card.getByRole('button', { name: 'Hapus' }).click();
  // The whole sentence is compared, because the person has to see which mark in which session is
  // about to be lost.
  await expect(alertDialog(page).locator('.alert-message')).toHaveText(
    'Hapus presensi Anggota 0001 (Hadir) di Kajian Tematik Pemuda dari perangkat? Data ini belum ada di server.',
  );
  await screenshotsAtBothWidths(page, testInfo, 'pending-remove-confirm');
  await alertDialog(page).getByRole('button', { name: 'Hapus' }).click();
  await expect(snackBar(page, 'success', 'Data dihapus dari perangkat.')).toBeVisible();
  await expect(pending.locator('.empty-state-title')).toHaveText('Semua data sudah terkirim');

  await pending.getByRole('button', { name: 'Kembali' }).last().click();
  await openTab(page, 'Home');
  await expect(activeTab(page).locator('.home-sync-line')).toHaveText(/^Semua data sudah terkirim/);
  // Removal must not have uploaded the mark. A member without any entry on the server becomes null
  // here, which passes just like a status other than hadir.
  expect(
    (await serverMarks(server, session.id, branch.login)).get(refusedId)?.status_kehadiran ?? null,
  ).not.toBe('hadir');
});

// Takes one mark offline, exports it and reads the downloaded file back, checking both the
// structured record and its line in the readable summary.
test('"Ekspor" gives a file that holds every waiting record', async ({ page, context, server }) => {
  const branch = createBranch(server, { members: 2 });
  await createSession(server, { nama_kegiatan: 'Kajian Ekspor' }, branch.login);
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  await expect(checklistRow(page, 'Anggota 0002')).toBeVisible();
  await goOffline(context);
  await checklistRow(page, 'Anggota 0002').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  // Waits for the unsent sign on the row, so the mark is known to be kept on the device before the
  // list is opened.
  await expect(checklistRow(page, 'Anggota 0002').getByRole('img', { name: 'belum terkirim' })).toBeVisible();

  // Reached from the tab that carries the badge.
  await activeTab(page).getByRole('button', { name: '1 data menunggu sinkronisasi' }).click();
  const pending = topPage(page);
  await expect(recordCard(page, 'Anggota 0002').locator('.unsent-record-state')).toHaveText(
    'Menunggu koneksi internet',
  );
  // Listening starts before the tap and is awaited after it; a download that began first would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await pending.getByRole('button', { name: 'Ekspor' }).click();
  const file = await download;
  // The name carries a date and four more digits, as in data-belum-terkirim-2029-06-15-0930.json.
  expect(file.suggestedFilename()).toMatch(/^data-belum-terkirim-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
  const exported = JSON.parse(await readFile((await file.path())!, 'utf8')) as {
    format: string;
    ringkasan: string[];
    presensi: { pemuda_id: number; status_kehadiran: string; nama_kegiatan: string }[];
  };
  expect(exported.format).toBe('presensi-rwn/data-belum-terkirim');
  // Matching against an array also compares its length, so the export must hold exactly this one
  // mark, while further fields in the record are allowed.
  expect(exported.presensi).toMatchObject([
    { pemuda_id: branch.memberIds[1], status_kehadiran: 'hadir', nama_kegiatan: 'Kajian Ekspor' },
  ]);
  expect(exported.ringkasan.filter((line) => line.startsWith('- Anggota 0002: Hadir, '))).toHaveLength(1);
});

// Checks that Home counts marks kept on the device. The network stays cut from the first mark to
// the end, so the new numbers cannot come from the server.
test('marks taken offline raise the counts on Home at once', async ({ page, context, server }, testInfo) => {
  const branch = createBranch(server, { members: 4 });
  await createSession(server, { nama_kegiatan: 'Kajian Hitung' }, branch.login);
  await signIn(page, branch.login);
  // Looked up again at each use within the active tab, so it finds the numbers only while Home is
  // open.
  const stats = activeTab(page).locator('.home-stat-value');
  await expect(stats).toHaveText(['4', '0', '0']);

  await openTab(page, 'Rideduze');
  await expect(checklistRow(page, 'Anggota 0004')).toBeVisible();
  await goOffline(context);
  for (const nama of ['Anggota 0001', 'Anggota 0002', 'Anggota 0003']) {
    await checklistRow(page, nama).click();
    await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
    // Waits for the row's badge before going on, so each mark has been applied before the next
    // sheet is opened.
    await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText('Hadir');
  }
  await checklistRow(page, 'Anggota 0004').click();
  // Izin needs a second sheet for the reason and its own save, while Hadir is done with one tap.
  await openModal(page).getByRole('button', { name: 'Izin', exact: true }).click();
  await openModal(page).getByRole('button', { name: 'Simpan Status' }).click();
  await expect(activeTab(page).locator('.presensi-tab-pending')).toHaveText('4');
  await screenshotsAtBothWidths(page, testInfo, 'tab-pending');
  await expectNoSeriousAxeFindings(page);

  await openTab(page, 'Home');
  // Of 4 members, three marked Hadir give the second number and one marked Izin gives the third;
  // together they are the 4 records waiting.
  await expect(stats).toHaveText(['4', '3', '1']);
  await expect(activeTab(page).locator('.home-sync-line')).toHaveText('4 data menunggu sinkronisasi');
  await screenshotsAtBothWidths(page, testInfo, 'home-counts-offline');
  await expectNoSeriousAxeFindings(page);

  // Changed on the checklist, the count on Home follows.
  await openTab(page, 'Rideduze');
  await checklistRow(page, 'Anggota 0001').click();
  await openModal(page)
    .getByRole('button', { name: /Tidak Hadir/ })
    .click();
  await openTab(page, 'Home');
  // Anggota 0001 went from Hadir to Tidak Hadir, so the second number drops from 3 to 2 and the
  // third stays at 1, as absence without leave is not counted there.
  await expect(stats).toHaveText(['4', '2', '1']);
});

// Replaces the browser's storage calls with scripted answers. The first part says no and expects
// the notice in two places; after a reload the answer is yes and the notice must be gone.
test('the browser is asked to keep the data after signing in; when it will not, Settings and the page say so', async ({
  page,
}, testInfo) => {
  // The browser's answer, and how often the app asked.
  await page.addInitScript(() => {
    // The script runs anew in every document the page loads, so answer and counter live in
    // localStorage, where they outlast navigation. The answer is read once per load, so changing
    // it takes effect after a reload.
    const answer = localStorage.getItem('e2e-persist') === 'yes';
    const asked = () => Number(localStorage.getItem('e2e-persist-asked') ?? '0');
    navigator.storage.persist = () => {
      localStorage.setItem('e2e-persist-asked', String(asked() + 1));
      return Promise.resolve(answer);
    };
    navigator.storage.persisted = () => Promise.resolve(answer);
  });
  // Reads the same counter from the test's side. The function of this name above exists only
  // inside the browser page and cannot be called from here.
  const asked = () => page.evaluate(() => Number(localStorage.getItem('e2e-persist-asked') ?? '0'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // The login screen alone must not ask. The counter also outlasts the second page load that
  // signIn makes, so the 1 expected below covers both loads.
  expect(await asked()).toBe(0);

  await signIn(page);
  await expect.poll(asked).toBe(1);
  await openTab(page, 'Setting');
  const notice = activeTab(page).getByRole('note');
  await expect(notice).toHaveCount(1);
  await expect(notice).toHaveText(/pasang aplikasi ke layar utama/);
  await screenshotsAtBothWidths(page, testInfo, 'settings-storage-notice');
  await expectNoSeriousAxeFindings(page);
  await activeTab(page)
    .getByRole('button', { name: /Data Belum Terkirim/ })
    .click();
  await expect(topPage(page).getByRole('note')).toHaveText(/pasang aplikasi ke layar utama/);

  // Added to the home screen, the browser keeps the data: asked again, it says yes and the notice goes.
  await page.evaluate(() => localStorage.setItem('e2e-persist', 'yes'));
  // The session survives the reload, so the next step opens a tab without signing in again.
  await page.reload();
  await openTab(page, 'Setting');
  // Waits for the settings to be drawn first; an absent notice would also be found on a tab that
  // is still empty.
  await expect(activeTab(page).getByRole('heading', { name: 'Aplikasi & Bantuan' })).toBeVisible();
  await expect(activeTab(page).getByRole('note')).toHaveCount(0);
});

// Refuses one mark and one set of minutes on their first upload, then mends each through
// "Perbaiki" and follows it until the list is empty.
test('a refused mark is mended in the status sheet and refused minutes in the editor; both then go up', async ({
  page,
  context,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 2 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Perbaikan' }, branch.login);
  const [memberId] = branch.memberIds;
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  await expect(checklistRow(page, 'Anggota 0002')).toBeVisible();

  // The first upload of each is refused for what it says.
  let refusedMark = false;
  let refusedMinutes = false;
  // Refuses once and then steps aside, so the mended mark reaches the real server. Index 0 fits
  // because a single mark is waiting.
  await context.route(`**/api/v1/kegiatan/${session.id}/presensi/**`, (route) => {
    if (refusedMark) return route.fallback();
    refusedMark = true;
    return refuse(route, { 'presensi_list.0.keterangan': [TOO_LONG_KETERANGAN] });
  });
  await context.route(`**/api/v1/kegiatan/${session.id}/notulensi`, (route) => {
    // Only a PUT uses up the one refusal; a read of the minutes passes through and leaves the flag
    // as it is.
    if (refusedMinutes || route.request().method() !== 'PUT') return route.fallback();
    refusedMinutes = true;
    return refuse(route, { pemateri: ['Pemateri maksimal 150 karakter.'] });
  });
  await goOffline(context);
  await checklistRow(page, 'Anggota 0001').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  await activeTab(page)
    .locator('.presensi-tab-bar')
    .getByRole('button', { name: 'Notulensi', exact: true })
    .click();
  const editor = activeTab(page).locator('.presensi-tab-page[data-active] .notulensi-editor');
  await editor.getByLabel('Materi / Tema Kajian').fill('Adab Bertetangga');
  await editor.getByRole('button', { name: 'Simpan Notulensi' }).click();
  await expect(
    snackBar(page, 'success', 'Notulensi tersimpan dengan aman di perangkat (mode offline).'),
  ).toBeVisible();
  await context.unroute('**/*');
  await context.setOffline(false);
  // Each flag is set when its upload is refused, so opening the list waits until both have been
  // tried.
  await expect.poll(() => refusedMark && refusedMinutes).toBe(true);

  const pending = await openFromHome(page);
  await expect(pending.getByRole('heading', { name: 'Notulensi (1)' })).toBeVisible();
  // The minutes are listed under the session's name, and their card shows the sentence for the
  // field that was refused.
  await expect(recordCard(page, 'Kajian Perbaikan').locator('.unsent-record-detail')).toHaveText(
    'Pemateri maksimal 150 karakter.',
  );
  await screenshotsAtBothWidths(page, testInfo, 'pending-mark-and-minutes-refused');
  await expectNoSeriousAxeFindings(page);

  // The mark: the checklist's status sheet, then the reason sheet.
  await recordCard(page, 'Anggota 0001').getByRole('button', { name: 'Perbaiki' }).click();
  await expect(openModal(page).getByRole('heading', { name: 'Pilih Status: Anggota 0001' })).toBeVisible();
  await openModal(page).getByRole('button', { name: 'Sakit', exact: true }).click();
  await openModal(page).getByRole('button', { name: 'Kondisi Kurang Sehat / Sakit' }).click();
  await openModal(page).getByRole('button', { name: 'Simpan Status' }).click();
  // Asks the server itself, so the check passes once the new status and its reason have been
  // stored there, not merely on the device.
  await expect
    .poll(async () => (await serverMarks(server, session.id, branch.login)).get(memberId))
    .toMatchObject({ status_kehadiran: 'sakit', keterangan: 'Kondisi Kurang Sehat / Sakit' });
  await expect(recordCard(page, 'Anggota 0001')).toHaveCount(0);

  // The minutes: their editor, holding the text that was refused.
  await recordCard(page, 'Kajian Perbaikan').getByRole('button', { name: 'Perbaiki' }).click();
  const minutes = topPage(page);
  await expect(minutes.locator('ion-title')).toHaveText('Notulensi Kajian');
  await expect(minutes.getByLabel('Materi / Tema Kajian')).toHaveValue('Adab Bertetangga');
  // The text is saved as it stands: the route has already spent its refusal, so this second PUT
  // goes to the server.
  await minutes.getByRole('button', { name: 'Simpan Notulensi' }).click();
  await expect(
    snackBar(page, 'success', 'Notulensi berhasil disimpan & disinkronkan ke server!'),
  ).toBeVisible();
  await minutes.getByRole('button', { name: 'Kembali' }).last().click();
  // The empty state needs both records gone, the mark sent earlier and the minutes just saved.
  await expect(topPage(page).locator('.empty-state-title')).toHaveText('Semua data sudah terkirim');
});
