import { PreferenceFormatError, type Preferences } from "./preferences";

/**
 * Preferences over a store of texts: encodes values, keeps writes that failed and retries them
 * with the next write. Subclasses supply only the raw read and write.
 */
export abstract class KeyValuePreferences implements Preferences {
  /** Values set but not yet known to be stored (in flight or failed), newest per key. */
  private readonly unsaved = new Map<string, { text: string | null; serial: number }>();
  /** Failed writes waiting for the next write to retry them. */
  private readonly failed = new Set<string>();
  /** The last write of each key, so writes of one key reach the store in order. */
  private readonly tails = new Map<string, Promise<void>>();
  private readonly listeners = new Set<(error: unknown, key: string) => void>();
  private serial = 0;

  /** The stored text of a key, null when absent. */
  protected abstract readRaw(key: string): Promise<string | null>;
  /** Stores a text, or removes the key when text is null. */
  protected abstract writeRaw(key: string, text: string | null): Promise<void>;

  async getBool(key: string): Promise<boolean | null> {
    return this.decode(key, "a bool", decodeBool);
  }

  async getInt(key: string): Promise<number | null> {
    return this.decode(key, "an integer", decodeInt);
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return this.decode(key, "a list of strings", decodeStringList);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? "true" : "false");
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Preference "${key}" takes a safe integer, not ${value}`);
    }
    this.write(key, String(value));
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.write(key, null);
  }

  async flush(): Promise<void> {
    await Promise.all(this.tails.values());
  }

  onWriteError(listener: (error: unknown, key: string) => void): () => void {
    // A wrapper, so the same function subscribed twice unsubscribes one at a time.
    const entry = (error: unknown, key: string) => listener(error, key);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** A store only this object writes has no outside changes; stores shared by windows override. */
  onExternalChange(_key: string, _listener: () => void): () => void {
    return () => {};
  }

  private async read(key: string): Promise<string | null> {
    const unsaved = this.unsaved.get(key);
    return unsaved ? unsaved.text : this.readRaw(key);
  }

  private async decode<T>(
    key: string,
    expected: string,
    decoder: (text: string) => T | undefined,
  ): Promise<T | null> {
    const text = await this.read(key);
    if (text === null) return null;
    let value: T | undefined;
    try {
      value = decoder(text);
    } catch (cause) {
      throw new PreferenceFormatError(key, text, expected, { cause });
    }
    if (value === undefined) throw new PreferenceFormatError(key, text, expected);
    return value;
  }

  private write(key: string, text: string | null): void {
    // The new value replaces any failed one of the same key; the others are retried now.
    this.failed.delete(key);
    const retries = [...this.failed];
    this.failed.clear();
    for (const retried of retries) {
      const unsaved = this.unsaved.get(retried);
      if (unsaved) this.start(retried, unsaved.text);
    }
    this.start(key, text);
  }

  private start(key: string, text: string | null): void {
    const serial = ++this.serial;
    this.unsaved.set(key, { text, serial });
    const isNewest = () => this.unsaved.get(key)?.serial === serial;
    const previous = this.tails.get(key);
    const writeNow = () => this.writeRaw(key, text);
    // With nothing ahead of it the write starts at once, not a tick later.
    const written = previous ? previous.then(writeNow) : attempt(writeNow);
    const tail = written
      .then(
        () => {
          if (isNewest()) this.unsaved.delete(key);
        },
        (error: unknown) => {
          if (isNewest()) this.failed.add(key);
          this.report(error, key);
        },
      )
      .finally(() => {
        if (this.tails.get(key) === tail) this.tails.delete(key);
      });
    this.tails.set(key, tail);
  }

  private report(error: unknown, key: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(error, key);
      } catch (thrown) {
        // One faulty listener must not silence the others; surface it as unhandled.
        void Promise.reject(thrown);
      }
    }
  }
}

function attempt(write: () => Promise<void>): Promise<void> {
  try {
    return write();
  } catch (error) {
    return Promise.reject(error);
  }
}

function decodeBool(text: string): boolean | undefined {
  if (text === "true") return true;
  if (text === "false") return false;
  return undefined;
}

function decodeInt(text: string): number | undefined {
  const value = Number(text);
  // Only the canonical decimal text: "007", "+1", "1e3" or " 1" were not written by us.
  return Number.isSafeInteger(value) && String(value) === text ? value : undefined;
}

function decodeStringList(text: string): string[] | undefined {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return undefined;
  const list: string[] = [];
  for (const item of value) {
    if (typeof item !== "string") return undefined;
    list.push(item);
  }
  return list;
}
