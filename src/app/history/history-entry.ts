import { type Expression, ExpressionGenerator } from "../../engine";

/** The separator between an entry's time and its expression code in a stored line. */
export const HISTORY_SEPARATOR = " at ";

/**
 * One calculation of the history: the moment its expression arrived, and the expression. An entry
 * read from the store builds its tree when first asked for it, so that a long history opens at
 * once and the trees are built in the background.
 */
export class HistoryEntry {
  /** The stored form: its milliseconds since the epoch, " at ", the expression's code. */
  readonly line: string;
  #expression: Expression | null;
  #code: string | null;
  #failure: UnreadableHistoryLine | null = null;
  #debugTree: string | null = null;

  /** `line` is the text it was read from, kept as it was so that saving rewrites nothing. */
  constructor(time: Date, expression: Expression, line?: string);
  constructor(time: Date, expression: Expression | null, line: string, code: string);
  constructor(
    readonly time: Date,
    expression: Expression | null,
    line?: string,
    code?: string,
  ) {
    this.#expression = expression;
    this.#code = code ?? null;
    this.line =
      line ?? `${Math.trunc(time.getTime())}${HISTORY_SEPARATOR}${expression?.toCode() ?? ""}`;
  }

  /** The entry's tree; throws UnreadableHistoryLine when its stored code cannot be read. */
  get expression(): Expression {
    if (this.#expression === null) {
      if (this.#failure !== null) throw this.#failure;
      try {
        this.#expression = ExpressionGenerator.fromCode(this.#code ?? "");
        this.#code = null;
      } catch (cause) {
        this.#failure = new UnreadableHistoryLine(this.line, "the code is not an expression", {
          cause,
        });
        throw this.#failure;
      }
    }
    return this.#expression;
  }

  /** Builds the tree if it is not built yet; false when the code cannot be read. */
  parse(): boolean {
    try {
      this.expression;
      return true;
    } catch {
      return false;
    }
  }

  /** The tree has been built (or found unreadable). */
  get parsed(): boolean {
    return this.#expression !== null || this.#failure !== null;
  }

  /** The expression's debug text, computed once: the entry's tree never changes. */
  get debugTree(): string {
    this.#debugTree ??= this.expression.generateDebugTree();
    return this.#debugTree;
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

/**
 * Reads one stored line: the text before the first " at " is the time in milliseconds (read as a
 * local date-time), the rest the expression's code, whose tree is built when first asked for.
 * Throws UnreadableHistoryLine for a line without a separator or a time.
 */
export function readHistoryLine(line: string): HistoryEntry {
  const at = line.indexOf(HISTORY_SEPARATOR);
  if (at < 0) throw new UnreadableHistoryLine(line, `no "${HISTORY_SEPARATOR}"`);
  const millisText = line.substring(0, at);
  const millis = Number(millisText);
  if (!MILLISECONDS.test(millisText) || !(Math.abs(millis) <= LARGEST_TIME)) {
    throw new UnreadableHistoryLine(line, `${JSON.stringify(millisText)} is not a time`);
  }
  return new HistoryEntry(
    new Date(millis),
    null,
    line,
    line.substring(at + HISTORY_SEPARATOR.length),
  );
}

/** Reads one stored line and builds its tree at once; throws UnreadableHistoryLine. */
export function decodeHistoryLine(line: string): HistoryEntry {
  const entry = readHistoryLine(line);
  entry.expression;
  return entry;
}
