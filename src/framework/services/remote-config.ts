import { withinTime } from "./within-time";

/** A remote value: what the configuration document may hold for a key. */
export type RemoteValue = number | boolean | string;

/** Remote configuration: defaults, then values fetched and activated from the publisher. */
export interface RemoteConfig {
  /** Sets the defaults the active values fall back to; their types are the keys' types. */
  setDefaults(
    defaults: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<void>;
  /** Fetches the publisher's values and makes them active; rejects and keeps the old ones. */
  fetchAndActivate(): Promise<void>;
  /** The active integer of `key`; throws for a key without an integer default. */
  getInt(key: string): number;
  /** The active boolean of `key`; throws for a key without a boolean default. */
  getBool(key: string): boolean;
}

/** A remote configuration document that cannot be used; the active values stay as they were. */
export class RemoteConfigError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "RemoteConfigError";
  }
}

type Kind = "integer" | "boolean" | "string";

function kindOf(value: unknown): Kind | undefined {
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "number" && Number.isSafeInteger(value)) return "integer";
  if (typeof value === "string") return "string";
  return undefined;
}

/**
 * Checks a fetched document against the defaults: a JSON object whose keys with defaults hold
 * values of the defaults' types. Keys without a default are kept (another app's, or a later
 * build's) but never read. Throws RemoteConfigError naming the first fault.
 */
export function parseRemoteConfig(
  text: string,
  defaults: ReadonlyMap<string, RemoteValue>,
): Map<string, RemoteValue> {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (cause) {
    throw new RemoteConfigError("The remote configuration is not JSON", { cause });
  }
  if (typeof document !== "object" || document === null || Array.isArray(document)) {
    throw new RemoteConfigError("The remote configuration is not a JSON object");
  }
  const values = new Map<string, RemoteValue>();
  for (const [key, value] of Object.entries(document)) {
    const fallback = defaults.get(key);
    const kind = kindOf(value);
    if (fallback !== undefined && kind !== kindOf(fallback)) {
      throw new RemoteConfigError(
        `The remote value of "${key}" must be ${describe(kindOf(fallback))}, not ${JSON.stringify(value)}`,
      );
    }
    if (kind !== undefined) values.set(key, value as RemoteValue);
  }
  return values;
}

function describe(kind: Kind | undefined): string {
  return kind === "integer" ? "an integer" : kind === "boolean" ? "a boolean" : "a text";
}

/** Reads a document's text; the browser's fetch by default. */
export type DocumentFetch = (
  url: string,
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/**
 * Remote configuration from one JSON document at an address: the publisher changes a value by
 * deploying that file. The service worker keeps the last good copy for offline starts.
 */
export class JsonRemoteConfig implements RemoteConfig {
  private defaults = new Map<string, RemoteValue>();
  private active = new Map<string, RemoteValue>();
  /** A request started ahead of the first fetch, which that fetch takes over. */
  private early: ReturnType<DocumentFetch> | undefined;

  constructor(
    private readonly url: string,
    private readonly fetchDocument: DocumentFetch = (address) =>
      fetch(address, { cache: "no-store" }),
    /** How long a fetch may take before it fails; a network that never answers holds nothing. */
    private readonly timeoutMs = 10_000,
  ) {}

  /**
   * Starts the document's request now, so that its time on the network overlaps the rest of the
   * start; the next fetch-and-activate reads its answer (and checks it against the defaults then).
   */
  prefetch(): void {
    if (this.early !== undefined) return;
    this.early = this.fetchDocument(this.url);
    // Its failure is the next fetch's to report.
    this.early.catch(() => {});
  }

  async setDefaults(
    defaults: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const entries = defaults instanceof Map ? [...defaults] : Object.entries(defaults);
    const next = new Map<string, RemoteValue>();
    for (const [key, value] of entries) {
      if (kindOf(value) === undefined) {
        throw new RemoteConfigError(
          `The default of "${key}" is neither an integer, a boolean nor a text`,
        );
      }
      next.set(key, value as RemoteValue);
    }
    this.defaults = next;
  }

  async fetchAndActivate(): Promise<void> {
    let response: Awaited<ReturnType<DocumentFetch>>;
    const early = this.early;
    this.early = undefined;
    try {
      response = await withinTime(early ?? this.fetchDocument(this.url), this.timeoutMs);
    } catch (cause) {
      throw new RemoteConfigError(
        `The remote configuration could not be fetched from ${this.url}`,
        {
          cause,
        },
      );
    }
    if (!response.ok) {
      throw new RemoteConfigError(
        `The remote configuration at ${this.url} answered with status ${response.status}`,
      );
    }
    this.active = parseRemoteConfig(await response.text(), this.defaults);
  }

  getInt(key: string): number {
    return this.read(key, "integer") as number;
  }

  getBool(key: string): boolean {
    return this.read(key, "boolean") as boolean;
  }

  private read(key: string, kind: Kind): RemoteValue {
    const fallback = this.defaults.get(key);
    if (fallback === undefined || kindOf(fallback) !== kind) {
      throw new RemoteConfigError(`The remote key "${key}" has no ${kind} default`);
    }
    return this.active.get(key) ?? fallback;
  }
}
