/*
 * Checks a member's attendance history, the Perlu Disapa list and the monthly recap against
 * expectations worked out from the reference server's demo data instead of fixed numbers. Each
 * test first reads the finished sessions through serverHistory, derives what the app should show,
 * and only then signs in. The newest-first order of that history carries much of the logic: runs
 * of absence, the window of recent sessions and the choice of month all depend on it. Changes to
 * the server's data and blocked requests are likewise put in place before signing in, so the
 * device never receives what a test means to withhold.
 */
import { NAMA_BULAN } from '../common/calendarNames';
import type { Page, TestInfo } from '@playwright/test';
import readExcelFile from 'read-excel-file/node';
import { readFileSync } from 'node:fs';
import { KajianScheduleHelper } from '../app/src/core/utils/KajianScheduleHelper';
import { expectNoSeriousAxeFindings } from './accessibility';
import {
  activeTab,
  attachPhoneScreenshots,
  avoidStudyDays,
  goOffline,
  onServerDatabase,
  openTab,
  SENDARA_STUDY_DAYS,
  serverApi,
  signIn,
  snackBar,
  topPage,
} from './appSteps';
import { DEMO_ACCOUNTS, expect, test, type E2eServer } from './fixtures';

/**
 * serverHistory reads as this account, while the tests sign in without naming one. Both have to be
 * the same branch, or the comparison means nothing.
 */
const [sendara] = DEMO_ACCOUNTS;

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });
// Runs ahead of the test body, so the clocks are settled before the page signs in and starts
// loading.
test.beforeEach(({ page, serverClock }) => avoidStudyDays(page, SENDARA_STUDY_DAYS, serverClock));

interface Kegiatan {
  id: number;
  nama_kegiatan: string;
  tanggal: string;
  jam_mulai: string | null;
  target_peserta: string;
  status: string;
}
/**
 * One member's line in a session's checklist. Name and phone number come along with the status, so
 * the tests need no separate member request.
 */
interface Line {
  pemuda_id: number;
  nama: string;
  no_hp: string | null;
  jenis_kelamin: string;
  status_kehadiran: string;
  keterangan: string | null;
}

/** The branch's finished sessions, newest first, each with the checklist the server holds. */
async function serverHistory(server: E2eServer): Promise<{ kegiatan: Kegiatan; lines: Line[] }[]> {
  const list = (await serverApi<Kegiatan[]>(server, sendara.login, 'GET', '/kegiatan')).body.data!;
  // Dates and times compare correctly as text because they run from year to second with fixed
  // widths. Within a day the later start comes first, a missing start time counts as an empty
  // string and so goes last, and equal starts fall back to the higher id.
  const finished = list
    .filter((k) => k.status === 'selesai')
    .sort((a, b) =>
      a.tanggal !== b.tanggal
        ? b.tanggal.localeCompare(a.tanggal)
        : (b.jam_mulai ?? '').localeCompare(a.jam_mulai ?? '') || b.id - a.id,
    );
  // The details are requested in parallel, but Promise.all returns them in the order of the sorted
  // list, whichever answer arrives first.
  return Promise.all(
    finished.map(async (kegiatan) => {
      const detail = await serverApi<{ checklist: Line[] }>(
        server,
        sendara.login,
        'GET',
        `/kegiatan/${kegiatan.id}`,
      );
      return { kegiatan, lines: detail.body.data!.checklist };
    }),
  );
}

/**
 * The letter a history cell shows for each status. A session whose detail the device lacks has no
 * entry here; the test expects a dash for it.
 */
const HURUF: Record<string, string> = { hadir: 'H', izin: 'I', sakit: 'S', alpa: 'A' };

