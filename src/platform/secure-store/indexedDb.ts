// Minimal promise wrappers over IndexedDB: one database per purpose, one object store in it.

const STORE = 'entries';

export function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Cannot open ${name}`));
  });
}

/**
 * Every key and value of the store, read in one transaction: one wait on the disk, and keys and
 * values from the same state of it.
 */
export function readAll(db: IDBDatabase): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
  return inTransaction(db, 'readonly', (store) => {
    const keys = store.getAllKeys();
    const values = store.getAll();
    return {
      result: () => ({ keys: keys.result, values: values.result as unknown[] }),
      requests: [keys, values],
    };
  });
}

export function runRequest<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inTransaction(db, mode, (store) => {
    const request = work(store);
    return { result: () => request.result, requests: [request] };
  });
}

/**
 * Runs the requests `work` makes in one transaction and gives what `result` reads of them once it
 * has completed; a failure is the transaction's, else the first request's that has one.
 */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => { result: () => T; requests: IDBRequest[] },
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const { result, requests } = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = () =>
      reject(transaction.error ?? failedRequest(requests)?.error ?? new Error('IndexedDB failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// A request still under way has no error to read yet (reading it throws).
const failedRequest = (requests: IDBRequest[]) =>
  requests.find((request) => request.readyState === 'done' && request.error !== null);
