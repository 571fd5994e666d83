/*
 * Takes attendance marks through the checklist and follows them to the server. Online a mark is
 * sent at once; offline it stays on the device with a marker until the save button or the upload
 * on reconnecting sends it. Each test makes its own session, and serverMarks reads the stored
 * result at the end, except in the test on switching checklists, which looks at the totals on
 * screen. Waits for a response are set up before the action that causes it, since one that came
 * earlier would be missed.
 */
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, goOffline, openTab, signIn, snackBar, topPage } from './appSteps';
import { expect, test } from './fixtures';
import {
  checklistRow,
  checklistRows,
  createBranch,
  createSession,
  openModal,
  openSessionCard,
  screenshotsAtBothWidths,
  serverMarks,
  tanggalFromToday,
  TEGALREJO,
} from './presensiSteps';

test('a session of the branch is the tab’s current session; marks taken online and offline reach the server', async ({
  page,
  context,
  server,
}, testInfo) => {
  // No login is passed, so the tab shows this session only if createSession's default belongs to
  // the branch signed in to below.
  const session = await createSession(server, {
    nama_kegiatan: 'Kajian Tematik Pemuda',
    pemateri: 'Umar Faruq',
  });
  await signIn(page, TEGALREJO.login);
  await openTab(page, 'Rideduze');

  // The tab itself: the dashboard under it shows the same session's teacher.
  const tab = activeTab(page);
  await expect(tab.locator('.presensi-header-title')).toHaveText('Kajian Tematik Pemuda');
  // The compact line opens the session's full card.
  await openSessionCard(page);
  await expect(tab.getByText('Ustadz: Umar Faruq')).toBeVisible();
  await expect(tab.getByText(/^Rideduze aktif • Ditutup otomatis pukul 23:00 WIB/)).toBeVisible();
  await expect(checklistRows(page).first()).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'checklist');
  await expectNoSeriousAxeFindings(page);

  // Online: "Hadir" shows the badge and the time at once.
  const first = checklistRows(page).first();
  // The name is read before the click and the row is then found by it, so the later checks do not
  // hang on its place in the list.
  const firstName = (await first.locator('.checklist-nama').textContent())!;
  await first.click();
  await expect(openModal(page).getByRole('heading', { name: `Pilih Status: ${firstName}` })).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'status-selector');
  await expectNoSeriousAxeFindings(page);
  const uploaded = page.waitForResponse((answer) =>
    answer.url().endsWith(`/kegiatan/${session.id}/presensi/single`),
  );
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  const firstRow = checklistRow(page, firstName);
  await expect(firstRow.locator('.app-badge')).toHaveText('Hadir');
  // The time has no seconds and no zone, in the form 2025-01-09T20:00.
  await expect(firstRow.locator('.checklist-col-waktu')).toHaveText(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);

  // The badge was checked without waiting for the server; this is where the test learns that the
  // upload was accepted.
  expect((await uploaded).ok()).toBe(true);
  await expect(tab.locator('.presensi-sync-dot')).toHaveCount(0);

  // Offline: an excused mark with a quick reason stays on the device, and says so.
  await goOffline(context);
  // Another row than the first, so that the sent mark and the waiting one can be told apart below.
  const second = checklistRows(page).nth(1);
  const secondName = (await second.locator('.checklist-nama').textContent())!;
  await second.click();
  await openModal(page).getByRole('button', { name: 'Izin', exact: true }).click();
  // Choosing Izin swaps the status picker for a second sheet; the heading, now the bare name,
  // tells the two apart.
  const sheet = openModal(page);
  await expect(sheet.getByRole('heading', { name: secondName })).toBeVisible();
  await sheet.getByRole('button', { name: 'Lembur / Shift Kerja' }).click();
  await screenshotsAtBothWidths(page, testInfo, 'izin-sakit-sheet');
  await expectNoSeriousAxeFindings(page);
  await sheet.getByRole('button', { name: 'Simpan Status' }).click();
  const secondRow = checklistRow(page, secondName);
  await expect(secondRow.locator('.app-badge')).toHaveText('Izin');
  await expect(secondRow.getByRole('img', { name: 'belum terkirim' })).toBeVisible();
  await expect(firstRow.getByRole('img', { name: 'belum terkirim' })).toHaveCount(0);
  await expect(tab.getByText('1 data presensi tersimpan lokal & menunggu sinkronisasi.')).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'checklist-pending');

  // Back online, the save button uploads it. The main screen's own upload on reconnecting is held
  // back here, so that the button is what sends the mark.
  await context.unrouteAll();
  const bulkPath = `/kegiatan/${session.id}/presensi/bulk`;
  // The abort is in place before the connection returns, so the upload started by reconnecting
  // fails and the mark stays queued.
  await context.route(`**${bulkPath}`, (route) => route.abort('internetdisconnected'));
  const backgroundTry = page.waitForEvent('requestfailed', (request) => request.url().endsWith(bulkPath));
  await context.setOffline(false);
  // Waiting for the failed try keeps it from running after the route is lifted, where it could
  // send the mark before the button does.
  await backgroundTry;
  await context.unrouteAll();
  await tab.getByRole('button', { name: 'Simpan Rideduze' }).click();
  await expect(
    snackBar(page, 'success', 'Rideduze tersimpan! Berhasil menyinkronkan 1 data ke server.'),
  ).toBeVisible();
  await expect(tab.getByText(/data presensi tersimpan lokal/)).toHaveCount(0);
  await expect(secondRow.getByRole('img', { name: 'belum terkirim' })).toHaveCount(0);

  const marks = await serverMarks(server, session.id);
  const byName = async (nama: string) => {
    // The mark's type does not list nama, hence the cast. A name without a mark gives undefined,
    // which fails toMatchObject.
    const answer = [...marks.values()].find((mark) => (mark as unknown as { nama: string }).nama === nama);
    return answer;
  };
  expect(await byName(firstName)).toMatchObject({ status_kehadiran: 'hadir' });
  expect(await byName(secondName)).toMatchObject({
    status_kehadiran: 'izin',
    keterangan: 'Lembur / Shift Kerja',
  });
});

