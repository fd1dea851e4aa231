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
/**
 * Where a stored history text that is no list of texts (cut short, or changed by hand) is kept
 * whole, beside the entries read out of it; a second such text goes to "history_unreadable_2"...
 */
export const HISTORY_UNREADABLE_KEY = "history_unreadable";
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
      // No list of texts (its JSON cut short): the lines that can be read are taken, and the
      // whole text is kept aside, never as a line of the list the next save writes.
      if (!(error instanceof PreferenceFormatError)) throw error;
      this.#log(error.message);
      lines = readableLines(error.stored);
      await this.#keepAside(error.stored);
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

  /** Keeps `text` in the first aside key that is free or holds it already. */
  async #keepAside(text: string): Promise<void> {
    for (let n = 1; ; n++) {
      const key = n === 1 ? HISTORY_UNREADABLE_KEY : `${HISTORY_UNREADABLE_KEY}_${n}`;
      const kept = await this.#preferences.getString(key);
      if (kept === text) return;
      if (kept === null) {
        this.#preferences.setString(key, text);
        return;
      }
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

/**
 * The texts a stored list holds, read as far as its JSON goes: every complete text item of a list
 * cut short, or of a list that also holds other values; none from a text that is no list.
 */
export function readableLines(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value))
      return value.filter((item): item is string => typeof item === "string");
    return [];
  } catch {
    // Cut short: read item by item below.
  }
  const lines: string[] = [];
  const item = /\s*("(?:[^"\\]|\\.)*")\s*([,\]]|$)/y;
  const open = /^\s*\[/.exec(text);
  if (open === null) return lines;
  item.lastIndex = open[0].length;
  for (let match = item.exec(text); match !== null; match = item.exec(text)) {
    let line: unknown;
    try {
      line = JSON.parse(match[1] as string);
    } catch {
      break;
    }
    lines.push(line as string);
    if (match[2] !== ",") break;
  }
  return lines;
}
