// Steps the attendance specs share: sessions made on the reference server, the checklist's rows and
// sheets and screenshots at both phone widths.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { activeTab, attachPhoneScreenshots, serverApi, topPage } from './appSteps';
import { openDatabase } from '../server/src/db/openDatabase';
import { createCabang, createPemuda, createUser } from '../server/src/testing';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, type E2eServer } from './fixtures';

/** The branch without a routine study day: nothing opens a session by itself while a test runs. */
export const TEGALREJO = DEMO_ACCOUNTS.find((account) => account.login === 'admin.tegalrejo')!;

export interface NewBranch {
  readonly login: string;
  readonly cabangId: number;
  /** Member ids in name order ("Anggota 0001" first). */
  readonly memberIds: readonly number[];
}

let branches = 0;

/**
 * A branch of its own on the reference server, with a secretary (signing in with the demo password),
 * `members` members named "Anggota 0001" onwards and no activity at all.
 */
export function createBranch(
  server: E2eServer,
  options: { members?: number; ustadz?: readonly string[] } = {},
): NewBranch {
  const db = openDatabase(server.databaseFile);
  try {
    const suffix = `${process.pid}${++branches}`;
    const cabangId = createCabang(db, { nama_cabang: `Uji ${suffix}`, kode_cabang: `UJI${suffix}` });
    db.prepare('UPDATE cabang SET daftar_ustadz = ? WHERE id = ?').run(
      JSON.stringify(options.ustadz ?? []),
      cabangId,
    );
    const login = `sekretaris.uji${suffix}`;
    createUser(db, { cabangId, login, password: DEMO_PASSWORD, name: 'Sekretaris Uji' });
    const memberIds: number[] = [];
    db.transaction(() => {
      for (let i = 1; i <= (options.members ?? 0); i++) {
        const nama = `Anggota ${String(i).padStart(4, '0')}`;
        memberIds.push(createPemuda(db, cabangId, { nama, jenis_kelamin: i % 2 ? 'L' : 'P' }));
      }
    })();
    return { login, cabangId, memberIds };
  } finally {
    db.close();
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A date `days` from today on this machine's clock (the tests run in the app's time zone). */
export function tanggalFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export interface SessionRecord {
  id: number;
  nama_kegiatan: string;
  status: string;
}

/** Creates a session on the server for `login`'s branch; tomorrow and ongoing unless told otherwise. */
export async function createSession(
  server: E2eServer,
  body: Record<string, unknown>,
  login = TEGALREJO.login,
): Promise<SessionRecord> {
  const answer = await serverApi<SessionRecord>(server, login, 'POST', '/kegiatan', {
    body: {
      tanggal: tanggalFromToday(1),
      jam_mulai: '20:00:00',
      jam_selesai: '22:00:00',
      target_peserta: 'semua',
      status: 'berlangsung',
      ...body,
    },
  });
  expect(answer.status).toBe(201);
  return answer.body.data!;
}

/** Marks as the server takes them from a device: `[memberId, status, reason?]` each, at `waktu`. */
export async function markOnServer(
  server: E2eServer,
  login: string,
  kegiatanId: number,
  waktu: string,
  marks: readonly (readonly [number, string, string?])[],
): Promise<void> {
  const answer = await serverApi(server, login, 'POST', `/kegiatan/${kegiatanId}/presensi/bulk`, {
    body: {
      device_info: 'Perangkat Uji',
      presensi_list: marks.map(([pemudaId, status, keterangan]) => ({
        pemuda_id: pemudaId,
        status_kehadiran: status,
        keterangan: keterangan ?? null,
        waktu_presensi: waktu,
      })),
    },
  });
  expect(answer.body.success).toBe(true);
}

export interface ServerMark {
  pemuda_id: number;
  status_kehadiran: string;
  keterangan: string | null;
}

/** The marks the server holds for a session, by member id. */
export async function serverMarks(
  server: E2eServer,
  kegiatanId: number,
  login = TEGALREJO.login,
): Promise<Map<number, ServerMark>> {
  const answer = await serverApi<{ checklist: (ServerMark & { id?: number })[] }>(
    server,
    login,
    'GET',
    `/kegiatan/${kegiatanId}`,
  );
  const marks = new Map<number, ServerMark>();
  for (const entry of answer.body.data?.checklist ?? []) marks.set(entry.pemuda_id ?? entry.id!, entry);
  return marks;
}

/** The checklist rows on the page on top. */
export function checklistRows(page: Page): Locator {
  return topPage(page).locator('.checklist-row:visible');
}

export function checklistRow(page: Page, nama: string): Locator {
  return checklistRows(page).filter({ has: page.locator('.checklist-nama', { hasText: nama }) });
}

/**
 * Opens, from its compact line, the full card of the attendance tab's session: its branch, teacher, close
 * time and the way into its minutes.
 */
export async function openSessionCard(page: Page): Promise<void> {
  const line = activeTab(page).locator('.presensi-session-line');
  await line.click();
  await expect(line).toHaveAttribute('aria-expanded', 'true');
}

/** The sheet or dialog now on screen. */
export function openModal(page: Page): Locator {
  return page.locator('ion-modal.show-modal').last();
}

/** Screenshots at 390 and 320 px wide at the current height, each once its layout has settled. */
export function screenshotsAtBothWidths(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const height = page.viewportSize()?.height ?? 844;
  return attachPhoneScreenshots(page, testInfo, name, { height, animations: 'allow', settle: true });
}
