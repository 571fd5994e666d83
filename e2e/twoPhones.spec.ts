// Two phones signed in to one branch (and the API as a third): what one changed is shown on the other,
// nothing is replaced without the user being told, and a phone in another time zone dates its marks on
// the organisation's clock.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, goOffline, openTab, serverApi, signIn, snackBar, topPage } from './appSteps';
import { expect, keepOnLineTrueToEmulation, test, type E2eServer } from './fixtures';
import {
  checklistRow,
  checklistRows,
  createBranch,
  createSession,
  markOnServer,
  openModal,
  screenshotsAtBothWidths,
  openSessionCard,
  serverMarks,
} from './presensiSteps';

/**
 * One device in a test: the context controls its network and storage, the page its screen.
 */
interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A second phone: a context of its own, as the test's first one is made. */
async function otherPhone(browser: Browser, server: E2eServer, timezoneId = 'Asia/Jakarta'): Promise<Phone> {
  // A context of its own shares no storage with the first phone, so sign-in, local tables and
  // queue are separate. The caller has to close it.
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId,
    serviceWorkers: 'block',
  });
  await keepOnLineTrueToEmulation(context);
  return { context, page: await context.newPage() };
}

/**
 * Takes the routes away before switching the network on. The other way round, an upload started by
 * the return of the connection could still run into a blocking route. All routes on the context
 * go, including any a test has added itself.
 */
async function backOnline(context: BrowserContext): Promise<void> {
  await context.unrouteAll();
  await context.setOffline(false);
}

interface ServerPemuda {
  id: number;
  nama: string;
  no_hp: string | null;
}

test('two phones adding the same person offline end with one member; a third add is asked about first', async ({
  page,
  context,
  browser,
  server,
}, testInfo) => {
  // The branch starts with a known number of members, so the card count below shows that the
  // roster has fully loaded before the phones go offline.
  const branch = createBranch(server, { members: 2 });
  const b = await otherPhone(browser, server);
  const phones: Phone[] = [{ context, page }, b];
  for (const phone of phones) {
    await signIn(phone.page, branch.login);
    await openTab(phone.page, 'Pemuda');
    await expect(activeTab(phone.page).locator('.pemuda-card')).toHaveCount(2);
  }

  // Both offline, each adds the same person, with the number written in its own way.
  for (const [phone, noHp] of [
    [phones[0], '0812 7777 1234'],
    [phones[1], '0812-7777-1234'],
  ] as const) {
    await goOffline(phone.context);
    await activeTab(phone.page).locator('ion-fab-button').click();
    const form = topPage(phone.page);
    await form.getByLabel('Nama Lengkap').fill('Zaki Kembar Uji');
    await form.getByLabel('Nomor HP / WhatsApp').fill(noHp);
    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(
      snackBar(phone.page, 'success', 'Data pemuda tersimpan di memori perangkat (mode offline).'),
    ).toBeVisible();
  }

  for (const phone of phones) await backOnline(phone.context);
  // Compares in lower case, so a duplicate in other spelling would be counted too.
  const zakis = async () =>
    (await serverApi<ServerPemuda[]>(server, branch.login, 'GET', '/cabang/pemuda')).body.data!.filter(
      (member) => member.nama.toLowerCase() === 'zaki kembar uji',
    );
  // Both uploads reached the server, and it holds one member.
  await expect
    .poll(async () => {
      // One member on the server is already true after the first upload. Only when neither phone
      // shows a pending tag has the second one been dealt with as well, so both are polled
      // together.
      const pending = await Promise.all(
        phones.map((phone) => activeTab(phone.page).locator('.pemuda-pending-tag').count()),
      );
      return { pending, members: (await zakis()).length };
    })
    .toEqual({ pending: [0, 0], members: 1 });

  // On each phone the roster shows the person once.
  for (const phone of phones) {
    // The search leaves only matching cards, and the one-item list then requires exactly one of
    // them.
    await activeTab(phone.page).getByRole('textbox', { name: 'Cari nama pemuda...' }).fill('Zaki');
    await expect(activeTab(phone.page).locator('.pemuda-card-name')).toHaveText(['Zaki Kembar Uji']);
  }

  // Adding the name once more is asked about; "Tetap Simpan" adds a second member on purpose.
  await activeTab(page).locator('ion-fab-button').click();
  const form = topPage(page);
  // Written in lower case on purpose: the question must come up even though the capitals differ.
  await form.getByLabel('Nama Lengkap').fill('zaki kembar uji');
  await form.getByRole('button', { name: 'Simpan' }).click();
  const warning = form.getByRole('alert');
  await expect(warning).toContainText('Sudah ada pemuda bernama Zaki Kembar Uji di daftar.');
  // The form is still open, so the question comes before anything is saved.
  await expect(page.locator('.tambah-pemuda-screen')).toHaveCount(1);
  await screenshotsAtBothWidths(page, testInfo, 'tambah-pemuda-nama-sama');
  await expectNoSeriousAxeFindings(page);
  await warning.getByRole('button', { name: 'Tetap Simpan' }).click();
  await expect(
    snackBar(page, 'success', 'Data pemuda berhasil ditambahkan & tersinkron ke server!'),
  ).toBeVisible();
  // The confirmed name is stored as typed, next to the older member and without merging into it.
  expect((await zakis()).map((member) => member.nama)).toEqual(['Zaki Kembar Uji', 'zaki kembar uji']);
  await b.context.close();
});

