// Runs `npm ci` when node_modules is missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone.
import { existsSync, statSync } from 'node:fs';
import { spawn } from 'node:child_process';

// A fresh install takes a couple of minutes in silence: a line this often shows it is still working.
const PROGRESS_EVERY_MS = 10_000;

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('Memasang dependensi (npm ci)…');
  const started = Date.now();
  const progress = setInterval(() => {
    console.log(`… masih memasang dependensi (${Math.round((Date.now() - started) / 1000)} detik)`);
  }, PROGRESS_EVERY_MS);
  // Errors only. On Node 20 npm warns about engine fields that ask for Node 22: the Capacitor command line
  // (only for the Android build, which `npm run check:android` runs on Node 22), sqlite-wasm (its Node
  // build; the app uses the browser build), two helpers of Fastify (cookie, content-disposition) and
  // ESLint's cache. Everything this project runs with them works on Node 20; the warnings are noise.
  const npm = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { stdio: 'inherit' });
  const code = await new Promise((resolve) => npm.on('close', (exit) => resolve(exit ?? 1)));
  clearInterval(progress);
  if (code !== 0) process.exit(code);
  console.log(`Dependensi terpasang (${Math.round((Date.now() - started) / 1000)} detik).`);
}
