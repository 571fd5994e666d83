// Taking a whole session quickly: the rows come first, "Tandai Sisanya Hadir" marks the rest with a way
// back, a tap renders only its row, and offline the checklist answers at once.
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFindings } from './accessibility';
import { activeTab, goOffline, openTab, signIn, snackBar } from './appSteps';
import { expect, test } from './fixtures';
import {
  checklistRow,
  checklistRows,
  createBranch,
  createSession,
  markOnServer,
  openModal,
  screenshotsAtBothWidths,
  serverMarks,
  tanggalFromToday,
  type NewBranch,
} from './presensiSteps';

/** Whole member rows between the sticky tools and the fixed footer of the tab's checklist. */
function wholeRowsOnScreen(page: Page): Promise<number> {
  // The measuring runs inside the browser and compares each row's box with the two bars. If either
  // bar is missing, its fallback lets no row count: a tools edge of Infinity lies below every row,
  // and a footer edge of 0 lies above them. A broken page therefore gives 0 instead of a pass. The
  // half pixel on both sides absorbs fractional layout positions.
  return page.evaluate(() => {
    const tab = document.querySelector('.main-screen-tab[data-active] .presensi-tab-page[data-active]');
    const footer = tab?.querySelector('ion-footer')?.getBoundingClientRect().top ?? 0;
    const tools = tab?.querySelector('.checklist-tools')?.getBoundingClientRect().bottom ?? Infinity;
    return [...(tab?.querySelectorAll('.checklist-row') ?? [])].filter((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.top >= tools - 0.5 && box.bottom <= footer + 0.5;
    }).length;
  });
}

/** Renders of the screen's parts so far, as the browser-test build counts them. */
function renders(page: Page): Promise<Record<string, number>> {
  // Returns a copy of the counters, so two calls give two snapshots that can be subtracted. A part
  // that has not rendered yet has no key, which is why callers read a count with "?? 0".
  return page.evaluate(() => ({ ...(window.__renderCounts ?? {}) }));
}

/**
 * Needs a session that already exists on the server, so the tests create it first. Waiting for the
 * first visible row means the list has loaded before a test goes offline or starts counting.
 */
async function openChecklist(page: Page, branch: NewBranch): Promise<void> {
  await signIn(page, branch.login);
  await openTab(page, 'Rideduze');
  await expect(checklistRows(page).first()).toBeVisible();
}

