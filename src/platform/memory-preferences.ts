import { KeyValuePreferences } from "./key-value-preferences";

/** The stored texts and the windows open on them. */
interface SharedStore {
  readonly entries: Map<string, string>;
  readonly windows: Set<MemoryPreferences>;
}

/** Preferences held in memory: for tests, and a harmless default where no store exists. */
export class MemoryPreferences extends KeyValuePreferences {
  private store: SharedStore;
  /** This window's own copy of the store, where the other windows' writes arrive late. */
  private copy: Map<string, string> | null = null;
  private readonly externalListeners = new Map<string, Set<() => void>>();
  /** While true, every write to the store fails, as a full or broken store would. */
  failWrites = false;

  /** Starts from raw stored texts, as a store written earlier would hold them. */
  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    this.store = { entries: new Map(Object.entries(initial)), windows: new Set() };
    this.store.windows.add(this);
  }

  /**
   * A second window of the app on the same store: each one's writes reach the other's
   * `onExternalChange` listeners a task later, as storage events do. With `lagging`, both read
   * their own copies of the store, which take in the other's writes only when their events
   * arrive, as a browser's windows do with localStorage.
   */
  anotherWindow(options: { lagging?: boolean } = {}): MemoryPreferences {
    const other = new MemoryPreferences();
    other.store.windows.delete(other);
    other.store = this.store;
    this.store.windows.add(other);
    if (options.lagging) {
      this.copy ??= new Map(this.store.entries);
      other.copy = new Map(this.store.entries);
    }
    return other;
  }

  /** Writes a raw text as another window would, and tells this window's listeners of it. */
  writeExternally(key: string, text: string | null): void {
    setEntry(this.store.entries, key, text);
    this.receiveLater(key, text);
  }

  /** The raw texts now in the store (not values still waiting to be written). */
  rawEntries(): Record<string, string> {
    return Object.fromEntries(this.store.entries);
  }

  override onExternalChange(key: string, listener: () => void): () => void {
    const entry = () => listener();
    let listeners = this.externalListeners.get(key);
    if (listeners === undefined) {
      listeners = new Set();
      this.externalListeners.set(key, listeners);
    }
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  protected async readRaw(key: string): Promise<string | null> {
    return (this.copy ?? this.store.entries).get(key) ?? null;
  }

  protected async writeRaw(key: string, text: string | null): Promise<void> {
    if (this.failWrites) throw new Error(`Writing preference "${key}" failed`);
    setEntry(this.store.entries, key, text);
    if (this.copy) setEntry(this.copy, key, text);
    for (const window of this.store.windows) if (window !== this) window.receiveLater(key, text);
  }

  private receiveLater(key: string, text: string | null): void {
    setTimeout(() => {
      if (this.copy) setEntry(this.copy, key, text);
      for (const listener of [...(this.externalListeners.get(key) ?? [])]) listener();
    }, 0);
  }
}

function setEntry(entries: Map<string, string>, key: string, text: string | null): void {
  if (text === null) entries.delete(key);
  else entries.set(key, text);
}
