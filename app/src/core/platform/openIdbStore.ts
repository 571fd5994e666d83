import { wrap, type IDBPDatabase } from 'idb';

/**
 * A browser database holding one object store with keys given apart from the values, made at version
 * 1 on first open. Its names must never change: the browser keeps the data under them.
 */
export async function openIdbStore(
  name: string,
  store: string,
  factory: IDBFactory = globalThis.indexedDB,
): Promise<IDBPDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(store);
  const db = await wrap(request);
  if (!db) throw new Error(`IndexedDB ${name} did not open`);
  return db;
}
