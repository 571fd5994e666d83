// The attendance checklist on screen, in Chromium with the CPU slowed 4×, for branches of 2,000 and 5,000
// members: the checklist opened (the "Rideduze" mode chosen, its lines already loaded) until its first rows
// are painted, one keystroke in the search until the filtered rows are painted, and "Hadir" in the status
// sheet until the line's badge is painted. The floor, measured in the same run: a bare React page with the
// same lines through the same virtualiser, a plain input as the filter and a tap that flips the line.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/findChromium';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  startTestServer,
  type TestServer,
} from '../server/src/testing';
import { median, printRatios, type RatioRow } from './stats';
import { viteBuild } from './viteBuild';

const SIZES = [2000, 5000];
const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
const LIMIT = 1.5;
const PASSWORD = 'rahasia-bench-123';
const QUERY = '7';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where each page keeps what is measured: its checklist, search input, open control and rows. */
interface Subject {
  readonly page: Page;
  /** Selector of the element holding the rows. */
  readonly scope: string;
  readonly search: string;
  /** The expression the timed opening runs in the page. */
  readonly openAct: string;
  /** Closes the checklist again, untimed. */
  close(): Promise<void>;
  /** Untimed step before the tap; then the expression the timed tap runs in the page. */
  beforeTap(): Promise<void>;
  readonly tap: string;
  afterTap(): Promise<void>;
}

/**
 * Runs `act` in the page and resolves once `done` holds and the frame after it has been painted. Kept as
 * text: the benchmark's own compiler would wrap a function with helpers the page does not have.
 */