const NOTE = 'diubah di perangkat lain';

/** Marks a member on the open checklist: "Hadir" or "Tidak Hadir / Alpa". */
async function mark(page: Page, nama: string, choice: 'Hadir' | 'Tidak Hadir / Alpa'): Promise<void> {
  // Returns when the badge has changed. That says nothing yet about the mark being stored or
  // uploaded, so tests that need this wait for it separately.
  await checklistRow(page, nama).click();
  // "Hadir" is also part of "Tidak Hadir / Alpa", so only an exact match picks the right button.
  await openModal(page).getByRole('button', { name: choice, exact: true }).click();
  await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText(
    choice === 'Hadir' ? 'Hadir' : 'Tidak Hadir',
  );
}

/**
 * Waits for the full number of rows, so later taps do not hit a list that is still loading. The
 * number has to be the size of the branch.
 */
async function openChecklist(page: Page, login: string, members: number): Promise<void> {
  await signIn(page, login);
  await openTab(page, 'Rideduze');
  await expect(checklistRows(page)).toHaveCount(members);
}

/**
 * The time is null as long as a member has none, so tests either wait for it or insist on it.
 */
interface DetailLine {
  pemuda_id: number;
  status_kehadiran: string;
  waktu_presensi: string | null;
}

test("a same-second tie and offline marks that lose show the server's mark on both phones, with a note", async ({
  page,
  context,
  browser,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 6 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Dua Perangkat' }, branch.login);
  const b = await otherPhone(browser, server);
  for (const phone of [page, b.page]) await openChecklist(phone, branch.login, 6);

  // A's "Hadir" is taken; the API, as a third phone, sends "Izin" of that very second, which the server
  // keeps by its tie rule.
  const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/presensi/single'));
  await mark(page, 'Anggota 0001', 'Hadir');
  // The first mark must have been accepted, or the second one would not meet a tie.
  expect((await (await uploaded).json()).data.diterapkan).toBe(true);
  const detail = await serverApi<{ checklist: DetailLine[] }>(
    server,
    branch.login,
    'GET',
    `/kegiatan/${session.id}`,
  );
  // The time is taken from the server's own record. A time from the test's clock could fall in the
  // next second, and then there would be no tie.
  const taken = detail.body.data!.checklist.find((line) => line.pemuda_id === branch.memberIds[0])!;
  await markOnServer(server, branch.login, session.id, taken.waktu_presensi!, [
    [branch.memberIds[0], 'izin', 'Kerja'],
  ]);
  expect(
    (await serverMarks(server, session.id, branch.login)).get(branch.memberIds[0])?.status_kehadiran,
  ).toBe('izin');
  // Both phones load the session again, because the third mark went straight to the server.
  for (const phone of [page, b.page]) {
    await phone.reload();
    await openTab(phone, 'Rideduze');
    await expect(checklistRow(phone, 'Anggota 0001').locator('.app-badge')).toHaveText('Izin');
  }
  // Only A had set a mark that was replaced, so only A is told. B never marked this member and
  // just sees the result.
  await expect(checklistRow(page, 'Anggota 0001').getByText(NOTE)).toBeVisible();
  await expect(checklistRow(b.page, 'Anggota 0001').getByText(NOTE)).toHaveCount(0);

  // Both offline: A marks four members, B marks the last two of them later; B comes online first.
  await goOffline(context);
  // A marks members 3 to 6 and B marks 5 and 6 after it, so two of A's four marks are older than
  // B's.
  for (const nama of ['Anggota 0003', 'Anggota 0004', 'Anggota 0005', 'Anggota 0006'])
    await mark(page, nama, 'Hadir');
  // B's marks come seconds later, also when A's last write lagged behind its badge.
  await page.waitForTimeout(3000);
  await goOffline(b.context);
  for (const nama of ['Anggota 0005', 'Anggota 0006']) await mark(b.page, nama, 'Tidak Hadir / Alpa');
  // B goes first, so its later marks are already on the server when A's older ones arrive.
  // Otherwise A's would be accepted first and then replaced, and A's upload would have nothing to
  // report.
  await backOnline(b.context);
  await expect
    .poll(
      async () =>
        (await serverMarks(server, session.id, branch.login)).get(branch.memberIds[5])?.status_kehadiran,
    )
    .toBe('alpa');

  // A's upload: two taken, two replaced; the checklist shows the winners at once, without a reload.
  const bulk = page.waitForResponse((answer) => answer.url().endsWith('/presensi/bulk'));
  await backOnline(context);
  // Four marks were sent: those for 3 and 4 are applied, while those for 5 and 6 lose to B's later
  // ones.
  expect((await (await bulk).json()).message).toBe(
    '2 dari 4 presensi diterapkan; 2 sudah diganti oleh tanda yang lebih baru.',
  );
  await expect(snackBar(page, 'warning', '2 tanda diganti oleh perangkat lain')).toBeVisible();
  for (const nama of ['Anggota 0005', 'Anggota 0006']) {
    await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText('Tidak Hadir');
    await expect(checklistRow(page, nama).getByText(NOTE)).toBeVisible();
  }
  for (const nama of ['Anggota 0003', 'Anggota 0004']) {
    await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText('Hadir');
    await expect(checklistRow(page, nama).getByText(NOTE)).toHaveCount(0);
  }
  // The two refused marks must not stay queued either; they are settled and would lose again at
  // each upload.
  await expect(checklistRows(page).getByRole('img', { name: 'belum terkirim' })).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'checklist-diganti');
  await expectNoSeriousAxeFindings(page);
  await b.context.close();
});

