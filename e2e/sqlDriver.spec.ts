/*
 * Runs the app's SQL driver in a real browser through a harness page, which offers it as
 * window.sqlDriverHarness. A test first waits for the outcome of opening the database and only
 * then saves or reads marks. The shared contract cases run one by one in the page, followed by
 * tests of a reload and of two tabs competing for the same database.
 */
import type { Page } from '@playwright/test';
import { driverCases } from '../app/src/testing/driverContract';
import type { HarnessOpenResult } from '../app/src/testing/sqlDriverHarness';
import { expect, test } from './fixtures';

const HARNESS = '/harness/sql-driver.html';
/**
 * Expected twice: as the message of the error and as the text of the alert.
 */
const LOCKED =
  'Aplikasi sudah terbuka di tab lain. Tutup tab tersebut, lalu halaman ini terbuka dengan sendirinya.';

/**
 * Kept apart from openHarness so that it also serves after a reload, where no new navigation is
 * wanted.
 */
async function harnessOpened(page: Page): Promise<HarnessOpenResult> {
  await page.waitForFunction(() => window.sqlDriverHarness !== undefined);
  return page.evaluate(() => window.sqlDriverHarness.opened());
}

async function openHarness(page: Page): Promise<HarnessOpenResult> {
  await page.goto(HARNESS);
  return harnessOpened(page);
}

const saveMark = (page: Page, kegiatanId: number, pemudaId: number, status: string) =>
  page.evaluate(([k, p, s]) => window.sqlDriverHarness.saveMark(k, p, s), [
    kegiatanId,
    pemudaId,
    status,
  ] as const);

const marks = async (page: Page, kegiatanId: number) =>
  (await page.evaluate((k) => window.sqlDriverHarness.marks(k), kegiatanId)).map((r) => [
    r.pemuda_id,
    r.status_kehadiran,
    r.is_synced,
  ]);

test.describe('wasm driver contract', () => {
  // Only the names are used on this side; the page looks up and runs the case itself. Each case
  // becomes a test with a fresh page and database.
  for (const { name } of driverCases) {
    test(name, async ({ page }) => {
      expect(await openHarness(page)).toEqual({ ok: true, userVersion: 5 });
      // A case that passes returns null, so any other value fails and appears in the report.
      expect(await page.evaluate((n) => window.sqlDriverHarness.runCase(n), name)).toBeNull();
    });
  }
});

test('the database and its marks survive a reload', async ({ page }) => {
  expect(await openHarness(page)).toEqual({ ok: true, userVersion: 5 });
  await expect(page.getByRole('status')).toHaveText('Basis data siap.');
  await saveMark(page, 7, 1, 'HADIR');
  await saveMark(page, 7, 2, 'izin');
  // A second mark for member 1 replaces the first instead of adding a row. It also moves behind
  // member 2, so the list after the reload is 2, 1.
  await saveMark(page, 7, 1, 'sakit');

  await page.reload();
  expect(await harnessOpened(page)).toEqual({ ok: true, userVersion: 5 });
  expect(await marks(page, 7)).toEqual([
    [2, 'izin', 0],
    [1, 'sakit', 0],
  ]);
});

test('a second tab is told the app is open elsewhere; the first keeps working and no data is lost', async ({
  page,
  context,
}) => {
  expect((await openHarness(page)).ok).toBe(true);
  await saveMark(page, 7, 1, 'hadir');

  const second = await context.newPage();
  expect(await openHarness(second)).toEqual({ ok: false, name: 'DatabaseLockedError', message: LOCKED });
  await expect(second.getByRole('alert')).toHaveText(LOCKED);

  // Saved after the second tab was turned away, which shows that its attempt did not disturb the
  // open database.
  await saveMark(page, 7, 2, 'alpa');
  expect(await marks(page, 7)).toEqual([
    [1, 'hadir', 0],
    [2, 'alpa', 0],
  ]);

  // Once the first tab is gone, the second one opens the same, intact database.
  await page.close();
  await second.reload();
  expect(await harnessOpened(second)).toEqual({ ok: true, userVersion: 5 });
  expect(await marks(second, 7)).toEqual([
    [1, 'hadir', 0],
    [2, 'alpa', 0],
  ]);
});