function timeUntil(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    (${act})();
    const check = () => {
      if ((${done})()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`) as Promise<number>;
}

/** The rows shown (a hidden mode keeps its rows in the page). */
const rows = (scope: string) =>
  `[...document.querySelectorAll(${JSON.stringify(`${scope} .checklist-row`)})].filter((row) => row.checkVisibility())`;
const firstBadge = (scope: string) => `${rows(scope)}[0]?.querySelector('.app-badge')?.textContent`;

function typeInto(search: string, text: string): string {
  return `() => {
    const input = document.querySelector(${JSON.stringify(search)});
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }`;
}

async function waitFor(page: Page, condition: string): Promise<void> {
  await page.waitForFunction(condition);
}

interface Figures {
  open: number[];
  keystroke: number[];
  tap: number[];
  rowElements: number;
}

async function measure(subject: Subject): Promise<Figures> {
  const { page, scope, search } = subject;
  const figures: Figures = { open: [], keystroke: [], tap: [], rowElements: 0 };
  for (let round = 0; round <= ROUNDS; round++) {
    await subject.close();
    await waitFor(page, `${rows(scope)}.length === 0`);
    const open = await timeUntil(page, subject.openAct, `() => ${rows(scope)}.length > 0`);
    figures.rowElements = await page.evaluate(`${rows(scope)}.length`);

    const keystroke = await timeUntil(
      page,
      typeInto(search, QUERY),
      `() => { const shown = ${rows(scope)}; return shown.length > 0 && shown.every((row) => row.querySelector('.checklist-nama').textContent.includes(${JSON.stringify(QUERY)})); }`,
    );
    await page.evaluate(`(${typeInto(search, '')})()`);
    await waitFor(page, `${rows(scope)}[0]?.textContent.includes('Anggota 0001')`);

    await subject.beforeTap();
    const before = await page.evaluate(firstBadge(scope));
    const tap = await timeUntil(
      page,
      subject.tap,
      `() => ${firstBadge(scope)} !== ${JSON.stringify(before)}`,
    );
    await subject.afterTap();

    // The first round warms both pages up and is left out.
    if (round === 0) continue;
    figures.open.push(open);
    figures.keystroke.push(keystroke);
    figures.tap.push(tap);
  }
  return figures;
}

async function throttled(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The app signed in on a branch of `size` members, on the attendance tab with its session's lines loaded. */
async function appSubject(browser: Browser, server: TestServer, size: number): Promise<Subject> {
  const cabangId = createCabang(server.db, { nama_cabang: `Cabang ${size}`, kode_cabang: `C${size}` });
  const login = `sekretaris.${size}`;
  createUser(server.db, { cabangId, login, password: PASSWORD });
  server.db.transaction(() => {
    for (let i = 1; i <= size; i++) {
      createPemuda(server.db, cabangId, {
        nama: `Anggota ${String(i).padStart(4, '0')}`,
        jenis_kelamin: i % 2 ? 'L' : 'P',
      });
    }
  })();
  const tomorrow = new Date(Date.now() + 86_400_000);
  const tanggal = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Kajian Tematik Pemuda',
    tanggal,
    jam_mulai: '20:00:00',
    jam_selesai: '22:00:00',
  });

  const page = await throttled(browser, server.url);
  await page.getByLabel('Username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Rideduze' }).click();
  const scope = '.main-screen-tab[data-active] .presensi-tab-page[data-active]';
  await waitFor(page, `${rows(scope)}.length > 0`);
  await slowDown(page);
  const mode = (label: string) =>
    `() => [...document.querySelectorAll(${JSON.stringify(`${scope} [aria-label="Tampilan sesi"] button`)})].find((b) => b.textContent.trim() === ${JSON.stringify(label)}).click()`;
  const noSheet = `document.querySelectorAll('ion-modal.show-modal').length === 0`;
  return {
    page,
    scope,
    search: `${scope} .checklist-search input`,
    openAct: mode('Rideduze'),
    close: async () => void (await page.evaluate(`(${mode('Rekap')})()`)),
    beforeTap: async () => {
      await page.evaluate(`${rows(scope)}[0].click()`);
      await waitFor(page, `document.querySelector('ion-modal.show-modal .status-selector-choice')`);
      // The sheet has slid in before the tap.
      await page.waitForTimeout(1200);
    },
    tap: `() => document.querySelector('ion-modal.show-modal .status-selector-choice').click()`,
    afterTap: () => waitFor(page, noSheet),
  };
}

async function floorSubject(browser: Browser, server: TestServer, size: number): Promise<Subject> {
  const page = await throttled(browser, `${server.url}/?n=${size}`);
  await page.locator('.floor-open').waitFor();
  await slowDown(page);
  const click = (selector: string) => `() => document.querySelector(${JSON.stringify(selector)}).click()`;
  return {
    page,
    scope: 'body',
    search: '.floor-search',
    openAct: click('.floor-open'),
    close: async () => {
      if (await page.evaluate(`${rows('body')}.length > 0`))
        await page.evaluate(`(${click('.floor-open')})()`);
    },
    beforeTap: async () => undefined,
    tap: click('.checklist-row'),
    afterTap: async () => undefined,
  };
}

const work = mkdtempSync(join(tmpdir(), 'presensi-checklist-ui-'));
const servers: TestServer[] = [];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
let missed = false;
try {
  viteBuild(join(root, 'app', 'vite.config.ts'), join(work, 'app'));
  viteBuild(join(root, 'bench', 'checklistUiFloor', 'vite.config.ts'), join(work, 'floor'));
  const app = await startTestServer({ seed: false, appDir: join(work, 'app') });
  const floor = await startTestServer({ seed: false, appDir: join(work, 'floor') });
  servers.push(app, floor);

  console.log(
    `CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds each, medians; floor: bare React list, same virtualiser`,
  );
  const rowCounts: number[] = [];
  for (const size of SIZES) {
    const subject = await appSubject(browser, app, size);
    const bare = await floorSubject(browser, floor, size);
    const mine = await measure(subject);
    const theirs = await measure(bare);
    rowCounts.push(mine.rowElements);
    const row = (name: string, value: number[], base: number[]): RatioRow => ({
      name: `${size} members: ${name}`,
      value: median(value),
      floor: median(base),
      unit: 'ms',
      limit: LIMIT,
    });
    const rowsMissed = printRatios(
      [
        row('open the checklist → first rows painted', mine.open, theirs.open),
        row(`one keystroke ("${QUERY}") → filtered rows painted`, mine.keystroke, theirs.keystroke),
        row('tap "Hadir" → badge painted', mine.tap, theirs.tap),
      ],
      62,
    );
    missed = rowsMissed || missed;
    await subject.page.context().close();
    await bare.page.context().close();
  }
  const sameRows = rowCounts.every((count) => count === rowCounts[0]);
  if (!sameRows) missed = true;
  console.log(
    `row elements in the page: ${SIZES.map((size, i) => `${rowCounts[i]} at ${size}`).join(', ')} ${sameRows ? 'ok' : 'MISSED (they differ)'}`,
  );
  process.exitCode = missed ? 1 : 0;
} finally {
  await browser.close().catch(() => undefined);
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}
