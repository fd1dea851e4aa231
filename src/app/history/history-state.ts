import {
  type AngleUnit,
  type Expression,
  FocusManager,
  NumberExpression,
  Trigonometry,
} from "../../engine";
import type { Preferences } from "../../platform/preferences";
import type { SharedCounter } from "../../platform/shared-counter";
import { HistoryEntry, readHistoryLine } from "./history-entry";
import { HISTORY_KEY, HISTORY_WRITES_KEY, HistoryStore, type StoredList } from "./history-store";

export { HISTORY_KEY } from "./history-store";

/** Trees built at once after a read, newest first: enough for the items in view. */
const BUILT_AT_ONCE = 24;
/** The background building of the other trees works in slices this long, in milliseconds. */
const SLICE_MS = 6;
const MIN_PER_SLICE = 8;

type IdleWork = (timeLeft: () => number) => void;
type IdleRequest = (
  work: (deadline: { timeRemaining(): number }) => void,
  options: { timeout: number },
) => number;

/** Runs work when the page has time between frames (a short task where there are no frames). */
function whenIdle(work: IdleWork): void {
  const requestIdle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
  if (requestIdle !== undefined) {
    requestIdle((deadline) => work(() => deadline.timeRemaining()), { timeout: 1000 });
    return;
  }
  setTimeout(() => {
    const end = performance.now() + SLICE_MS;
    work(() => end - performance.now());
  }, 0);
}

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

/** The entries a clearing took out, for its Undo. */
export interface Clearing {
  readonly entries: readonly HistoryEntry[];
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
  | { kind: "insert"; entry: HistoryEntry; position: number; slot: number }
  | { kind: "clear"; entries: readonly HistoryEntry[] }
  | { kind: "restore"; entries: readonly HistoryEntry[] };

export interface HistoryStateOptions {
  preferences: Preferences;
  /** The clock that stamps arriving expressions. */
  now?: () => Date;
  /**
   * Runs a read-change-write of the stored list so that no other window of the app runs one at
   * the same time (a Web Lock in the browser). Without it, tasks of this window only are ordered.
   */
  exclusive?: (task: () => Promise<void>) => Promise<void>;
  /**
   * The number of the last write of the list by any window, read alike by all of them (IndexedDB
   * in the browser). Without it, a window's copy of the store is taken to be current under the
   * lock, as it is where there is one window.
   */
  writes?: SharedCounter;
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
  readonly #store: HistoryStore;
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
  #loading: Promise<void> | null = null;
  #building = false;
  #writeFailed = false;
  #told = false;
  #untold: { error: unknown; failed: "read" | "write" } | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #errorListeners = new Set<(error: unknown, failed: "read" | "write") => void>();
  readonly #stops: (() => void)[] = [];

  constructor(options: HistoryStateOptions) {
    this.#preferences = options.preferences;
    this.#now = options.now ?? (() => new Date());
    this.#exclusive = options.exclusive ?? ((task) => task());
    this.#log = options.log ?? ((line) => console.debug(line));
    this.#store = new HistoryStore(this.#preferences, options.writes ?? null, this.#log);
  }

  /** The store has been read once (or found unreadable): `entries` holds what it had. */
  get isRead(): boolean {
    return this.#read;
  }

  /** All entries, oldest first; a new array after every change. */
  get entries(): readonly HistoryEntry[] {
    return this.#entries;
  }

