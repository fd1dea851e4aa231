import { type Expression, FocusManager } from "../../engine";
import { PreferenceFormatError, type Preferences } from "../../platform/preferences";
import { decodeHistoryLine, HistoryEntry } from "./history-entry";

/** The preferences key of the stored history. */
export const HISTORY_KEY = "history";

/** A point on the screen, in viewport pixels. */
export interface HistoryPoint {
  x: number;
  y: number;
}

/** A dismissed entry and the list position it had, for its own Undo. */
export interface Dismissal {
  readonly entry: HistoryEntry;
  readonly position: number;
  /** Its place among the stored lines too, so that it goes back between the same ones. */
  readonly slot: number;
}

/**
 * What the stored list holds, in order: readable entries, and the lines that could not be read,
 * which are written back as they were, where they were.
 */
type Slot = HistoryEntry | string;

/** A change made in this window that the store may not hold yet. */
type Change =
  | { kind: "add"; entry: HistoryEntry }
  | { kind: "remove"; entry: HistoryEntry }
  | { kind: "insert"; entry: HistoryEntry; position: number; slot: number };

export interface HistoryStateOptions {
  preferences: Preferences;
  /** The clock that stamps arriving expressions. */
  now?: () => Date;
  /**
   * Runs a read-change-write of the stored list so that no other window of the app runs one at
   * the same time (a Web Lock in the browser). Without it, tasks of this window only are ordered.
   */
  exclusive?: (task: () => Promise<void>) => Promise<void>;
  /** The debug console. */
  log?: (line: string) => void;
}

/**
 * The calculation history: the entries oldest first, their storage under "history", and the
 * rules that merge this window's changes with what the store holds when they are saved.
 *
 * The store is the truth: every save reads it again and applies this window's changes that it
 * does not hold yet, and so does a write from another window when it is heard.
 */
export class HistoryState {
  /** The entry last dismissed. */
  removedEntry: HistoryEntry | null = null;
  /** Where the last tap-down on an entry landed. */
  _tapPosition: HistoryPoint | null = null;

  readonly #preferences: Preferences;
  readonly #now: () => Date;
  readonly #exclusive: (task: () => Promise<void>) => Promise<void>;
  readonly #log: (line: string) => void;
  /** The stored list as last read or written. */
  #base: Slot[] = [];
  /** Changes not yet in the store, in the order they were made. */
  #changes: Change[] = [];
  #entries: readonly HistoryEntry[] = [];
  /** Until the store has been read once, nothing shows and nothing is written. */
  #read = false;
  /** Entries and unreadable lines already decoded, by line: rereading costs only the new ones. */
  #decoded = new Map<string, Slot>();
  #queue: Promise<void> = Promise.resolve();
  #syncQueued = false;
  #writeFailed = false;
  #told = false;
  readonly #listeners = new Set<() => void>();
  readonly #errorListeners = new Set<(error: unknown) => void>();
  readonly #stops: (() => void)[] = [];

  constructor(options: HistoryStateOptions) {
    this.#preferences = options.preferences;
    this.#now = options.now ?? (() => new Date());
    this.#exclusive = options.exclusive ?? ((task) => task());
    this.#log = options.log ?? ((line) => console.debug(line));
  }

  /** All entries, oldest first; a new array after every change. */
  get entries(): readonly HistoryEntry[] {
    return this.#entries;
  }

