/**
 * A number that every window of the app reads alike as soon as one has written it. localStorage
 * is not such a store: another window's copy of an item may lag behind a write by milliseconds,
 * even when the write and the read are ordered by a Web Lock.
 */
export interface SharedCounter {
  /** The number last written, 0 before the first write. */
  read(): Promise<number>;
  /** Resolves when the number is written where every window reads it. */
  write(value: number): Promise<void>;
}

/** A counter in memory, shared by the windows of a test that are given the same one. */
export class MemoryCounter implements SharedCounter {
  value = 0;

  async read(): Promise<number> {
    return this.value;
  }

  async write(value: number): Promise<void> {
    this.value = value;
  }
}

const STORE = "counters";

/**
 * A counter in IndexedDB, whose transactions every window of an origin sees in commit order;
 * undefined where the browser has none.
 */
export function indexedDbCounter(name: string): SharedCounter | undefined {
  if (typeof indexedDB === "undefined") return undefined;
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= openDatabase(`ordalis-${name}`).catch((error: unknown) => {
      // Opened again at the next use: a failure may pass (a blocked upgrade, a full disk).
      opened = null;
      throw error;
    });
    return opened;
  };
  return {
    async read() {
      const value = await transact(await database(), "readonly", (store) => store.get(name));
      return typeof value === "number" && Number.isSafeInteger(value) ? value : 0;
    },
    async write(value) {
      await transact(await database(), "readwrite", (store) => store.put(value, name));
    },
  };
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // A newer version of the app may need the database: let it have it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`Database ${name} is blocked by another window`));
  });
}

/** Runs one request and resolves with its result once its transaction has committed. */
function transact(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = run(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("Transaction aborted"));
  });
}
