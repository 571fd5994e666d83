/*
 * Covers the decision about Chromium twice: as a table from machine facts to the expected action,
 * and through a real `npm test` in a child process. The child runs with a PATH of three linked
 * tools and without root rights, so it has to end with a failure and an install command before the
 * test runner starts.
 */
import { spawn } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromiumSetup } from './ensureChromium';

describe('what npm test does about Chromium', () => {
  it.each([
    [
      { chromium: '/usr/bin/chromium', isRoot: false, hasAptGet: true },
      { action: 'use', path: '/usr/bin/chromium' },
    ],
    [{ chromium: null, isRoot: true, hasAptGet: true }, { action: 'install' }],
    [
      { chromium: null, isRoot: false, hasAptGet: true },
      { action: 'stop', command: 'sudo apt-get install -y chromium' },
    ],
    [
      { chromium: null, isRoot: true, hasAptGet: false },
      { action: 'stop', command: 'CHROMIUM_PATH=/jalur/ke/chromium npm test' },
    ],
  ])('%j: %j', (machine, setup) => {
    expect(chromiumSetup(machine)).toEqual(setup);
  });

  it('stops before any test and prints the command, for a user that is not root and has no Chromium on PATH', async () => {
    const repo = resolve(import.meta.dirname, '..');
    const bin = mkdtempSync(join(tmpdir(), 'presensi-no-chromium-'));
    // Node, npm and the shell npm runs scripts with; nothing else of /usr/bin (where chromium lives).
    for (const tool of ['node', 'npm', 'sh']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
    // As root, the check runs as "nobody"; another user runs it as itself.
    const asRoot = process.getuid?.() === 0;
    // The child uses this directory as its home and npm cache, and mkdtemp opens it to its creator
    // alone, so the other user has to own it.
    if (asRoot) chownSync(bin, 65534, 65534);
    try {
      const { code, output } = await new Promise<{ code: number | null; output: string }>((done) => {
        const child = spawn('npm', ['test'], {
          cwd: repo,
          env: {
            PATH: bin,
            HOME: bin,
            npm_config_update_notifier: 'false',
            npm_config_cache: join(bin, 'cache'),
          },
          ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
        });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        // Shorter than the 90 s allowed for the test, so a hanging npm is killed first.
        const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
        // `close` comes after both output streams have ended, unlike `exit`, so no output is
        // missing.
        child.on('close', (exit) => {
          clearTimeout(timer);
          done({ code: exit, output });
        });
      });
      expect(code).not.toBe(0);
      expect(output).toContain('Chromium tidak ditemukan');
      // Which command is printed depends on whether this machine has apt-get, which is also looked
      // for in /usr/bin and /bin whatever PATH says.
      expect(output).toMatch(/^ {2}(sudo apt-get install -y chromium|CHROMIUM_PATH=\S+ npm test)$/m);
      expect(output).not.toMatch(/vitest|Test Files/i);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  }, 90_000);
});
