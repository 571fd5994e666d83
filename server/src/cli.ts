// `npm start`: builds the app when needed, then serves it with the API on one port.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from './createServer';
import { lanAddresses, localCertificate } from './https/localCertificate';
import { DEMO_ACCOUNTS } from './seed/seedDemoData';
import {
  DEFAULT_API_TOKEN,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_TIME_ZONE,
  DEFAULT_TOKEN_TTL_HOURS,
  ENV,
} from './settings';

/**
 * Found from this module's own location, two folders up, so the command works from whatever
 * directory it is started in.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Newest modification time under the given files and folders (0 when none exist). */
function newestMtime(paths: readonly string[]): number {
  let newest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      // A folder counts through the files below it, at any depth, not through its own modification
      // time; an empty one gives 0.
      const children = readdirSync(path).map((name) => join(path, name));
      newest = Math.max(newest, newestMtime(children));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  }
  return newest;
}

/**
 * True when app/dist is missing, older than any of the app's sources, or a test build (older versions
 * of the test command built its pages there).
 */
export function appNeedsBuild(appRoot: string): boolean {
  const built = join(appRoot, 'dist', 'index.html');
  if (!existsSync(built) || existsSync(join(appRoot, 'dist', 'harness'))) return true;
  // The app also builds in what it shares with the server, in ../common.
  const sources = ['src', 'public', 'vite', 'index.html', 'vite.config.ts', 'package.json', '../common'].map(
    (p) => join(appRoot, p),
  );
  // A source that does not exist adds 0 and cannot force a build. Equal times count as up to date.
  return newestMtime(sources) > statSync(built).mtimeMs;
}

function positiveInt(name: string, text: string | undefined, fallback: number): number {
  // Unset and blank both mean the default; only a value that was really given can be refused.
  if (text === undefined || text.trim() === '') return fallback;
  // The pattern lets digits only through, so "-1", "1.5" and "1e3" end the process, and so does
  // "0" by the second test; " 8080 " is accepted as 8080.
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    console.error(`${name} harus berupa bilangan bulat positif (sekarang: "${text}").`);
    process.exit(1);
  }
  return Number(text);
}

function removeDatabase(file: string): void {
  // SQLite keeps recent writes and locks in files beside the database. They go together with it,
  // since a leftover log must not meet a newly created database. With force, a missing file is no
  // error.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
}

/** Listens, or ends with a sentence a newcomer can act on when the port is taken. */
async function listenOrExplain(
  app: ReturnType<typeof createServer>,
  port: number,
  host: string,
): Promise<void> {
  try {
    await app.listen({ port, host });
  } catch (error) {
    // Awaited before the error is examined, because process.exit below does not wait for pending
    // work.
    await app.close();
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(`Port ${port} sudah dipakai. Jalankan dengan ${ENV.port}=${port + 1} npm start`);
      process.exit(1);
    }
    if (code === 'EADDRNOTAVAIL') {
      console.error(`Alamat ${host} tidak ada di komputer ini. Periksa ${ENV.host}.`);
      process.exit(1);
    }
    // Other errors go up to the catch at the end of the file, which prints the message and exits
    // with 1.
    throw error;
  }
}

