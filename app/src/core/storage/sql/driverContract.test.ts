/*
 * Runs the shared driverCases against openNodeDriver, so that driver is held to the contract the
 * cases describe. Each case gets its own driver, once in memory and once on a fresh file, because
 * openNodeDriver sets WAL and syncing only for files. Two further tests cover what a fresh driver
 * can't show: data surviving a reopen, and cases sharing one connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { driverCases } from '../../../testing/driverContract';
import { openNodeDriver } from './openNodeDriver';
import type { SqlDriver } from './SqlDriver';

const dir = mkdtempSync(join(tmpdir(), 'sql-driver-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  ['in memory', () => ':memory:'],
  ['on a file', () => join(dir, `${Math.random().toString(36).slice(2)}.db`)],
])('better-sqlite3 driver %s', (_label, filename) => {
  let driver: SqlDriver;
  // The filename factory is called per test, so each file test gets its own random name.
  beforeEach(() => {
    driver = openNodeDriver(filename());
  });
  afterEach(() => driver.close());

  it.each(driverCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(driver);
  });
});

describe('better-sqlite3 driver on a file', () => {
  it('keeps committed data and user_version across a reopen', async () => {
    const file = join(dir, 'reopen.db');
    const first = openNodeDriver(file);
    await first.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    await first.batch([{ sql: 'INSERT INTO t (v) VALUES (?)', params: ['tetap'] }]);
    await first.setUserVersion(2);
    await first.close();

    const second = openNodeDriver(file);
    expect(await second.getUserVersion()).toBe(2);
    expect(await second.query('SELECT v FROM t')).toEqual([{ v: 'tetap' }]);
    await second.close();
  });

  it('runs the contract cases one after another on a single connection', async () => {
    // The browser harness shares one connection between cases; make sure they do not depend on a fresh one.
    const shared = openNodeDriver(join(dir, 'shared.db'));
    // Going through the list twice makes each case also meet whatever its own first run left
    // behind.
    for (const contractCase of [...driverCases, ...driverCases]) await contractCase.run(shared);
    await shared.close();
  });
});
