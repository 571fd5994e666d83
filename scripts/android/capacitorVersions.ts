import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Released together: the native bridge in `android`/`ios` talks to the JavaScript half in `core`. */
export const CAPACITOR_RELEASE_TRAIN = [
  '@capacitor/core',
  '@capacitor/android',
  '@capacitor/ios',
  '@capacitor/cli',
];

/** Capacitor packages that are no plugin: JavaScript helpers of the official plugins, on their own versions. */
export const CAPACITOR_HELPERS = ['@capacitor/synapse'];

const DEPENDENCY_FIELDS = ['dependencies', 'devDependencies', 'optionalDependencies'] as const;
const EXACT_VERSION = /^\d+\.\d+\.\d+$/;

interface Manifest {
  workspaces?: string[];
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

export interface PackageFiles {
  /** package.json files by their path from the repository root. */
  manifests: Record<string, Manifest>;
  /** The `packages` section of package-lock.json. */
  lockPackages: Record<string, { version?: string; link?: boolean }>;
}

export interface CapacitorVersions {
  /** The version of `@capacitor/core` the lock file installs. */
  release: string | undefined;
  faults: string[];
}

const isCapacitor = (name: string) => name.startsWith('@capacitor/');
const major = (version: string) => version.split('.')[0];

/**
 * What keeps the Capacitor packages from being one release: a range instead of an exact version, a lock
 * file that installs something else than package.json asks for, a second copy nested somewhere, a
 * release-train package on another version than core, a plugin built for another major.
 */
export function capacitorVersionFaults({ manifests, lockPackages }: PackageFiles): CapacitorVersions {
  const faults: string[] = [];
  const installed = (name: string) => lockPackages[`node_modules/${name}`]?.version;

  for (const [file, manifest] of Object.entries(manifests)) {
    for (const field of DEPENDENCY_FIELDS) {
      for (const [name, wanted] of Object.entries(manifest[field] ?? {})) {
        if (!isCapacitor(name)) continue;
        if (!EXACT_VERSION.test(wanted)) {
          faults.push(`${file} asks for ${name} "${wanted}": pin an exact version`);
        } else if (installed(name) !== wanted) {
          faults.push(
            `${file} pins ${name} ${wanted} but package-lock.json installs ${installed(name) ?? 'nothing'}`,
          );
        }
      }
    }
  }

  // Lock paths end in node_modules/<name>; only those with no other node_modules before are hoisted.
  const topLevel: [string, string | undefined][] = [];
  for (const [path, entry] of Object.entries(lockPackages)) {
    const at = path.lastIndexOf('node_modules/');
    const name = path.slice(at + 'node_modules/'.length);
    if (at < 0 || !isCapacitor(name)) continue;
    if (at === 0) topLevel.push([name, entry.version]);
    else
      faults.push(
        `package-lock.json holds a second copy at ${path} (${entry.version ?? '?'}): run npm dedupe`,
      );
  }

  const release = installed('@capacitor/core');
  if (release === undefined) {
    faults.push('package-lock.json installs no @capacitor/core');
    return { release, faults };
  }
  for (const [name, version = '?'] of topLevel) {
    if (CAPACITOR_RELEASE_TRAIN.includes(name)) {
      if (version !== release) faults.push(`${name} ${version} does not match @capacitor/core ${release}`);
    } else if (!CAPACITOR_HELPERS.includes(name) && major(version) !== major(release)) {
      faults.push(`the plugin ${name} ${version} is not built for Capacitor ${major(release)}`);
    }
  }
  return { release, faults };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** The package files of the repository at `root`: its package.json, those of its workspaces, the lock file. */
export function readPackageFiles(root: string): PackageFiles {
  const rootManifest = readJson<Manifest>(join(root, 'package.json'));
  const manifests: Record<string, Manifest> = { 'package.json': rootManifest };
  for (const workspace of rootManifest.workspaces ?? []) {
    manifests[`${workspace}/package.json`] = readJson<Manifest>(join(root, workspace, 'package.json'));
  }
  const lock = readJson<{ packages: PackageFiles['lockPackages'] }>(join(root, 'package-lock.json'));
  return { manifests, lockPackages: lock.packages };
}
