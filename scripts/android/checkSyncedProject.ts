/*
 * Compares what a Capacitor sync left in the Android project with the app it came from, and scans
 * the sync's printed output for warnings. checkSyncedProject derives the paths and runs the
 * checks; those that read files go through a guard that turns an exception into a fault, so one
 * unreadable file does not hide the other results. Nothing is written. The app's dist directory
 * must still hold the bundle that was synced, or the copy is reported as different.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * The label states what holds when the check passes, so it reads as a claim that `fault`
 * contradicts.
 */
export interface Check {
  label: string;
  /** Why the check failed; absent when it passed. */
  fault?: string;
}

/** Files `cap sync` writes into the copied web assets next to the bundle's own. */
const CAPACITOR_WEB_FILES = ['cordova.js', 'cordova_plugins.js'];

/**
 * The type is a cast with no check at run time. A missing file or malformed JSON throws, which the
 * guard in checkSyncedProject reports.
 */
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/**
 * Paths are relative to `dir`, so listings of two directories can be compared name by name. A
 * missing `dir` throws, and empty directories leave no trace.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** Where Node would resolve `name` from `fromDir`: the nearest node_modules holding it. */
function packageDir(fromDir: string, name: string): string | undefined {
  // The loop has no condition of its own. From /r/app it tries /r/app/node_modules, then
  // /r/node_modules, then /node_modules.
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    // At the filesystem root dirname returns its argument. Testing this after the candidate lets
    // the root itself be tried before giving up.
    if (dirname(dir) === dir) return undefined;
  }
}

/** The app's dependencies that declare Android code of a Capacitor plugin in their package.json. */
function declaredAndroidPlugins(appDir: string): string[] {
  // Only `dependencies` is read, so a plugin listed under devDependencies is not expected in the
  // synced list.
  const { dependencies = {} } = readJson<{ dependencies?: Record<string, string> }>(
    join(appDir, 'package.json'),
  );
  return Object.keys(dependencies)
    .filter((name) => {
      const dir = packageDir(appDir, name);
      // A dependency that is not installed is not counted as a plugin; if the synced list names
      // it, it comes out as unexpected.
      if (!dir) return false;
      const manifest = readJson<{ capacitor?: { android?: unknown } }>(join(dir, 'package.json'));
      return manifest.capacitor?.android !== undefined;
    })
    .sort();
}

/**
 * With missing [a] and extra [b, c] the result is "label: missing a; unexpected b, c"; with both
 * empty it is undefined, which callers use directly as a passed check.
 */
function difference(label: string, missing: string[], extra: string[]): string | undefined {
  const parts = [
    missing.length > 0 ? `missing ${missing.join(', ')}` : '',
    extra.length > 0 ? `unexpected ${extra.join(', ')}` : '',
  ].filter(Boolean);
  return parts.length > 0 ? `${label}: ${parts.join('; ')}` : undefined;
}

function checkPlugins(appDir: string, assetsDir: string): Check {
  const written = readJson<{ pkg: string }[]>(join(assetsDir, 'capacitor.plugins.json')).map((p) => p.pkg);
  const declared = declaredAndroidPlugins(appDir);
  return {
    label: `capacitor.plugins.json lists the ${declared.length} plugins of app/package.json`,
    fault: difference(
      'capacitor.plugins.json',
      declared.filter((name) => !written.includes(name)),
      written.filter((name) => !declared.includes(name)),
    ),
  };
}

