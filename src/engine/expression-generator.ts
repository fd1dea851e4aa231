import {
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ConstantExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FocusManager,
  FractionExpression,
  FunctionExpression,
  isIntegerText,
  isTooDeep,
  LogarithmicExpression,
  MAX_TREE_DEPTH,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  parseDouble,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "./internal";

/** Reads trees back from their codes. */
export class ExpressionGenerator {
  private constructor() {}

  /**
   * A new detached tree; throws an Error naming the code when it cannot be read. With
   * `emptyFields`, a power or root whose exponent or index text is missing (as an empty one
   * writes itself: "EXP(N(2),)") reads back with that field empty, rather than failing.
   */
  static fromCode(code: string, options: { emptyFields?: boolean } = {}): Expression {
    const reader = new CodeReader(code, options.emptyFields === true);
    // Reading builds nodes whose constructors request focus; a stored tree is never the one edited.
    const tree = FocusManager.instance.preserveFocus(() => reader.readTree());
    if (isTooDeep(tree)) {
      throw new Error(`Not parceable code: nested deeper than ${MAX_TREE_DEPTH} levels`);
    }
    return tree;
  }

  /**
   * Splits the inside of one bracket pair at its top-level commas. An empty piece between commas
   * is kept; a trailing empty piece is not.
   */
  static getArguments(text: string): string[] {
    const args: string[] = [];
    let piece = "";
    let depth = 0;
    for (const char of text) {
      if (char === "," && depth === 0) {
        args.push(piece);
        piece = "";
        continue;
      }
      if (char === "(") depth++;
      else if (char === ")") depth--;
      piece += char;
    }
    if (piece !== "") args.push(piece);
    return args;
  }
}

/** An argument as a range [start, end) of the code. */
interface Range {
  start: number;
  end: number;
}

/**
 * Reads a code in time linear in its length, however deep it nests, with the same results as
 * splitting every inside with `getArguments`: bracket depths and comma positions are indexed once,
 * so each level finds its top-level commas without rescanning what it contains.
 */
class CodeReader {
  /** depth[i]: "(" minus ")" among the characters before i. */
  readonly #depth: Int32Array;
  /** nextOpen[i]: index of the first "(" at or after i, or -1. */
  readonly #nextOpen: Int32Array;
  /** closing[i]: for a "(" at i, the index of the ")" that closes it, or -1. */
  readonly #closing: Int32Array;
  /** Comma positions by the depth before them, ascending. */
  readonly #commas = new Map<number, number[]>();
  /** Nodes read ahead of their parents, or the errors that reading them threw, by range start. */
  readonly #readAhead = new Map<number, { end: number; node: Expression | null; error: unknown }>();

  constructor(
    readonly code: string,
    readonly emptyFields = false,
  ) {
    const n = code.length;
    this.#depth = new Int32Array(n + 1);
    this.#nextOpen = new Int32Array(n + 1).fill(-1);
    this.#closing = new Int32Array(n + 1).fill(-1);
    const opened: number[] = [];
    let depth = 0;
    for (let i = 0; i < n; i++) {
      this.#depth[i] = depth;
      const char = code.charCodeAt(i);
      if (char === OPEN) {
        depth++;
        opened.push(i);
      } else if (char === CLOSE) {
        depth--;
        const open = opened.pop();
        if (open !== undefined) this.#closing[open] = i;
      } else if (char === COMMA) {
        const list = this.#commas.get(depth);
        if (list === undefined) this.#commas.set(depth, [i]);
        else list.push(i);
      }
    }
    this.#depth[n] = depth;
    for (let i = n - 1; i >= 0; i--) {
      this.#nextOpen[i] = code.charCodeAt(i) === OPEN ? i : (this.#nextOpen[i + 1] as number);
    }
  }

  /**
   * The whole code's tree. Every node code is read before the code around it, so that no read
   * nests in another and the stack stays flat however deep the tree; a node's error is thrown
   * only if and when its parent needs the node, so the result is the same as reading top-down.
   */
  readTree(): Expression {
    const ranges = this.#nodeRanges();
    for (let k = ranges.length - 1; k > 0; k--) {
      const { start, end } = ranges[k] as Range;
      try {
        this.#readAhead.set(start, { end, node: this.read(start, end), error: null });
      } catch (error) {
        this.#readAhead.set(start, { end, node: null, error });
      }
    }
    return this.read(0, this.code.length);
  }

  read(start: number, end: number): Expression {
    const open = this.#nextOpen[start] as number;
    if (!this.#endsWithItsBracket(open, end)) throw this.#notParceable(start, end);
    const head = this.code.substring(start, open);
    const args = this.#arguments(open + 1, end - 1);
    const text = (i: number): string => this.#text(args, i, start, end);
    // The exponent or index text, the one argument an empty field drops from the code.
    const field = (i: number): string => (this.emptyFields && args.length === i ? "" : text(i));
    const node = (i: number): Expression => this.#node(this.#argument(args, i, start, end));
    switch (head) {
      case "A":
        return new AdditionExpression(args.map((range) => this.#node(range)));
      case "M":
        return new MultiplyExpression(args.map((range) => this.#node(range)));
      case "B":
        return new BracketsExpression(node(0));
      case "C":
        if (args.length === 2) return ConstantExpression.fromExpression(node(1), text(0));
        return new ConstantExpression(this.#number(text(2), start, end), text(1), text(0));
      case "EXP":
        return new ExponentialExpression(node(0), field(1));
      case "NEG":
        return new NegateExpression(node(0));
      case "FACTORAL":
        return new FactorialExpression(node(0));
      case "FRACTION":
        return new FractionExpression(node(0), node(1));
      case "EQUATION":
        return new EquationExpression(node(0), node(1));
      case "FUN":
        return this.#function(text(0), () => node(1));
      case "LOG": {
        const base = text(1);
        const integer = isIntegerText(base);
        return new LogarithmicExpression(node(0), this.#number(base, start, end), {
          baseIsInteger: integer,
        });
      }
      case "ROOT":
        return new RadicalExpression(node(0), field(1));
      case "T":
        return new TextExpression(args.length > 0 ? text(0) : "");
      case "N":
        return new NumberExpression({ initialValue: args.length > 0 ? text(0) : "" });
      case "V":
        return new VariableExpression(args.length > 0 ? text(0) : "");
      default:
        throw this.#notParceable(start, end);
    }
  }

  #node(range: Range): Expression {
    const ahead = this.#readAhead.get(range.start);
    if (ahead === undefined || ahead.end !== range.end) return this.read(range.start, range.end);
    this.#readAhead.delete(range.start);
    if (ahead.node === null) throw ahead.error;
    return ahead.node;
  }

  /** The ranges of the whole code and of every argument `read` takes as a node, parents first. */
  #nodeRanges(): Range[] {
    const ranges: Range[] = [];
    const pending: Range[] = [{ start: 0, end: this.code.length }];
    for (let range = pending.pop(); range !== undefined; range = pending.pop()) {
      ranges.push(range);
      for (const child of this.#nodeArguments(range)) pending.push(child);
    }
    return ranges;
  }

  /** The arguments that `read` reads as nodes for the head of this range. */
  #nodeArguments({ start, end }: Range): Range[] {
    const open = this.#nextOpen[start] as number;
    if (!this.#endsWithItsBracket(open, end)) return [];
    const args = this.#arguments(open + 1, end - 1);
    switch (this.code.substring(start, open)) {
      case "A":
      case "M":
        return args;
      case "C":
        return args.length === 2 ? args.slice(1) : [];
      case "FUN":
        return args.slice(1, 2);
      case "FRACTION":
      case "EQUATION":
        return args.slice(0, 2);
      case "B":
      case "NEG":
      case "FACTORAL":
      case "EXP":
      case "ROOT":
      case "LOG":
        return args.slice(0, 1);
      default:
        return [];
    }
  }

  /**
   * The bracket opened at `open` closes at the last character before `end`: a code that is cut
   * short or runs on past its tree ("FUN(T(sin),N(30)", "N(1)x") is not read as another tree.
   */
  #endsWithItsBracket(open: number, end: number): boolean {
    return open >= 0 && open < end && this.#closing[open] === end - 1;
  }

  #function(name: string, argument: () => Expression): Expression {
    const template = CalculatorAction.findByLabelCode(name)?.actionExpression;
    if (!(template instanceof FunctionExpression)) {
      throw new Error(`Not parceable code: no function key is named ${name}`);
    }
    // What the key's copyAndPut builds, around the freshly read argument itself: copying it at
    // every level would make nested functions cost the square of their depth.
    const read = argument();
    read.giveFocusLast();
    return new FunctionExpression(template.function, template.nameExpression.copy(), read);
  }

  /** The top-level pieces of the inside [start, end), as `getArguments` splits it. */
  #arguments(start: number, end: number): Range[] {
    const args: Range[] = [];
    const commas = this.#commas.get(this.#depth[start] as number) ?? [];
    let pieceStart = start;
    for (let k = lowerBound(commas, start); k < commas.length; k++) {
      const comma = commas[k] as number;
      if (comma >= end) break;
      args.push({ start: pieceStart, end: comma });
      pieceStart = comma + 1;
    }
    if (pieceStart < end) args.push({ start: pieceStart, end });
    return args;
  }

  #argument(args: Range[], index: number, start: number, end: number): Range {
    const range = args[index];
    if (range === undefined) {
      throw new Error(
        `Not parceable code: argument ${index + 1} is missing in ${this.code.substring(start, end)}`,
      );
    }
    return range;
  }

  #text(args: Range[], index: number, start: number, end: number): string {
    const range = this.#argument(args, index, start, end);
    return this.code.substring(range.start, range.end);
  }

  #number(text: string, start: number, end: number): number {
    const value = parseDouble(text);
    if (value === null) {
      throw new Error(
        `Not parceable code: ${JSON.stringify(text)} is not a number in ${this.code.substring(start, end)}`,
      );
    }
    return value;
  }

  #notParceable(start: number, end: number): Error {
    return new Error(`Not parceable code: ${this.code.substring(start, end)}`);
  }
}

const OPEN = "(".charCodeAt(0);
const CLOSE = ")".charCodeAt(0);
const COMMA = ",".charCodeAt(0);

/** The first index whose value is at least `value`, in an ascending list. */
function lowerBound(values: readonly number[], value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((values[middle] as number) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}
