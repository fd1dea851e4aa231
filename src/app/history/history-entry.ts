import { type Expression, ExpressionGenerator } from "../../engine";

/** The separator between an entry's time and its expression code in a stored line. */
export const HISTORY_SEPARATOR = " at ";

/**
 * One calculation of the history: the moment its expression arrived, and the expression. An entry
 * read from the store reads its line when first asked for its time or tree, so that a long
 * history opens at once and the rest is read in the background.
 */
export class HistoryEntry {
  /** The stored form: its milliseconds since the epoch, " at ", the expression's code. */
  readonly line: string;
  #time: Date | null;
  #expression: Expression | null;
  #failure: UnreadableHistoryLine | null = null;
  #debugTree: string | null = null;

  /** A new entry; or, with `line` alone, the entry a stored line holds, read when asked for. */
  constructor(time: Date, expression: Expression);
  constructor(time: null, expression: null, line: string);
  constructor(time: Date | null, expression: Expression | null, line?: string) {
    this.#time = time;
    this.#expression = expression;
    this.line =
      line ??
      `${Math.trunc(time?.getTime() ?? 0)}${HISTORY_SEPARATOR}${expression?.toCode() ?? ""}`;
  }

  /** When the expression arrived; throws UnreadableHistoryLine for a stored line that is not. */
  get time(): Date {
    if (this.#time === null) this.#read();
    return this.#time as Date;
  }

  /** The entry's tree; throws UnreadableHistoryLine when its stored line cannot be read. */
  get expression(): Expression {
    if (this.#expression === null) this.#read();
    return this.#expression as Expression;
  }

  /** Reads the stored line if it is not read yet; false when it cannot be read. */
  parse(): boolean {
    if (this.#expression !== null) return true;
    try {
      this.#read();
      return true;
    } catch {
      return false;
    }
  }

  /** The stored line has been read (or found unreadable). */
  get parsed(): boolean {
    return this.#expression !== null || this.#failure !== null;
  }

  /** The expression's debug text, computed once: the entry's tree never changes. */
  get debugTree(): string {
    this.#debugTree ??= this.expression.generateDebugTree();
    return this.#debugTree;
  }

  /**
   * The text before the first " at " is the time in milliseconds (read as a local date-time),
   * the rest the expression's code.
   */
  #read(): void {
    if (this.#failure !== null) throw this.#failure;
    const { line } = this;
    const at = line.indexOf(HISTORY_SEPARATOR);
    if (at < 0) this.#fail(`no "${HISTORY_SEPARATOR}"`);
    const millisText = line.substring(0, at);
    const millis = Number(millisText);
    if (!MILLISECONDS.test(millisText) || !(Math.abs(millis) <= LARGEST_TIME)) {
      this.#fail(`${JSON.stringify(millisText)} is not a time`);
    }
    try {
      this.#expression = ExpressionGenerator.fromCode(
        line.substring(at + HISTORY_SEPARATOR.length),
      );
    } catch (cause) {
      this.#fail("the code is not an expression", cause);
    }
    this.#time = new Date(millis);
  }

  #fail(reason: string, cause?: unknown): never {
    this.#failure = new UnreadableHistoryLine(this.line, reason, { cause });
    throw this.#failure;
  }
}

/** A stored line that cannot be read, and why. */
export class UnreadableHistoryLine extends Error {
  constructor(
    readonly line: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`History line ${JSON.stringify(line)} cannot be read: ${reason}`, options);
    this.name = "UnreadableHistoryLine";
  }
}

// A decimal integer, as written; a sign is accepted, as integer parsing does.
const MILLISECONDS = /^[+-]?\d+$/;
// The range of a JavaScript date.
const LARGEST_TIME = 8.64e15;

/** The entry a stored line holds; the line is read when the entry is first asked for. */
export function readHistoryLine(line: string): HistoryEntry {
  return new HistoryEntry(null, null, line);
}

/** Reads one stored line at once; throws UnreadableHistoryLine. */
export function decodeHistoryLine(line: string): HistoryEntry {
  const entry = readHistoryLine(line);
  entry.expression;
  return entry;
}
