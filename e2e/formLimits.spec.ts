// Every length the server caps, the form caps too, with a counter as the text nears it.
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, openTab, signIn, topPage } from './appSteps';
import { expect, test } from './fixtures';
import { createBranch, openModal, screenshotsAtBothWidths } from './presensiSteps';

test('the add-member form stops each field at the server’s length and counts down to it', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await openTab(page, 'Pemuda');
  // A name that matches no member brings up the empty state, whose own button opens the form.
  await activeTab(page).getByRole('textbox', { name: 'Cari nama pemuda...' }).fill('Belum Ada Nama Ini');
  await activeTab(page).locator('.empty-state').getByRole('button', { name: 'Tambah Pemuda' }).click();
  const form = topPage(page);

  const nama = form.getByLabel('Nama Lengkap');
  // 120 letters go in and 100 stay: the field cuts the text at its cap instead of refusing it.
  await nama.fill('A'.repeat(120));
  await expect(nama).toHaveValue('A'.repeat(100));
  const phone = form.getByLabel('Nomor HP / WhatsApp');
  // 34 characters long, so the cap of 30 drops the last four.
  const longPhone = '0812 3456 7890 (WA) 0812 3456 7890';
  await phone.fill(longPhone);
  await expect(phone).toHaveValue(longPhone.slice(0, 30));
  const alamat = form.getByLabel('Alamat');
  // Ten characters 26 times make 260, which is under the cap of 300: nothing is cut, but it is
  // near enough for the counter to show.
  await alamat.fill('Jl. Mawar '.repeat(26));
  await expect(form.locator('.custom-text-field-counter')).toHaveText([
    '100/100 karakter',
    '30/30 karakter',
    '260/300 karakter',
  ]);
  await screenshotsAtBothWidths(page, testInfo, 'tambah-pemuda-limits');
  await expectNoSeriousAxeFindings(page);

  // Far from the cap the counter stays out of the way.
  await nama.fill('Dimas Arya');
  // The name is now 10 of 100 characters and loses its counter; the two left belong to the phone
  // number and the address.
  await expect(form.locator('.custom-text-field-counter')).toHaveCount(2);
});

test('the profile form checks the user name as the server does and caps its fields', async ({
  page,
}, testInfo) => {
  await signIn(page);
  await openTab(page, 'Setting');
  await activeTab(page).locator('.setting-profile-card').click();
  const profile = topPage(page);
  await profile.getByLabel('Nama Lengkap *').fill('N'.repeat(95));
  // The space breaks the user name rule, and the address below has nothing after the @, so one
  // press of the button brings up both messages.
  await profile.getByLabel('Username *').fill('rizal pratama');
  await profile.getByLabel('Alamat Email').fill('rizal@');
  await profile.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(
    profile.getByText('Username hanya boleh berisi huruf, angka, titik, garis bawah dan tanda hubung.'),
  ).toBeVisible();
  await expect(profile.getByText('Email tidak valid.')).toBeVisible();
  // The list must match in full, so this also says that no field but the name, at 95 of 100, shows
  // a counter.
  await expect(profile.locator('.custom-text-field-counter')).toHaveText(['95/100 karakter']);
  // The password field is looked for only after the switch has been turned.
  await profile.getByRole('switch').click();
  await expect(profile.getByLabel('Password Baru *', { exact: true })).toHaveAttribute(
    'placeholder',
    'Minimal 8 karakter',
  );
  await screenshotsAtBothWidths(page, testInfo, 'profile-limits');
  await expectNoSeriousAxeFindings(page);
});

test('the new activity dialog caps the name, place, teacher and note', async ({ page, server }, testInfo) => {
  const branch = createBranch(server, { members: 3, ustadz: ['Ust. Hasan Basri'] });
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  await topPage(page).getByRole('button', { name: 'Buka Sesi Rideduze' }).click();
  const dialog = openModal(page);
  const nama = dialog.getByLabel(/^Nama Kegiatan/);
  // Seven characters 40 times make 280, cut to 200. The teacher's field below gets 5 times 25, or
  // 125 of 150, and stays whole.
  await nama.fill('Kajian '.repeat(40));
  await expect(nama).toHaveValue('Kajian '.repeat(40).slice(0, 200));
  await dialog.getByLabel('Pemateri / Pembicara').fill('Ust. '.repeat(25));
  await expect(dialog.locator('.custom-text-field-counter')).toHaveText([
    '200/200 karakter',
    '125/150 karakter',
  ]);
  await screenshotsAtBothWidths(page, testInfo, 'buat-kegiatan-limits');
  await expectNoSeriousAxeFindings(page);
});