/** Members whose newest routine sessions are absent (or unmarked) at least `ambang` times in a row. */
function expectedPerluDisapa(history: Awaited<ReturnType<typeof serverHistory>>, ambang: number) {
  // Uses the app's own rule for what counts as routine, so the expectation cannot drift from it.
  // What is checked independently is the counting of runs below. The history must be newest first.
  const rutin = history.filter((h) =>
    KajianScheduleHelper.isRutinKegiatan({
      namaKegiatan: h.kegiatan.nama_kegiatan,
      tanggal: h.kegiatan.tanggal,
      jamMulai: h.kegiatan.jam_mulai,
      jamSelesai: null,
      status: h.kegiatan.status,
    }),
  );
  // The run grows while the sessions going back in time are alpa, and the first other status sets
  // done and freezes it. For example alpa, alpa, hadir, alpa gives 2: the older absence no longer
  // counts.
  const runs = new Map<number, { nama: string; run: number; done: boolean }>();
  for (const { lines } of rutin) {
    for (const line of lines) {
      // A member missing from a newer session's checklist simply starts at the first session that
      // lists them; the gap neither adds to the run nor ends it.
      const entry = runs.get(line.pemuda_id) ?? { nama: line.nama, run: 0, done: false };
      if (!entry.done) {
        if (line.status_kehadiran === 'alpa') entry.run++;
        else entry.done = true;
      }
      runs.set(line.pemuda_id, entry);
    }
  }
  // Longest run first, ties by name in Indonesian order. The test compares the list's names as an
  // array, so this order is part of the expectation.
  return [...runs.entries()]
    .filter(([, e]) => e.run >= ambang)
    .sort(([, a], [, b]) => b.run - a.run || a.nama.localeCompare(b.nama, 'id'))
    .map(([id, e]) => ({ id, nama: e.nama, run: e.run }));
}

/**
 * WhatsApp chats the page opens from now on, as their addresses, answered here. Only the page's own pop-ups
 * are closed, so the accessibility check can still open its pages.
 */
async function whatsAppChatsOf(page: Page): Promise<string[]> {
  const chats: string[] = [];
  // Registered on the context because a chat opens in a new page, which a route on the original
  // page would not cover. Answering here keeps the test off the network.
  await page.context().route('https://wa.me/**', (route) => {
    chats.push(route.request().url());
    return route.fulfill({ body: 'WhatsApp' });
  });
  page.on('popup', (popup) => void popup.close());
  return chats;
}

/** Screenshots at both widths once the snack bars (the notice of the pinned device clock) have gone. */
async function screenshots(page: Page, testInfo: TestInfo, name: string, height?: number): Promise<void> {
  await expect(page.locator('ion-toast.snack-bar')).toHaveCount(0, { timeout: 15_000 });
  await attachPhoneScreenshots(page, testInfo, name, { height, animations: 'allow', settle: true });
}

/**
 * Filling the search first narrows the list, so the member needs no scrolling to. The name goes
 * into the pattern as it is and may match part of a longer name, in which case the first row is
 * taken.
 */
async function openMember(page: Page, nama: string): Promise<void> {
  await openTab(page, 'Pemuda');
  await activeTab(page).getByRole('textbox', { name: 'Cari nama pemuda...' }).fill(nama);
  await activeTab(page)
    .locator('.pemuda-list')
    .getByRole('button', { name: new RegExp(nama) })
    .first()
    .click();
}

function perluDisapaCard(page: Page) {
  return activeTab(page).locator('.perlu-disapa-card');
}

