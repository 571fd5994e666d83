/*
 * Drives the dialog that opens an attendance session, from its default values to the session
 * showing on the Rideduze tab. Each test creates its own branch, signs in with that branch's login
 * and opens the dialog from the tab's empty state, so neither depends on the other's data. The
 * first works through the form and records what is posted before it goes on to the server. The
 * second stays inside the date and time pickers and submits nothing.
 */
import { expectNoSeriousAxeFindings } from './accessibility';
import { openTab, signIn, snackBar, topPage } from './appSteps';
import { expect, test } from './fixtures';
import { checklistRows, createBranch, openModal, screenshotsAtBothWidths } from './presensiSteps';

test('the new activity dialog: mode names, quick names, teacher chips, nulls for blanks and one payload for a double tap', async ({
  page,
  server,
}, testInfo) => {
  // The later checks rest on these values: the first ustadz is the default speaker, the second is
  // picked by its chip, and the 12 members give the 6 rows counted at the end.
  const branch = createBranch(server, { members: 12, ustadz: ['Ust. Hasan Basri', 'Ust. Umar Faruq'] });
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');

  const tab = topPage(page);
  await expect(tab.getByRole('heading', { name: 'Belum Ada Sesi Rideduze' })).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'tab-without-session');
  await expectNoSeriousAxeFindings(page);
  await tab.getByRole('button', { name: 'Buka Sesi Rideduze' }).click();

  const dialog = openModal(page);
  // The pattern fits the label in both modes, "Nama Kegiatan ..." and "Nama Kegiatan Insidentil
  // *", so this locator keeps working after each switch of mode.
  const nama = dialog.getByLabel(/^Nama Kegiatan/);
  await expect(nama).toHaveValue('Pengajian Rutin Pemuda');
  await expect(dialog.getByLabel('Tempat / Lokasi')).toHaveValue(/^Gedung Dakwah Cabang Uji \d+$/);
  await expect(dialog.getByLabel('Pemateri / Pembicara')).toHaveValue('Ust. Hasan Basri');
  await expect(dialog.getByRole('button', { name: 'Ust. Hasan Basri' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // This quick name must be absent in the Rutin mode, in which the dialog opens.
  await expect(dialog.getByRole('button', { name: 'Mabit & Qiyamul Lail' })).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'dialog-rutin');
  await expectNoSeriousAxeFindings(page);

  // The mode decides the default name only; a typed name stays.
  await dialog.getByRole('button', { name: 'Kegiatan Insidentil' }).click();
  await expect(dialog.getByLabel('Nama Kegiatan Insidentil *')).toHaveValue('Kajian Tematik Pemuda');
  await screenshotsAtBothWidths(page, testInfo, 'dialog-insidentil');
  await dialog.getByRole('button', { name: 'Kajian Rutin' }).click();
  // Nothing has been typed yet, so switching back also swaps the default name back.
  await expect(nama).toHaveValue('Pengajian Rutin Pemuda');
  await nama.fill('Rapat Pengurus');
  await dialog.getByRole('button', { name: 'Kegiatan Insidentil' }).click();
  await dialog.getByRole('button', { name: 'Kajian Rutin' }).click();
  await expect(nama).toHaveValue('Rapat Pengurus');

  // A name of spaces is refused.
  await nama.fill('   ');
  // The search is limited to the dialog, because the tab's own "Buka Sesi Rideduze" button
  // contains the same words.
  await dialog.getByRole('button', { name: 'Buka Sesi' }).click();
  await expect(dialog.getByText('Nama kegiatan wajib diisi.')).toBeVisible();

  await dialog.getByRole('button', { name: 'Kegiatan Insidentil' }).click();
  await dialog.getByRole('button', { name: 'Musyawarah Cabang' }).click();
  await expect(nama).toHaveValue('Musyawarah Cabang');
  await dialog.getByRole('button', { name: 'Ust. Umar Faruq' }).click();
  await expect(dialog.getByLabel('Pemateri / Pembicara')).toHaveValue('Ust. Umar Faruq');
  // Spaces stand for a cleared field here: the payload below must carry null for lokasi, not the
  // two spaces.
  await dialog.getByLabel('Tempat / Lokasi').fill('  ');
  await dialog.getByRole('button', { name: 'Pemudi (P)' }).click();

  // A slow server: the second tap falls on the busy button.
  const payloads: unknown[] = [];
  await page.route('**/api/v1/kegiatan', async (route) => {
    // Other methods on the same address go straight through, so only creations are counted and
    // delayed.
    if (route.request().method() !== 'POST') return route.continue();
    payloads.push(route.request().postDataJSON());
    // Holding the first request for 700 ms keeps the dialog open and busy when the second click
    // lands; a quick answer could close it first and the double tap would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await dialog.getByRole('button', { name: 'Buka Sesi' }).dblclick();
  await expect(snackBar(page, 'success', 'Sesi presensi berhasil dibuka!')).toBeVisible();
  await expect(page.locator('ion-modal.buat-kegiatan-dialog.show-modal')).toHaveCount(0);
  expect(payloads).toHaveLength(1);
  const payload = payloads[0] as Record<string, unknown>;
  // The array comparison also fixes the order of the keys, so adding, dropping or moving a field
  // in the payload fails here.
  expect(Object.keys(payload)).toEqual([
    'nama_kegiatan',
    'tanggal',
    'jam_mulai',
    'jam_selesai',
    'lokasi',
    'pemateri',
    'target_peserta',
    'status',
    'catatan',
  ]);
  expect(payload).toMatchObject({
    nama_kegiatan: 'Musyawarah Cabang',
    jam_mulai: '20:00:00',
    jam_selesai: '22:00:00',
    lokasi: null,
    pemateri: 'Ust. Umar Faruq',
    target_peserta: 'pemudi',
    status: 'berlangsung',
    catatan: null,
  });
  // The date depends on the day of the run, so just its shape is checked.
  expect(payload.tanggal).toMatch(/^\d{4}-\d{2}-\d{2}$/);

  // The new session is the tab's current one, for the women of the branch only.
  await expect(tab.locator('.presensi-header-title')).toHaveText('Musyawarah Cabang');
  // 12 members were created and the target is pemudi, which leaves 6 rows.
  await expect(checklistRows(page)).toHaveCount(6);
});

test('the dialog’s pickers change the date and the times; cancelling keeps them', async ({
  page,
  server,
}, testInfo) => {
  // No ustadz is given, which is why the speaker field is expected to start empty.
  const branch = createBranch(server, { members: 2 });
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  await topPage(page).getByRole('button', { name: 'Buka Sesi Rideduze' }).click();
  const dialog = openModal(page);
  await expect(dialog.getByLabel('Pemateri / Pembicara')).toHaveValue('');

  await dialog.getByRole('button', { name: /^Jam Mulai/ }).click();
  // The locator is looked up again at each use, so it serves both the time picker and the date
  // picker opened after it.
  const picker = page.locator('ion-modal.picker-dialog.show-modal');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'time-picker');
  await picker.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog.getByRole('button', { name: /^Jam Mulai/ })).toContainText('20:00');

  await dialog.getByRole('button', { name: /^Tanggal Kegiatan/ }).click();
  await expect(picker.locator('ion-datetime')).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'date-picker');
  // The toolkit's calendar marks its chosen day with an attribute its day buttons may not carry.
  await expectNoSeriousAxeFindings(page, ['ion-datetime']);
  // Sets the value on the element itself instead of paging the calendar to 2029; "Pilih" then has
  // to carry it into the form, where 2029-06-15 reads "Jumat, 15 Juni 2029".
  await picker.locator('ion-datetime').evaluate((element: HTMLIonDatetimeElement) => {
    element.value = '2029-06-15';
  });
  await picker.getByRole('button', { name: 'Pilih' }).click();
  await expect(dialog.getByRole('button', { name: /^Tanggal Kegiatan/ })).toContainText(
    'Jumat, 15 Juni 2029',
  );
});
