// Documents kept in the browser: one IndexedDB database with one object store, keyed by the person's
// folder name and the document's name. Unlike localStorage, it holds several MB and reads off the
// main thread.
import { folderNameOfUid, type DeviceDocName } from '@/services/device-store-key';

export type { DeviceDocName };

const DATABASE = 'velmora-device';
const STORE = 'docs';

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // A database of that name without the store (made by an older tool): one version up adds it.
      if (!db.objectStoreNames.contains(STORE)) {
        const next = db.version + 1;
        db.close();
        openDatabase(next).then(resolve, reject);
        return;
      }
      // Another tab upgrading (or deleting) the database needs this one closed; the next call reopens it.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = openDatabase();
    // A failed open (private mode, storage off) is tried again by the next call.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

const keyOf = (uid: string, name: DeviceDocName) => `${folderNameOfUid(uid)}/${name}`;

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void) {
  const db = await database();
  return new Promise<T | undefined>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    // Resolved once the transaction is committed, not when the request is queued.
    transaction.oncomplete = () => resolve(request ? request.result : undefined);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The document's text, or null when none is kept. */
export async function readDeviceDoc(uid: string, name: DeviceDocName): Promise<string | null> {
  const value = await run<unknown>('readonly', (store) => store.get(keyOf(uid, name)));
  return typeof value === 'string' ? value : null;
}

/** Replaces the document in one transaction: it is either all there or the previous one stays. */
export async function writeDeviceDoc(uid: string, name: DeviceDocName, text: string): Promise<void> {
  await run('readwrite', (store) => {
    store.put(text, keyOf(uid, name));
  });
}

/** Removes the named documents of that person; documents not named stay. */
export async function removeDeviceDocs(uid: string, names: readonly DeviceDocName[]): Promise<void> {
  if (names.length === 0) return;
  await run('readwrite', (store) => {
    for (const name of names) store.delete(keyOf(uid, name));
  });
}