  /** Loads the stored list (if `load` has not) and follows other windows' writes until `dispose`. */
  start(): Promise<void> {
    this.#stops.push(
      this.#preferences.onExternalChange(HISTORY_KEY, () => void this.#sync()),
      this.#preferences.onWriteError((error, key) => {
        if (key !== HISTORY_KEY && key !== HISTORY_WRITES_KEY) return;
        this.#writeFailed = true;
        this.#log(`Saving the history failed: ${String(error)}`);
        this.#tell(error, "write");
      }),
    );
    return this.load();
  }

  /** Reads the stored list, once however often it is asked; `start` asks for it too. */
  load(): Promise<void> {
    this.#loading ??= this._loadFromPrefs();
    return this.#loading;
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

  /** Hears a store that fails to read or to write, once until a save succeeds again. */
  onStoreError(listener: (error: unknown, failed: "read" | "write") => void): () => void {
    this.#errorListeners.add(listener);
    // A failure of the first read, which starts before anyone listens, is told to the first.
    const untold = this.#untold;
    this.#untold = null;
    if (untold !== null) listener(untold.error, untold.failed);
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
   * Writes the changes not yet stored at once, over the list as last read, without waiting for
   * the other windows or reading again: the page is going away and would not live to see the
   * queued save. The queued save still runs if the page stays, and finds them stored.
   */
  saveNow(): void {
    // Over a list never read, a write could only overwrite what the store holds.
    if (!this.#read || this.#changes.length === 0) return;
    const lines = this.#changes.reduce(apply, this.#base).map(lineOf);
    this.#preferences.setStringList(HISTORY_KEY, lines);
  }

  /**
   * Records an arriving expression with the current time, unless an equal one is recorded
   * (nothing moves or is re-timed then) or it holds nothing at all (the empty number). Before
   * the stored list is read it waits for it.
   */
  record(expression: Expression): void {
    if (expression instanceof NumberExpression && expression.text === "") return;
    const unit = HistoryEntry.unitFor(expression, Trigonometry.angleUnit);
    if (this.#read && equalIn(this.#entries, expression.toCode(), unit)) return;
    // The editor may keep working on the nodes it handed over; the history keeps its own tree.
    const own = FocusManager.instance.preserveFocus(() => expression.copy());
    this.#change({ kind: "add", entry: new HistoryEntry(this.#now(), own, unit) });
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

  /**
   * Takes out every entry (once the stored list is in); the lines that could not be read stay,
   * as they always do. Entries another window records meanwhile are not among them.
   */
  async clear(): Promise<Clearing> {
    await this.load();
    const entries = this.#entries;
    if (entries.length > 0) this.#change({ kind: "clear", entries });
    return { entries };
  }

  /** Puts back every entry a clearing took out, before those recorded since, unless recorded again. */
  undoClear(clearing: Clearing): void {
    if (clearing.entries.length > 0) this.#change({ kind: "restore", entries: clearing.entries });
  }

  #change(change: Change): void {
    this.#changes.push(change);
    this.#dropUnreadable(false);
    this.#show();
    this._saveToPrefs();
  }

  /** `always`: tell the listeners even when the entries stay the same (the first read is in). */
  #show(always = false): void {
    if (!this.#read) return;
    const shown = this.#changes.reduce(apply, this.#base);
    const entries = shown.filter((slot) => slot instanceof HistoryEntry);
    if (!always && sameEntries(entries, this.#entries)) return;
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Queues one read-change-write; one waiting in the queue takes every change made until then. */
  #sync(): Promise<void> {
    if (this.#syncQueued) return this.#queue;
    this.#syncQueued = true;
    this.#queue = this.#queue
      .then(() => {
        // Only a write needs the other windows kept out; a plain read does not wait for them.
        if (this.#changes.length === 0) {
          this.#syncQueued = false;
          return this.#syncNow(false);
        }
        return this.#exclusive(async () => {
          this.#syncQueued = false;
          await this.#syncNow(true);
        });
      })
      .catch((error: unknown) => this.#log(`History store: ${String(error)}`));
    return this.#queue;
  }

  async #syncNow(mayWrite: boolean): Promise<void> {
    let read: StoredList;
    try {
      read = await (mayWrite ? this.#store.readCaughtUp() : this.#store.read());
    } catch (error) {
      // What the store holds is unknown: write nothing over it, keep every change, retry later.
      this.#log(`Reading the history failed: ${String(error)}`);
      this.#tell(error, "read");
      if (!this.#read) {
        this.#read = true;
        this.#show(true);
      }
      return;
    }
    const stored = read.lines;
    if (!mayWrite && this.#changes.length > 0) {
      // Changes came while reading: take in the read, then save them under the lock.
      this.#base = this.#decode(stored);
      this.#arrived();
      this._saveToPrefs();
      return;
    }
    const base = this.#decode(stored);
    const taken = this.#changes.length;
    const next = this.#changes.reduce(apply, base);
    const lines = next.map(lineOf);
    this.#writeFailed = false;
    if (!sameLines(lines, stored)) {
      const writes = this.#store.write(lines, read);
      await this.#preferences.flush();
      if (!this.#writeFailed) await this.#store.commit(writes);
    }
    if (!this.#writeFailed) this.#told = false;
    // Changes made while this ran stay queued for the next sync.
    this.#changes.splice(0, taken);
    this.#base = next;
    this.#arrived();
  }

  /** A read of the store has been taken in. */
  #arrived(): void {
    const first = !this.#read;
    this.#read = true;
    this.#buildNewest();
    // An empty store read at last is news too: the view says the history is empty.
    this.#show(first);
    this.#buildInBackground();
  }

  /**
   * Whether an entry's tree can be built (building it if need be). One that cannot is moved out of
   * the list among the unreadable lines, which are kept.
   */
  readable(entry: HistoryEntry): boolean {
    if (entry.parse()) return true;
    queueMicrotask(() => this.#dropUnreadable());
    return false;
  }

  /** The trees of the newest entries, which show first; the others wait for the background. */
  #buildNewest(): void {
    let seen = 0;
    for (let i = this.#base.length - 1; i >= 0 && seen < BUILT_AT_ONCE; i--) {
      const slot = this.#base[i];
      if (!(slot instanceof HistoryEntry)) continue;
      slot.parse();
      seen++;
    }
    this.#dropUnreadable(false);
  }

  /** Builds the other trees in short slices, newest first, so that keys keep their pace. */
  #buildInBackground(): void {
    if (this.#building) return;
    this.#building = true;
    let next = this.#base.length - 1;
    const slice = (timeLeft: () => number) => {
      // At least a few per slice, so that a page that is never idle still gets there.
      for (let built = 0; next >= 0 && (built < MIN_PER_SLICE || timeLeft() > 1); next--) {
        const slot = this.#base[next];
        if (slot instanceof HistoryEntry && !slot.parsed) {
          slot.parse();
          built++;
        }
      }
      this.#dropUnreadable();
      if (next < 0) {
        // The list may have been replaced meanwhile: done only when nothing is left.
        next = this.#base.findLastIndex((slot) => slot instanceof HistoryEntry && !slot.parsed);
      }
      next = Math.min(next, this.#base.length - 1);
      if (next < 0) this.#building = false;
      else whenIdle(slice);
    };
    whenIdle(slice);
  }

  /** Entries whose trees cannot be built become unreadable lines, kept where they are. */
  #dropUnreadable(show = true): void {
    const unreadable = (slot: Slot) => slot instanceof HistoryEntry && slot.parsed && !slot.parse();
    if (!this.#base.some(unreadable)) return;
    let dropped = false;
    const base = this.#base.map((slot) => {
      if (!(slot instanceof HistoryEntry) || !slot.parsed || slot.parse()) return slot;
      this.#log(`History line ${JSON.stringify(slot.line)} cannot be read`);
      this.#decoded.set(slot.line, slot.line);
      dropped = true;
      return slot.line;
    });
    if (!dropped) return;
    this.#base = base;
    if (show) this.#show();
  }

  #decode(lines: readonly string[]): Slot[] {
    // Most reads find the list as this window last read or wrote it.
    const base = this.#base;
    if (
      lines.length === base.length &&
      lines.every((line, i) => lineOf(base[i] as Slot) === line)
    ) {
      return base;
    }
    const decoded = new Map<string, Slot>();
    const slots = lines.map((line) => {
      let slot = decoded.get(line) ?? this.#decoded.get(line);
      slot ??= readHistoryLine(line);
      decoded.set(line, slot);
      return slot;
    });
    this.#decoded = decoded;
    return slots;
  }

  #tell(error: unknown, failed: "read" | "write"): void {
    if (this.#told) return;
    this.#told = true;
    if (this.#errorListeners.size === 0) this.#untold = { error, failed };
    for (const listener of [...this.#errorListeners]) listener(error, failed);
  }
}

function apply(slots: Slot[], change: Change): Slot[] {
  switch (change.kind) {
    case "add":
      return equalIn(slots, change.entry.codeText, change.entry.angleUnit)
        ? slots
        : [...slots, change.entry];
    case "remove": {
      const at = slots.findIndex((slot) => lineOf(slot) === change.entry.line);
      return at < 0 ? slots : [...slots.slice(0, at), ...slots.slice(at + 1)];
    }
    case "clear": {
      const cleared = new Set(change.entries.map((entry) => entry.line));
      return slots.filter((slot) => !(slot instanceof HistoryEntry && cleared.has(slot.line)));
    }
    case "restore": {
      const missing = change.entries.filter(
        (entry) => !equalIn(slots, entry.codeText, entry.angleUnit),
      );
      return [...missing, ...slots];
    }
    case "insert": {
      if (equalIn(slots, change.entry.codeText, change.entry.angleUnit)) return slots;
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

/**
 * An entry of an equal expression (the same code: the same kinds and texts) and the same angle
 * unit is among the slots. Codes, not trees: the trees of a long list not built yet stay so.
 */
function equalIn(slots: readonly Slot[], code: string, angleUnit: AngleUnit): boolean {
  return slots.some((slot) => slot instanceof HistoryEntry && slot.holds(code, angleUnit));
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
