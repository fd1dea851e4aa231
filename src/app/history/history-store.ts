import { PreferenceFormatError, type Preferences } from "../../platform/preferences";
import type { SharedCounter } from "../../platform/shared-counter";

/** The preferences key of the stored history. */
export const HISTORY_KEY = "history";
/**
 * The number of the write that left the stored history as it is, written right after it: a
 * window whose copy of the store shows an older number than the shared counter has not yet
 * received the last write.
 */
export const HISTORY_WRITES_KEY = "history_writes";
/** How long a save waits for another window's last write to reach this window's copy. */
const CATCH_UP_MS = 3000;

/** The stored list, and the number of the write that left it so. */
export interface StoredList {
  lines: string[];
  writes: number;
}

/**
 * The stored list of history lines and its write number. Windows of one browser each read their
 * own copy of localStorage, which may lag behind another window's write even when a Web Lock
 * orders the two: a save reads once its copy holds the last write that the shared counter names.
 */
export class HistoryStore {
  readonly #preferences: Preferences;
  readonly #writes: SharedCounter | null;
  readonly #log: (line: string) => void;

  constructor(preferences: Preferences, writes: SharedCounter | null, log: (line: string) => void) {
    this.#preferences = preferences;
    this.#writes = writes;
    this.#log = log;
  }

  /** The list as this window's copy holds it now. */
  async read(): Promise<StoredList> {
    // The number first: a copy that holds a write's number holds the list written before it.
    const writes = await this.#preferences.getInt(HISTORY_WRITES_KEY).catch(() => null);
    let lines: string[];
    try {
      lines = (await this.#preferences.getStringList(HISTORY_KEY)) ?? [];
    } catch (error) {
      // Not a list at all: keep the whole text as one unreadable line rather than lose it.
      if (!(error instanceof PreferenceFormatError)) throw error;
      this.#log(error.message);
      lines = [error.stored];
    }
    return { lines, writes: writes ?? 0 };
  }

  /**
   * The list once this window's copy holds the last write any window has finished, and the
   * number of that write; for a save under the lock. A copy that does not catch up in time (a
   * store changed by hand, a window gone before it wrote its number) is taken as it is.
   */
  async readCaughtUp(): Promise<StoredList> {
    const finished = await this.#finishedWrites();
    const deadline = performance.now() + CATCH_UP_MS;
    for (;;) {
      // Listening before reading, so that a write arriving in between is not missed.
      const arrival = nextChange(this.#preferences, HISTORY_WRITES_KEY);
      const read = await this.read();
      if (read.writes >= finished) {
        arrival.cancel();
        return read;
      }
      if (!(await arrival.within(deadline - performance.now()))) {
        this.#log(`The history store holds write ${read.writes}, not ${finished}: saving over it`);
        return { lines: read.lines, writes: finished };
      }
    }
  }

  /** Starts writing the list over one read as `read`, with the next write number. */
  write(lines: readonly string[], read: StoredList): number {
    this.#preferences.setStringList(HISTORY_KEY, lines);
    // After the list, so that a window that has received this number has the list too.
    this.#preferences.setInt(HISTORY_WRITES_KEY, read.writes + 1);
    return read.writes + 1;
  }

  /** Tells the other windows that write `writes` is in the store. */
  async commit(writes: number): Promise<void> {
    try {
      await this.#writes?.write(writes);
    } catch (error) {
      this.#log(`Writing the history's write counter failed: ${String(error)}`);
    }
  }

  /** The number of the last write of any window, 0 when unknown. */
  async #finishedWrites(): Promise<number> {
    if (this.#writes === null) return 0;
    try {
      return await this.#writes.read();
    } catch (error) {
      this.#log(`Reading the history's write counter failed: ${String(error)}`);
      return 0;
    }
  }
}

/** The next change of `key` by another window, or the end of a wait for it. */
function nextChange(preferences: Preferences, key: string) {
  let heard: () => void = () => {};
  const arrived = new Promise<true>((resolve) => {
    heard = () => resolve(true);
  });
  const stop = preferences.onExternalChange(key, () => heard());
  return {
    cancel: stop,
    /** True when the change came within `ms` milliseconds. */
    async within(ms: number): Promise<boolean> {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), Math.max(0, ms));
      });
      const result = await Promise.race([arrived, late]);
      clearTimeout(timer);
      stop();
      return result;
    },
  };
}
