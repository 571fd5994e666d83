// `npm run check:android`: the Android project checked as far as a machine without the Android SDK
// allows. Syncs app/dist and the plugins into app/android with the Capacitor CLI (on a Node it accepts,
// fetched from the npm registry when this one is too old) and checks what the sync wrote.
import { spawnSync } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkSyncedProject, type Check } from './android/checkSyncedProject.ts';
import { capacitorVersionFaults, readPackageFiles } from './android/capacitorVersions.ts';
import { nodeForCapacitor } from './android/nodeForCapacitor.ts';
import { appNeedsBuild } from '../server/src/cli.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const appDir = join(root, 'app');

/**
 * Waits for the command to end and returns stdout followed by stderr, so the two are not
 * interleaved as they were printed. A command that cannot start has no exit status and therefore
 * counts as not ok; the text of the spawn error is then added to the output.
 */
function run(command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  const result = spawnSync(command, args, { ...options, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { ok: result.status === 0, output: result.error ? `${output}${result.error.message}` : output };
}

/**
 * Lists new files one by one instead of by directory, leaving out ignored ones. A failing git
 * comes back as a fault, because an empty list alone would read as a clean tree.
 */
function gitStatus(): { lines: string[]; fault?: string } {
  const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', 'app/android'], {
    cwd: root,
  });
  if (!status.ok)
    return { lines: [], fault: `git status failed (not a git checkout?): ${status.output.trim()}` };
  // Empty output splits into one empty string, which without the filter would count as a changed
  // file.
  return { lines: status.output.split('\n').filter(Boolean) };
}

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/**
 * The `never` return type tells the compiler that nothing runs after a call, which is why `node`
 * counts as assigned after the catch in main.
 */
function fail(message: string): never {
  console.error(`\ncheck:android failed: ${message}`);
  process.exit(1);
}

function main(): void {
  const started = performance.now();
  const checks: Check[] = [];

  // Version faults are collected and reported with the later checks, while a failing Node lookup,
  // build or sync ends the run at once. No faults join to an empty string, which becomes undefined
  // and so a pass.
  const versions = capacitorVersionFaults(readPackageFiles(root));
  checks.push({
    label: `one Capacitor release (${versions.release ?? 'none'}) in the package.json files and the lock file`,
    fault: versions.faults.join('; ') || undefined,
  });

  let step = performance.now();
  let node;
  try {
    node = nodeForCapacitor(root);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  console.log(`Node ${node.version} for the Capacitor CLI (${node.source}, ${seconds(step)})`);

  // Has to come before the sync, which copies app/dist into the Android project.
  if (appNeedsBuild(appDir)) {
    step = performance.now();
    console.log('Building the web bundle (npm run build)…');
    const build = run('npm', ['run', 'build'], { cwd: root });
    if (!build.ok) fail(`npm run build did not succeed:\n${build.output}`);
    console.log(`Built app/dist in ${seconds(step)}`);
  }

  // Serves just to note in the report that some changes predate the sync; they still fail the
  // check.
  const before = gitStatus();
  step = performance.now();
  // CI=1: the CLI then neither prompts nor sends usage data. `--no`: npx never installs a missing cap.
  const env = { ...process.env, PATH: `${dirname(node.path)}${delimiter}${process.env.PATH ?? ''}`, CI: '1' };
  // The npx and cap scripts find `node` through PATH, so the directory put first there decides
  // which Node runs them.
  const sync = run('npx', ['--no', '--', 'cap', 'sync', 'android'], { cwd: appDir, env });
  console.log(`\nnpx cap sync android (${seconds(step)}):\n${sync.output.trimEnd().replace(/^/gm, '  ')}\n`);
  if (!sync.ok) fail('npx cap sync android did not succeed (its output is above)');

  checks.push(...checkSyncedProject(appDir, sync.output));
  const after = gitStatus();
  const predating = before.lines.length > 0 ? ' (some were there before the sync)' : '';
  checks.push({
    label: 'no file under app/android changed or appeared outside .gitignore',
    fault:
      after.fault ??
      (after.lines.length > 0 ? `git status: ${after.lines.join(', ')}${predating}` : undefined),
  });

  for (const { label, fault } of checks) console.log(fault ? `✗ ${label}\n    ${fault}` : `✓ ${label}`);
  const failed = checks.filter((check) => check.fault).length;
  if (failed > 0) fail(`${failed} of ${checks.length} checks found a fault`);
  console.log(
    `\ncheck:android passed in ${seconds(started)}. Not checked here: the Gradle build (no Android SDK).`,
  );
}

main();
