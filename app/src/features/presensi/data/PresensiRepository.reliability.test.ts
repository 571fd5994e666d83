// A seeded random walk through marks, corrections, network switches, failed, repeated and overlapping
// uploads and app restarts. Whatever happens on the way, a final online sync must leave the server holding
// the last mark made on the device for every member and session, and nothing pending.
// Repeat a failing run with PRESENSI_SEED=<seed>.
import { afterEach, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/network/ApiClient';
import { DatabaseHelper } from '../../../core/storage/DatabaseHelper';
import { DateFormatter } from '../../../core/utils/DateFormatter';
import { gate, PresensiTestBed, type ProxyAction, type SeenRequest } from '../../../testing/presensiTestBed';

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

/** mulberry32: small, fast and good enough to drive a test. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
  const rnd = random(seed);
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
  await repo.getPemudaCabang(b.cabangId, true);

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
      await sync(() => repo.syncAllPendingQueues(), 'syncAll');
    } else if (roll < 0.8) {
      const kegiatanId = pick(b.sessions);
      const pending = await repo.getUnsyncedCount(kegiatanId);
      const clean = online && injected.length === 0;
      await sync(async () => {
        const sent = await repo.syncOfflineQueue(kegiatanId);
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
      const upload = sync(() => repo.syncOfflineQueue(kegiatanId), `held sync ${kegiatanId}`);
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
  await repo.syncAllPendingQueues();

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

it(`keeps every last mark through ${STEPS} random steps (seed ${SEED})`, async () => {
  const log: string[] = [];
  try {
    await walk(SEED, log);
  } catch (error) {
    const tail = log.slice(-15).join('\n  ');
    throw new Error(
      `Failed with seed ${SEED} (repeat with PRESENSI_SEED=${SEED}): ${(error as Error).message}\n  last steps:\n  ${tail}`,
      { cause: error },
    );
  }
}, 30_000);
