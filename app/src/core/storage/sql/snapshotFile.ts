import { openIdbStore } from '../../platform/openIdbStore';

// Where the database file lives when the browser offers no OPFS (a page served over plain http): the
// whole file in IndexedDB, written again after every change and read back when the database opens.
const DB_NAME = 'presensi_rwn_sqlite';
const STORE = 'files';

export async function readSnapshot(name: string): Promise<Uint8Array | null> {
  const db = await openIdbStore(DB_NAME, STORE);
  try {
    const stored: unknown = await db.get(STORE, name);
    return stored instanceof Uint8Array ? stored : null;
  } finally {
    db.close();
  }
}

/** Resolves once the file is durably written (the transaction has completed). */
export async function writeSnapshot(name: string, bytes: Uint8Array): Promise<void> {
  const db = await openIdbStore(DB_NAME, STORE);
  try {
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.put(bytes, name), tx.done]);
  } finally {
    db.close();
  }
}