test('a member’s history on the device matches the server, and says what it does not hold yet', async ({
  page,
  context,
  server,
}, testInfo) => {
  const history = await serverHistory(server);
  // A member who was excused or sick at least once, so the reasons show.
  const member = history
    .flatMap((h) => h.lines)
    .find((line) => line.status_kehadiran === 'izin' || line.status_kehadiran === 'sakit')!;
  // The newest sessions that list this member, at most 12, which is the window the history card is
  // expected to show.
  const own = history.filter((h) => h.lines.some((line) => line.pemuda_id === member.pemuda_id)).slice(0, 12);
  const statuses = own.map(
    (h) => h.lines.find((line) => line.pemuda_id === member.pemuda_id)!.status_kehadiran,
  );
  // The detail of the oldest of them never arrives on the device.
  const withheld = own[own.length - 1].kegiatan.id;
  await page.route(`**/api/v1/kegiatan/${withheld}`, (route) => route.abort('internetdisconnected'));

  await signIn(page);
  await openMember(page, member.nama);
  const riwayat = topPage(page).locator('.riwayat-card');
  await expect(riwayat.getByRole('heading', { name: 'Riwayat Kehadiran' })).toBeVisible();

  // The withheld session drops out of the counts but keeps its cell. With 12 sessions that means
  // 11 letters followed by a dash, and a summary out of 11.
  const held = statuses.slice(0, -1);
  await expect(riwayat.locator('.riwayat-cell-box')).toHaveText([...held.map((s) => HURUF[s]), '–']);
  await expect(riwayat.locator('.riwayat-summary')).toHaveText(
    `Hadir ${held.filter((s) => s === 'hadir').length} dari ${held.length} sesi terakhir`,
  );
  await expect(riwayat.locator('.riwayat-missing')).toContainText('1 sesi belum tersimpan di perangkat');
  // Reasons are expected for excused and sick sessions that have one, in the same newest-first
  // order; absences and empty reasons are left out.
  const reasons = own
    .slice(0, -1)
    .map((h) => h.lines.find((line) => line.pemuda_id === member.pemuda_id)!)
    .filter(
      (line) => (line.status_kehadiran === 'izin' || line.status_kehadiran === 'sakit') && line.keterangan,
    )
    .map((line) => line.keterangan!);
  await expect(riwayat.locator('.riwayat-reason-text')).toHaveText(reasons);
  await screenshots(page, testInfo, 'riwayat-kehadiran', 1500);
  await expectNoSeriousAxeFindings(page);

  // Offline and opened again: the same history, from the device.
  await goOffline(context);
  // Reloading discards what the page held in memory, so with the network gone the history can only
  // come from storage on the device.
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await openMember(page, member.nama);
  await expect(topPage(page).locator('.riwayat-summary')).toHaveText(
    `Hadir ${held.filter((s) => s === 'hadir').length} dari ${held.length} sesi terakhir`,
  );
});

