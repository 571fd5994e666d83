// How many taps marking a session of 40 members takes, 34 present and 6 excused with a quick reason: the
// old way (every member alone: the row, then "Hadir", or the row, "Izin", the reason and "Simpan Status")
// and with "Tandai Sisanya Hadir" (the six exceptions, each the row and its quick reason in the status
// choice, then the rest at once). Every tap is made in the app; the counts it ends with are checked.
import type { Browser, Locator } from '@playwright/test';
import type { TestServer } from '../server/src/testing';
import { CHECKLIST_SCOPE, createBenchBranch, signInOnChecklist } from './checklistUiApp';

const MEMBERS = 40;
const EXCUSED = new Set([3, 9, 15, 22, 30, 38]);
const QUICK_REASON = 'Lembur / Shift Kerja';
const ROW_HEIGHT = 50;

export interface TapCounts {
  readonly oldWay: number;
  readonly withTandai: number;
}

export async function countTaps(browser: Browser, server: TestServer): Promise<TapCounts> {
  return {
    oldWay: await markSession(browser, server, false),
    withTandai: await markSession(browser, server, true),
  };
}

async function markSession(browser: Browser, server: TestServer, withTandai: boolean): Promise<number> {
  const login = createBenchBranch(server, MEMBERS, withTandai ? 'taps-tandai' : 'taps-lama');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await signInOnChecklist(page, login, `document.querySelector('${CHECKLIST_SCOPE} .checklist-row')`);
    const checklist = page.locator(CHECKLIST_SCOPE);
    let taps = 0;
    const tap = async (target: Locator) => {
      await target.click();
      taps++;
    };
    const selector = page.locator('ion-modal.show-modal .status-selector');
    const izinSakit = page.locator('ion-modal.show-modal .izin-sakit-sheet');

    for (let n = 1; n <= MEMBERS; n++) {
      const excused = EXCUSED.has(n);
      if (withTandai && !excused) continue;
      await tap(await rowOf(checklist, n));
      if (!excused) {
        await tap(selector.getByRole('button', { name: 'Hadir', exact: true }));
      } else if (withTandai) {
        await tap(selector.getByRole('button', { name: QUICK_REASON }));
      } else {
        await tap(selector.getByRole('button', { name: 'Izin', exact: true }));
        await tap(izinSakit.getByRole('button', { name: QUICK_REASON }));
        await tap(izinSakit.getByRole('button', { name: 'Simpan Status' }));
      }
      await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
    }
    if (withTandai) {
      await tap(checklist.getByRole('button', { name: 'Tandai Sisanya Hadir' }));
      await tap(page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'Tandai' }));
    }

    const counts = checklist.locator('.presensi-session-counts');
    await counts
      .filter({ hasText: `Hadir${MEMBERS - EXCUSED.size}` })
      .filter({ hasText: `Izin${EXCUSED.size}` })
      .waitFor();
    return taps;
  } finally {
    await context.close();
  }
}

/** The row of member `n`, scrolled into the list's window first (scrolling is no tap). */
async function rowOf(checklist: Locator, n: number): Promise<Locator> {
  const nama = `Anggota ${String(n).padStart(4, '0')}`;
  await checklist
    .locator('ion-content')
    .evaluate(
      (content: HTMLIonContentElement, top) => content.scrollToPoint(0, top),
      Math.max(0, (n - 4) * ROW_HEIGHT),
    );
  const row = checklist.locator('.checklist-row', { hasText: nama });
  await row.waitFor();
  return row;
}