  /** Loads the stored list and follows the other windows' writes until `dispose`. */
  start(): Promise<void> {
    this.#stops.push(
      this.#preferences.onExternalChange(HISTORY_KEY, () => void this.#sync()),
      this.#preferences.onWriteError((error, key) => {
        if (key !== HISTORY_KEY) return;
        this.#writeFailed = true;
        this.#log(`Saving the history failed: ${String(error)}`);
        this.#tell(error);
      }),
    );
    return this._loadFromPrefs();
  }

  dispose(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#listeners.clear();
    this.#errorListeners.clear();
  }

  /** Hears every change of `entries`. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Hears a store that fails, once until a save succeeds again. */
  onStoreError(listener: (error: unknown) => void): () => void {
    this.#errorListeners.add(listener);
    return () => {
      this.#errorListeners.delete(listener);
    };
  }

  /** Reads the stored list and applies this window's changes to it (the first time: arrivals). */
  _loadFromPrefs(): Promise<void> {
    return this.#sync();
  }

  /** Writes the entries when the store is ready; returns at once. */
  _saveToPrefs(): void {
    void this.#sync();
  }

  /** Resolves when every load and save started so far has finished. */
  settled(): Promise<void> {
    return this.#queue;
  }

  /**
   * Records an arriving expression with the current time, unless an equal one is recorded
   * (nothing moves or is re-timed then). Before the stored list is read it waits for it.
   */
  record(expression: Expression): void {
    if (this.#read && equalIn(this.#entries, expression)) return;
    // The editor may keep working on the nodes it handed over; the history keeps its own tree.
    const own = FocusManager.instance.preserveFocus(() => expression.copy());
    this.#change({ kind: "add", entry: new HistoryEntry(this.#now(), own) });
  }

  /** Takes out the entry at `position` (oldest first) and keeps it for its Undo. */
  dismiss(position: number): Dismissal {
    const entry = this.#entries[position];
    if (entry === undefined) throw new RangeError(`No history entry at ${position}`);
    const slot = this.#changes.reduce(apply, this.#base).indexOf(entry);
    this.removedEntry = entry;
    this.#change({ kind: "remove", entry });
    return { entry, position, slot };
  }

  /**
   * Puts a dismissed entry back at its own position, or at the end when the list has become
   * shorter; nothing when an equal expression has been recorded since.
   */
  undo(dismissal: Dismissal): void {
    const { entry, position, slot } = dismissal;
    this.#change({ kind: "insert", entry, position, slot });
  }

  #change(change: Change): void {
    this.#changes.push(change);
    this.#show();
    this._saveToPrefs();
  }

  #show(): void {
    if (!this.#read) return;
    const shown = this.#changes.reduce(apply, this.#base);
    const entries = shown.filter((slot) => slot instanceof HistoryEntry);
    if (sameEntries(entries, this.#entries)) return;
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Queues one read-change-write; one waiting in the queue takes every change made until then. */
  #sync(): Promise<void> {
    if (this.#syncQueued) return this.#queue;
    this.#syncQueued = true;
    this.#queue = this.#queue.then(() =>
      this.#exclusive(async () => {
        this.#syncQueued = false;
        await this.#syncNow();
      }).catch((error: unknown) => this.#log(`History store: ${String(error)}`)),
    );
    return this.#queue;
  }

  async #syncNow(): Promise<void> {
    let stored: string[];
    try {
      stored = await this.#readStored();
    } catch (error) {
      // What the store holds is unknown: write nothing over it, keep every change, retry later.
      this.#log(`Reading the history failed: ${String(error)}`);
      this.#tell(error);
      if (!this.#read) {
        this.#read = true;
        this.#show();
      }
      return;
    }
    const base = this.#decode(stored);
    const taken = this.#changes.length;
    const next = this.#changes.reduce(apply, base);
    const lines = next.map(lineOf);
    this.#writeFailed = false;
    if (!sameLines(lines, stored)) {
      this.#preferences.setStringList(HISTORY_KEY, lines);
      await this.#preferences.flush();
    }
    if (!this.#writeFailed) this.#told = false;
    // Changes made while this ran stay queued for the next sync.
    this.#changes.splice(0, taken);
    this.#base = next;
    this.#read = true;
    this.#show();
  }

  async #readStored(): Promise<string[]> {
    try {
      return (await this.#preferences.getStringList(HISTORY_KEY)) ?? [];
    } catch (error) {
      // Not a list at all: keep the whole text as one unreadable line rather than lose it.
      if (error instanceof PreferenceFormatError) {
        this.#log(error.message);
        return [error.stored];
      }
      throw error;
    }
  }

  #decode(lines: readonly string[]): Slot[] {
    const decoded = new Map<string, Slot>();
    const slots = lines.map((line) => {
      let slot = decoded.get(line) ?? this.#decoded.get(line);
      if (slot === undefined) {
        try {
          slot = decodeHistoryLine(line);
        } catch (error) {
          this.#log(String(error instanceof Error ? error.message : error));
          slot = line;
        }
      }
      decoded.set(line, slot);
      return slot;
    });
    this.#decoded = decoded;
    return slots;
  }

  #tell(error: unknown): void {
    if (this.#told) return;
    this.#told = true;
    for (const listener of [...this.#errorListeners]) listener(error);
  }
}

function apply(slots: Slot[], change: Change): Slot[] {
  switch (change.kind) {
    case "add":
      return equalIn(slots, change.entry.expression) ? slots : [...slots, change.entry];
    case "remove": {
      const at = slots.findIndex((slot) => lineOf(slot) === change.entry.line);
      return at < 0 ? slots : [...slots.slice(0, at), ...slots.slice(at + 1)];
    }
    case "insert": {
      if (equalIn(slots, change.entry.expression)) return slots;
      const before = slots.slice(0, change.slot).filter((slot) => slot instanceof HistoryEntry);
      if (change.slot <= slots.length && before.length === change.position) {
        return [...slots.slice(0, change.slot), change.entry, ...slots.slice(change.slot)];
      }
      let position = Math.max(0, change.position);
      const at = slots.findIndex((slot) => slot instanceof HistoryEntry && position-- === 0);
      return at < 0
        ? [...slots, change.entry]
        : [...slots.slice(0, at), change.entry, ...slots.slice(at)];
    }
  }
}

function equalIn(slots: readonly Slot[], expression: Expression): boolean {
  const debugTree = expression.generateDebugTree();
  return slots.some(
    (slot) =>
      slot instanceof HistoryEntry &&
      slot.expression.constructor === expression.constructor &&
      slot.debugTree === debugTree,
  );
}

function lineOf(slot: Slot): string {
  return typeof slot === "string" ? slot : slot.line;
}

function sameLines(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((line, i) => line === b[i]);
}

function sameEntries(a: readonly HistoryEntry[], b: readonly HistoryEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