test('Perlu Disapa lists exactly the members the rule gives and greets them on WhatsApp', async ({
  page,
  server,
}, testInfo) => {
  const history = await serverHistory(server);
  // Two in a row is the threshold the settings screen shows as chosen further down. At least two
  // members are needed, as the first is greeted and the second stands for a missing phone number.
  const expected = expectedPerluDisapa(history, 2);
  expect(expected.length).toBeGreaterThan(1);
  // The second has no phone number on the server.
  onServerDatabase(server, (db) =>
    db.prepare('UPDATE pemuda SET no_hp = NULL WHERE id = ?').run(expected[1].id),
  );
  // Taken from the history read before the update, which is fine because the update touched the
  // second member and this is the first.
  const withPhone = history.flatMap((h) => h.lines).find((line) => line.pemuda_id === expected[0].id)!;

  await signIn(page);
  const card = perluDisapaCard(page);
  await expect(card.locator('.perlu-disapa-card-title')).toHaveText('Perlu Disapa');
  await expect(card.locator('.perlu-disapa-card-count')).toHaveText(String(expected.length));
  await screenshots(page, testInfo, 'home-perlu-disapa', 1100);
  await expectNoSeriousAxeFindings(page);

  await card.click();
  const list = topPage(page).locator('.perlu-disapa-screen');
  await expect(list.locator('ion-title')).toHaveText('Perlu Disapa');
  await expect(list.locator('.perlu-disapa-item-name')).toHaveText(expected.map((e) => e.nama));
  await expect(list.locator('.perlu-disapa-item-run')).toHaveText(
    expected.map((e) => `Absen ${e.run} kajian berturut-turut`),
  );
  const second = list.locator('.perlu-disapa-item').nth(1);
  await expect(second.getByRole('button', { name: 'Nomor HP belum ada' })).toBeDisabled();
  await screenshots(page, testInfo, 'perlu-disapa');
  await expectNoSeriousAxeFindings(page);

  // The array stays live for the rest of the test: the first greeting brings it to one address,
  // the one sent with the custom text to two.
  const chats = await whatsAppChatsOf(page);
  await list.locator('.perlu-disapa-item').first().getByRole('button', { name: 'Sapa via WA' }).click();
  await expect.poll(() => chats.length).toBe(1);
  const chat = new URL(chats[0]);
  // The link wants the number in international form: non-digits are removed, the leading 0 is
  // dropped and 62 put in front, so 0812-3456 becomes 628123456. This relies on numbers being
  // stored with a leading 0.
  expect(chat.origin + chat.pathname).toBe(`https://wa.me/62${withPhone.no_hp!.replace(/\D/g, '').slice(1)}`);
  const greeting = chat.searchParams.get('text')!;
  expect(greeting).toContain(`Assalamu'alaikum ${expected[0].nama},`);
  expect(greeting).toContain('kajian rutin Cabang Sendara');
  // Either study day is accepted, because which one comes next depends on the day the test runs.
  expect(greeting).toMatch(/kajian berikutnya, (Senin|Kamis) pukul 19:30\.$/);

  // Settings: three in a row lists nobody of the demo branch; a greeting of one's own is sent as typed.
  await topPage(page).getByRole('button', { name: 'Kembali', exact: true }).click();
  await openTab(page, 'Setting');
  await screenshots(page, testInfo, 'setting-tab', 1000);
  await expectNoSeriousAxeFindings(page);
  await activeTab(page)
    .getByRole('button', { name: /Perlu Disapa & Teks Sapaan/ })
    .click();
  const settings = topPage(page).locator('.sapaan-setting-screen');
  await expect(settings.getByRole('button', { name: '2 kajian' })).toHaveAttribute('aria-pressed', 'true');
  // One more than the longest run, so nobody qualifies: with a longest run of 2 this is 3. Above 4
  // the button is not pressed, and the check for an empty dashboard below is skipped with it.
  const threshold = Math.max(...expected.map((e) => e.run)) + 1;
  if (threshold <= 4) await settings.getByRole('button', { name: `${threshold} kajian` }).click();
  await settings
    .getByRole('textbox', { name: 'Teks sapaan WhatsApp' })
    .fill('Halo {nama}, ditunggu {hari} ya.');
  await expect(settings.locator('.sapaan-preview')).toHaveText(
    /^Halo Budi Santoso, ditunggu (Senin|Kamis) ya\.$/,
  );
  await settings.getByRole('button', { name: 'Simpan' }).click();
  await expect(snackBar(page, 'success', 'Teks sapaan tersimpan.')).toBeVisible();
  await screenshots(page, testInfo, 'sapaan-setting', 1000);
  await expectNoSeriousAxeFindings(page);
  await topPage(page).getByRole('button', { name: 'Kembali', exact: true }).click();
  await openTab(page, 'Home');
  // With the raised threshold the card must vanish from the dashboard. Choosing 2 again brings it
  // back for the second greeting, and going back without pressing Simpan has to be enough for
  // that.
  if (threshold <= 4) {
    await expect(perluDisapaCard(page)).toHaveCount(0);
    await openTab(page, 'Setting');
    await activeTab(page)
      .getByRole('button', { name: /Perlu Disapa & Teks Sapaan/ })
      .click();
    await topPage(page).getByRole('button', { name: '2 kajian' }).click();
    await topPage(page).getByRole('button', { name: 'Kembali', exact: true }).click();
    await openTab(page, 'Home');
  }
  await perluDisapaCard(page).click();
  await topPage(page)
    .locator('.perlu-disapa-item')
    .first()
    .getByRole('button', { name: 'Sapa via WA' })
    .click();
  // Polled because the chat's request reaches the route some time after the click returns.
  await expect.poll(() => chats.length).toBe(2);
  expect(new URL(chats[1]).searchParams.get('text')).toMatch(
    new RegExp(`^Halo ${expected[0].nama}, ditunggu (Senin|Kamis) ya\\.$`),
  );
});