test('the rows come first under the one mode bar of the tab, also with the pending banner, at both widths', async ({
  page,
  context,
  server,
}, testInfo) => {
  // Thirty members give far more rows than either screen can hold, so the number of whole rows
  // depends on the layout and not on the size of the list.
  const branch = createBranch(server, { members: 30 });
  await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda Cabang Uji' }, branch.login);
  await openChecklist(page, branch);
  await goOffline(context);
  await checklistRow(page, 'Anggota 0003').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  const tab = activeTab(page);
  await expect(tab.getByText('1 data presensi tersimpan lokal & menunggu sinkronisasi.')).toBeVisible();

  // One mode bar, the tab's, with the checklist highlighted; the checklist has none of its own here.
  const bars = tab.locator('.segmented-control:visible');
  // The locator looks the bar up anew at each use, so the same constant still finds the right bar
  // after the switch to the minutes at the end of the test.
  await expect(bars).toHaveCount(1);
  await expect(bars.getByRole('button', { name: 'Rideduze' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.getByRole('group', { name: 'Tampilan sesi' })).toHaveCount(0);

  for (const [size, least] of [
    [{ width: 390, height: 844 }, 8],
    [{ width: 320, height: 640 }, 4],
  ] as const) {
    // The layout settles some time after a resize, so the count is polled. The message carries the
    // size, which tells the two passes of the loop apart when one fails.
    await page.setViewportSize(size);
    await expect
      .poll(() => wholeRowsOnScreen(page), `${size.width} × ${size.height}`)
      .toBeGreaterThanOrEqual(least);
  }
  // The loop ends at 320 × 640, so the wider size is set again before the screenshots and the
  // accessibility check.
  await page.setViewportSize({ width: 390, height: 844 });
  await screenshotsAtBothWidths(page, testInfo, 'checklist-rows-first');
  await expectNoSeriousAxeFindings(page);

  // Search and filters stay in reach while the rows scroll.
  await tab
    .locator('.presensi-tab-page[data-active] ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 900));
  await expect(tab.getByRole('group', { name: 'Filter daftar' })).toBeInViewport();
  await expect(tab.getByLabel('Cari nama pemuda')).toBeInViewport();
  await screenshotsAtBothWidths(page, testInfo, 'checklist-scrolled');

  // The compact line opens the full card; its minutes button switches the tab's bar.
  await tab.getByRole('button', { name: /^Kajian Tematik Pemuda Cabang Uji/ }).click();
  // The minutes button is reached through the opened card, so its being visible shows that the tap
  // on the compact line worked.
  await expect(tab.getByRole('button', { name: 'Buka Notulensi Sesi Ini' })).toBeVisible();
  await screenshotsAtBothWidths(page, testInfo, 'checklist-full-card');
  await expectNoSeriousAxeFindings(page);
  await tab.getByRole('button', { name: 'Buka Notulensi Sesi Ini' }).click();
  await expect(bars.getByRole('button', { name: 'Notulensi' })).toHaveAttribute('aria-pressed', 'true');
});

test('a tap renders its row, not the screen around it; keystrokes render the list, not the screen', async ({
  page,
  server,
}) => {
  const branch = createBranch(server, { members: 40 });
  await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await openChecklist(page, branch);

  // Two members are marked in turn, so the limits must hold for a later tap as well as for the
  // first one after loading.
  for (const nama of ['Anggota 0002', 'Anggota 0005']) {
    await checklistRow(page, nama).click();
    // Taken with the sheet already open, so the renders caused by opening it are not counted, only
    // those from the choice of a status onwards.
    const before = await renders(page);
    await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
    await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText('Hadir');
    // The second snapshot has to wait for the confirmation and for the sheet to close. Taken
    // sooner, it would miss the later render and the upper limits would prove less.
    await expect(checklistRow(page, nama).getByRole('img', { name: 'belum terkirim' })).toHaveCount(0);
    await expect(openModal(page)).toHaveCount(0);
    const after = await renders(page);
    // The difference between the snapshots belongs to this tap alone. With 42 row renders before
    // and 44 after, it gives 2, which is still allowed.
    const more = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
    expect(more('PresensiScreen')).toBe(0);
    // The mark and its confirmation: one row, twice at most, and the list around the rows as often.
    expect(more('ChecklistRow')).toBeGreaterThanOrEqual(1);
    expect(more('ChecklistRow')).toBeLessThanOrEqual(2);
    expect(more('ChecklistRows')).toBeLessThanOrEqual(2);
  }

  const before = await renders(page);
  // Typing key by key sends twelve separate inputs, where a single fill would send one. A screen
  // that rendered on each keystroke would therefore add up to twelve here.
  await activeTab(page).getByLabel('Cari nama pemuda').pressSequentially('Anggota 0017');
  // An array with one pattern demands exactly one row, so this waits until the search has removed
  // all other members before the counters are read.
  await expect(checklistRows(page)).toHaveText([/Anggota 0017/]);
  const after = await renders(page);
  expect((after.PresensiScreen ?? 0) - (before.PresensiScreen ?? 0)).toBe(0);
});

test('the signs of a waiting mark come after a moment: a tap online flashes none, offline all show; a hidden Home catches up', async ({
  page,
  context,
  server,
}) => {
  const branch = createBranch(server, { members: 20 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await openChecklist(page, branch);
  const tab = activeTab(page);
  // One selector covers the marker of a row, the sync dot and the pending banner, so a single
  // observer catches whichever of them appears.
  const signs = '.pending-marker, .presensi-sync-dot, .presensi-banner-pending';
  // Every sign that enters the page from here on is recorded, however briefly it stays.
  await page.evaluate((selector) => {
    // The list hangs on the window so that a later evaluate call can read it. A sign counts when
    // it is the added node itself or sits deeper inside an added part of the page. The first 80
    // characters of its markup are kept, enough to tell in a failure which sign it was.
    const seen: string[] = [];
    (window as unknown as { seenSigns: string[] }).seenSigns = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && (node.matches(selector) || node.querySelector(selector)))
            seen.push(node.outerHTML.slice(0, 80));
    }).observe(document.body, { childList: true, subtree: true });
  }, signs);

  for (const nama of ['Anggota 0002', 'Anggota 0003']) {
    await checklistRow(page, nama).click();
    await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
    await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText('Hadir');
  }
  // Fetches the marks anew on each call, so it can be polled. Only "hadir" counts, which makes the
  // expected number equal to the taps made so far.
  const presentOnServer = async () =>
    [...(await serverMarks(server, session.id, branch.login)).values()].filter(
      (mark) => mark.status_kehadiran === 'hadir',
    ).length;
  // Both uploads must have arrived before the recorded signs are judged. The extra second after
  // that leaves time for a late sign to enter the page and be recorded.
  await expect.poll(presentOnServer).toBe(2);
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { seenSigns: string[] }).seenSigns)).toEqual([]);

  // Going offline comes after the recorded list was checked, because from here on the signs are
  // expected to show.
  await goOffline(context);
  await checklistRow(page, 'Anggota 0004').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  const row = checklistRow(page, 'Anggota 0004');
  await expect(row.locator('.app-badge')).toHaveText('Hadir');
  // The badge changes with the tap, while this marker comes a moment later, so the assertion has
  // to wait for it. The banner below says 1 and not 3, because the first two marks have already
  // reached the server.
  await expect(row.getByRole('img', { name: 'belum terkirim' })).toBeVisible();
  await expect(tab.locator('.presensi-sync-dot')).toBeVisible();
  await expect(tab.getByText('1 data presensi tersimpan lokal & menunggu sinkronisasi.')).toBeVisible();

  // A search refills the first row with the waiting member: its sign is there in the same frame as its
  // name, not a moment later as after a tap.
  const signWithName = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Looks once per animation frame at the first row that is really displayed. In the first
        // frame where that row holds the name, it answers whether the marker is there too. A
        // normal waiting assertion would also pass for a marker that came late.
        const check = () => {
          const first = [...document.querySelectorAll('.main-screen-tab[data-active] .checklist-row')].find(
            (candidate) => candidate.checkVisibility(),
          );
          if (first?.textContent?.includes('Anggota 0004'))
            resolve(first.querySelector('.pending-marker') !== null);
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  // By the whole name: the member codes hold the branch code, whose digits may hold "0004" too.
  await tab.getByLabel('Cari nama pemuda').fill('Anggota 0004');
  // The watching started before the search was filled in and is only awaited here. Started after
  // the fill, it could miss the frame in which the name first appears.
  expect(await signWithName).toBe(true);
  await tab.getByLabel('Cari nama pemuda').fill('');

  // The dashboard followed none of these taps while hidden; shown, it has all three.
  await openTab(page, 'Home');
  // Three is the sum of the two marks sent online and the one still waiting on the device, so the
  // dashboard must count local marks too.
  const hadir = activeTab(page).locator('.home-stat', { hasText: 'Hadir' });
  await expect(hadir).toContainText('3');
});

