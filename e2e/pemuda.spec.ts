/*
 * Checks a branch's member roster from three sides: reading and searching it, adding a member with
 * and without a connection, and marking a member the server does not know yet. Small helpers find
 * the list and the search field in the active tab, while the server is asked directly for the same
 * members, so that screen and stored data can be compared. The offline steps have a fixed order:
 * add while offline, look at the waiting member, drop the context's routes, reconnect, then poll
 * the server. The locators are lazy, so form and detail serve again for pages pushed later.
 */
import { expectNoSeriousAxeFindings } from './accessibility';
import type { Page } from '@playwright/test';
import { activeTab, goOffline, openTab, serverApi, signIn, snackBar, topPage } from './appSteps';
import { DEMO_ACCOUNTS, expect, test } from './fixtures';
import {
  checklistRow,
  createBranch,
  createSession,
  openModal,
  screenshotsAtBothWidths,
  serverMarks,
} from './presensiSteps';

const [sendara] = DEMO_ACCOUNTS;

interface ServerPemuda {
  id: number;
  nama: string;
  nrp: string | null;
  jenis_kelamin: string;
  no_hp: string | null;
  pekerjaan: string;
}

/**
 * Reads as the first demo account; the last test signs in to a branch of its own and therefore
 * makes its own request.
 */
async function serverRoster(server: Parameters<typeof serverApi>[0]): Promise<ServerPemuda[]> {
  return (await serverApi<ServerPemuda[]>(server, sendara.login, 'GET', '/cabang/pemuda')).body.data!;
}

function roster(page: Page) {
  return activeTab(page).locator('.pemuda-list');
}

function searchField(page: Page) {
  return activeTab(page).getByRole('textbox', { name: 'Cari nama pemuda...' });
}

/**
 * Waits for the first card, so a test that goes offline next does so with the roster already
 * loaded.
 */
async function openRoster(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Pemuda');
  await expect(roster(page).locator('.pemuda-card').first()).toBeVisible();
}