test('Rekap Bulanan shows the month’s counts, shares them as text and as a workbook holding the server’s counts', async ({
  page,
  server,
}, testInfo) => {
  const history = await serverHistory(server);
  // The month of the newest finished session, as in 2025-01 from 2025-01-06, so there is at least
  // one session to count whatever the current date.
  const bulan = history[0].kegiatan.tanggal.slice(0, 7);
  const month = history.filter((h) => h.kegiatan.tanggal.startsWith(bulan));
  // Counts per member in the order hadir, izin, sakit, alpa, the same as the table's and the
  // workbook's columns. Keyed by name because the workbook rows are looked up by name, so names
  // must be unique within the branch.
  const counts = new Map<string, [number, number, number, number]>();
  for (const { lines } of month) {
    for (const line of lines) {
      const c = counts.get(line.nama) ?? [0, 0, 0, 0];
      c[['hadir', 'izin', 'sakit', 'alpa'].indexOf(line.status_kehadiran)]++;
      counts.set(line.nama, c);
    }
  }

  await signIn(page);
  // The dashboard's card has set the details coming; wait for them before opening the month.
  await expect(perluDisapaCard(page)).toBeVisible();
  await openTab(page, 'Rideduze');
  await topPage(page).locator('.presensi-tab-bar').getByRole('button', { name: 'Rekap' }).click();
  await expect(activeTab(page).getByRole('button', { name: /Rekap Bulanan/ })).toBeVisible();
  await screenshots(page, testInfo, 'rekap-list');
  await expectNoSeriousAxeFindings(page);
  await activeTab(page)
    .getByRole('button', { name: /Rekap Bulanan/ })
    .click();
  const screen = topPage(page).locator('.rekap-bulanan-screen');
  await expect(screen.locator('ion-title')).toHaveText('Rekap Bulanan');
  const [tahun, nomor] = bulan.split('-').map(Number);
  const nama = `${NAMA_BULAN[nomor - 1]} ${tahun}`;
  // The screen may open on a later month than the newest finished session, for instance early in a
  // new month. One step back is tried, and the assertion after it waits for the name to change.
  if ((await screen.locator('.rekap-bulanan-month-name').textContent()) !== nama)
    await screen.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  await expect(screen.locator('.rekap-bulanan-month-name')).toHaveText(nama);
  await expect(screen.locator('.rekap-bulanan-summary dd').first()).toHaveText(String(month.length));
  const someone = [...counts.keys()][0];
  // The name is a row header, not a td, so the row's cells are the four counts and the percentage.
  // An exact match keeps a longer name containing this one out.
  const row = screen
    .locator('tbody tr')
    .filter({ has: page.getByRole('rowheader', { name: someone, exact: true }) });
  await expect(row.locator('td')).toHaveText([...counts.get(someone)!.map(String), /%$/]);
  await screenshots(page, testInfo, 'rekap-bulanan');
  await expectNoSeriousAxeFindings(page);

  // No share sheet in this browser: the text goes to the clipboard.
  await screen.getByRole('button', { name: 'Bagikan ke WA' }).click();
  await expect(
    snackBar(page, 'success', 'Menu berbagi tidak tersedia, rekap bulanan disalin ke clipboard.'),
  ).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text.startsWith('*REKAP BULANAN ZIRIVIDE DEVERI CABANG SENDARA*\n')).toBe(true);
  expect(text).toContain(`Bulan: ${nama}\nJumlah Sesi: ${month.length} sesi\n`);
  expect(text.length).toBeLessThanOrEqual(2000);

  // Nor for files: the workbook is downloaded.
  const download = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Unduh Excel' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`rekap-bulanan-sendara-${bulan}.xlsx`);
  await expect(snackBar(page, 'success', 'Berkas Excel rekap bulanan diunduh.')).toBeVisible();
  const sheets = await readExcelFile(readFileSync(await file.path()));
  expect(sheets[0].data[0]).toEqual(['Nama', 'Hadir', 'Izin', 'Sakit', 'Alpa', 'Persentase']);
  for (const [member, [h, i, s, a]] of counts) {
    const row = sheets[0].data.find((r) => r[0] === member);
    // The share is stored as a number, not as text: counts of 3, 1, 0 and 2 give 3 / 6 = 0.5. It
    // is compared to nine decimals to allow for rounding, and the member's name labels a failing
    // row.
    expect(row, member).toEqual([member, h, i, s, a, expect.closeTo(h / (h + i + s + a), 9)]);
  }
  // The second sheet's header has one leading cell and then one for each session of the month.
  expect(sheets[1].data[0]).toHaveLength(month.length + 1);
});
