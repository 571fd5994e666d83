/*
 * Runs checkSyncedProject on a throwaway project written to a temporary directory. Before each
 * test a complete, correctly synced project is laid out; a case then damages one thing and expects
 * exactly one fault back. The helpers share `root`, which is set in beforeEach, so they work only
 * from inside hooks and tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkSyncedProject } from './checkSyncedProject.ts';

/**
 * The [info] lines show that a bracketed level alone does not count as a warning.
 */
const CLEAN_SYNC =
  '✔ Copying web assets from dist\n[info] Found 1 Capacitor plugins for android:\n[info] Sync finished';
/**
 * Holds a single uses-permission element, which one case below wraps in an XML comment through the
 * `$&` replacement.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name" />
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

/**
 * Read when `write` runs, not when the table is built, so the callbacks in the table reach the
 * current test's directory.
 */
let root: string;
const write = (path: string, content: string | object) => {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
};
/**
 * Relative to `root`, as `write` expects; direct file calls must join the two first.
 */
const assets = 'app/android/app/src/main/assets';

/** A synced project as `cap sync` leaves it: one plugin (hoisted to the root node_modules), two bundle files. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'synced-project-'));
  // left-pad is an ordinary dependency without a capacitor field, so it must not be counted as a
  // plugin.
  write('app/package.json', { dependencies: { '@acme/camera': '1.0.0', 'left-pad': '1.3.0' } });
  // Placed beside app, not inside it, so the lookup has to climb one level from app to find it.
  write('node_modules/@acme/camera/package.json', { capacitor: { android: { src: 'android' } } });
  write('node_modules/left-pad/package.json', { name: 'left-pad' });
  for (const [file, content] of [
    ['index.html', '<!doctype html>'],
    ['assets/main-1.js', 'console.log(1)'],
  ]) {
    // The same content goes to both sides, so the byte comparison starts out equal.
    write(`app/dist/${file}`, content);
    write(`${assets}/public/${file}`, content);
  }
  // These two exist only in the copy and must not be reported as unexpected.
  write(`${assets}/public/cordova.js`, '');
  write(`${assets}/public/cordova_plugins.js`, '');
  write(`${assets}/capacitor.plugins.json`, [{ pkg: '@acme/camera', classpath: 'com.acme.Camera' }]);
  write(`${assets}/capacitor.config.json`, { appId: 'x', plugins: { CapacitorHttp: { enabled: true } } });
  write('app/android/app/src/main/AndroidManifest.xml', MANIFEST);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Keeps just the messages of failed checks; the sync output defaults to the clean one, so cases
 * that damage files need not pass it.
 */
const faults = (syncOutput = CLEAN_SYNC) =>
  checkSyncedProject(join(root, 'app'), syncOutput).flatMap((check) => (check.fault ? [check.fault] : []));

describe('checkSyncedProject', () => {
  it('passes a project synced from its app', () => {
    const checks = checkSyncedProject(join(root, 'app'), CLEAN_SYNC);
    expect(checks.filter((check) => check.fault)).toEqual([]);
    // An empty fault list would also come from a run that checked nothing; finding this label
    // proves the plugin check ran and counted 1, not 2.
    expect(checks.map((check) => check.label)).toContain(
      'capacitor.plugins.json lists the 1 plugins of app/package.json',
    );
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a plugin the sync left out',
      () => write(`${assets}/capacitor.plugins.json`, []),
      /missing @acme\/camera/,
    ],
    [
      'a plugin listed that the app does not depend on',
      () =>
        write(`${assets}/capacitor.plugins.json`, [
          { pkg: '@acme/camera', classpath: 'com.acme.Camera' },
          { pkg: '@acme/old', classpath: 'com.acme.Old' },
        ]),
      /unexpected @acme\/old/,
    ],
    [
      'a bundle file that was not copied',
      () => write('app/dist/assets/lazy-2.js', 'x'),
      /assets\/public: missing assets\/lazy-2\.js/,
    ],
    [
      'a stale file left from an older bundle',
      () => write(`${assets}/public/assets/main-0.js`, 'old'),
      /unexpected assets\/main-0\.js/,
    ],
    [
      'a copy whose content differs from the bundle',
      () => write(`${assets}/public/index.html`, '<!doctype html><old>'),
      /differs from app\/dist in index\.html/,
    ],
    [
      'the INTERNET permission only inside a comment',
      () =>
        write(
          'app/android/app/src/main/AndroidManifest.xml',
          MANIFEST.replace(/<uses-permission[^>]*>/, '<!-- $& -->'),
        ),
      /no <uses-permission> for android\.permission\.INTERNET/,
    ],
    [
      'native HTTP switched off',
      () => write(`${assets}/capacitor.config.json`, { plugins: { CapacitorHttp: { enabled: false } } }),
      /CapacitorHttp\.enabled is false, not true/,
    ],
    [
      'native HTTP missing from the config',
      () => write(`${assets}/capacitor.config.json`, { plugins: {} }),
      /CapacitorHttp\.enabled is undefined, not true/,
    ],
    [
      'a config the sync never wrote',
      () => rmSync(join(root, assets, 'capacitor.config.json')),
      /could not read capacitor\.config\.json: ENOENT/,
    ],
  ])('finds %s', (_, breakIt, fault) => {
    breakIt();
    // The whole list is compared, so damage must show up in its own check and leave the others
    // passing. With the config file deleted, for example, the read error becomes one fault and the
    // remaining checks still run.
    expect(faults()).toEqual([expect.stringMatching(fault)]);
  });

  it('finds a version warning in the sync output, colours and all', () => {
    // The colour code stands before [warn], so a pattern tied to the start of the line would miss
    // it.
    const output = `${CLEAN_SYNC}\n\u001b[33m[warn]\u001b[39m @capacitor/core@8.7.1 version doesn't match @capacitor/android@8.6.3 version.`;
    expect(faults(output)).toEqual([expect.stringMatching(/cap sync printed: .*version doesn't match/)]);
  });
});
