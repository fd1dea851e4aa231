/** Texts kept for this tab alone: they outlive its reloads, but no other tab reads them. */
export interface TabStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/**
 * The tab's sessionStorage; null where the browser refuses it (site data blocked) or has none,
 * as in the phone shells, which run one window.
 */
export function sessionTabStore(): TabStore | null {
  let storage: Storage;
  try {
    storage = globalThis.sessionStorage;
    if (storage === undefined || storage === null) return null;
  } catch {
    return null;
  }
  return {
    get: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (error) {
        // The shared store still keeps it for the next start.
        console.warn(`This tab's copy of "${key}" could not be kept`, error);
      }
    },
  };
}

/** A tab store in memory, for tests. */
export class MemoryTabStore implements TabStore {
  readonly entries = new Map<string, string>();
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
}
