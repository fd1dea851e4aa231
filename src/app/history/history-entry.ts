import {
  AngleUnit,
  dependsOnAngleUnit,
  type Expression,
  ExpressionGenerator,
  Trigonometry,
} from "../../engine";

/** The separator between an entry's time and its expression code in a stored line. */
export const HISTORY_SEPARATOR = " at ";
/**
 * Written after the time of an entry calculated in degrees ("1623672000000 DEG at ..."). Lines
 * without it are radians, which is every line stored before there was a choice.
 */
export const DEGREES_MARK = " DEG";

/**
 * One calculation of the history: the moment its expression arrived, and the expression. An entry
 * read from the store reads its line when first asked for its time or tree, so that a long
 * history opens at once and the rest is read in the background.
 */
export class HistoryEntry {
  /**
   * The stored form: its milliseconds since the epoch, " DEG" when it was calculated in degrees,
   * " at ", the expression's code.
   */
  readonly line: string;
  #time: Date | null;
  #angleUnit: AngleUnit = AngleUnit.Radians;
  #expression: Expression | null;
  #failure: UnreadableHistoryLine | null = null;
  #debugTree: string | null = null;

  /**
   * A new entry, calculated in `angleUnit` (which it keeps only when its value depends on it); or,
   * with `line` alone, the entry a stored line holds, read when asked for.
   */
  constructor(time: Date, expression: Expression, angleUnit?: AngleUnit);
  constructor(time: null, expression: null, line: string);
  constructor(time: Date | null, expression: Expression | null, lineOrUnit?: string | AngleUnit) {
    this.#time = time;
    this.#expression = expression;
    if (typeof lineOrUnit === "string") {
      this.line = lineOrUnit;
      return;
    }
    const degrees =
      expression !== null && HistoryEntry.unitFor(expression, lineOrUnit) === AngleUnit.Degrees;
    if (degrees) this.#angleUnit = AngleUnit.Degrees;
    this.line = `${Math.trunc(time?.getTime() ?? 0)}${degrees ? DEGREES_MARK : ""}${HISTORY_SEPARATOR}${expression?.toCode() ?? ""}`;
  }

  /** The unit an entry of `expression` calculated in `unit` keeps: radians unless it matters. */
  static unitFor(expression: Expression, unit: AngleUnit = AngleUnit.Radians): AngleUnit {
    return unit === AngleUnit.Degrees && dependsOnAngleUnit(expression)
      ? AngleUnit.Degrees
      : AngleUnit.Radians;
  }

  /** The unit the entry was calculated in, and in which its result is shown. */
  get angleUnit(): AngleUnit {
    if (this.#expression === null) this.#read();
    return this.#angleUnit;
  }

  /**
   * Whether the entry holds the expression of this code, calculated in `angleUnit`: what an equal
   * expression has (same kind, same texts), read from the line without building its tree.
   */
  holds(code: string, angleUnit: AngleUnit): boolean {
    // A line found unreadable is no longer an entry of the list.
    if (this.#failure !== null || !this.line.endsWith(code)) return false;
    const stamp = readStamp(this.line);
    return (
      typeof stamp !== "string" &&
      stamp.codeStart === this.line.length - code.length &&
      stamp.angleUnit === angleUnit
    );
  }

  /** The expression's value in the entry's own unit; throws while it has none. */
  value(): number {
    const expression = this.expression;
    return Trigonometry.evaluateIn(this.angleUnit, () => expression.value());
  }

  /** The expression's code, as the line holds it. */
  get codeText(): string {
    const stamp = readStamp(this.line);
    return typeof stamp === "string" ? "" : this.line.substring(stamp.codeStart);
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
   * perhaps followed by the degrees mark; the rest is the expression's code.
   */
  #read(): void {
    if (this.#failure !== null) throw this.#failure;
    const stamp = readStamp(this.line);
    if (typeof stamp === "string") this.#fail(stamp);
    try {
      // An expression recorded without a value ("C" on "1+2^") may hold an empty exponent or
      // index: it reads back as it was recorded, and shows alike before and after a restart.
      this.#expression = ExpressionGenerator.fromCode(this.line.substring(stamp.codeStart), {
        emptyFields: true,
      });
    } catch (cause) {
      this.#fail("the code is not an expression", cause);
    }
    this.#time = new Date(stamp.millis);
    this.#angleUnit = stamp.angleUnit;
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

/**
 * What a stored line says before its code, and where the code starts; or why it cannot be read.
 * The text before the first " at " is the time in milliseconds, perhaps followed by the degrees
 * mark.
 */
function readStamp(
  line: string,
): { millis: number; angleUnit: AngleUnit; codeStart: number } | string {
  const at = line.indexOf(HISTORY_SEPARATOR);
  if (at < 0) return `no "${HISTORY_SEPARATOR}"`;
  let millisText = line.substring(0, at);
  const degrees = millisText.endsWith(DEGREES_MARK);
  if (degrees) millisText = millisText.substring(0, millisText.length - DEGREES_MARK.length);
  const millis = Number(millisText);
  if (!MILLISECONDS.test(millisText) || !(Math.abs(millis) <= LARGEST_TIME)) {
    return `${JSON.stringify(millisText)} is not a time`;
  }
  const angleUnit = degrees ? AngleUnit.Degrees : AngleUnit.Radians;
  return { millis, angleUnit, codeStart: at + HISTORY_SEPARATOR.length };
}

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
