import type { PersistentStorage, StorageDurability } from '../../core/platform/PersistentStorage';
import { StateNotifier } from '../../core/state/StateNotifier';
import { DatabaseHelper } from '../../core/storage/DatabaseHelper';
import { AppErrorLogger } from '../../core/utils/AppErrorLogger';

/** Said where what waits on the device is listed (the settings tab, "Data Belum Terkirim"). */
export const STORAGE_NOT_KEPT_NOTICE =
  'Browser ini dapat menghapus data yang belum terkirim saat ruang penyimpanan hampir penuh; pasang aplikasi ke layar utama (menu browser, "Tambahkan ke Layar Utama") agar data tetap aman.';

/**
 * Whether the browser keeps what waits on the device. The first check after a sign-in asks for persistent
 * storage; later ones read what holds, and ask again while the browser still says no (an app added to the
 * home screen since is granted then).
 */
export class StorageDurabilityNotifier extends StateNotifier<StorageDurability> {
  constructor(private readonly _storage: PersistentStorage) {
    super('unknown');
  }

  async check(): Promise<void> {
    try {
      const asked = await DatabaseHelper.getDeviceMeta('storage_persist');
      let durability = asked === null ? 'best-effort' : await this._storage.persisted();
      if (durability === 'best-effort') durability = await this._storage.persist();
      await DatabaseHelper.setDeviceMeta('storage_persist', durability);
      this.setState(durability);
    } catch (error) {
      AppErrorLogger.log('StorageDurabilityNotifier.check', error);
    }
  }
}
