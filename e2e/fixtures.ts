// Playwright fixtures: every spec file gets a fresh reference server with the demo data and its
// own database, serving the built app; `page.goto('/')` opens the app on it.
import { test as base, expect } from '@playwright/test';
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

/** Keeps one server per worker and replaces it when the worker moves on to another spec file. */
class ServerPerFile {
  private current: { file: string; server: TestServer } | null = null;

  async forFile(file: string): Promise<TestServer> {
    if (this.current?.file === file) return this.current.server;
    await this.close();
    if (!existsSync(join(appDir, 'index.html'))) {
      throw new Error(
        `The built app is missing (${appDir}): run "npm run build:harness" first; "npm run test:e2e" does it.`,
      );
    }
    const server = await startTestServer({ seed: true, appDir });
    this.current = { file, server };
    return server;
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = null;
    if (current) await current.server.close();
  }
}

export const test = base.extend<{ server: E2eServer }, { serverPerFile: ServerPerFile }>({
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
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});
