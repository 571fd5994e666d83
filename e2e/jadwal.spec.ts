/*
 * Drives the schedule screen against the test server: its three tabs, the dialog that changes the
 * study day and the one that adds an activity. Each test enters through `openJadwal`, switches
 * with `selectTab` and reads the shown tab through `panel`. Expectations come partly from the
 * server's own activity list, read through `serverApi`, so the screen is checked against data and
 * not only fixed text. Saved changes are then followed further, to the dashboard for the study day
 * and to the server for a new activity.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import {
  activeTab,
  attachPhoneScreenshots,
  avoidStudyDays,
  deleteBranchKegiatan,
  openTab,
  recordWhatsAppChats,
  SENDARA_STUDY_DAYS,
  serverApi,
  signIn,
  snackBar,
  topPage,
} from './appSteps';
import { DEMO_ACCOUNTS, expect, test } from './fixtures';

/**
 * The empty slot skips the second account. The first belongs to a branch with a schedule and
 * teachers; the third belongs to one without a stored study day.
 */
const [sendara, , tegalrejo] = DEMO_ACCOUNTS;

// On a study day the automation would open today's session, which these tests do not expect.
test.beforeEach(({ page, serverClock }) => avoidStudyDays(page, SENDARA_STUDY_DAYS, serverClock));

/**
 * Looks on the top page only, and is evaluated anew at each use. While another page covers the
 * schedule it matches nothing, which the last test relies on after going back.
 */
function jadwal(page: Page) {
  return topPage(page).locator('.jadwal-screen');
}

/**
 * Panels of unselected tabs carry `hidden`; leaving them out makes the counts and texts below
 * belong to the selected tab alone.
 */
function panel(page: Page) {
  return jadwal(page).locator('.jadwal-panel:not([hidden])');
}

/**
 * Goes the way a user does, through Setting. It returns only once the title is there, so callers
 * do not act on the page being left.
 */
async function openJadwal(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await openTab(page, 'Setting');
  await topPage(page)
    .getByRole('button', { name: /Jadwal Kajian & Kegiatan/ })
    .click();
  await expect(jadwal(page).locator('ion-title')).toHaveText('Jadwal Kajian & Kegiatan');
}

