import type { Preferences } from "../../platform/preferences";

/** The preference that holds the last remote configuration document fetched. */
export const KEPT_REMOTE_CONFIG_KEY = "remote_config_document";

/** A remote document as fetched, with the time of its fetch in ms since the epoch. */
export interface KeptRemoteDocument {
  readonly fetchedAt: number;
  readonly text: string;
}

/** What the store holds: a document, nothing, or an entry that cannot be read (left as stored). */
export type KeptRead =
  | { readonly state: "kept"; readonly document: KeptRemoteDocument }
  | { readonly state: "none" }
  | { readonly state: "unreadable"; readonly reason: string };

/** Where the last remote document is kept between starts. */
export interface RemoteDocumentStore {
  read(): Promise<KeptRead>;
  /** Keeps `document` in place of the one kept; the write is not waited for. */
  keep(document: KeptRemoteDocument): void;
}

/**
 * The last fetched remote document in the preferences store, so that a start answers from it
 * without the network (and offline), as the vendor's SDK keeps its own. Stored as
 * `{"fetchedAt": ms, "text": "…"}` under KEPT_REMOTE_CONFIG_KEY.
 */
export class PreferencesRemoteDocumentStore implements RemoteDocumentStore {
  constructor(private readonly preferences: Preferences) {}

  async read(): Promise<KeptRead> {
    let stored: string | null;
    try {
      stored = await this.preferences.getString(KEPT_REMOTE_CONFIG_KEY);
    } catch (error) {
      return { state: "unreadable", reason: `the store failed: ${String(error)}` };
    }
    if (stored === null) return { state: "none" };
    let entry: unknown;
    try {
      entry = JSON.parse(stored);
    } catch {
      return { state: "unreadable", reason: "it is not JSON" };
    }
    if (typeof entry !== "object" || entry === null) {
      return { state: "unreadable", reason: "it is not a JSON object" };
    }
    const { fetchedAt, text } = entry as Record<string, unknown>;
    if (typeof fetchedAt !== "number" || !Number.isFinite(fetchedAt) || typeof text !== "string") {
      return { state: "unreadable", reason: "it lacks its fetch time or its text" };
    }
    return { state: "kept", document: { fetchedAt, text } };
  }

  keep(document: KeptRemoteDocument): void {
    this.preferences.setString(
      KEPT_REMOTE_CONFIG_KEY,
      JSON.stringify({ fetchedAt: document.fetchedAt, text: document.text }),
    );
  }
}
