// Where the database file lives when the browser offers no OPFS (a page served over plain http): the
// whole file in IndexedDB, written again after every change and read back when the database opens.
const DB_NAME = 'presensi_rwn_sqlite';
const STORE = 'files';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openFiles(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settle(request);
}

export async function readSnapshot(name: string): Promise<Uint8Array | null> {
  const db = await openFiles();
  try {
    const stored: unknown = await settle(db.transaction(STORE).objectStore(STORE).get(name));
    return stored instanceof Uint8Array ? stored : null;
  } finally {
    db.close();
  }
}

/** Resolves once the file is durably written (the transaction has completed). */
export async function writeSnapshot(name: string, bytes: Uint8Array): Promise<void> {
  const db = await openFiles();
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}