test('the excused/sick sheet: the status can be switched, "Batal" changes nothing and a long reason is cut to what the server takes', async ({
  page,
  server,
}, testInfo) => {
  // A branch of its own gives members with known names and ids: Anggota 0001 is memberIds[0].
  const branch = createBranch(server, { members: 3 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');

  const row = checklistRow(page, 'Anggota 0001');
  await row.click();
  await openModal(page).getByRole('button', { name: 'Sakit', exact: true }).click();
  let sheet = openModal(page);
  await expect(sheet.getByRole('button', { name: 'SAKIT', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Batal' }).click();
  await expect(openModal(page)).toHaveCount(0);
  // Choosing Sakit opened the sheet but stored nothing: the row stays at the status it has without
  // a mark.
  await expect(row.locator('.app-badge')).toHaveText('Tidak Hadir');

  await row.click();
  await openModal(page).getByRole('button', { name: 'Sakit', exact: true }).click();
  sheet = openModal(page);
  await sheet.getByRole('button', { name: 'IZIN', exact: true }).click();
  const reason = sheet.getByLabel('Keterangan Tambahan / Alasan');
  await sheet.getByRole('button', { name: 'Acara Keluarga' }).click();
  await expect(reason).toHaveValue('Acara Keluarga');
  await reason.press('End');
  await reason.pressSequentially('!');
  // With the ! added the text is no longer the quick reason, so its button must not count as
  // pressed.
  await expect(sheet.getByRole('button', { name: 'Acara Keluarga' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await reason.fill('Lembur '.repeat(80));
  // "Lembur " has 7 characters, so 80 of them make 560 and the field keeps 500: 71 whole repeats
  // (497) and then "Lem".
  await expect(reason).toHaveValue('Lembur '.repeat(80).slice(0, 500));
  await expect(sheet.getByText('500/500 karakter')).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'izin-sakit-long-reason');
  const uploaded = page.waitForResponse((answer) =>
    answer.url().endsWith(`/kegiatan/${session.id}/presensi/single`),
  );
  await sheet.getByRole('button', { name: 'Simpan Status' }).click();
  expect((await uploaded).ok()).toBe(true);
  await expect(row.locator('.app-badge')).toHaveText('Izin');

  const mark = [...(await serverMarks(server, session.id, branch.login)).values()].find(
    (entry) => entry.pemuda_id === branch.memberIds[0],
  );
  // The kept text ends in "Lem", so trim takes nothing off and all 500 characters are expected on
  // the server.
  expect(mark).toMatchObject({
    status_kehadiran: 'izin',
    keterangan: 'Lembur '.repeat(80).slice(0, 500).trim(),
  });
});

test('after another session’s checklist was opened as a page, the tab’s checklist shows its own session again', async ({
  page,
  server,
}) => {
  const branch = createBranch(server, { members: 6 });
  await createSession(
    server,
    {
      nama_kegiatan: 'Musyawarah Pemudi',
      target_peserta: 'pemudi',
      tanggal: tanggalFromToday(-2),
      status: 'selesai',
    },
    branch.login,
  );
  await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  // Bound to the active tab, so after the visit to the other session it reads the tab's own
  // checklist again.
  const total = activeTab(page).locator('.checklist-summary .stat-count', { hasText: 'Total' }).locator('dd');
  await expect(total).toHaveText('6');

  // The dashboard opens the women's session as a page of its own: the shared checklist now holds its lines.
  await openTab(page, 'Home');
  await activeTab(page).locator('.home-kegiatan-row', { hasText: 'Musyawarah Pemudi' }).click();
  // The same branch gives 3 here instead of 6, since the session is for women; that difference is
  // what makes a mix-up of the two checklists visible.
  await expect(
    topPage(page).locator('.checklist-summary .stat-count', { hasText: 'Total' }).locator('dd'),
  ).toHaveText('3');
  await topPage(page).getByRole('button', { name: 'Kembali' }).click();

  await openTab(page, 'Rideduze');
  await expect(activeTab(page).locator('.presensi-header-title')).toHaveText('Kajian Tematik Pemuda');
  await expect(total).toHaveText('6');
});

test('marks taken offline lose their "belum terkirim" markers and the pending banner once the background upload sent them', async ({
  page,
  context,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 4 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  const tab = activeTab(page);
  await expect(checklistRows(page).first()).toBeVisible();

  await goOffline(context);
  // Not neighbours: 0001 and 0003 are memberIds 0 and 2, so a mark put on the row between them
  // would show.
  const marked = ['Anggota 0001', 'Anggota 0003'];
  for (const nama of marked) {
    await checklistRow(page, nama).click();
    await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
    await expect(checklistRow(page, nama).getByRole('img', { name: 'belum terkirim' })).toBeVisible();
  }
  const banner = tab.getByText('2 data presensi tersimpan lokal & menunggu sinkronisasi.');
  await expect(banner).toBeVisible();

  // Back online, the main screen uploads on its own: no button is pressed.
  const bulkPath = `/kegiatan/${session.id}/presensi/bulk`;
  // Set up while still offline, because the upload may start as soon as the connection is back.
  const backgroundUpload = page.waitForResponse((answer) => answer.url().endsWith(bulkPath));
  await context.unrouteAll();
  await context.setOffline(false);
  expect((await backgroundUpload).ok()).toBe(true);

  for (const nama of marked) {
    const row = checklistRow(page, nama);
    // The marker must go and the badge stay: the upload changes how the mark is shown, not the
    // mark.
    await expect(row.getByRole('img', { name: 'belum terkirim' })).toHaveCount(0);
    await expect(row.locator('.app-badge')).toHaveText('Hadir');
  }
  await expect(tab.getByText(/data presensi tersimpan lokal/)).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'checklist-after-background-upload');
  await expectNoSeriousAxeFindings(page);

  const marks = [...(await serverMarks(server, session.id, branch.login)).values()];
  // The marks are looked up by member id, so their order in the answer does not matter.
  for (const memberId of [branch.memberIds[0], branch.memberIds[2]])
    expect(marks.find((mark) => mark.pemuda_id === memberId)).toMatchObject({ status_kehadiran: 'hadir' });
});