test('the roster refreshes when pulled, searches occupations in any letter case, says when nothing matches, and opens a member', async ({
  page,
  context,
  server,
}, testInfo) => {
  await openRoster(page);
  await expect(activeTab(page).locator('ion-title')).toHaveText('Data Pemuda');

  // Pulling the list down reads the roster from the server again.
  await serverApi(server, sendara.login, 'POST', '/cabang/pemuda', {
    body: { nama: 'Wulan Terbaru', jenis_kelamin: 'P', pekerjaan: 'Wiraswasta' },
  });
  // The new member was added behind the app's back, so the search finds nothing at first; that
  // makes the pull the cause of the name appearing.
  await searchField(page).fill('Wulan Terbaru');
  await expect(activeTab(page).locator('.empty-state')).toBeVisible();
  // A made-up ionRefresh event stands for the pull. It carries a complete function that does
  // nothing, because a handler of Ionic's event calls detail.complete to end the refresh.
  await activeTab(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
  await expect(roster(page).locator('.pemuda-card-name')).toHaveText(['Wulan Terbaru']);
  await searchField(page).fill('');
  // Read after the addition, so the expected lists below include the new member.
  const members = await serverRoster(server);
  await screenshotsAtBothWidths(page, testInfo, 'roster');
  await expectNoSeriousAxeFindings(page);

  // The rarest occupation of the branch, typed in upper case.
  const counts = new Map<string, number>();
  for (const member of members) counts.set(member.pekerjaan, (counts.get(member.pekerjaan) ?? 0) + 1);
  // Sorts by count, lowest first, and takes the first name: of two occupations held by 4 members
  // and by 1, the second is picked. On a tie the one met first wins, as the sort is stable.
  const [pekerjaan] = [...counts.entries()].sort((a, b) => a[1] - b[1])[0];
  const expected = members.filter((member) => member.pekerjaan === pekerjaan).map((member) => member.nama);
  await searchField(page).fill(pekerjaan.toUpperCase());
  // An array compares number, order and text of the cards, so the roster must keep the server's
  // order and the term must match nobody else through another field.
  await expect(roster(page).locator('.pemuda-card-name')).toHaveText(expected);
  await expect(roster(page).locator('.pemuda-card-pekerjaan').first()).toHaveText(pekerjaan);

  await searchField(page).fill('Tidak Ada Orangnya');
  const empty = activeTab(page).locator('.empty-state');
  await expect(empty.getByRole('heading', { name: 'Belum Ada Data Pemuda' })).toBeVisible();
  await expect(empty.locator('.empty-state-subtitle')).toHaveText(
    'Tidak ditemukan pemuda dengan kata kunci "Tidak Ada Orangnya".',
  );
  await expect(empty.getByRole('button', { name: 'Tambah Pemuda' })).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'roster-no-match');
  await expectNoSeriousAxeFindings(page);

  await activeTab(page).getByRole('button', { name: 'Hapus pencarian' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(roster(page).locator('.pemuda-card').first()).toBeVisible();

  // A member with a phone number: the detail page, WhatsApp with 62 for the leading 0, and back.
  const withPhone = members.find((member) => member.no_hp?.startsWith('0'))!;
  // The demo data must have a number starting with 0; without one the test stops here.
  await searchField(page).fill(withPhone.nama);
  await roster(page)
    .getByRole('button', { name: new RegExp(withPhone.nama) })
    .first()
    .click();
  const detail = topPage(page);
  await expect(detail.locator('ion-title')).toHaveText('Detail Pemuda');
  await expect(detail.locator('.detail-pemuda-name')).toHaveText(withPhone.nama);
  await expect(detail.locator('.detail-pemuda-card-label')).toHaveText([
    'Umur',
    'Tempat / Tgl Lahir',
    'Alamat',
    'No. HP',
    'Cabang',
  ]);
  // Positions follow the labels checked above: 3 is the phone number, 4 the branch.
  await expect(detail.locator('.detail-pemuda-card-value').nth(3)).toHaveText(withPhone.no_hp!);
  await expect(detail.locator('.detail-pemuda-card-value').nth(4)).toHaveText(sendara.namaCabang);
  await screenshotsAtBothWidths(page, testInfo, 'detail');
  await expectNoSeriousAxeFindings(page);

  // The chat link is answered here, before the click, so no request goes to WhatsApp itself. The
  // route sits on the context because the link opens in a tab of its own, which a route on this
  // page would not cover.
  await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  const chat = context.waitForEvent('page');
  await detail.getByRole('button', { name: 'WhatsApp' }).click();
  // slice(1) drops the leading 0, so 0812345 would give 62812345.
  expect((await chat).url()).toBe(`https://wa.me/62${withPhone.no_hp!.slice(1)}`);
  await (await chat).close();

  await detail.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.locator('.detail-pemuda-screen')).toHaveCount(0);
  // The roster kept its search while the detail page lay over it.
  await expect(searchField(page)).toHaveValue(withPhone.nama);
});

test('a member added offline waits on the device with a local code and reaches the server once online', async ({
  page,
  context,
  server,
}, testInfo) => {
  await openRoster(page);
  await goOffline(context);
  // Nobody is called Xaverius yet: the empty roster offers the form, and the search stays after the save.
  await searchField(page).fill('Xaverius');
  await activeTab(page).locator('.empty-state').getByRole('button', { name: 'Tambah Pemuda' }).click();
  const form = topPage(page);
  await expect(form.locator('ion-title')).toHaveText('Tambah Pemuda');
  await screenshotsAtBothWidths(page, testInfo, 'tambah-pemuda');
  await expectNoSeriousAxeFindings(page);

  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(form.getByText('Nama lengkap wajib diisi')).toBeVisible();
  // The blanks around the name test the trimming: toHaveText ignores them, but the later === on
  // the server's roster does not.
  await form.getByLabel('Nama Lengkap').fill('  Xaverius Luring  ');
  await form.getByRole('radio', { name: 'Perempuan' }).click();
  await expect(form.getByRole('radio', { name: 'Perempuan' })).toHaveAttribute('aria-checked', 'true');
  await form.getByLabel('Nomor HP / WhatsApp').fill('0812 3456 7890');
  await screenshotsAtBothWidths(page, testInfo, 'tambah-pemuda-filled');
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    snackBar(page, 'success', 'Data pemuda tersimpan di memori perangkat (mode offline).'),
  ).toBeVisible();
  await expect(page.locator('.tambah-pemuda-screen')).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('Xaverius');
  await expect(roster(page).locator('.pemuda-card-name')).toHaveText(['Xaverius Luring']);

  // The search also covers the member's code, in any letter case. A single result means that no
  // other member in the roster matches rwn-.
  await searchField(page).fill('rwn-');
  await expect(roster(page).locator('.pemuda-card-name')).toHaveText(['Xaverius Luring']);
  // The tag and the occupation sit in one element, so their texts run together. Nothing was picked
  // as occupation in the form: Karyawan Swasta is what it saves by itself.
  await expect(roster(page).locator('.pemuda-card-pekerjaan')).toHaveText(['Belum terkirimKaryawan Swasta']);
  await roster(page)
    .getByRole('button', { name: /Xaverius Luring/ })
    .click();
  const detail = topPage(page);
  await expect(detail.locator('.detail-pemuda-nrp')).toHaveText(/^RWN-\d{4,}$/);
  await expect(detail.locator('.detail-pemuda-pending')).toHaveText(
    'Data pemuda ini tersimpan di perangkat dan akan dikirim ke server saat ada koneksi.',
  );
  await screenshotsAtBothWidths(page, testInfo, 'detail-pending');
  await expectNoSeriousAxeFindings(page);
  await detail.getByRole('button', { name: 'Kembali' }).last().click();

  // Back online the sync sends the member once, with the chosen gender; the card drops its tag.
  await context.unrouteAll();
  await context.setOffline(false);
  // Polled, as the upload runs in the background. The list must have exactly one entry, so a
  // member stored twice would not match; the phone number keeps its spaces.
  await expect
    .poll(async () => (await serverRoster(server)).filter((member) => member.nama === 'Xaverius Luring'))
    .toMatchObject([{ jenis_kelamin: 'P', pekerjaan: 'Karyawan Swasta', no_hp: '0812 3456 7890' }]);
  // The field still holds rwn-, so the search goes back to the name, which does not depend on the
  // code the server gives.
  await searchField(page).fill('Xaverius');
  await expect(roster(page).locator('.pemuda-card-pekerjaan')).toHaveText(['Karyawan Swasta']);
  const accepted = (await serverRoster(server)).find((member) => member.nama === 'Xaverius Luring')!;
  await roster(page)
    .getByRole('button', { name: /Xaverius Luring/ })
    .click();
  await expect(detail.locator('.detail-pemuda-nrp')).toHaveText(accepted.nrp!);
  await expect(detail.locator('.detail-pemuda-pending')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Kembali' }).last().click();

  // Online the server takes a new member at once, with the chosen gender and occupation.
  await activeTab(page).locator('ion-fab-button').click();
  await form.getByLabel('Nama Lengkap').fill('Salsa Daring');
  await form.getByRole('radio', { name: 'Perempuan' }).click();
  await form.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Mahasiswa' }).click();
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    snackBar(page, 'success', 'Data pemuda berhasil ditambahkan & tersinkron ke server!'),
  ).toBeVisible();
  // The message tells that the server took the member, so a single read is enough; the offline
  // case above has to poll.
  const added = (await serverRoster(server)).filter((member) => member.nama === 'Salsa Daring');
  expect(added).toMatchObject([{ jenis_kelamin: 'P', pekerjaan: 'Mahasiswa' }]);
  await searchField(page).fill('Salsa');
  await roster(page)
    .getByRole('button', { name: /Salsa Daring/ })
    .click();
  await expect(topPage(page).locator('.detail-pemuda-nrp')).toHaveText(added[0].nrp!);
});

