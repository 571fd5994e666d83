// Playwright fixtures: every spec file gets a fresh reference server with the demo data and its
// own database, serving the built app; `page.goto('/')` opens the app on it.
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../server/src/testing';

export { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/src/testing';
export { expect };

/** The test build (`npm run build:harness`): the app plus the browser-test pages. */
export const HARNESS_APP_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist-harness');
const appDir = HARNESS_APP_DIR;

export interface E2eServer {
  /** Origin serving the app, e.g. http://127.0.0.1:41234 */
  url: string;
  /** url + "/api/v1" */
  apiBase: string;
  /** The API token the server accepts (the app's default). */
  apiToken: string;
  databaseFile: string;
}

type OnLineProbe = typeof globalThis & { __e2eOffline?: boolean; __e2eBrowserOnLine?: () => boolean };

/**
 * Chromium forgets the emulated offline state in `navigator.onLine` when a page loads a new document
 * while offline (the network itself stays off), and then sends no "online" event when the network
 * returns. This keeps `navigator.onLine` and its events true to `context.setOffline` for every page
 * of the context; contexts a test opens itself go through it too.
 */
export async function keepOnLineTrueToEmulation(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const probe = globalThis as OnLineProbe;
    const browserGetter = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
    probe.__e2eBrowserOnLine = () => browserGetter?.call(navigator) ?? true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => !probe.__e2eOffline && (probe.__e2eBrowserOnLine?.() ?? true),
    });
  });
  const setOffline = context.setOffline.bind(context);
  const inPages = <T>(pages: Page[], run: (page: Page, index: number) => Promise<T>, fallback: T) =>
    Promise.all(pages.map((page, index) => run(page, index).catch(() => fallback)));
  context.setOffline = async (offline: boolean) => {
    const pages = context.pages();
    // A page whose browser flag already says online gets no event when the network returns.
    const stale = await inPages(
      pages,
      (page) => page.evaluate(() => (globalThis as OnLineProbe).__e2eBrowserOnLine?.() ?? false),
      false,
    );
    // Init scripts run in the order they were added, so the newest state wins in every new document.
    await context.addInitScript((state) => {
      (globalThis as OnLineProbe).__e2eOffline = state;
    }, offline);
    // Set before the browser's own event, so its listeners read the new state.
    const setState = (page: Page) =>
      page.evaluate((state) => {
        (globalThis as OnLineProbe).__e2eOffline = state;
      }, offline);
    await inPages(pages, setState, undefined);
    await setOffline(offline);
    if (offline) return;
    await inPages(
      pages,
      async (page, index) => {
        if (stale[index]) await page.evaluate(() => window.dispatchEvent(new Event('online')));
      },
      undefined,
    );
  };
}

/**
 * The reference server's clock. The app takes "today" and the time of day from the server's answers, so a
 * test that sets the device's clock sets this one to the same moment; it runs on from there.
 */
export class ServerClockControl {
  private offsetMs = 0;
  readonly now = (): number => Date.now() + this.offsetMs;

  setTo(moment: Date): void {
    this.offsetMs = moment.getTime() - Date.now();
  }

  reset(): void {
    this.offsetMs = 0;
  }
}

/** Keeps one server per worker and replaces it when the worker moves on to another spec file. */
class ServerPerFile {
  readonly clock = new ServerClockControl();

  private current: { file: string; server: TestServer } | null = null;

  async forFile(file: string): Promise<TestServer> {
    if (this.current?.file === file) return this.current.server;
    await this.close();
    if (!existsSync(join(appDir, 'index.html'))) {
      throw new Error(
        `The built app is missing (${appDir}): run "npm run build:harness" first; "npm run test:e2e" does it.`,
      );
    }
    const server = await startTestServer({ seed: true, appDir, now: this.clock.now });
    this.current = { file, server };
    return server;
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = null;
    if (current) await current.server.close();
  }
}

export const test = base.extend<
  { server: E2eServer; serverClock: ServerClockControl },
  { serverPerFile: ServerPerFile }
>({
  serverPerFile: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const pool = new ServerPerFile();
      await provide(pool);
      await pool.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ serverPerFile }, provide, testInfo) => {
    const server = await serverPerFile.forFile(testInfo.file);
    await provide({
      url: server.url,
      apiBase: server.apiBase,
      apiToken: server.apiToken,
      databaseFile: server.databaseFile,
    });
  },
  // Back to the real time after every test.
  serverClock: async ({ serverPerFile }, provide) => {
    await provide(serverPerFile.clock);
    serverPerFile.clock.reset();
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  context: async ({ context }, provide) => {
    await keepOnLineTrueToEmulation(context);
    await provide(context);
  },
});
