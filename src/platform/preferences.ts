/**
 * Key-value store for settings and saved state. Reads wait for the store; writes return at once
 * and never lose the value in memory, even when the store fails.
 */
export interface Preferences {
  /** The stored bool, null when the key is absent; throws PreferenceFormatError otherwise. */
  getBool(key: string): Promise<boolean | null>;
  /** The stored integer, null when the key is absent; throws PreferenceFormatError otherwise. */
  getInt(key: string): Promise<number | null>;
  /** The stored text, null when the key is absent. */
  getString(key: string): Promise<string | null>;
  /** The stored list, null when the key is absent; throws PreferenceFormatError otherwise. */
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): void;
  /** Throws RangeError unless the value is a safe integer. */
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
  remove(key: string): void;
  /** Resolves when every write started so far has succeeded or failed. */
  flush(): Promise<void>;
  /** Hears every failed write, with its key; returns a function that stops listening. */
  onWriteError(listener: (error: unknown, key: string) => void): () => void;
  /**
   * Hears writes of `key` made outside this object (another window of the app on the same
   * store); returns a function that stops listening. Stores without other writers never call it.
   */
  onExternalChange(key: string, listener: () => void): () => void;
}

/** A stored value that does not decode as the type asked for; the value is left as stored. */
export class PreferenceFormatError extends Error {
  constructor(
    readonly key: string,
    readonly stored: string,
    readonly expected: string,
    options?: { cause?: unknown },
  ) {
    super(
      `The stored value of preference "${key}" cannot be read as ${expected}: ${JSON.stringify(stored)}`,
      options,
    );
    this.name = "PreferenceFormatError";
  }
}
