import { isUnreachable, JsonRemoteConfig, type RemoteValue } from "../services/remote-config";
import { withinTime } from "../services/within-time";

/** A fetched value as a vendor's SDK hands it over: always a text. */
export interface RemoteText {
  readonly text: string;
  /** Whether the publisher set it; a value that is not the publisher's leaves the default. */
  readonly remote: boolean;
}

/** The remote-configuration half of a vendor's SDK, as the adapter drives it. */
export interface RemoteTextSource {
  /** Where the values come from, for messages. */
  readonly name: string;
  /** Hands the SDK the defaults, for its own use; the adapter keeps them too. */
  setDefaults(defaults: ReadonlyMap<string, RemoteValue>): void | Promise<void>;
  /** Fetches the publisher's values (or takes the SDK's kept ones) and activates them. */
  fetchAndActivate(): Promise<unknown>;
  /** The active texts of `keys`. */
  read(keys: readonly string[]): Promise<ReadonlyMap<string, RemoteText>>;
  /**
   * Activates the values the SDK kept from an earlier fetch, without the network; false when it
   * has fetched none yet.
   */
  activateKept?(): Promise<boolean>;
  /** Fetches the publisher's values for a later activation (the SDK keeps them), not activating them. */
  fetchForLater?(): Promise<void>;
}

/**
 * The publisher's values among `texts` as a remote document: a text that spells a value of its
 * default's type becomes that value; any other stays a text, which the document's check refuses.
 */
export function documentOf(
  texts: ReadonlyMap<string, RemoteText>,
  defaults: ReadonlyMap<string, RemoteValue>,
): Record<string, RemoteValue> {
  const document: Record<string, RemoteValue> = {};
  for (const [key, fallback] of defaults) {
    const value = texts.get(key);
    if (value === undefined || !value.remote) continue;
    const { text } = value;
    if (typeof fallback === "number" && /^-?\d+$/.test(text)) document[key] = Number(text);
    else if (typeof fallback === "boolean" && (text === "true" || text === "false")) {
      document[key] = text === "true";
    } else document[key] = text;
  }
  return document;
}

/**
 * Remote configuration through a vendor's SDK, under the same rules as the JSON document: the
 * SDK's active values are read as that document would be, so the time limit, the typed reads,
 * the defaults and the failure rules (a failed fetch or a value of the wrong type keeps the
 * values that were active) are the same code.
 */
export class VendorRemoteConfig extends JsonRemoteConfig {
  private readonly known: { defaults: ReadonlyMap<string, RemoteValue> };
  private started = false;

  constructor(
    private readonly source: RemoteTextSource,
    private readonly limitMs: number,
  ) {
    const timeoutMs = limitMs;
    const known = { defaults: new Map<string, RemoteValue>() as ReadonlyMap<string, RemoteValue> };
    super(
      source.name,
      async () => {
        await source.fetchAndActivate();
        const texts = await source.read([...known.defaults.keys()]);
        const body = JSON.stringify(documentOf(texts, known.defaults));
        return { ok: true, status: 200, text: async () => body };
      },
      timeoutMs,
    );
    this.known = known;
  }

  /**
   * The start's first call activates the values the SDK kept, at once, and fetches beside the
   * start: what that brings is activated by a later call (the update check), as with the kept
   * document. Only an SDK that has fetched nothing yet makes the start wait (within the limit).
   */
  override async fetchAndActivate(): Promise<void> {
    const { activateKept, fetchForLater } = this.source;
    if (this.started || activateKept === undefined || fetchForLater === undefined) {
      return super.fetchAndActivate();
    }
    this.started = true;
    let kept = false;
    try {
      kept = await withinTime(activateKept.call(this.source), this.limitMs);
    } catch (error) {
      console.warn(`The values ${this.source.name} kept could not be activated:`, error);
    }
    if (!kept) return super.fetchAndActivate();
    const texts = await this.source.read([...this.known.defaults.keys()]);
    this.activateText(JSON.stringify(documentOf(texts, this.known.defaults)));
    fetchForLater.call(this.source).catch((error: unknown) => {
      const report = isUnreachable(error) ? console.warn : console.error;
      report(`${this.source.name} was not fetched beside the start; the kept values stay:`, error);
    });
  }

  override async setDefaults(
    defaults: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<void> {
    // Checked first: a default the document cannot hold is refused before the SDK sees it.
    await super.setDefaults(defaults);
    const checked = new Map(
      (defaults instanceof Map ? [...defaults] : Object.entries(defaults)) as [
        string,
        RemoteValue,
      ][],
    );
    this.known.defaults = checked;
    await this.source.setDefaults(checked);
  }
}
