/** An event parameter's value. */
export type EventParameter = string | number;

/** One logged event. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, EventParameter>>;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/** Analytics: events by name, with optional parameters. */
export interface Analytics {
  /** Logs an event; rejects with an AnalyticsNameError, sending nothing, when a name breaks the rules. */
  logEvent(name: string, parameters?: Readonly<Record<string, EventParameter>>): Promise<void>;
  /** Logs the standard app-open event. */
  logAppOpen(): Promise<void>;
}

/** The standard app-open event's name. */
export const APP_OPEN_EVENT = "app_open";

/** An event or parameter that analytics refuses. */
export class AnalyticsNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AnalyticsNameError";
  }
}

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ["firebase_", "google_", "ga_"];
const MAX_PARAMETERS = 25;
const MAX_TEXT_VALUE = 100;

function checkName(name: string, what: string): void {
  if (!NAME.test(name)) {
    throw new AnalyticsNameError(
      `The ${what} name "${name}" must be 1 to 40 letters, digits or underscores, starting with a letter`,
    );
  }
  const prefix = RESERVED_PREFIXES.find((reserved) => name.startsWith(reserved));
  if (prefix !== undefined) {
    throw new AnalyticsNameError(`The ${what} name "${name}" starts with the reserved "${prefix}"`);
  }
}

/** Checks an event against the collector's rules; throws an AnalyticsNameError naming the fault. */
export function validateEvent(
  name: string,
  parameters: Readonly<Record<string, EventParameter>> = {},
): void {
  checkName(name, "event");
  const entries = Object.entries(parameters);
  if (entries.length > MAX_PARAMETERS) {
    throw new AnalyticsNameError(
      `The event "${name}" has ${entries.length} parameters; at most ${MAX_PARAMETERS} are allowed`,
    );
  }
  for (const [key, value] of entries) {
    checkName(key, "parameter");
    if (typeof value === "string" && value.length > MAX_TEXT_VALUE) {
      throw new AnalyticsNameError(
        `The parameter "${key}" of the event "${name}" is ${value.length} characters long; at most ${MAX_TEXT_VALUE} are allowed`,
      );
    }
    if (typeof value === "number" && !Number.isFinite(value)) {
      throw new AnalyticsNameError(
        `The parameter "${key}" of the event "${name}" is not a finite number`,
      );
    }
  }
}

/** Sends a batch to the collector; the browser's beacon by default. */
export type BeaconSend = (url: string, body: string) => boolean;

/**
 * Analytics of our own: every accepted event goes to an in-memory log and the debug console, and,
 * when a collector address is set, in batches to it. Nothing leaves the device without one.
 */
export class LocalAnalytics implements Analytics {
  /** Every accepted event, oldest first. */
  readonly log: AnalyticsEvent[] = [];
  private pending: AnalyticsEvent[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: {
      /** Collector address; empty sends nothing. */
      collectorUrl: string;
      /** Milliseconds an event waits for others to join its batch. */
      batchDelayMs?: number;
      send?: BeaconSend;
      now?: () => number;
    },
  ) {
    if (options.collectorUrl !== "" && typeof document !== "undefined") {
      // A page being hidden may never come back: what is pending goes now.
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") this.flush();
      });
    }
  }

  async logEvent(
    name: string,
    parameters: Readonly<Record<string, EventParameter>> = {},
  ): Promise<void> {
    validateEvent(name, parameters);
    const event: AnalyticsEvent = {
      name,
      parameters: { ...parameters },
      time: (this.options.now ?? Date.now)(),
    };
    this.log.push(event);
    console.info(`Analytics event: ${name}`, JSON.stringify(event.parameters));
    if (this.options.collectorUrl === "") return;
    this.pending.push(event);
    this.flushTimer ??= setTimeout(() => this.flush(), this.options.batchDelayMs ?? 2000);
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(APP_OPEN_EVENT);
  }

  /** Sends the pending batch now; a batch the browser refuses stays for the next flush. */
  flush(): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.pending.length === 0 || this.options.collectorUrl === "") return;
    const send =
      this.options.send ?? ((url: string, body: string) => navigator.sendBeacon(url, body));
    const batch = this.pending;
    if (send(this.options.collectorUrl, JSON.stringify({ events: batch }))) this.pending = [];
    else
      console.warn(`Analytics: the collector did not take ${batch.length} events; kept for later`);
  }
}