async function selectTab(page: Page, title: string): Promise<void> {
  // A tab's title and subtitle run together, as in `Kajian Rutin1x Sepekan`, so only the beginning
  // is matched. The title goes into the pattern unescaped and must not contain characters special
  // to regular expressions.
  await jadwal(page)
    .getByRole('tab', { name: new RegExp(`^${title}`) })
    .click();
  // Waiting for the selection keeps the next `panel` call from reading the tab that was open
  // before.
  await expect(jadwal(page).getByRole('tab', { name: new RegExp(`^${title}`) })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

test('the three tabs show the routine study with its sessions, the incidental activities and the teachers', async ({
  page,
  context,
  server,
}, testInfo) => {
  // Read from the server so that the number of sessions and their order need not be written into
  // the test.
  const list = (await serverApi<{ nama_kegiatan: string }[]>(server, sendara.login, 'GET', '/kegiatan')).body
    .data!;
  // The name alone decides the tab: one starting with `Pengajian Rutin` is routine, while
  // `Musyawarah Cabang` appears among the incidental ones.
  const rutin = list.filter((k) => k.nama_kegiatan.startsWith('Pengajian Rutin'));
  await openJadwal(page, sendara.login);
  await expect(jadwal(page).getByRole('tab')).toHaveText([
    'Kajian Rutin1x Sepekan',
    'InsidentilDi Luar Rutin',
    'Ustadz JKSPenugasan',
  ]);

  await expect(panel(page).locator('.jadwal-summary-title')).toHaveText('Kajian Rutin Pemuda Cabang Sendara');
  await expect(panel(page).locator('.jadwal-summary-line')).toHaveText([
    'Setiap Hari Senin & Kamis • 19:30 - 21:30 WIB',
    'Ustadz Pengampu (JKS): Ust. Ahmad Fauzi',
    'Tempat: Gedung Dakwah Cabang Sendara',
  ]);
  await expect(panel(page).locator('.jadwal-heading-count')).toHaveText(`${rutin.length} Sesi Terbuka`);
  // Given an array, the assertion compares the number of cards and their order as well as their
  // texts, so the screen must keep the server's order.
  await expect(panel(page).locator('.jadwal-card-title')).toHaveText(rutin.map((k) => k.nama_kegiatan));
  await expect(panel(page).locator('.jadwal-chip').first()).toHaveText('Selesai');
  await expect(panel(page).locator('.jadwal-card-line').first()).toHaveText(/ • 19:30:00 WIB$/);
  await expect(jadwal(page).locator('.jadwal-fab-button')).toHaveText('Buka Sesi Rutin');
  await attachPhoneScreenshots(page, testInfo, 'jadwal-rutin', { height: 1100 });
  await expectNoSeriousAxeFindings(page);

  await selectTab(page, 'Insidentil');
  await expect(panel(page).locator('.jadwal-heading-count')).toHaveText('1 Kegiatan');
  await expect(panel(page).locator('.jadwal-card-title')).toHaveText(['Musyawarah Cabang']);
  await expect(jadwal(page).locator('.jadwal-fab-button')).toHaveText('Tambah Insidentil');
  await attachPhoneScreenshots(page, testInfo, 'jadwal-insidentil');
  await expectNoSeriousAxeFindings(page);

  await selectTab(page, 'Ustadz JKS');
  await expect(panel(page).locator('.jadwal-intro-text')).toContainText('di Cabang Sendara.');
  await expect(panel(page).locator('.jadwal-ustadz-name')).toHaveText([
    'Ust. Ahmad Fauzi',
    'Ust. Muhammad Ridwan',
  ]);
  await expect(panel(page).locator('.jadwal-ustadz-line').first()).toHaveText(
    'Hari Kajian: Senin (19:30 - 21:30 WIB)',
  );
  // Teachers cannot be added here, so the button that changes its label on the other two tabs is
  // absent.
  await expect(jadwal(page).locator('.jadwal-fab-button')).toHaveCount(0);
  await attachPhoneScreenshots(page, testInfo, 'jadwal-ustadz');
  await expectNoSeriousAxeFindings(page);

  // Recording starts before the tap, or the opened chat would be lost.
  const chats = await recordWhatsAppChats(context);
  await panel(page).getByRole('button', { name: 'WhatsApp: 0813-2290-7781' }).click();
  // The dashes go and the leading 0 becomes country code 62, so a number starting 0813 is dialled
  // as 62813. Polling is needed because the chat opens some time after the tap, and the exact list
  // also rules out a second one.
  await expect.poll(() => chats).toEqual(['https://wa.me/6281322907781']);

  // Two study days match no single chip; saving without choosing one keeps them, and a blank time
  // keeps the old time.
  await selectTab(page, 'Kajian Rutin');
  await panel(page).getByRole('button', { name: 'Ubah Hari' }).click();
  const dialog = page.locator('ion-modal.app-dialog:not(.overlay-hidden)');
  await expect(dialog.locator('[aria-pressed="true"]')).toHaveCount(0);
  // Three spaces rather than an empty field: the time must count as blank although it has
  // characters. The summary checked afterwards still shows 19:30 - 21:30.
  await dialog.getByLabel('Waktu / Jam Kajian *').fill('   ');
  await dialog.getByRole('button', { name: 'Simpan ke Profil Cabang' }).click();
  await expect(
    snackBar(
      page,
      'success',
      'Hari kajian rutin berhasil diubah menjadi Setiap Senin & Kamis dan tersambung ke profil cabang!',
    ),
  ).toBeVisible();
  await expect(panel(page).locator('.jadwal-summary-line').first()).toHaveText(
    'Setiap Hari Senin & Kamis • 19:30 - 21:30 WIB',
  );
});

test('a branch without schedule or activities shows the placeholders; "Ubah Hari" to Sabtu reaches the dashboard', async ({
  page,
  server,
}, testInfo) => {
  // Runs before the screen is opened, so its first load already finds no activities.
  deleteBranchKegiatan(server, tegalrejo.login);
  await openJadwal(page, tegalrejo.login);
  // With nothing stored, both the day and the time are placeholders, and the time is written with
  // dots.
  await expect(panel(page).locator('.jadwal-summary-line').first()).toHaveText(
    'Setiap Hari Belum diatur • 19.30 - 21.30 WIB',
  );
  await expect(panel(page).locator('.jadwal-heading-count')).toHaveText('0 Sesi Terbuka');
  await expect(panel(page).locator('.jadwal-empty-title')).toHaveText('Belum Ada Sesi Rutin');
  await selectTab(page, 'Insidentil');
  await expect(panel(page).locator('.jadwal-empty-title')).toHaveText('Belum Ada Kegiatan Insidentil');
  await selectTab(page, 'Kajian Rutin');

  await panel(page).getByRole('button', { name: 'Ubah Hari' }).click();
  // The locator is looked up again at each use, so it serves for both openings of the dialog below
  // and matches nothing once the dialog has closed.
  const dialog = page.locator('ion-modal.app-dialog:not(.overlay-hidden)');
  await expect(dialog.getByRole('heading')).toHaveText('Ubah Hari Kajian Rutin');
  // Without a stored day, Kamis is chosen; the time starts from the built-in text.
  await expect(dialog.getByRole('button', { name: 'Kamis' })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByLabel('Waktu / Jam Kajian *')).toHaveValue('17.00 - 24.00');
  await expect(dialog.getByLabel('Lokasi / Gedung Dakwah')).toHaveValue('Gedung Dakwah Cabang');
  await dialog.getByRole('button', { name: 'Sabtu' }).click();
  await expect(dialog.getByRole('button', { name: 'Sabtu' })).toHaveAttribute('aria-pressed', 'true');
  // The days are a single choice: picking Sabtu must release Kamis, or two days would be saved.
  await expect(dialog.getByRole('button', { name: 'Kamis' })).toHaveAttribute('aria-pressed', 'false');
  // Only the range is typed; the summary adds WIB itself, giving `20:00 - 22:00 WIB`.
  await dialog.getByLabel('Waktu / Jam Kajian *').fill('  20:00 - 22:00 ');
  await attachPhoneScreenshots(page, testInfo, 'ubah-hari', { animations: 'allow' });
  await expectNoSeriousAxeFindings(page);
  await dialog.getByRole('button', { name: 'Simpan ke Profil Cabang' }).click();

  await expect(
    snackBar(
      page,
      'success',
      'Hari kajian rutin berhasil diubah menjadi Setiap Sabtu dan tersambung ke profil cabang!',
    ),
  ).toBeVisible();
  await expect(panel(page).locator('.jadwal-summary-line').first()).toHaveText(
    'Setiap Hari Sabtu • 20:00 - 22:00 WIB',
  );

  // "Batal" changes nothing.
  await panel(page).getByRole('button', { name: 'Ubah Hari' }).click();
  // The reopened dialog starts from the saved day and no longer from the Kamis default.
  await expect(dialog.getByRole('button', { name: 'Sabtu' })).toHaveAttribute('aria-pressed', 'true');
  // A different day is picked first so that cancelling has something to discard.
  await dialog.getByRole('button', { name: 'Ahad' }).click();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(panel(page).locator('.jadwal-summary-line').first()).toHaveText(
    'Setiap Hari Sabtu • 20:00 - 22:00 WIB',
  );

  // The dashboard reads the branch from the signed-in user: the new day is there at once.
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  await openTab(page, 'Home');
  // No reload happens between saving and this check, so the signed-in user held by the app must
  // have been updated too, not just the schedule screen.
  await expect(activeTab(page).locator('.home-session-schedule')).toHaveText(
    'Setiap Hari Sabtu • 20:00 - 22:00 WIB',
  );
});

test('"Tambah Insidentil" opens the new activity dialog in incidental mode and creates the activity on the server', async ({
  page,
  server,
}) => {
  await openJadwal(page, sendara.login);
  await selectTab(page, 'Insidentil');
  // The same button serves two tabs, and the dialog's mode follows from the tab selected when it
  // is tapped.
  await jadwal(page).locator('.jadwal-fab-button').click();
  const dialog = page.locator('ion-modal.buat-kegiatan-dialog.show-modal');
  await expect(dialog.getByLabel('Nama Kegiatan Insidentil *')).toHaveValue('Kajian Tematik Pemuda');
  await expect(dialog.getByLabel('Tempat / Lokasi')).toHaveValue('Gedung Dakwah Cabang Sendara');
  await expect(dialog.getByRole('button', { name: 'Ahmad Fauzi' })).toHaveAttribute('aria-pressed', 'true');
  // The suggestion replaces the prefilled `Kajian Tematik Pemuda`; the name found on the server
  // below proves it.
  await dialog.getByRole('button', { name: 'Musyawarah Cabang' }).click();
  // Switching the mode inside the dialog does not change the message: the opening mode decides.
  await dialog.getByRole('button', { name: 'Kajian Rutin' }).click();
  await dialog.getByRole('button', { name: 'Buka Sesi' }).click();
  // The message is awaited before the server is asked, since the list could otherwise be read
  // before the activity exists.
  await expect(snackBar(page, 'success', 'Kegiatan insidentil berhasil ditambahkan!')).toBeVisible();

  const list = (
    await serverApi<{ nama_kegiatan: string; lokasi: string; pemateri: string; status: string }[]>(
      server,
      sendara.login,
      'GET',
      '/kegiatan',
    )
  ).body.data!;
  // The new activity is expected at the head of the list. The branch already has a `Musyawarah
  // Cabang`, as the first test shows, so position and status matter here and the name alone would
  // prove little.
  expect(list[0]).toMatchObject({
    nama_kegiatan: 'Musyawarah Cabang',
    lokasi: 'Gedung Dakwah Cabang Sendara',
    pemateri: 'Ahmad Fauzi',
    status: 'berlangsung',
  });
  // Listed by its name, so among the incidental activities, ongoing.
  await expect(panel(page).locator('.jadwal-card').first()).toContainText('Musyawarah Cabang');
  // The server's `berlangsung` is worded `Aktif` on the chip, as opposed to `Selesai` for a
  // finished session.
  await expect(panel(page).locator('.jadwal-chip').first()).toHaveText('Aktif');

  // Its card opens the checklist as a page with a back arrow.
  await panel(page).locator('.jadwal-card').first().click();
  await expect(topPage(page).locator('.presensi-screen')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();
  // The schedule is on top again only if the checklist was put over it; had it been replaced, back
  // would lead elsewhere.
  await expect(jadwal(page)).toBeVisible();
});
