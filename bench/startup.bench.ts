// Start-up of the built app as `npm start` serves it, in Chromium, against floors built from the same
// packages with the same Vite settings and served by the same server (compressed copies included):
// navigation start → login form visible (fresh context) against floor L, a page that draws only the
// same login form; and → main screen visible for a signed-in user (reload of a context that signed in)
// against floor M, the same page that first opens the SQLite database in the worker and runs one query,
// then draws a bottom tab bar (reloaded alike); both with the CPU as it is and slowed 4×. A blank page
// is the third line, for reference. Then the JavaScript on the wire before the login form against L's,
// and a Lighthouse mobile run of the app and of L.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/findChromium';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, startTestServer, type TestServer } from '../server/src/testing';
import { lighthouseScores, type LighthouseFigures } from './lighthouseRun';
import { measureLoad, type LoadFigures } from './pageLoad';
import { median, printRatios, type RatioRow } from './stats';
import { viteBuild } from './viteBuild';

const ROUNDS = 10;
const TIME_LIMIT = 1.25;
const SCRIPT_BYTES_LIMIT = 1.2;
const LOGIN_FORM = '.login-submit';
const MAIN_SCREEN = 'ion-tab-bar';
const FLOOR_PAGE = '.floor-ready';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function freshPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // Both pages are loaded from the HTTP cache on a reload; the app's offline shell stays out of it.
    serviceWorkers: 'block',
    locale: 'id-ID',
  });
  return { context, page: await context.newPage() };
}

async function coldLoad(browser: Browser, url: string, selector: string, cpu: number): Promise<LoadFigures> {
  const { context, page } = await freshPage(browser);
  try {
    return await measureLoad(context, page, url, selector, cpu);
  } finally {
    await context.close();
  }
}

/** Signs in (not timed), then times a reload into the main screen. */
async function signedInReload(browser: Browser, url: string, cpu: number): Promise<LoadFigures> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.getByLabel('Username').fill(DEMO_ACCOUNTS[0].login);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await page.locator(MAIN_SCREEN).waitFor();
    await page.waitForTimeout(500);
    return await measureLoad(context, page, url, MAIN_SCREEN, cpu);
  } finally {
    await context.close();
  }
}

async function warmReload(
  browser: Browser,
  url: string,
  selector: string,
  cpu: number,
): Promise<LoadFigures> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.locator(selector).waitFor();
    return await measureLoad(context, page, url, selector, cpu);
  } finally {
    await context.close();
  }
}

interface Floors {
  login: TestServer;
  main: TestServer;
  blank: TestServer;
}

async function timings(browser: Browser, app: TestServer, floors: Floors, cpu: number): Promise<RatioRow[]> {
  const runs = {
    login: [] as LoadFigures[],
    floorL: [] as LoadFigures[],
    blank: [] as LoadFigures[],
    main: [] as LoadFigures[],
    floorM: [] as LoadFigures[],
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating order, so drift of the machine hits all alike.
    const cold: (() => Promise<void>)[] = [
      async () => void runs.login.push(await coldLoad(browser, app.url, LOGIN_FORM, cpu)),
      async () => void runs.floorL.push(await coldLoad(browser, floors.login.url, FLOOR_PAGE, cpu)),
      async () => void runs.blank.push(await coldLoad(browser, floors.blank.url, FLOOR_PAGE, cpu)),
    ];
    const warm: (() => Promise<void>)[] = [
      async () => void runs.main.push(await signedInReload(browser, app.url, cpu)),
      async () => void runs.floorM.push(await warmReload(browser, floors.main.url, MAIN_SCREEN, cpu)),
    ];
    for (const step of round % 2 ? [...cold.reverse(), ...warm.reverse()] : [...cold, ...warm]) await step();
  }
  const ms = (list: LoadFigures[]) => median(list.map((f) => f.visibleMs));
  const kb = (list: LoadFigures[], pick: (f: LoadFigures) => number) => median(list.map(pick)) / 1024;
  const slow = cpu > 1 ? `, CPU ${cpu}× slower` : '';
  const rows: RatioRow[] = [
    {
      name: `login form visible (fresh context${slow}) vs L`,
      value: ms(runs.login),
      floor: ms(runs.floorL),
      unit: 'ms',
      limit: TIME_LIMIT,
    },
    {
      name: `main screen visible (signed in, reload${slow}) vs M`,
      value: ms(runs.main),
      floor: ms(runs.floorM),
      unit: 'ms',
      limit: TIME_LIMIT,
    },
    {
      name: `  (blank page visible, fresh context${slow}; login vs it)`,
      value: ms(runs.login),
      floor: ms(runs.blank),
      unit: 'ms',
      limit: null,
    },
  ];
  if (cpu === 1) {
    rows.push(
      {
        name: 'bytes before the login form (compressed) vs L',
        value: kb(runs.login, (f) => f.bytes),
        floor: kb(runs.floorL, (f) => f.bytes),
        unit: 'kB',
        limit: null,
      },
      {
        name: '  of which JavaScript',
        value: kb(runs.login, (f) => f.scriptBytes),
        floor: kb(runs.floorL, (f) => f.scriptBytes),
        unit: 'kB',
        limit: SCRIPT_BYTES_LIMIT,
      },
    );
  }
  return rows;
}

function printLighthouse(app: LighthouseFigures, floor: LighthouseFigures): boolean {
  const wanted = { performance: 0.95, accessibility: 1, 'best-practices': 1 } as const;
  let missed = false;
  console.log('\nLighthouse 12 (mobile preset, simulated slow 4G and 4× CPU), login page vs floor L:');
  for (const [category, target] of Object.entries(wanted) as [keyof typeof wanted, number][]) {
    const ok = app.scores[category] >= target;
    if (!ok) missed = true;
    console.log(
      `  ${category.padEnd(16)} ${app.scores[category].toFixed(2)}  floor ${floor.scores[category].toFixed(2)}  ` +
        `(target ≥ ${target}) ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  for (const metric of Object.keys(app.metrics)) {
    console.log(`  ${metric.padEnd(26)} ${app.metrics[metric].padStart(8)}  floor ${floor.metrics[metric]}`);
  }
  for (const finding of app.findings) console.log(`  app: ${finding}`);
  return missed;
}

const work = mkdtempSync(join(tmpdir(), 'presensi-startup-'));
const servers: TestServer[] = [];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  viteBuild(join(root, 'app', 'vite.config.ts'), join(work, 'app'));
  const floorConfig = join(root, 'bench', 'startupFloor', 'vite.config.ts');
  for (const page of ['login', 'main', 'blank']) viteBuild(floorConfig, join(work, page), page);
  const app = await startTestServer({ seed: true, appDir: join(work, 'app') });
  servers.push(app);
  const floors = {} as Floors;
  for (const page of ['login', 'main', 'blank'] as const) {
    floors[page] = await startTestServer({ seed: false, appDir: join(work, page) });
    servers.push(floors[page]);
  }

  console.log(`${ROUNDS} fresh contexts each, medians; floors built with the app's Vite settings`);
  let missed = printRatios(await timings(browser, app, floors, 1));
  missed = printRatios(await timings(browser, app, floors, 4)) || missed;
  await browser.close();
  missed =
    printLighthouse(await lighthouseScores(app.url), await lighthouseScores(floors.login.url)) || missed;
  process.exitCode = missed ? 1 : 0;
} finally {
  await browser.close().catch(() => undefined);
  for (const server of servers) await server.close();
  rmSync(work, { recursive: true, force: true });
}
