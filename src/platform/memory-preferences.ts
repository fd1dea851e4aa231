import { KeyValuePreferences } from "./key-value-preferences";

/** Preferences held in memory: for tests, and a harmless default where no store exists. */
export class MemoryPreferences extends KeyValuePreferences {
  private readonly entries: Map<string, string>;
  /** While true, every write to the store fails, as a full or broken store would. */
  failWrites = false;

  /** Starts from raw stored texts, as a store written earlier would hold them. */
  constructor(initial: Readonly<Record<string, string>> = {}) {
    super();
    this.entries = new Map(Object.entries(initial));
  }

  /** The raw texts now in the store (not values still waiting to be written). */
  rawEntries(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  protected async readRaw(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  protected async writeRaw(key: string, text: string | null): Promise<void> {
    if (this.failWrites) throw new Error(`Writing preference "${key}" failed`);
    if (text === null) this.entries.delete(key);
    else this.entries.set(key, text);
  }
}
