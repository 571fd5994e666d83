// The browser tests drive their own build; the build that `npm start` serves is never replaced by it.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { expect, HARNESS_APP_DIR, test } from './fixtures';

const servedByStart = join(dirname(HARNESS_APP_DIR), 'dist');

test('the test pages live in their own build folder, and app/dist stays the production build', async ({
  request,
}) => {
  expect(existsSync(join(HARNESS_APP_DIR, 'harness', 'sql-driver.html'))).toBe(true);
  expect((await request.get('/harness/sql-driver.html')).status()).toBe(200);
  // On a fresh clone `npm test` runs before any `npm start`: then there is no app/dist at all.
  if (!existsSync(servedByStart)) return;
  const files = readdirSync(servedByStart, { recursive: true }).map(String);
  expect(files.filter((file) => file.startsWith('harness') || file.endsWith('.map'))).toEqual([]);
});
