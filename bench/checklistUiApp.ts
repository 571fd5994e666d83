// The app as the checklist benchmarks use it: a branch of numbered members with a session tomorrow, and
// its secretary signed in on the attendance tab.
import type { Page } from '@playwright/test';
import {
  createCabang,
  createKegiatan,
  createPemuda,
  createUser,
  type TestServer,
} from '../server/src/testing';

const PASSWORD = 'rahasia-bench-123';

/** The tab's checklist while it is the segment shown. */
export const CHECKLIST_SCOPE = '.main-screen-tab[data-active] .presensi-tab-page[data-active]';

/** A branch of `size` members ("Anggota 0001" on) with one session tomorrow; returns the secretary's login. */
export function createBenchBranch(server: TestServer, size: number, label = String(size)): string {
  const cabangId = createCabang(server.db, { nama_cabang: `Cabang ${label}`, kode_cabang: `C${label}` });
  const login = `sekretaris.${label}`;
  createUser(server.db, { cabangId, login, password: PASSWORD });
  server.db.transaction(() => {
    for (let i = 1; i <= size; i++) {
      createPemuda(server.db, cabangId, {
        nama: `Anggota ${String(i).padStart(4, '0')}`,
        jenis_kelamin: i % 2 ? 'L' : 'P',
      });
    }
  })();
  const tomorrow = new Date(Date.now() + 86_400_000);
  const tanggal = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  createKegiatan(server.db, cabangId, {
    nama_kegiatan: 'Kajian Tematik Pemuda',
    tanggal,
    jam_mulai: '20:00:00',
    jam_selesai: '22:00:00',
  });
  return login;
}

/** Signs in as `login` on the app the page shows and opens the attendance tab; resolves once `ready` holds. */
export async function signInOnChecklist(page: Page, login: string, ready: string): Promise<void> {
  await page.getByLabel('Username').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await page.locator('ion-tab-bar ion-tab-button', { hasText: 'Rideduze' }).click();
  await page.waitForFunction(ready);
}
