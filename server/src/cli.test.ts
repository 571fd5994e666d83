/*
 * Checks when appNeedsBuild asks for a new build, against a temporary repo folder made for each
 * test. The answer depends on file times and on which files exist, not on contents, so touch sets
 * the ages by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNeedsBuild } from './cli';

let repoRoot: string;
let appRoot: string;
const touch = (path: string, secondsAgo: number) => {
  const at = new Date(Date.now() - secondsAgo * 1000);
  utimesSync(path, at, at);
};

beforeEach(() => {
  repoRoot = mkdtempSync(join(tmpdir(), 'presensi-cli-'));
  appRoot = join(repoRoot, 'app');
  mkdirSync(join(appRoot, 'src', 'features'), { recursive: true });
  writeFileSync(join(appRoot, 'src', 'features', 'Screen.tsx'), '');
  writeFileSync(join(appRoot, 'index.html'), '');
  writeFileSync(join(appRoot, 'vite.config.ts'), '');
  // The sources start out 100 seconds old, so a build stamped 50 seconds ago counts as newer.
  for (const f of ['src/features/Screen.tsx', 'index.html', 'vite.config.ts']) touch(join(appRoot, f), 100);
});
afterEach(() => rmSync(repoRoot, { recursive: true, force: true }));

describe('appNeedsBuild', () => {
  it('builds again over a test build left in app/dist', () => {
    mkdirSync(join(appRoot, 'dist', 'harness'), { recursive: true });
    // This build is newer than every source, so only the harness folder can make the answer true.
    writeFileSync(join(appRoot, 'dist', 'index.html'), '');
    expect(appNeedsBuild(appRoot)).toBe(true);
  });

  it('builds when there is no app/dist', () => {
    expect(appNeedsBuild(appRoot)).toBe(true);
  });

  it.each([
    ['src/features/Screen.tsx'],
    ['index.html'],
    ['vite.config.ts'],
    ['public/icon.png'],
    ['../common/calendarNames.ts'],
  ])('builds again when %s is newer than the build', (changed) => {
    mkdirSync(join(appRoot, 'dist'));
    writeFileSync(join(appRoot, 'dist', 'index.html'), '');
    touch(join(appRoot, 'dist', 'index.html'), 50);
    expect(appNeedsBuild(appRoot)).toBe(false);
    // The public and ../common folders do not exist yet, so they are made first; the file written
    // next carries the current time and outdates the build.
    mkdirSync(dirname(join(appRoot, changed)), { recursive: true });
    writeFileSync(join(appRoot, changed), 'changed');
    expect(appNeedsBuild(appRoot)).toBe(true);
  });
});
