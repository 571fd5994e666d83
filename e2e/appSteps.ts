// Steps the screen specs share: signing in, finding what a person sees on top, the device database
// through the browser-test page, and the server's own view through its API.
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import Database from 'better-sqlite3';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, type E2eServer, type ServerClockControl } from './fixtures';

const SQL_HARNESS_APP_POOL = '/harness/sql-driver.html?pool=app';

/** The page on top of the stack: the main screen or a pushed page. */
export function topPage(page: Page): Locator {
  return page.locator('.page-slot[data-top]');
}

/** The visible tab of the main screen. */
export function activeTab(page: Page): Locator {
  return topPage(page).locator('.main-screen-tab[data-active]');
}

export function tabButton(page: Page, label: string): Locator {
  return page.locator('ion-tab-bar ion-tab-button', { hasText: label });
}

export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Masuk' });
}

/** Fills the login form and taps "Masuk"; does not wait for the outcome. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await loginButton(page).click();
}

/** The demo branch Sendara studies on Senin and Kamis. */
export const SENDARA_STUDY_DAYS: readonly number[] = [1, 4];

/**
 * Pins the device's clock to 10:00 WIB of today or of the first day after it that is none of the
 * branch's study days (ISO weekdays, Monday 1), and sets the server's clock to the same moment (the app
 * takes the day from it), so the session automation opens nothing by itself. Call it before the page
 * opens the app.
 */
export async function avoidStudyDays(
  page: Page,
  studyDays: readonly number[],
  serverClock: ServerClockControl,
): Promise<void> {
  const DAY_MS = 24 * 60 * 60 * 1000;
  for (let ahead = 0; ahead < 7; ahead++) {
    const day = new Date(Date.now() + ahead * DAY_MS).toLocaleDateString('sv-SE', {
      timeZone: 'Asia/Jakarta',
    });
    const moment = new Date(`${day}T10:00:00+07:00`);
    const isoWeekday = ((moment.getUTCDay() + 6) % 7) + 1;
    if (!studyDays.includes(isoWeekday)) {
      await page.clock.setFixedTime(moment);
      serverClock.setTo(moment);
      return;
    }
  }
}

/** Opens the app and signs in; resolves on the main screen. */
export async function signIn(
  page: Page,
  login = DEMO_ACCOUNTS[0].login,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('/');
  await submitLogin(page, login, password);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

export async function openTab(page: Page, label: string): Promise<void> {
  await tabButton(page, label).click();
  await expect(tabButton(page, label)).toHaveClass(/tab-selected/);
}

/** The snack bar on screen with `message`; `kind` is its colour: success, error, warning or neutral (grey). */
export function snackBar(
  page: Page,
  kind: 'success' | 'error' | 'warning' | 'neutral',
  message: string | RegExp,
): Locator {
  return page.locator(`ion-toast.snack-bar[data-kind="${kind}"]`, { hasText: message });
}

/** The dialog now on screen (a confirmation alert). */
export function alertDialog(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/**
 * Saves a screenshot into the test's output folder and attaches it to the report. Animations are
 * stopped first, except with `animations: 'allow'`: an open sheet is a paused animation, which
 * stopping would put back off screen.
 */
export async function attachScreenshot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  { animations = 'disabled' }: { animations?: 'disabled' | 'allow' } = {},
): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Waits until no finite animation (a sheet sliding in, a page being pushed) is running. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.effect?.getTiming().iterations === Infinity || animation.playState !== 'running',
      ),
  );
}

/**
 * Screenshots at the two phone widths the app is made for, then back to the size before. A `height`
 * taller than a phone shows a whole scrolling page at once. With `settle`, each width first waits for
 * the new layout and for every finite animation to end.
 */
