import { ScreenOrientation } from "@capacitor/screen-orientation";

/** The screen's orientation lock. */
export interface Orientation {
  /** Allows only portrait-up; resolves (without an error) also where the platform refuses. */
  lockPortrait(): Promise<void>;
}

/** The longest the start waits for a lock that neither succeeds nor fails. */
const LOCK_PATIENCE_MS = 1000;

/** What the web lock uses of the page, so tests can stand in for the browser. */
export interface WebOrientationHost {
  readonly orientation?: { lock?(type: "portrait-primary"): Promise<void> } | undefined;
}

/**
 * The browser's lock: honoured by installed apps and full-screen pages; desktop and ordinary
 * tabs refuse, and the app then simply relies on its portrait layout.
 */
export class WebOrientation implements Orientation {
  constructor(private readonly host?: WebOrientationHost) {}

  async lockPortrait(): Promise<void> {
    // The DOM types no longer declare lock(), which only some engines and contexts offer.
    const orientation = this.host
      ? this.host.orientation
      : (globalThis.screen?.orientation as WebOrientationHost["orientation"]);
    // Older engines type lock() but do not have it.
    if (typeof orientation?.lock !== "function") return;
    let locking: Promise<void>;
    try {
      locking = orientation.lock("portrait-primary");
    } catch {
      return;
    }
    await settleWithin(locking, LOCK_PATIENCE_MS);
  }
}

/** The phone apps' lock. */
export class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    await settleWithin(
      ScreenOrientation.lock({ orientation: "portrait-primary" }),
      LOCK_PATIENCE_MS,
    );
  }
}

/** Records the lock, for tests. */
export class MemoryOrientation implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

/** Waits for `promise` to settle, at most `ms`; a refusal counts as settled. */
async function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([promise.then(ignore, ignore), patience]);
  } finally {
    clearTimeout(timer);
  }
}

function ignore(): void {}