test('a session closed through the API turns the open checklist read-only within a minute', async ({
  page,
  server,
}, testInfo) => {
  // The wait for the lock alone may take 60 seconds, and signing in and the screenshots come on
  // top.
  test.setTimeout(120_000);
  const branch = createBranch(server, { members: 3 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Ditutup di Server' }, branch.login);
  await openChecklist(page, branch.login, 3);
  await openSessionCard(page);
  await expect(activeTab(page).getByText(/^Rideduze aktif • Ditutup otomatis pukul/)).toBeVisible();

  // The change goes to the server only, and the page is neither reloaded nor touched. The
  // checklist has to find out for itself.
  const closed = await serverApi(server, branch.login, 'PUT', `/kegiatan/${session.id}/status`, {
    body: { status: 'selesai' },
  });
  expect(closed.status).toBe(200);
  const lock = activeTab(page).getByText(
    'Sesi presensi telah ditutup (selesai). Checklist dalam mode baca-saja.',
  );
  await expect(lock).toBeVisible({ timeout: 60_000 });
  // The row can still be tapped, but it answers with a message instead of accepting a change.
  await checklistRow(page, 'Anggota 0001').click();
  await expect(
    snackBar(page, 'neutral', 'Sesi presensi sudah ditutup (selesai) dan tidak dapat diubah.'),
  ).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'checklist-ditutup-di-server');
});

test("a phone set to WIT dates its marks on the organisation's clock, and the server takes them", async ({
  browser,
  server,
}) => {
  const branch = createBranch(server, { members: 2 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Zona Timur' }, branch.login);
  // This zone is nine hours ahead of UTC and Jakarta seven, so the phone's clock shows two hours
  // more than the organisation's.
  const papua = await otherPhone(browser, server, 'Asia/Jayapura');
  await openChecklist(papua.page, branch.login, 2);
  // The closing time stays the session's own, in WIB.
  await openSessionCard(papua.page);
  await expect(
    activeTab(papua.page).getByText(/^Rideduze aktif • Ditutup otomatis pukul 23:00 WIB/),
  ).toBeVisible();

  // Taken before the first mark, as the lower end of the time in which both marks are made.
  const before = Date.now();
  const uploaded = papua.page.waitForResponse((answer) => answer.url().endsWith('/presensi/single'));
  await mark(papua.page, 'Anggota 0001', 'Hadir');
  expect((await uploaded).status()).toBe(200);
  // The first mark went out directly and the second goes through the offline queue, so both ways
  // of dating a mark are covered.
  await goOffline(papua.context);
  await mark(papua.page, 'Anggota 0002', 'Hadir');
  await backOnline(papua.context);

  // The Swedish format gives year, month, day and time in sortable order, and 16 characters reach
  // to the minute. 03:30 UTC on 5 January 2025 becomes "2025-01-05 10:30", while the phone shows
  // 12:30.
  const wib = (ms: number) => new Date(ms).toLocaleString('sv-SE', { timeZone: 'Asia/Jakarta' }).slice(0, 16);
  await expect
    .poll(async () => {
      const detail = await serverApi<{ checklist: DetailLine[] }>(
        server,
        branch.login,
        'GET',
        `/kegiatan/${session.id}`,
      );
      // Lines without a time stay null, so the poll goes on until the queued mark has arrived as
      // well.
      return detail.body.data!.checklist.map((line) => line.waktu_presensi?.slice(0, 16) ?? null);
    })
    .toEqual([expect.any(String), expect.any(String)]);
  const detail = await serverApi<{ checklist: DetailLine[] }>(
    server,
    branch.login,
    'GET',
    `/kegiatan/${session.id}`,
  );
  // The minute may change during the test, so either end is accepted. A mark dated by the phone's
  // clock would be two hours ahead and match neither.
  for (const line of detail.body.data!.checklist) {
    // Within the minute of the marks on Jakarta's clock, two hours behind the phone's own.
    expect([wib(before), wib(Date.now())]).toContain(line.waktu_presensi!.slice(0, 16));
  }
  await expect(checklistRows(papua.page).getByRole('img', { name: 'belum terkirim' })).toHaveCount(0);
  // From character 11 only hours and minutes remain. The phone must show Jakarta time on screen
  // too, not only send it.
  await expect(checklistRow(papua.page, 'Anggota 0001').locator('.checklist-col-waktu')).toHaveText(
    new RegExp(`${wib(before).slice(11)}|${wib(Date.now()).slice(11)}`),
  );
  await papua.context.close();
});

/** The attendance tab's "Notulensi" segment, opened on a phone already signed in. */
async function openMinutes(page: Page): Promise<Locator> {
  await openTab(page, 'Rideduze');
  await activeTab(page)
    .locator('.presensi-tab-bar')
    .getByRole('button', { name: 'Notulensi', exact: true })
    .click();
  // Picks the editor within the segment page marked active, so the result points to nothing while
  // another segment is shown.
  return activeTab(page).locator('.presensi-tab-page[data-active] .notulensi-editor');
}

/**
 * The outer field is null when the session has no minutes; the inner one of the same name is a
 * text within them.
 */
interface ServerMinutes {
  notulensi: { pemateri: string | null; catatan: string | null; notulensi: string | null } | null;
}

test("minutes saved on one phone show on the other; an offline edit over them asks, and the server keeps the user's choice", async ({
  page,
  browser,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 2 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Notulensi Bersama' }, branch.login);
  // Asks the server anew at each call, so the text can be compared before and after B's decision.
  const minutesOnServer = async () =>
    (await serverApi<ServerMinutes>(server, branch.login, 'GET', `/kegiatan/${session.id}`)).body.data!
      .notulensi;
  const b = await otherPhone(browser, server);

  // A writes and saves the minutes.
  await signIn(page, branch.login);
  const a = await openMinutes(page);
  await a.getByLabel('Materi / Tema Kajian').fill('Adab Bertetangga');
  await a.getByLabel('Ringkasan Materi & Catatan').fill('• Salam');
  await a.getByRole('button', { name: 'Simpan Notulensi' }).click();
  // The minutes must have reached the server before B opens them, or B would find an empty editor.
  await expect(a.locator('.notulensi-status')).toHaveText('Tersinkron');

  // B opens them: the server's text, not "Siap catat".
  await signIn(b.page, branch.login);
  const editorB = await openMinutes(b.page);
  await expect(editorB.getByLabel('Materi / Tema Kajian')).toHaveValue('Adab Bertetangga');
  await expect(editorB.getByLabel('Ringkasan Materi & Catatan')).toHaveValue('• Salam');
  await expect(editorB.locator('.notulensi-status')).toHaveText('Tersinkron');

  // A changes them; B, offline meanwhile, edits its older copy and saves on the device.
  await a.getByLabel('Ringkasan Materi & Catatan').fill('• Salam\n• Menjenguk yang sakit');
  await a.getByRole('button', { name: 'Simpan Notulensi' }).click();
  // Waits for the message and not the status, because the status may still read "Tersinkron" from
  // the first save.
  await expect(
    snackBar(page, 'success', 'Notulensi berhasil disimpan & disinkronkan ke server!'),
  ).toBeVisible();
  // A's second text is on the server by now, so B's edit starts from a version that is no longer
  // the latest.
  await goOffline(b.context);
  await editorB.getByLabel('Ringkasan Materi & Catatan').fill('• Salam\n• Berbagi makanan');
  await editorB.getByRole('button', { name: 'Simpan Notulensi' }).click();
  await expect(
    snackBar(b.page, 'success', 'Notulensi tersimpan dengan aman di perangkat (mode offline).'),
  ).toBeVisible();

  // Back online, B's upload finds A's change: nothing is overwritten, B is asked.
  await backOnline(b.context);
  const card = editorB.getByRole('alert');
  await expect(card.getByRole('heading', { name: 'Notulensi diubah di perangkat lain' })).toBeVisible();
  // The first version on the card is the server's and the last is B's own.
  await expect(card.locator('.notulensi-conflict-version').first()).toContainText('• Menjenguk yang sakit');
  await expect(card.locator('.notulensi-conflict-version').last()).toContainText('• Berbagi makanan');
  // B's text is saved on the device but not synchronised while the question is open, and the
  // server still has A's text.
  await expect(editorB.locator('.notulensi-status')).toHaveText('Tersimpan');
  expect((await minutesOnServer())?.catatan).toBe('• Salam\n• Menjenguk yang sakit');
  await card.scrollIntoViewIfNeeded();
  await screenshotsAtBothWidths(b.page, testInfo, 'notulensi-diubah-di-perangkat-lain');
  await expectNoSeriousAxeFindings(b.page);

  // B merges both, edits the result and saves: the server keeps that text.
  await card.getByRole('button', { name: 'Gabungkan & Sunting' }).click();
  await expect(card).toHaveCount(0);
  const notesB = editorB.getByLabel('Ringkasan Materi & Catatan');
  // Merging puts the server's text first, then a blank line and B's own text. Lines found in both
  // are not joined, so "• Salam" appears twice until B edits it.
  await expect(notesB).toHaveValue('• Salam\n• Menjenguk yang sakit\n\n• Salam\n• Berbagi makanan');
  await notesB.fill('• Salam\n• Menjenguk yang sakit\n• Berbagi makanan');
  await editorB.getByRole('button', { name: 'Simpan Notulensi' }).click();
  // The status was "Tersimpan" during the conflict, so this change shows that the upload went
  // through and the server can be read once.
  await expect(editorB.locator('.notulensi-status')).toHaveText('Tersinkron');
  expect((await minutesOnServer())?.catatan).toBe('• Salam\n• Menjenguk yang sakit\n• Berbagi makanan');

  // A, opening the minutes again, shows what the server holds.
  await page.reload();
  // The reload starts the app again, so the segment has to be opened once more.
  const again = await openMinutes(page);
  await expect(again.getByLabel('Ringkasan Materi & Catatan')).toHaveValue(
    '• Salam\n• Menjenguk yang sakit\n• Berbagi makanan',
  );
  await expect(again.locator('.notulensi-status')).toHaveText('Tersinkron');
  await b.context.close();
});
