import type { KeptRemoteDocument, RemoteDocumentStore } from "./kept-remote-document";
import { TimeLimitError, withinTime } from "./within-time";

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
  /** The network gave no answer (offline, or past the time limit): expected, not a fault. */
  readonly unreachable: boolean;

  constructor(message: string, options?: { cause?: unknown; unreachable?: boolean }) {
    super(message, options);
    this.name = "RemoteConfigError";
    this.unreachable = options?.unreachable ?? false;
  }
}

/** Whether `error` is an expected absence of the network rather than a fault. */
export function isUnreachable(error: unknown): boolean {
  return (
    (error instanceof RemoteConfigError && error.unreachable) || error instanceof TimeLimitError
  );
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
 * values of the defaults' types. A value of another type is left out, so that its key takes its
 * default and the other values hold; each such fault is told to `fault`. Keys without a default
 * are kept (another app's, or a later build's) but never read. Throws RemoteConfigError for a
 * text that is no JSON object.
 */
export function parseRemoteConfig(
  text: string,
  defaults: ReadonlyMap<string, RemoteValue>,
  fault: (message: string) => void = (message) => console.warn(`${message}; its default holds`),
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
      fault(
        `The remote value of "${key}" must be ${describe(kindOf(fallback))}, not ${JSON.stringify(value)}`,
      );
      continue;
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

/** How fetched documents are kept between starts, and how long one answers without the network. */
export interface KeptDocumentOptions {
  readonly store: RemoteDocumentStore;
  /** Within this many ms of the kept document's fetch, fetch-and-activate answers from it. */
  readonly minimumFetchIntervalMs: number;
  /** The clock, in ms since the epoch. */
  readonly now?: () => number;
}

/** What a start knows of the kept document: usable values, or none to use. */
type Kept =
  | { readonly usable: true; readonly fetchedAt: number; readonly values: Map<string, RemoteValue> }
  | { readonly usable: false };

/**
 * Remote configuration from one JSON document at an address: the publisher changes a value by
 * deploying that file. With a store, the last good document is kept: within the minimum fetch
 * interval fetch-and-activate answers from it at once; past it, the kept values are activated
 * and a fetch runs beside the start, kept for the next one. Only without a usable kept document
 * does a fetch hold the caller (for at most the time limit).
 */
export class JsonRemoteConfig implements RemoteConfig {
  private defaults = new Map<string, RemoteValue>();
  private active = new Map<string, RemoteValue>();
  /** A request started ahead of the first fetch, which that fetch takes over. */
  private early: ReturnType<DocumentFetch> | undefined;
  private keptLoad: Promise<void> | undefined;
  /** The last good document: read from the store, or fetched in this run. */
  private keptDocument: KeptRemoteDocument | undefined;
  /** Whether fetched documents may be written: not over an entry that cannot be read. */
  private storable = false;
  private refreshing = false;

  constructor(
    private readonly url: string,
    private readonly fetchDocument: DocumentFetch = (address) =>
      fetch(address, { cache: "no-store" }),
    /** How long a fetch may take before it fails; a network that never answers holds nothing. */
    private readonly timeoutMs = 10_000,
    private readonly keeping?: KeptDocumentOptions,
  ) {}

  /**
   * Starts what the first fetch-and-activate needs now, so that it overlaps the rest of the
   * start: the kept document's read, and the document's request unless the kept one answers.
   */
  prefetch(): void {
    if (this.early !== undefined) return;
    if (this.keeping === undefined) {
      this.startEarly();
      return;
    }
    void this.readKept().then((kept) => {
      if (!kept.usable || !this.withinInterval(kept.fetchedAt)) this.startEarly();
    });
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
    if (this.keeping === undefined) {
      this.active = parseRemoteConfig(await this.fetchText(), this.defaults);
      return;
    }
    const kept = await this.readKept();
    if (kept.usable) {
      this.active = kept.values;
      if (!this.withinInterval(kept.fetchedAt)) this.refreshForNextStart();
      return;
    }
    const fetchedAt = this.now();
    const text = await this.fetchText();
    this.active = parseRemoteConfig(text, this.defaults);
    this.keep({ fetchedAt, text });
  }

  private now(): number {
    return (this.keeping?.now ?? Date.now)();
  }

  /** Whether a document fetched at `fetchedAt` still answers; a clock set back counts as past. */
  private withinInterval(fetchedAt: number): boolean {
    const age = this.now() - fetchedAt;
    return age >= 0 && age < (this.keeping?.minimumFetchIntervalMs ?? 0);
  }

  private startEarly(): void {
    if (this.early !== undefined) return;
    this.early = this.fetchDocument(this.url);
    // Its failure is the next fetch's to report.
    this.early.catch(() => {});
  }

  /** Reads the kept document, once per run. */
  private loadKept(): Promise<void> {
    const store = this.keeping?.store;
    this.keptLoad ??= (async () => {
      if (store === undefined) return;
      const read = await store.read();
      if (read.state === "unreadable") {
        console.warn(
          `The kept remote configuration cannot be read (${read.reason}); it is left as stored and not used`,
        );
        return;
      }
      this.storable = true;
      if (read.state === "kept") this.keptDocument = read.document;
    })();
    return this.keptLoad;
  }

  /** The kept document's values, checked against the defaults at each use. */
  private async readKept(): Promise<Kept> {
    await this.loadKept();
    const document = this.keptDocument;
    if (document === undefined) return { usable: false };
    try {
      const faults: string[] = [];
      const values = parseRemoteConfig(document.text, this.defaults, (fault) => faults.push(fault));
      // A later build may have changed a key's type: that key takes its default, and the
      // document counts as old, so that a fetch beside the start replaces it.
      if (faults.length > 0) {
        console.warn(`The kept remote configuration does not fit this build: ${faults.join("; ")}`);
        return { usable: true, fetchedAt: Number.NEGATIVE_INFINITY, values };
      }
      return { usable: true, fetchedAt: document.fetchedAt, values };
    } catch (error) {
      // A later build may have changed a key's type: the next fetch replaces the document.
      console.warn("The kept remote configuration does not fit this build's defaults:", error);
      return { usable: false };
    }
  }

  /** Keeps a fetched document for this run, and in the store unless its entry is unreadable. */
  private keep(document: KeptRemoteDocument): void {
    this.keptDocument = document;
    if (this.storable) this.keeping?.store.keep(document);
  }

  /** Fetches beside the start, once per run; what it brings is activated by the next call. */
  private refreshForNextStart(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    const fetchedAt = this.now();
    void this.fetchText()
      .then((text) => {
        parseRemoteConfig(text, this.defaults, () => {});
        this.keep({ fetchedAt, text });
      })
      .catch((error: unknown) => {
        if (isUnreachable(error)) {
          console.warn("The remote configuration was not refreshed; the kept one stays:", error);
        } else {
          console.error("The fetched remote configuration is not kept:", error);
        }
      });
  }

  /** The document's text, within the time limit; rejects with RemoteConfigError. */
  private async fetchText(): Promise<string> {
    let response: Awaited<ReturnType<DocumentFetch>>;
    const early = this.early;
    this.early = undefined;
    try {
      response = await withinTime(early ?? this.fetchDocument(this.url), this.timeoutMs);
    } catch (cause) {
      throw new RemoteConfigError(
        `The remote configuration could not be fetched from ${this.url}`,
        { cause, unreachable: true },
      );
    }
    if (!response.ok) {
      throw new RemoteConfigError(
        `The remote configuration at ${this.url} answered with status ${response.status}`,
      );
    }
    return response.text();
  }

  /** Makes the values of a document's text active, as a fetch of it would. */
  protected activateText(text: string): void {
    this.active = parseRemoteConfig(text, this.defaults);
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
