// A Vite build run the way the app is built, for the benchmarks that load a built page in Chromium.
import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** Builds the page of `config` into `outDir`; throws when the build fails. */
export function viteBuild(config: string, outDir: string, mode = 'production'): void {
  const run = spawnSync(
    process.execPath,
    [vite, 'build', '--config', config, '--outDir', outDir, '--emptyOutDir', '--mode', mode],
    {
      cwd: dirname(config),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (run.status !== 0) throw new Error(`build of ${config} failed`);
}
