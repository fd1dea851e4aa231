import { type Expression, ExpressionGenerator } from "../../engine";

/** The separator between an entry's time and its expression code in a stored line. */
export const HISTORY_SEPARATOR = " at ";

/** One calculation of the history: the moment its expression arrived, and the expression. */
export class HistoryEntry {
  /** The stored form: its milliseconds since the epoch, " at ", the expression's code. */
  readonly line: string;
  #debugTree: string | null = null;

  /** `line` is the text it was read from, kept as it was so that saving rewrites nothing. */
  constructor(
    readonly time: Date,
    readonly expression: Expression,
    line?: string,
  ) {
    this.line = line ?? `${Math.trunc(time.getTime())}${HISTORY_SEPARATOR}${expression.toCode()}`;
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
 * local date-time), the rest the expression's code. Throws UnreadableHistoryLine.
 */
export function decodeHistoryLine(line: string): HistoryEntry {
  const at = line.indexOf(HISTORY_SEPARATOR);
  if (at < 0) throw new UnreadableHistoryLine(line, `no "${HISTORY_SEPARATOR}"`);
  const millisText = line.substring(0, at);
  const millis = Number(millisText);
  if (!MILLISECONDS.test(millisText) || !(Math.abs(millis) <= LARGEST_TIME)) {
    throw new UnreadableHistoryLine(line, `${JSON.stringify(millisText)} is not a time`);
  }
  let expression: Expression;
  try {
    expression = ExpressionGenerator.fromCode(line.substring(at + HISTORY_SEPARATOR.length));
  } catch (cause) {
    throw new UnreadableHistoryLine(line, "the code is not an expression", { cause });
  }
  return new HistoryEntry(new Date(millis), expression, line);
}