test('"Tandai Sisanya Hadir" asks, marks every member nobody marked in one upload after the snack bar, and leaves marked ones alone', async ({
  page,
  server,
}, testInfo) => {
  const branch = createBranch(server, { members: 12 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  // The ids follow the numbering of the names: the first is Anggota 0001, the second 0002 and the
  // third 0003. The taps below rely on this order.
  const [izin, quickIzin, sakit] = branch.memberIds;
  // Marked on the server by another phone.
  await markOnServer(server, branch.login, session.id, `${tanggalFromToday(0)} 06:00:00`, [
    [izin, 'izin', 'Acara Keluarga'],
  ]);
  await openChecklist(page, branch);
  const tab = activeTab(page);
  // Marked on this device: excused with a quick reason in one tap of the status choice, and sick.
  await checklistRow(page, 'Anggota 0002').click();
  // Choosing this reason is enough to store the mark, with no save button. The sick mark below
  // takes the longer way through a typed reason and "Simpan Status".
  await openModal(page).getByRole('button', { name: 'Kondisi Kurang Sehat / Sakit' }).click();
  await expect(checklistRow(page, 'Anggota 0002').locator('.app-badge')).toHaveText('Izin');
  await checklistRow(page, 'Anggota 0003').click();
  await openModal(page).getByRole('button', { name: 'Sakit', exact: true }).click();
  await openModal(page).getByLabel('Keterangan Tambahan / Alasan').fill('Demam');
  await openModal(page).getByRole('button', { name: 'Simpan Status' }).click();
  await expect(checklistRow(page, 'Anggota 0003').locator('.app-badge')).toHaveText('Sakit');
  // The sick mark must be on the server before requests are counted, so that its own upload cannot
  // mix with the one expected from marking the rest.
  await expect
    .poll(async () => (await serverMarks(server, session.id, branch.login)).get(sakit)?.status_kehadiran)
    .toBe('sakit');

  // Collects the time of each bulk upload for this session. The listener is attached before the
  // button is pressed, so an upload sent too early would be caught.
  const bulks: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/kegiatan/${session.id}/presensi/bulk`)) bulks.push(Date.now());
  });
  await tab.getByRole('button', { name: 'Tandai Sisanya Hadir' }).click();
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  // Twelve members less the three already marked leaves 9. The mark made on the other phone is
  // included in that subtraction.
  await expect(dialog).toContainText('Tandai 9 pemuda yang belum diabsen sebagai Hadir?');
  await screenshotsAtBothWidths(page, testInfo, 'tandai-sisanya-hadir-confirm');
  await expectNoSeriousAxeFindings(page);
  await dialog.getByRole('button', { name: 'Tandai' }).click();

  const shown = snackBar(page, 'success', '9 pemuda ditandai hadir');
  await expect(shown).toBeVisible();
  // The six seconds are counted from here, and the screenshots and the accessibility check below
  // use up part of them. If they take 2500 ms, the later wait is 3500 ms; if they take more than
  // 6000 ms, it is 0.
  const shownAt = Date.now();
  await expect(shown.getByRole('button', { name: 'Urungkan' })).toBeVisible();
  await expect(checklistRow(page, 'Anggota 0012').locator('.app-badge')).toHaveText('Hadir');
  // The button goes away once no member is left without a mark.
  await expect(tab.getByRole('button', { name: 'Tandai Sisanya Hadir' })).toHaveCount(0);
  await screenshotsAtBothWidths(page, testInfo, 'tandai-sisanya-hadir-snack-bar');
  await expectNoSeriousAxeFindings(page);

  // Nothing is sent while "Urungkan" is offered, and it is offered for six seconds at least.
  await page.waitForTimeout(Math.max(0, 6000 - (Date.now() - shownAt)));
  await expect(shown).toBeVisible();
  // Checked while the snack bar is still visible, so an empty list shows that the upload waits for
  // the bar to go and is not merely slow.
  expect(bulks).toEqual([]);
  await expect(shown).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => bulks.length).toBe(1);
  // The pending line disappears when the marks are confirmed, so the server is read only after
  // this.
  await expect(tab.getByText(/data presensi tersimpan lokal/)).toHaveCount(0);

  const marks = await serverMarks(server, session.id, branch.login);
  for (const [index, id] of branch.memberIds.entries()) {
    // Indexes 0 and 1 expect "izin", index 2 expects "sakit" and indexes 3 to 11 expect "hadir",
    // which are the nine from the dialog.
    const expected = id === izin || id === quickIzin ? 'izin' : id === sakit ? 'sakit' : 'hadir';
    expect(marks.get(id)?.status_kehadiran, `Anggota ${index + 1}`).toBe(expected);
  }
  // Comparing the reasons as well would reveal a bulk upload that kept the status but wiped the
  // text. For the quick reason, the label of its button is what the server stores.
  expect(marks.get(izin)?.keterangan).toBe('Acara Keluarga');
  expect(marks.get(quickIzin)?.keterangan).toBe('Kondisi Kurang Sehat / Sakit');
  expect(marks.get(sakit)?.keterangan).toBe('Demam');
  // A further second gives a repeated upload time to show up before the count is checked again.
  await page.waitForTimeout(1000);
  expect(bulks).toHaveLength(1);
});

test('"Urungkan" takes the marks back: nothing new reaches the server and the lines have no mark again', async ({
  page,
  server,
}) => {
  const branch = createBranch(server, { members: 6 });
  const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await openChecklist(page, branch);
  await checklistRow(page, 'Anggota 0001').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  // This mark has to arrive before the requests are recorded, or its own upload would land in the
  // list that must stay empty.
  await expect
    .poll(
      async () =>
        (await serverMarks(server, session.id, branch.login)).get(branch.memberIds[0])?.status_kehadiran,
    )
    .toBe('hadir');
  const tab = activeTab(page);
  const posts: string[] = [];
  page.on('request', (request) => {
    // Any POST below the presensi path counts, single or bulk, so the undone marks cannot slip out
    // by another route.
    if (request.method() === 'POST' && request.url().includes('/presensi/')) posts.push(request.url());
  });

  await tab.getByRole('button', { name: 'Tandai Sisanya Hadir' }).click();
  await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'Tandai' }).click();
  const shown = snackBar(page, 'success', '5 pemuda ditandai hadir');
  // The marks must be visible on the lines before they are undone; otherwise the checks below
  // could pass without anything having been taken back.
  await expect(checklistRow(page, 'Anggota 0006').locator('.app-badge')).toHaveText('Hadir');
  await shown.getByRole('button', { name: 'Urungkan' }).click();

  await expect(shown).toHaveCount(0);
  for (const nama of ['Anggota 0002', 'Anggota 0006']) {
    // A member without a mark also shows "Tidak Hadir", so the badge alone is not enough. The dash
    // in the time column shows that no mark remains.
    await expect(checklistRow(page, nama).locator('.app-badge')).toHaveText('Tidak Hadir');
    await expect(checklistRow(page, nama).locator('.checklist-col-waktu')).toHaveText('-');
  }
  // The undo covers only the five marks of the bulk action. The one made by hand before it stays,
  // and it is the single "hadir" the server holds at the end.
  await expect(checklistRow(page, 'Anggota 0001').locator('.app-badge')).toHaveText('Hadir');
  await expect(tab.getByText(/data presensi tersimpan lokal/)).toHaveCount(0);
  await expect(tab.getByRole('button', { name: 'Tandai Sisanya Hadir' })).toBeVisible();
  // Past the time the snack bar would have stayed: still nothing sent.
  await page.waitForTimeout(8000);
  expect(posts).toEqual([]);
  expect(
    [...(await serverMarks(server, session.id, branch.login)).values()].filter(
      (m) => m.status_kehadiran === 'hadir',
    ),
  ).toHaveLength(1);
});

test('offline, "Simpan Rideduze" answers at once that the marks wait on the device, without a failure', async ({
  page,
  context,
  server,
}) => {
  const branch = createBranch(server, { members: 5 });
  await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
  await openChecklist(page, branch);
  const tab = activeTab(page);
  // A first snack bar brings its code along, as any earlier one in a session would have.
  await tab.getByRole('button', { name: 'Simpan Rideduze' }).click();
  // Online, the same button gives a success answer with other words, so this first snack bar
  // cannot be mistaken for the warning measured below.
  await expect(
    snackBar(page, 'success', 'Rideduze tersimpan dengan aman di penyimpanan lokal.'),
  ).toBeVisible();

  await goOffline(context);
  await checklistRow(page, 'Anggota 0002').click();
  await openModal(page).getByRole('button', { name: 'Hadir', exact: true }).click();
  await expect(tab.getByText('1 data presensi tersimpan lokal & menunggu sinkronisasi.')).toBeVisible();
  await expect(openModal(page)).toHaveCount(0);

  const answeredInMs = await tab.getByRole('button', { name: 'Simpan Rideduze' }).evaluate(
    (button) =>
      new Promise<number>((resolve) => {
        // The clock runs inside the page, so the time Playwright needs to send commands is not
        // part of the result. It stops at the first frame in which a warning bar with the exact
        // message exists, and the assertion after it checks that the bar is also visible.
        const start = performance.now();
        const wanted = 'Rideduze tersimpan lokal. Menunggu koneksi internet untuk sinkronisasi.';
        const check = () => {
          const toast = [...document.querySelectorAll('ion-toast.snack-bar[data-kind="warning"]')].find(
            (element) => (element as HTMLIonToastElement).message === wanted,
          );
          if (toast) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        // The click comes directly after the clock starts and before the first look, so an answer
        // given at once is measured as almost 0 ms.
        (button as HTMLElement).click();
        check();
      }),
  );
  expect(answeredInMs).toBeLessThan(300);
  await expect(
    snackBar(page, 'warning', 'Rideduze tersimpan lokal. Menunggu koneksi internet untuk sinkronisasi.'),
  ).toBeVisible();
  await expect(page.locator('ion-toast.snack-bar', { hasText: 'Gagal' })).toHaveCount(0);
});

test.describe('the reason of an excused or sick mark', () => {
  // The clipboard permissions let the test write the text and paste it with the keyboard. The
  // small screen is where the save button is most easily pushed out of view.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'], viewport: { width: 320, height: 640 } });

  test('a pasted 600-character reason is cut to 500 and the sheet says so; "Simpan Status" shows without scrolling', async ({
    page,
    server,
  }, testInfo) => {
    const branch = createBranch(server, { members: 3 });
    const session = await createSession(server, { nama_kegiatan: 'Kajian Tematik Pemuda' }, branch.login);
    await openChecklist(page, branch);
    await checklistRow(page, 'Anggota 0002').click();
    await openModal(page).getByRole('button', { name: 'Izin', exact: true }).click();
    const sheet = openModal(page);
    const save = sheet.getByRole('button', { name: 'Simpan Status' });
    // A ratio of 1 demands the whole button, not just an edge. It is asked again after the paste,
    // when the longer text and the notice take up more room.
    await expect(save).toBeInViewport({ ratio: 1 });

    // The sentence has 48 characters with its trailing space, so thirteen copies make 624, which
    // are cut to exactly 600.
    const pasted = 'Ada urusan keluarga yang mendesak di luar kota. '.repeat(13).slice(0, 600);
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    const reason = sheet.getByLabel('Keterangan Tambahan / Alasan');
    await reason.focus();
    // A real key press goes through the browser's own paste, which setting the value directly
    // would skip. The modifier is Command on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+V');
    await expect(reason).toHaveValue(pasted.slice(0, 500));
    await expect(sheet.getByText('Alasan maksimal 500 karakter; teks yang ditempel dipotong.')).toBeVisible();
    await expect(sheet.getByText('500/500 karakter')).toBeVisible();
    await reason.blur();
    await expect(save).toBeInViewport({ ratio: 1 });
    await screenshotsAtBothWidths(page, testInfo, 'izin-sakit-pasted-reason');
    await expectNoSeriousAxeFindings(page);

    await save.click();
    await expect(checklistRow(page, 'Anggota 0002').locator('.app-badge')).toHaveText('Izin');
    // The 500 characters kept are ten whole sentences, 480 characters, and then "Ada urusan
    // keluarga " with a space at its end. The server holds the reason trimmed, so 499 characters
    // are expected.
    await expect
      .poll(
        async () =>
          (await serverMarks(server, session.id, branch.login)).get(branch.memberIds[1])?.keterangan,
      )
      .toBe(pasted.slice(0, 500).trim());
  });
});