function printPhoneAddresses(scheme: string, lan: readonly string[], port: number): void {
  if (lan.length === 0) {
    console.log(
      'Mendengarkan di semua antarmuka jaringan, tetapi komputer ini belum terhubung ke jaringan lokal.',
    );
    return;
  }
  console.log('\nBuka di ponsel (terhubung ke Wi-Fi yang sama):');
  for (const address of lan) console.log(`  ${scheme}://${address}:${port}`);
  if (scheme === 'https') {
    console.log(
      '  Sertifikatnya dibuat sendiri, jadi browser memperingatkan sekali: pilih "Lanjutkan" (Advanced → Proceed).',
    );
  } else {
    console.log(
      '  Lewat http login tidak tersimpan di ponsel; jalankan npm start -- --https agar tersimpan.',
    );
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Help returns before any setting is read, so it works even when the environment holds an
  // invalid value.
  if (args.includes('--help') || args.includes('-h')) {
    console.log(`Pemakaian: npm start [-- --reset] [-- --https]

  --reset   hapus database server dan mulai lagi dari data demo
  --https   layani lewat HTTPS dengan sertifikat buatan sendiri (untuk membuka aplikasi di ponsel);
            tanpa ${ENV.host} mendengarkan di semua antarmuka jaringan

Pengaturan (variabel lingkungan):
  ${ENV.port}                      port (bawaan ${DEFAULT_PORT})
  ${ENV.host}                      alamat yang didengar (bawaan ${DEFAULT_HOST}; 0.0.0.0 untuk jaringan lokal)
  ${ENV.databaseFile}          berkas SQLite (bawaan server/data/presensi-server.db)
  ${ENV.apiToken}        nilai X-API-TOKEN yang diterima (bawaan: token pengembangan aplikasi)
  ${ENV.demoPassword}    kata sandi awal akun demo (bawaan ${DEFAULT_DEMO_PASSWORD})
  ${ENV.tokenTtlHours}  masa berlaku token login dalam jam (bawaan ${DEFAULT_TOKEN_TTL_HOURS})
  ${ENV.timeZone}        zona waktu tanggal server (bawaan ${DEFAULT_TIME_ZONE})`);
    return;
  }
  // Checked before anything is built or deleted: "--reset --htps" ends here with the database
  // untouched.
  const unknown = args.filter((a) => a !== '--reset' && a !== '--https');
  if (unknown.length > 0) {
    console.error(`Argumen tidak dikenal: ${unknown.join(' ')} (lihat --help).`);
    process.exit(1);
  }

  const env = process.env;
  const port = positiveInt(ENV.port, env[ENV.port], DEFAULT_PORT);
  const useHttps = args.includes('--https');
  // A blank variable counts as unset because of ||. A host that is given wins over --https, which
  // only changes the default to all interfaces.
  const host = env[ENV.host]?.trim() || (useHttps ? '0.0.0.0' : DEFAULT_HOST);
  const databaseFile = resolve(
    env[ENV.databaseFile]?.trim() || join(repoRoot, 'server', 'data', 'presensi-server.db'),
  );
  const apiToken = env[ENV.apiToken]?.trim() || DEFAULT_API_TOKEN;
  const customPassword = env[ENV.demoPassword];
  // Unlike the other settings this one is not trimmed, so spaces stay part of the password.
  // customPassword is kept apart because the closing message depends on whether one was given.
  const demoPassword = customPassword || DEFAULT_DEMO_PASSWORD;
  const tokenTtlHours = positiveInt(ENV.tokenTtlHours, env[ENV.tokenTtlHours], DEFAULT_TOKEN_TTL_HOURS);
  const timeZone = env[ENV.timeZone]?.trim() || DEFAULT_TIME_ZONE;

  const appRoot = join(repoRoot, 'app');
  if (appNeedsBuild(appRoot)) {
    console.log('Membangun aplikasi (npm run build)…');
    // Only warnings and errors: the list of built files means nothing to someone starting the app.
    const build = spawnSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'warn'], {
      cwd: repoRoot,
      stdio: 'inherit',
    });
    // status is null when npm could not be started or was ended by a signal, so comparing with 0
    // catches those cases too.
    if (build.status !== 0) {
      console.error('Gagal membangun aplikasi.');
      process.exit(1);
    }
  }

  // Runs after the build, so a failed build leaves the old data in place, and before createServer
  // is given the same path.
  if (args.includes('--reset')) {
    removeDatabase(databaseFile);
    console.log('Database server dihapus; data demo dibuat ulang.');
  }

  // One list serves both the names in the certificate request and the addresses printed for
  // phones.
  const lan = lanAddresses();
  const certificate = useHttps
    ? localCertificate(dirname(databaseFile), ['localhost', '127.0.0.1', ...lan])
    : undefined;
  if (certificate?.created) console.log(`Sertifikat HTTPS dibuat di ${dirname(databaseFile)}.`);

  const app = createServer({
    databaseFile,
    apiToken,
    seed: true,
    appDir: join(appRoot, 'dist'),
    demoPassword,
    tokenTtlHours,
    timeZone,
    https: certificate,
  });
  await listenOrExplain(app, port, host);

  const scheme = useHttps ? 'https' : 'http';
  const allInterfaces = host === '0.0.0.0' || host === '::';
  const shownHost = allInterfaces ? '127.0.0.1' : host;
  const url = `${scheme}://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  // Only demo accounts found in the database are listed, since an existing database may lack some
  // of them. Stored names are lowercased for the comparison; the logins of DEMO_ACCOUNTS are
  // compared as written.
  const seeded = app.presensiDb.prepare('SELECT username FROM users').all() as { username: string }[];
  const present = new Set(seeded.map((u) => u.username.toLowerCase()));
  console.log(`\nPresensi RWN berjalan di ${url}`);
  console.log(`API: ${url}/api/v1`);
  console.log(`Database: ${databaseFile}`);
  if (allInterfaces) printPhoneAddresses(scheme, lan, port);
  const accounts = DEMO_ACCOUNTS.filter((a) => present.has(a.login));
  if (accounts.length > 0) {
    console.log('\nAkun demo (satu per cabang):');
    for (const a of accounts) console.log(`  ${a.login.padEnd(18)} Cabang ${a.namaCabang}`);
    // A password set through the environment is a real secret: do not echo it.
    console.log(
      customPassword
        ? `  Kata sandi awal (saat database dibuat): nilai ${ENV.demoPassword}`
        : `  Kata sandi awal (saat database dibuat): ${DEFAULT_DEMO_PASSWORD} (bawaan pengembangan; ubah dengan ${ENV.demoPassword})`,
    );
  }
  console.log('\nTekan Ctrl+C untuk berhenti.');

  // Closes the server before exiting. Both signals are taken with once, so a second Ctrl+C during
  // a slow close gets Node's default and ends the process immediately.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts the server only when this module is the script being run; importing it, as the test does
// for appNeedsBuild, starts nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
