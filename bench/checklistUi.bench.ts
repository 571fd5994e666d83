// The attendance checklist on screen, in Chromium with the CPU slowed 4×, for branches of 2,000 and 5,000
// members: the checklist opened (the tab's "Rideduze" segment chosen, its lines already loaded) until its
// first rows are painted, one keystroke in the search until the filtered rows are painted, and "Hadir" in
// the status sheet until the line's badge is painted; then the heap with 5,000 members open. The floor,
// measured in the same run: a bare React page with the same lines through the same virtualiser, a plain
// input as the filter and a tap on a line that opens a sheet of the same kind, whose "Hadir" flips the line.
// Last, how many taps marking 40 members takes, the old way and with "Tandai Sisanya Hadir".
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/findChromium';
import { startTestServer, type TestServer } from '../server/src/testing';
import { CHECKLIST_SCOPE, createBenchBranch, signInOnChecklist } from './checklistUiApp';
import { countTaps } from './checklistUiTaps';
import { heapAfterGc, type HeapFigures } from './heapAfterGc';
import { median, printRatios, type RatioRow } from './stats';
import { viteBuild } from './viteBuild';

const SIZES = [2000, 5000];
const HEAP_SIZE = 5000;
const TAP_LIMIT = 25;
const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
const LIMIT = 1.5;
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
  const login = createBenchBranch(server, size);
  const page = await throttled(browser, server.url);
  const scope = CHECKLIST_SCOPE;
  await signInOnChecklist(page, login, `${rows(scope)}.length > 0`);
  // The upload, session automation and roster refresh that follow a sign-in run once, before any round.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  // The sign-in left the mouse over the tab bar; a phone has no pointer hovering over what changes.
  await page.mouse.move(0, 0);
  await slowDown(page);
  // The tab's own bar, the one mode bar there is: its "Rekap" hides the checklist, "Rideduze" shows it.
  const segment = (label: string) =>
    `() => [...document.querySelectorAll('.main-screen-tab[data-active] .presensi-tab-bar button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)}).click()`;
  return {
    page,
    scope,
    search: `${scope} .checklist-search input`,
    openAct: segment('Rideduze'),
    close: async () => void (await page.evaluate(`(${segment('Rekap')})()`)),
    ...sheetTap(page, `${rows(scope)}[0]`),
  };
}

/** The tap as both pages have it: the row opens the sheet (untimed), its first choice is the timed tap. */
function sheetTap(page: Page, firstRow: string): Pick<Subject, 'beforeTap' | 'tap' | 'afterTap'> {
  return {
    beforeTap: async () => {
      await page.evaluate(`${firstRow}.click()`);
      await waitFor(page, `document.querySelector('ion-modal.show-modal .status-selector-choice')`);
      // The sheet has slid in before the tap.
      await page.waitForTimeout(1200);
    },
    tap: `() => document.querySelector('ion-modal.show-modal .status-selector-choice').click()`,
    afterTap: () => waitFor(page, `document.querySelectorAll('ion-modal.show-modal').length === 0`),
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
    ...sheetTap(page, `${rows('body')}[0]`),
  };
}

/** The app on the attendance tab of a branch without members. */
async function emptyAppHeap(browser: Browser, server: TestServer): Promise<HeapFigures> {
  const page = await throttled(browser, server.url);
  try {
    await signInOnChecklist(
      page,
      createBenchBranch(server, 0),
      `document.querySelector('${CHECKLIST_SCOPE} .empty-state')`,
    );
    return await heapAfterGc(page);
  } finally {
    await page.context().close();
  }
}

/** The floor page opened on no lines. */
async function emptyFloorHeap(browser: Browser, server: TestServer): Promise<HeapFigures> {
  const page = await throttled(browser, `${server.url}/?n=0`);
  try {
    await page.locator('.floor-open').click();
    return await heapAfterGc(page);
  } finally {
    await page.context().close();
  }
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
  let heaps: { mine: HeapFigures; theirs: HeapFigures } | null = null;
  for (const size of SIZES) {
    const subject = await appSubject(browser, app, size);
    const bare = await floorSubject(browser, floor, size);
    const mine = await measure(subject);
    const theirs = await measure(bare);
    rowCounts.push(mine.rowElements);
    // Both checklists are open after the last round.
    if (size === HEAP_SIZE)
      heaps = { mine: await heapAfterGc(subject.page), theirs: await heapAfterGc(bare.page) };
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

  if (heaps) {
    // The same pages without members: what each holds for its 5,000 lines is the difference.
    const empty = { mine: await emptyAppHeap(browser, app), theirs: await emptyFloorHeap(browser, floor) };
    const mb = (bytes: number) => bytes / 1024 / 1024;
    missed =
      printRatios(
        [
          {
            name: `heap after GC, ${HEAP_SIZE} members open (whole page)`,
            value: mb(heaps.mine.usedBytes),
            floor: mb(heaps.theirs.usedBytes),
            unit: 'MB',
            limit: LIMIT,
          },
          {
            name: `  of which for the ${HEAP_SIZE} members (page with none taken off)`,
            value: mb(heaps.mine.usedBytes - empty.mine.usedBytes),
            floor: mb(heaps.theirs.usedBytes - empty.theirs.usedBytes),
            unit: 'MB',
            limit: null,
          },
          {
            name: `  page without members`,
            value: mb(empty.mine.usedBytes),
            floor: mb(empty.theirs.usedBytes),
            unit: 'MB',
            limit: null,
          },
          {
            name: `elements in the document, ${HEAP_SIZE} members open`,
            value: heaps.mine.elements,
            floor: heaps.theirs.elements,
            unit: '',
            limit: null,
          },
        ],
        62,
      ) || missed;
  }

  const taps = await countTaps(browser, app);
  const tapsOk = taps.withTandai <= TAP_LIMIT;
  if (!tapsOk) missed = true;
  console.log(
    `taps to mark 40 members (34 present, 6 excused with a quick reason): old way ${taps.oldWay}, ` +
      `with "Tandai Sisanya Hadir" ${taps.withTandai} (limit ${TAP_LIMIT}) ${tapsOk ? 'ok' : 'MISSED'}`,
  );
  process.exitCode = missed ? 1 : 0;
} finally {
  await browser.close().catch(() => undefined);
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}