function checkWebAssets(appDir: string, assetsDir: string): Check {
  const distDir = join(appDir, 'dist');
  const copyDir = join(assetsDir, 'public');
  const bundle = filesUnder(distDir);
  // A missing copy counts as empty, so the fault names the bundle files that are absent instead of
  // showing a bare read error.
  const copy = existsSync(copyDir) ? filesUnder(copyDir) : [];
  // Limited to files present on both sides: reading an absent copy would throw, and absent files
  // are already covered by the list comparison. Contents are compared as bytes, so binary assets
  // work too.
  const changed = bundle.filter(
    (file) =>
      copy.includes(file) && !readFileSync(join(distDir, file)).equals(readFileSync(join(copyDir, file))),
  );
  // The two Cordova files are excused only as extras; if the bundle itself held one, its absence
  // from the copy would still be reported.
  const listFault = difference(
    'assets/public',
    bundle.filter((file) => !copy.includes(file)),
    copy.filter((file) => !bundle.includes(file) && !CAPACITOR_WEB_FILES.includes(file)),
  );
  const contentFault =
    changed.length > 0 ? `assets/public differs from app/dist in ${changed.join(', ')}` : '';
  // Both kinds of fault can appear together, joined by "; ". When neither does, the join gives an
  // empty string, which `|| undefined` turns into an absent fault.
  return {
    label: `the web assets in the Android project are app/dist's ${bundle.length} files`,
    fault: [listFault, contentFault].filter(Boolean).join('; ') || undefined,
  };
}

function checkInternetPermission(androidDir: string): Check {
  const manifest = readFileSync(join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  // Comments go first, since a commented-out permission would otherwise match. The lazy pattern
  // stops at the nearest end marker, so live elements between two comments survive.
  const live = manifest.replace(/<!--[\s\S]*?-->/g, '');
  // `[^>]*` allows other attributes before the name but keeps the match inside one tag.
  const asks = /<uses-permission\s[^>]*android:name\s*=\s*"android\.permission\.INTERNET"/.test(live);
  return {
    label: 'AndroidManifest.xml asks for android.permission.INTERNET',
    fault: asks ? undefined : 'AndroidManifest.xml has no <uses-permission> for android.permission.INTERNET',
  };
}

function checkNativeHttp(assetsDir: string): Check {
  type SyncedConfig = { plugins?: { CapacitorHttp?: { enabled?: unknown } } };
  const config = readJson<SyncedConfig>(join(assetsDir, 'capacitor.config.json'));
  // An absent section at any level yields undefined, which fails just as false does.
  const enabled = config.plugins?.CapacitorHttp?.enabled;
  // Only the boolean true passes. JSON.stringify keeps the string "true" in its quotes, so the
  // message shows why it was refused.
  return {
    label: 'CapacitorHttp (native HTTP) is enabled in the synced capacitor.config.json',
    fault:
      enabled === true ? undefined : `plugins.CapacitorHttp.enabled is ${JSON.stringify(enabled)}, not true`,
  };
}

function checkNoWarnings(syncOutput: string): Check {
  // Matches anywhere in the line because colour codes may precede the bracket.
  const warnings = syncOutput.split('\n').filter((line) => /\[(warn|error|fatal)\]/.test(line));
  return {
    label: 'cap sync printed no warning (such as a version mismatch)',
    fault: warnings.length > 0 ? `cap sync printed: ${warnings.map((w) => w.trim()).join(' | ')}` : undefined,
  };
}

/** What `cap sync android` left in `<appDir>/android`, checked against the app it was synced from. */
export function checkSyncedProject(appDir: string, syncOutput: string): Check[] {
  const androidDir = join(appDir, 'android');
  const assetsDir = join(androidDir, 'app', 'src', 'main', 'assets');
  // Takes the check as a function so that its exception is raised inside the try. The short label
  // replaces the check's own, which is lost when it throws.
  const guard = (label: string, check: () => Check): Check => {
    try {
      return check();
    } catch (error) {
      return {
        label,
        fault: `could not read ${label}: ${error instanceof Error ? error.message : String(error)}`,
      };
    }
  };
  // The last check works on a string and reads no file, so it needs no guard.
  return [
    guard('capacitor.plugins.json', () => checkPlugins(appDir, assetsDir)),
    guard('web assets', () => checkWebAssets(appDir, assetsDir)),
    guard('AndroidManifest.xml', () => checkInternetPermission(androidDir)),
    guard('capacitor.config.json', () => checkNativeHttp(assetsDir)),
    checkNoWarnings(syncOutput),
  ];
}
