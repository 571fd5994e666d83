// A seeded random walk through marks, corrections, network switches, failed, repeated and overlapping
// uploads and app restarts. Whatever happens on the way, a final online sync must leave the server holding
// the last mark made on the device for every member and session, and nothing pending.
// Repeat a failing run with PRESENSI_SEED=<seed>.
import { afterEach, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiClient';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import type { SqlRow } from '../../../core/storage/sql/SqlDriver';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { gate, PresensiTestBed, type ProxyAction, type SeenRequest } from '../../../testing/presensiTestBed';
import { seededRandom } from '../../../testing/seededRandom';

const STEPS = 300;
const SEED = process.env.PRESENSI_SEED
  ? Number(process.env.PRESENSI_SEED)
  : Math.floor(Math.random() * 2 ** 31);

const STATUSES = ['hadir', 'izin', 'sakit', 'alpa'] as const;
const REASONS = ['Lembur', 'Acara keluarga', 'Demam', 'Kuliah'];
const FAILURES: ProxyAction[] = ['fail', 'failAfter', 'successFalse', 'duplicate'];

interface Mark {
  readonly status: string;
  readonly keterangan: string | null;
  readonly waktu: string;
}

const isUpload = (r: SeenRequest) => r.method === 'POST' && r.path.includes('/presensi/');
const isBulk = (r: SeenRequest) => r.method === 'POST' && r.path.endsWith('/presensi/bulk');

let bed: PresensiTestBed | null = null;

afterEach(async () => {
  await bed?.close();
  bed = null;
  vi.useRealTimers();
});

async function walk(seed: number, log: string[]): Promise<void> {
  const rnd = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];

  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  const members = ['Ahmad', 'Bagus', 'Citra', 'Dimas', 'Eka', 'Fitri'].map((nama, i) => ({
    nama: `${nama} Uji`,
    jenisKelamin: (i % 2 ? 'P' : 'L') as 'L' | 'P',
  }));
  bed = await PresensiTestBed.start({ members, sessions: 3 });
  const b = bed;
  let repo = b.repository;
  await b.pemuda.getPemudaCabang(b.cabangId, true);

  let online = true;
  const injected: ProxyAction[] = [];
  b.proxy.rule = (r) => {
    if (!online) return 'fail'; // no network: nothing reaches the server
    return isUpload(r) ? (injected.shift() ?? 'pass') : 'pass';
  };
  const expected = new Map<string, Mark>();
  const keyOf = (kegiatanId: number, pemudaId: number) => `${kegiatanId}:${pemudaId}`;

  const mark = async (kegiatanId: number, pemudaId: number) => {
    vi.setSystemTime(new Date(Date.now() + (1 + Math.floor(rnd() * 3)) * 1000));
    const status = pick(STATUSES);
    const keterangan = status === 'izin' || status === 'sakit' ? pick([...REASONS, null]) : null;
    const next = online ? (injected[0] ?? 'pass') : null;
    const sentAtOnce = await repo.recordPresensi(kegiatanId, keterangan, pemudaId, status);
    expected.set(keyOf(kegiatanId, pemudaId), {
      status,
      keterangan,
      waktu: DateFormatter.formatWaktuDb(new Date()),
    });
    log.push(`mark ${kegiatanId}/${pemudaId} ${status} online=${online} -> ${sentAtOnce}`);
    expect(sentAtOnce).toBe(next === 'pass' || next === 'duplicate');
  };

  const anyTarget = () => {
    // Half the marks correct a member already marked.
    if (expected.size > 0 && rnd() < 0.5) {
      const [k, p] = pick([...expected.keys()])
        .split(':')
        .map(Number);
      return [k, p] as const;
    }
    return [pick(b.sessions), pick(b.members).id] as const;
  };

  const sync = async (work: () => Promise<number>, what: string) => {
    try {
      log.push(`${what} -> ${await work()}`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      log.push(`${what} failed: ${error.message}`);
    }
  };

  // A row flagged uploaded must be on the server as it stands on the device.
  const checkFlagged = async () => {
    for (const kegiatanId of b.sessions) {
      const onServer = b.serverMarks(kegiatanId);
      for (const [pemudaId, row] of await b.queueRows(kegiatanId)) {
        if (row.is_synced !== 1) continue;
        expect(onServer.get(pemudaId), `flagged ${kegiatanId}/${pemudaId}`).toEqual({
          status: row.status_kehadiran,
          keterangan: row.keterangan,
          waktu: row.waktu_presensi,
        });
      }
    }
  };

  for (let step = 0; step < STEPS; step++) {
    if (step > 0) await checkFlagged();
    const roll = rnd();
    if (roll < 0.4) {
      await mark(...anyTarget());
    } else if (roll < 0.5) {
      online = !online;
      b.setOnline(online);
      log.push(`online=${online}`);
    } else if (roll < 0.6) {
      const failure = pick(FAILURES);
      injected.push(failure);
      log.push(`next upload: ${String(failure)}`);
    } else if (roll < 0.72) {
      await sync(() => b.marks.syncAllPendingQueues(), 'syncAll');
    } else if (roll < 0.8) {
      const kegiatanId = pick(b.sessions);
      const pending = await b.marks.getUnsyncedCount(kegiatanId);
      const clean = online && injected.length === 0;
      await sync(async () => {
        const sent = await b.marks.syncOfflineQueue(kegiatanId);
        if (clean) expect(sent).toBe(pending);
        return sent;
      }, `sync ${kegiatanId}`);
    } else if (roll < 0.86) {
      repo = await b.restart();
      log.push('restart');
      // Nothing made on the device is lost by a restart.
      for (const [key, want] of expected) {
        const [k, p] = key.split(':').map(Number);
        const row = (await b.queueRows(k)).get(p);
        expect(row, key).toMatchObject({ status_kehadiran: want.status, waktu_presensi: want.waktu });
      }
    } else if (roll < 0.94) {
      if (!online) continue;
      // Another mark while a bulk upload waits for its answer (or has not reached the server yet).
      const [kegiatanId, pemudaId] = anyTarget();
      const prevOnline = online;
      online = false;
      b.setOnline(false);
      await mark(kegiatanId, pemudaId);
      online = prevOnline;
      b.setOnline(online);
      const held = gate();
      const hold: ProxyAction = rnd() < 0.5 ? { holdAnswer: held.promise } : { holdRequest: held.promise };
      injected.unshift(hold);
      const arrived = b.proxy.arrival(isBulk);
      const upload = sync(() => b.marks.syncOfflineQueue(kegiatanId), `held sync ${kegiatanId}`);
      await arrived;
      online = rnd() < 0.5;
      b.setOnline(online);
      await mark(kegiatanId, rnd() < 0.7 ? pemudaId : pick(b.members).id);
      held.open();
      await upload;
    } else {
      // The checklist shows the device's own marks over the server's.
      const kegiatanId = pick(b.sessions);
      const items = await repo.getPresensiItemsForKegiatan(b.cabangId, kegiatanId, 'semua');
      expect(items).toHaveLength(b.members.length);
      for (const item of items) {
        const want = expected.get(keyOf(kegiatanId, item.pemuda.id));
        expect(item.status, item.pemuda.nama).toBe(want?.status ?? item.status);
        if (want) expect(item.waktuPresensi).toBe(want.waktu);
      }
    }
  }

  online = true;
  injected.length = 0;
  b.setOnline(true);
  await b.marks.syncAllPendingQueues();

  expect(await DatabaseHelper.getTotalUnsyncedCount()).toBe(0);
  for (const kegiatanId of b.sessions) {
    const want = new Map(
      [...expected]
        .filter(([key]) => key.startsWith(`${kegiatanId}:`))
        .map(([key, m]) => [Number(key.split(':')[1]), m] as const),
    );
    const got = new Map(
      [...b.serverMarks(kegiatanId)].map(([p, m]) => [
        p,
        { status: m.status, keterangan: m.keterangan, waktu: m.waktu },
      ]),
    );
    expect(got, `session ${kegiatanId}`).toEqual(want);
  }
}

/** Runs a walk with its seed; a failure names the seed and the last steps taken. */
async function reported(
  run: (seed: number, log: string[]) => Promise<void>,
  lastSteps: number,
): Promise<void> {
  const log: string[] = [];
  try {
    await run(SEED, log);
  } catch (error) {
    const tail = log.slice(-lastSteps).join('\n  ');
    throw new Error(
      `Failed with seed ${SEED} (repeat with PRESENSI_SEED=${SEED}): ${(error as Error).message}\n  last steps:\n  ${tail}`,
      { cause: error },
    );
  }
}

it(`keeps every last mark through ${STEPS} random steps (seed ${SEED})`, () => reported(walk, 15), 30_000);

// The second walk adds what a branch's phones live through: members added offline (their upload answers
// lost after the server stored them), roster refreshes, a second phone marking the same members, a device
// clock that jumps back and runs ahead, refused entries, the session ended by the server, the app killed
// before or during an upload, and a server restart. At the end nothing flagged uploaded differs from the
// server, every last mark is on the server (or gave way to a newer one of the other phone, which the device
// then shows) or is visibly pending with the server's reason, and every member exists once.
const TOO_LONG = 'x'.repeat(1001);
const MINUTE = 60_000;

interface DeviceMark {
  readonly status: string;
  readonly keterangan: string | null;
}

async function walkWithDevices(seed: number, log: string[]): Promise<void> {
  const rnd = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];

  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 6, 8, 0, 0));
  bed = await PresensiTestBed.start({
    members: ['Ahmad', 'Bagus', 'Citra', 'Dimas', 'Eka'].map((nama, i) => ({
      nama: `${nama} Uji`,
      jenisKelamin: (i % 2 ? 'P' : 'L') as 'L' | 'P',
    })),
    sessions: 2,
  });
  const b = bed;
  const names = b.members.map((m) => m.nama);
  await b.pemuda.getPemudaCabang(b.cabangId, true);

  let online = true;
  let added = 0;
  const injected: ProxyAction[] = [];
  const memberAnswers: ProxyAction[] = [];
  b.proxy.rule = (r) => {
    if (!online) return 'fail';
    if (r.method === 'POST' && r.path.endsWith('/cabang/pemuda')) return memberAnswers.shift() ?? 'pass';
    return isUpload(r) ? (injected.shift() ?? 'pass') : 'pass';
  };
  const mine = new Map<string, DeviceMark>();
  const others = new Set<string>();
  const keyOf = (kegiatanId: number, nama: string) => `${kegiatanId}:${nama}`;

  const deviceIds = async () =>
    new Map(
      (await DatabaseHelper.getCachedPemudaList(b.cabangId)).map((row) => [String(row.nama), Number(row.id)]),
    );
  const rowOf = async (kegiatanId: number, nama: string) => {
    const id = (await deviceIds()).get(nama);
    return id === undefined ? undefined : (await b.queueRows(kegiatanId)).get(id);
  };
  const serverIdOf = (nama: string) => b.serverMembers().find((m) => m.nama === nama)?.id;
  const same = (row: SqlRow, m?: Mark) =>
    m !== undefined &&
    row.status_kehadiran === m.status &&
    row.keterangan === m.keterangan &&
    row.waktu_presensi === m.waktu;
  const quietly = async (what: string, work: () => Promise<unknown>) => {
    try {
      log.push(`${what} -> ${String(await work())}`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      log.push(`${what} failed: ${error.message}`);
    }
  };

  // A flagged row is on the server as it stands on the device, unless the other phone marked later.
  const checkFlagged = async () => {
    const byId = new Map([...(await deviceIds())].map(([nama, id]) => [id, nama]));
    for (const kegiatanId of b.sessions) {
      const onServer = b.serverMarks(kegiatanId);
      for (const [pemudaId, row] of await b.queueRows(kegiatanId)) {
        if (row.is_synced !== 1) continue;
        const held = onServer.get(pemudaId);
        const key = keyOf(kegiatanId, byId.get(pemudaId) ?? '?');
        if (others.has(key) && held && held.waktu >= String(row.waktu_presensi)) continue;
        expect(same(row, held), `flagged ${key}`).toBe(true);
      }
    }
  };

  for (let step = 0; step < STEPS; step++) {
    if (step > 0) await checkFlagged();
    vi.setSystemTime(new Date(Date.now() + (1 + Math.floor(rnd() * 3)) * 1000));
    const roll = rnd();
    if (roll < 0.3) {
      const kegiatanId = pick(b.sessions);
      const nama = pick(names);
      const pemudaId = (await deviceIds()).get(nama);
      if (pemudaId === undefined) continue;
      const status = pick(STATUSES);
      const keterangan =
        status === 'izin' || status === 'sakit'
          ? pick([...REASONS, null, rnd() < 0.3 ? TOO_LONG : 'Rapat'])
          : null;
      await b.repository.recordPresensi(kegiatanId, keterangan, pemudaId, status);
      mine.set(keyOf(kegiatanId, nama), { status, keterangan });
      const waktu = (await b.queueRows(kegiatanId)).get(pemudaId)?.waktu_presensi;
      log.push(`mark ${kegiatanId}/${nama} (${pemudaId}) ${status} at ${String(waktu)} online=${online}`);
    } else if (roll < 0.36) {
      const nama = `Baru ${++added}`;
      memberAnswers.push(pick<ProxyAction>(['pass', 'fail', 'failAfter', 'failAfter']));
      const result = await b.pemuda.addPemuda(
        { nama, jenisKelamin: pick(['L', 'P'] as const), pekerjaan: 'Pelajar', noHp: '', alamat: '' },
        b.cabangId,
      );
      names.push(nama);
      log.push(`add ${nama} -> ${result.synced}`);
    } else if (roll < 0.44) {
      online = !online;
      b.setOnline(online);
      log.push(`online=${online}`);
    } else if (roll < 0.52) {
      const failure = pick<ProxyAction>([...FAILURES, { status: 401, reply: { message: 'Sesi berakhir.' } }]);
      injected.push(failure);
      log.push(`next upload: ${JSON.stringify(failure)}`);
    } else if (roll < 0.64) {
      await quietly('sync members', () => b.pemuda.syncPendingPemuda());
      await quietly('sync marks', () => b.marks.syncAllPendingQueues());
    } else if (roll < 0.69) {
      await quietly('roster', async () => (await b.pemuda.getPemudaCabang(b.cabangId, true)).length);
    } else if (roll < 0.75) {
      // Killed between the local write and the upload, or while an upload was on its way.
      if (rnd() < 0.5 && online) {
        injected.unshift('failAfter');
        await quietly('sync before kill', () => b.marks.syncAllPendingQueues());
      }
      await b.restart();
      log.push('restart');
    } else if (roll < 0.82) {
      const kegiatanId = pick(b.sessions);
      const nama = pick(names);
      const serverId = serverIdOf(nama);
      if (serverId === undefined) continue;
      const waktu = DateFormatter.formatWaktuDb(new Date(Date.now() - b.deviceClockAheadMs));
      const status = pick(STATUSES);
      await b.markOnServer(kegiatanId, serverId, status, null, waktu);
      others.add(keyOf(kegiatanId, nama));
      log.push(`other phone ${kegiatanId}/${nama} ${status} ${waktu}`);
    } else if (roll < 0.88) {
      // The device clock jumps back or runs ahead; the server's keeps its pace.
      const jump = pick([-10, -3, 7, 20]) * MINUTE;
      if (Math.abs(b.deviceClockAheadMs + jump) > 90 * MINUTE) continue;
      vi.setSystemTime(new Date(Date.now() + jump));
      b.deviceClockAheadMs += jump;
      log.push(`device clock ${jump / MINUTE} min, ahead ${b.deviceClockAheadMs / MINUTE} min`);
    } else if (roll < 0.92) {
      await b.restartServer();
      log.push('server restart');
    } else if (roll < 0.96) {
      await b.resumeSession();
      log.push('signed in again');
    } else {
      // The checklist shows what waits on the device as pending.
      const kegiatanId = pick(b.sessions);
      const items = await b.repository.getPresensiItemsForKegiatan(b.cabangId, kegiatanId, 'semua');
      for (const item of items) {
        const row = (await b.queueRows(kegiatanId)).get(item.pemuda.id);
        if (row && row.is_synced === 0) expect(item.isPending, item.pemuda.nama).toBe(true);
      }
    }
  }

  online = true;
  injected.length = 0;
  memberAnswers.length = 0;
  b.setOnline(true);
  await b.resumeSession();
  await b.pemuda.syncPendingPemuda();
  await b.marks.syncAllPendingQueues();
  await checkFlagged();

  // Every member once, on the server and on the device; none left waiting.
  expect(await b.pemuda.getPendingPemuda()).toEqual([]);
  const serverNames = b.serverMembers().map((m) => m.nama);
  expect(new Set(serverNames).size).toBe(serverNames.length);
  expect([...serverNames].sort()).toEqual([...names].sort());
  const cached = (await DatabaseHelper.getCachedPemudaList(b.cabangId)).map((row) => String(row.nama));
  expect([...cached].sort()).toEqual([...names].sort());

  for (const [key, want] of mine) {
    const [kegiatanId, nama] = [Number(key.split(':')[0]), key.slice(key.indexOf(':') + 1)];
    const row = await rowOf(kegiatanId, nama);
    expect(row, key).toBeDefined();
    const held = b.serverMarks(kegiatanId).get(Number((await deviceIds()).get(nama)));
    // The other phone may have marked after the device's mark went up; the server keeps the later one.
    const otherIsLater = others.has(key) && held !== undefined && held.waktu >= String(row!.waktu_presensi);
    if (row!.is_synced === 0) {
      // Pending: the device's own last mark, with the server's reason on it.
      expect([row!.status_kehadiran, row!.keterangan], key).toEqual([want.status, want.keterangan]);
      expect(row!.sync_error, key).toEqual(expect.any(String));
      continue;
    }
    // Uploaded as marked, or given way to a mark of the other phone that the device now holds.
    const own = row!.status_kehadiran === want.status && row!.keterangan === want.keterangan;
    if (!own) expect(others.has(key), key).toBe(true);
    if (!otherIsLater) expect(same(row!, held), key).toBe(true);
  }
}

it(
  `keeps every last mark and every member through ${STEPS} random steps of several phones (seed ${SEED})`,
  () => reported(walkWithDevices, 20),
  60_000,
);
