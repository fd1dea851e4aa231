import { JsonRemoteConfig, type RemoteValue } from "../services/remote-config";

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

  constructor(
    private readonly source: RemoteTextSource,
    timeoutMs: number,
  ) {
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
