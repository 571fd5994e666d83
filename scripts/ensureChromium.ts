// `npm test` needs a Chromium for the browser tests and never downloads one. When none is found it
// installs Debian's package itself if it may (root, with apt-get); otherwise it stops at once with the
// one command that installs it, before any test has run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './findChromium';

export type ChromiumSetup =
  { action: 'use'; path: string } | { action: 'install' } | { action: 'stop'; command: string };

export interface Machine {
  /** The Chromium the tests would use, or null. */
  chromium: string | null;
  isRoot: boolean;
  hasAptGet: boolean;
}

export function chromiumSetup(machine: Machine): ChromiumSetup {
  if (machine.chromium) return { action: 'use', path: machine.chromium };
  if (machine.hasAptGet)
    return machine.isRoot
      ? { action: 'install' }
      : { action: 'stop', command: 'sudo apt-get install -y chromium' };
  return { action: 'stop', command: 'CHROMIUM_PATH=/jalur/ke/chromium npm test' };
}

function chromiumOrNull(): string | null {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

// apt-get stays where Debian puts it even when PATH leaves it out.
function hasAptGet(): boolean {
  const dirs = [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/bin', '/bin'];
  return dirs.some((dir) => {
    try {
      accessSync(join(dir, 'apt-get'), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function run(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

function main(): void {
  const setup = chromiumSetup({
    chromium: chromiumOrNull(),
    isRoot: process.getuid?.() === 0,
    hasAptGet: hasAptGet(),
  });
  if (setup.action === 'use') return;
  if (setup.action === 'install') {
    console.log('Chromium tidak ditemukan: memasang paket Debian "chromium" (apt-get install -y chromium)…');
    const installed = run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium']);
    if (installed && chromiumOrNull()) return;
    console.error('Chromium gagal dipasang. Pasang sendiri lalu jalankan lagi: apt-get install -y chromium');
    process.exit(1);
  }
  console.error('Chromium tidak ditemukan; tes browser membutuhkannya. Pasang dulu dengan:');
  console.error(`\n  ${setup.command}\n`);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
