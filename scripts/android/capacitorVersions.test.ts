/*
 * Exercises capacitorVersionFaults first on the repository's own package files and then on a small
 * in-memory set of them. `consistent` builds a set without faults, and each row of the table pairs
 * one change to that set with the message it must produce. Because the first test reads the real
 * manifests and lock file, a dependency bump alone can turn this suite red.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { capacitorVersionFaults, readPackageFiles, type PackageFiles } from './capacitorVersions.ts';

/**
 * Resolved from this module's own URL, so the directory the tests are started from makes no
 * difference.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

describe('one Capacitor release', () => {
  it('is what the package.json files and the lock file of this repository pin', () => {
    const { release, faults } = capacitorVersionFaults(readPackageFiles(root));
    // Comparing with an empty array, not a length, makes a failure print the fault messages
    // themselves.
    expect(faults).toEqual([]);
    // Without a core entry in the lock file `release` is undefined and this fails; a prerelease
    // such as 8.7.0-beta.1 fails too.
    expect(release).toMatch(/^\d+\.\d+\.\d+$/);
  });

  const consistent = (): PackageFiles => ({
    manifests: {
      'package.json': { devDependencies: { '@capacitor/cli': '8.6.3', vite: '^8.0.0' } },
      'app/package.json': {
        dependencies: {
          '@capacitor/core': '8.6.3',
          '@capacitor/android': '8.6.3',
          '@capacitor/app': '8.1.2',
        },
      },
    },
    lockPackages: {
      '': {},
      app: {},
      'node_modules/@presensi/app': { link: true },
      'node_modules/@capacitor/cli': { version: '8.6.3' },
      'node_modules/@capacitor/core': { version: '8.6.3' },
      'node_modules/@capacitor/android': { version: '8.6.3' },
      'node_modules/@capacitor/ios': { version: '8.6.3' },
      'node_modules/@capacitor/app': { version: '8.1.2' },
      'node_modules/@capacitor/keyboard': { version: '8.0.6' },
      'node_modules/vite': { version: '8.4.6' },
    },
  });

  it('accepts one release of core, android, ios and cli with plugins of the same major', () => {
    // The plugins at 8.1.2 and 8.0.6 pass against 8.6.3 because only their major, 8, is compared.
    expect(capacitorVersionFaults(consistent())).toEqual({ release: '8.6.3', faults: [] });
  });

  it('leaves alone the JavaScript helper the file plugin brings, which has versions of its own', () => {
    const files = consistent();
    // Treated as a plugin, 1.0.4 would fail with major 1 against 8; the helper list exempts it.
    files.lockPackages['node_modules/@capacitor/synapse'] = { version: '1.0.4' };
    expect(capacitorVersionFaults(files)).toEqual({ release: '8.6.3', faults: [] });
  });

  it.each<[string, (files: PackageFiles) => void, RegExp]>([
    [
      'core ahead of android',
      (f) => {
        f.manifests['app/package.json'].dependencies!['@capacitor/core'] = '8.7.1';
        // Pin and lock entry move together, so the pin check stays quiet. Core sets the release,
        // so android, ios and cli are then all reported against 8.7.1.
        f.lockPackages['node_modules/@capacitor/core'] = { version: '8.7.1' };
      },
      /@capacitor\/android 8\.6\.3 does not match @capacitor\/core 8\.7\.1/,
    ],
    [
      'a transitive ios left on another release',
      (f) => {
        f.lockPackages['node_modules/@capacitor/ios'] = { version: '8.5.0' };
      },
      /@capacitor\/ios 8\.5\.0 does not match/,
    ],
    [
      'a range in package.json',
      (f) => {
        // The installed 8.6.3 would satisfy this range; being a range is the fault.
        f.manifests['package.json'].devDependencies!['@capacitor/cli'] = '~8.6';
      },
      /package\.json asks for @capacitor\/cli "~8\.6": pin an exact version/,
    ],
    [
      'a lock file that installs another version than the pin',
      (f) => {
        // Still major 8, so only the comparison with the pin can catch it.
        f.lockPackages['node_modules/@capacitor/app'] = { version: '8.1.1' };
      },
      /app\/package\.json pins @capacitor\/app 8\.1\.2 but package-lock\.json installs 8\.1\.1/,
    ],
    [
      'a second copy of core in the workspace',
      (f) => {
        f.lockPackages['app/node_modules/@capacitor/core'] = { version: '8.7.1' };
      },
      /second copy at app\/node_modules\/@capacitor\/core \(8\.7\.1\)/,
    ],
    [
      'a second copy nested under another package',
      (f) => {
        f.lockPackages['node_modules/@aparajita/capacitor-secure-storage/node_modules/@capacitor/core'] = {
          version: '8.0.2',
        };
      },
      /second copy at node_modules\/@aparajita\/capacitor-secure-storage\/node_modules\/@capacitor\/core/,
    ],
    [
      'a plugin of the previous major',
      (f) => {
        f.lockPackages['node_modules/@capacitor/keyboard'] = { version: '7.0.1' };
      },
      /the plugin @capacitor\/keyboard 7\.0\.1 is not built for Capacitor 8/,
    ],
  ])('finds %s', (_, drift, fault) => {
    const files = consistent();
    drift(files);
    const { faults } = capacitorVersionFaults(files);
    // One matching fault is enough, since a single drift may cause several.
    expect(faults).toContainEqual(expect.stringMatching(fault));
  });
});