test('a mark for a member added offline reaches the server under the id the server gave the member', async ({
  page,
  context,
  server,
}) => {
  const branch = createBranch(server, { members: 2 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Anggota Baru' }, branch.login);
  await signIn(page, branch.login);
  await openTab(page, 'Pemuda');
  // Both members must be loaded before the next step cuts the connection.
  await expect(roster(page).locator('.pemuda-card')).toHaveCount(2);

  await goOffline(context);
  await activeTab(page).locator('ion-fab-button').click();
  const form = topPage(page);
  await form.getByLabel('Nama Lengkap').fill('Yohana Luring');
  await form.getByRole('radio', { name: 'Perempuan' }).click();
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(
    snackBar(page, 'success', 'Data pemuda tersimpan di memori perangkat (mode offline).'),
  ).toBeVisible();

  // The checklist, read again from the device, has the new member; the mark waits with the member.
  await openTab(page, 'Rideduze');
  const row = checklistRow(page, 'Yohana Luring');
  await expect(row).toBeVisible();
  await row.click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  await expect(row.locator('.app-badge')).toHaveText('Hadir');
  await expect(row.getByRole('img', { name: 'belum terkirim' })).toBeVisible();

  // Back online the sync sends the member first, then the mark under the id the server gave.
  await context.unrouteAll();
  await context.setOffline(false);
  // Asks the server again at each call, with this branch's login, so the poll sees fresh answers.
  // The member's id on the server is not known before the upload.
  const added = async () =>
    (await serverApi<ServerPemuda[]>(server, branch.login, 'GET', '/cabang/pemuda')).body.data!.filter(
      (member) => member.nama === 'Yohana Luring',
    );
  await expect.poll(added).toMatchObject([{ jenis_kelamin: 'P' }]);
  // The poll has just matched one entry, so the first element exists.
  const [member] = await added();
  // The marks are keyed by the server's member id. Until the mark is there, get gives undefined
  // and the ?. passes that on, so the poll tries again instead of throwing.
  await expect
    .poll(async () => (await serverMarks(server, session.id, branch.login)).get(member.id)?.status_kehadiran)
    .toBe('hadir');
  // The checklist, read again for the server's id, still shows the member present.
  await expect(row.locator('.app-badge')).toHaveText('Hadir');
});