export async function attachPhoneScreenshots(
  page: Page,
  testInfo: TestInfo,
  name: string,
  {
    height,
    animations,
    settle = false,
  }: { height?: number; animations?: 'disabled' | 'allow'; settle?: boolean } = {},
): Promise<void> {
  const before = page.viewportSize() ?? { width: 390, height: 844 };
  const sizes = [
    { width: 390, height: height ?? before.height },
    { width: 320, height: height ?? 640 },
  ];
  for (const size of sizes) {
    await page.setViewportSize(size);
    if (settle) {
      await page.waitForTimeout(200);
      await animationsSettled(page);
    }
    await attachScreenshot(page, testInfo, `${name}-${size.width}`, { animations });
  }
  await page.setViewportSize(before);
}

/**
 * WhatsApp chats the app opens from now on, as their addresses; each opens in a window of its own,
 * answered here so no request leaves the machine.
 */
export async function recordWhatsAppChats(context: BrowserContext): Promise<string[]> {
  const chats: string[] = [];
  await context.route('https://wa.me/**', (route) => {
    chats.push(route.request().url());
    return route.fulfill({ body: 'WhatsApp' });
  });
  context.on('page', (opened) => void opened.close());
  return chats;
}

/** Opens the browser-test page on the app's own database (the app is closed meanwhile). */
async function openDeviceDatabase(page: Page): Promise<void> {
  await page.goto(SQL_HARNESS_APP_POOL);
  await page.waitForFunction(() => window.sqlDriverHarness !== undefined);
  expect(await page.evaluate(() => window.sqlDriverHarness.opened())).toMatchObject({ ok: true });
}

/** Queues marks on the device as if taken offline: `[kegiatanId, pemudaId, status]` each. */
export async function queueMarks(
  page: Page,
  marks: readonly (readonly [number, number, string])[],
): Promise<void> {
  await openDeviceDatabase(page);
  await page.evaluate(async (list) => {
    for (const [kegiatanId, pemudaId, status] of list) {
      await window.sqlDriverHarness.saveMark(kegiatanId, pemudaId, status);
    }
  }, marks);
}

export async function deviceTableCounts(page: Page): Promise<Record<string, number>> {
  await openDeviceDatabase(page);
  return page.evaluate(() => window.sqlDriverHarness.tableCounts());
}

/**
 * Cuts the device off the network: the API cannot be reached and `navigator.onLine` is false, while the
 * app's own files still load (as they would from the installed app).
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    if (new URL(route.request().url()).pathname.startsWith('/api/'))
      return route.abort('internetdisconnected');
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch (error) {
      // A file still on its way when a test lifts the cut-off (`unrouteAll`) has been let through by
      // then, and one the page stopped waiting for (it reloaded) has no one to answer.
      if (!/Route is already handled|has been disposed/.test(String(error))) throw error;
    }
  });
}

/** Changes the reference server's rows directly, for data its API cannot make. */
export function onServerDatabase(server: E2eServer, change: (db: Database.Database) => void): void {
  const db = new Database(server.databaseFile);
  try {
    db.pragma('foreign_keys = ON');
    change(db);
  } finally {
    db.close();
  }
}

/** Removes every activity of the login's branch from the server, with their marks and minutes. */
export function deleteBranchKegiatan(server: E2eServer, login: string): void {
  onServerDatabase(server, (db) => {
    db.prepare('DELETE FROM kegiatan WHERE cabang_id = (SELECT cabang_id FROM users WHERE username = ?)').run(
      login,
    );
  });
}

export interface ServerAnswer<T> {
  status: number;
  body: { success?: boolean; data?: T; message?: string };
}

/** One call to the reference server, signed in as `login`. */
export async function serverApi<T = unknown>(
  server: E2eServer,
  login: string,
  method: string,
  path: string,
  options: { body?: unknown; password?: string } = {},
): Promise<ServerAnswer<T>> {
  const headers = {
    'X-API-TOKEN': server.apiToken,
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  const signedIn = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ login, password: options.password ?? DEMO_PASSWORD }),
  });
  const session = (await signedIn.json()) as ServerAnswer<{ token?: string }>['body'];
  const token = session.data?.token;
  if (!token) return { status: signedIn.status, body: {} };
  const answer = await fetch(server.apiBase + path, {
    method,
    headers: { ...headers, Authorization: `Bearer ${token}` },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { status: answer.status, body: (await answer.json()) as ServerAnswer<T>['body'] };
}
