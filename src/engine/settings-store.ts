/**
 * Where the engine keeps its settings: the few reads and writes it needs of a key-value store.
 * The app connects its preferences store; the engine knows nothing more of it.
 */
export interface SettingsStore {
  /** The stored bool, null when absent; rejects when the stored value is no bool. */
  getBool(key: string): Promise<boolean | null>;
  /** The stored integer, null when absent; rejects when the stored value is no integer. */
  getInt(key: string): Promise<number | null>;
  /** The stored text, null when absent. */
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  /** Hears writes of `key` made by another window of the app; returns a function that stops. */
  onExternalChange(key: string, listener: () => void): () => void;
}
