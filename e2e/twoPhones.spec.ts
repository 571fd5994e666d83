// Two phones signed in to one branch (and the API as a third): what one changed is shown on the other,
// nothing is replaced without the user being told, and a phone in another time zone dates its marks on
// the organisation's clock.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, goOffline, openTab, serverApi, signIn, snackBar, topPage } from './appSteps';
import { expect, test, type E2eServer } from './fixtures';
import { createBranch, screenshotsAtBothWidths } from './presensiSteps';

interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A second phone: a context of its own, as the test's first one is made. */
async function otherPhone(browser: Browser, server: E2eServer, timezoneId = 'Asia/Jakarta'): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId,
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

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
  const zakis = async () =>
    (await serverApi<ServerPemuda[]>(server, branch.login, 'GET', '/cabang/pemuda')).body.data!.filter(
      (member) => member.nama.toLowerCase() === 'zaki kembar uji',
    );
  // Both uploads reached the server, and it holds one member.
  await expect
    .poll(async () => {
      const pending = await Promise.all(
        phones.map((phone) => activeTab(phone.page).locator('.pemuda-pending-tag').count()),
      );
      return { pending, members: (await zakis()).length };
    })
    .toEqual({ pending: [0, 0], members: 1 });

  // On each phone the roster shows the person once.
  for (const phone of phones) {
    await activeTab(phone.page).getByRole('textbox', { name: 'Cari nama pemuda...' }).fill('Zaki');
    await expect(activeTab(phone.page).locator('.pemuda-card-name')).toHaveText(['Zaki Kembar Uji']);
  }

  // Adding the name once more is asked about; "Tetap Simpan" adds a second member on purpose.
  await activeTab(page).locator('ion-fab-button').click();
  const form = topPage(page);
  await form.getByLabel('Nama Lengkap').fill('zaki kembar uji');
  await form.getByRole('button', { name: 'Simpan' }).click();
  const warning = form.getByRole('alert');
  await expect(warning).toContainText('Sudah ada pemuda bernama Zaki Kembar Uji di daftar.');
  await expect(page.locator('.tambah-pemuda-screen')).toHaveCount(1);
  await screenshotsAtBothWidths(page, testInfo, 'tambah-pemuda-nama-sama');
  await expectNoSeriousAxeFindings(page);
  await warning.getByRole('button', { name: 'Tetap Simpan' }).click();
  await expect(
    snackBar(page, 'success', 'Data pemuda berhasil ditambahkan & tersinkron ke server!'),
  ).toBeVisible();
  expect((await zakis()).map((member) => member.nama)).toEqual(['Zaki Kembar Uji', 'zaki kembar uji']);
  await b.context.close();
});
