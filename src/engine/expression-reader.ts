import {
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ExponentialExpression,
  type Expression,
  ExpressionFormat,
  FactorialExpression,
  FocusManager,
  FormatType,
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
} from "./internal";

/** A text that does not read as an expression, and why. */
export class UnreadableExpressionError extends Error {
  constructor(reason: string) {
    super(`Not an expression: ${reason}`);
    this.name = "UnreadableExpressionError";
  }
}

const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  "⁰": "0",
  "¹": "1",
  "²": "2",
  "³": "3",
  "⁴": "4",
  "⁵": "5",
  "⁶": "6",
  "⁷": "7",
  "⁸": "8",
  "⁹": "9",
  "⁻": "-",
  "⁺": "",
  "·": ".",
};
const SUPERSCRIPT_START = /[⁰¹²³⁴⁵⁶⁷⁸⁹⁻⁺]/;
const MINUS = /[-−–]/;
const TIMES = /[×*·⋅∙]/;
const DIVIDE = /[/÷∕]/;
const OPENING: Readonly<Record<string, string>> = { "(": ")", "[": "]", "{": "}" };
const BLANKS = /[\s\u00a0\u202f\u2009]/;
const GROUP_BLANK = /[ \u00a0\u202f\u2009]/;

/** The function keys' names and their usual spellings, by the code of the key's label. */
const FUNCTION_SPELLINGS: readonly [string, string][] = [
  ...["sin", "cos", "tan"].flatMap((name): [string, string][] => [
    [`${name}^-1`, `EXP(T(${name}),-1)`],
    [`${name}⁻¹`, `EXP(T(${name}),-1)`],
    [`arc${name}`, `EXP(T(${name}),-1)`],
    [`a${name}`, `EXP(T(${name}),-1)`],
  ]),
  ...["sinh", "cosh", "tanh"].flatMap((name): [string, string][] => [
    [`${name}^-1`, `EXP(T(${name}),-1)`],
    [`${name}⁻¹`, `EXP(T(${name}),-1)`],
    [`arc${name}`, `EXP(T(${name}),-1)`],
    [`ar${name}`, `EXP(T(${name}),-1)`],
    [`a${name}`, `EXP(T(${name}),-1)`],
    [name, `T(${name})`],
  ]),
  ...["sin", "cos", "tan", "exp", "csc", "sec", "cot"].map((name): [string, string] => [
    name,
    `T(${name})`,
  ]),
];

/** Names the reader knows, longest first, so that "sinh" is not read as "sin" and "h". */
const WORDS: readonly string[] = [
  ...FUNCTION_SPELLINGS.map(([spelling]) => spelling),
  "sqrt",
  "cbrt",
  "root_",
  "log",
  "lg",
  "ln",
  "pi",
  "phi",
  "π",
  "φ",
  "e",
].sort((a, b) => b.length - a.length);

/** Keys of the constants, by the name a text gives them. */
const CONSTANT_KEYS: Readonly<Record<string, number>> = { π: 0, pi: 0, e: 1, φ: 3, phi: 3 };

/**
 * Reads an expression from text, as pasted from anywhere: numbers in either separator style, the
 * operators + - − × * · ÷ / ^, superscript exponents, √ and sqrt(...), three kinds of brackets,
 * ! and %, π pi e φ, the function keys' names and their usual spellings, implicit products,
 * scientific notation ("6.02e23" is 6.02 times 10 to the 23rd), and every debug text the app writes
 * ("root_3(8)", "sin^-1(0.5)", "2[1+4]", "1.23456789×10^14").
 */
export class ExpressionReader {
  #at = 0;
  #depth = 0;

  private constructor(readonly text: string) {}

  /** A new detached tree; throws UnreadableExpressionError for a text that is not one. */
  static read(text: string): Expression {
    const reader = new ExpressionReader(text);
    // Building nodes requests focus; a read tree is handed over before anything is focused in it.
    const tree = FocusManager.instance.preserveFocus(() => reader.#readAll());
    // Chains of fractions, powers and factorials grow deep without nesting the reader's calls.
    if (isTooDeep(tree)) throw new UnreadableExpressionError("nested too deeply");
    return tree;
  }

  #readAll(): Expression {
    this.#skipBlanks();
    if (this.#done) throw new UnreadableExpressionError("the text is empty");
    const tree = this.#sum();
    this.#skipBlanks();
    // An expression copied with its equals sign still reads.
    if (this.#peek() === "=") {
      this.#at++;
      this.#skipBlanks();
    }
    if (!this.#done) throw this.#unexpected();
    return tree;
  }

  get #done(): boolean {
    return this.#at >= this.text.length;
  }

  #peek(): string {
    return this.text[this.#at] ?? "";
  }

  #skipBlanks(): void {
    while (BLANKS.test(this.#peek())) this.#at++;
  }

  #unexpected(): UnreadableExpressionError {
    if (this.#done) return new UnreadableExpressionError("the text ends too early");
    return new UnreadableExpressionError(
      `unexpected ${JSON.stringify(this.#peek())} at ${this.#at + 1}`,
    );
  }

  #nested<T>(read: () => T): T {
    if (++this.#depth > MAX_TREE_DEPTH) throw new UnreadableExpressionError("nested too deeply");
    try {
      return read();
    } finally {
      this.#depth--;
    }
  }

  /** Terms joined by + and -. */
  #sum(): Expression {
    return this.#nested(() => {
      const terms: Expression[] = [];
      for (;;) {
        this.#skipBlanks();
        const sign = this.#peek();
        const minus = MINUS.test(sign);
        if (minus || sign === "+") this.#at++;
        else if (terms.length > 0) break;
        terms.push(this.#term(minus));
      }
      return terms.length === 1 ? (terms[0] as Expression) : new AdditionExpression(terms);
    });
  }

  /**
   * Factors joined by ×, ÷, / or nothing; a division makes a fraction of the factor before. The
   * minus of a term negates its first factor, as typing "-" "2" "×" "3" does.
   */
  #term(negated: boolean): Expression {
    const first = this.#signedFactor();
    const factors: Expression[] = [negated ? new NegateExpression(first) : first];
    for (;;) {
      this.#skipBlanks();
      const next = this.#peek();
      if (TIMES.test(next)) {
        this.#at++;
        factors.push(this.#signedFactor());
      } else if (DIVIDE.test(next)) {
        this.#at++;
        const numerator = factors.pop() as Expression;
        factors.push(new FractionExpression(numerator, this.#signedFactor()));
      } else if (this.#startsPrimary()) {
        factors.push(this.#postfix());
      } else {
        break;
      }
    }
    return factors.length === 1 ? (factors[0] as Expression) : new MultiplyExpression(factors);
  }

  #signedFactor(): Expression {
    this.#skipBlanks();
    if (MINUS.test(this.#peek())) {
      this.#at++;
      return this.#nested(() => new NegateExpression(this.#signedFactor()));
    }
    if (this.#peek() === "+") {
      this.#at++;
      return this.#nested(() => this.#signedFactor());
    }
    return this.#postfix();
  }

  #startsPrimary(): boolean {
    const char = this.#peek();
    return (
      /[0-9.,√∛∜]/.test(char) ||
      char in OPENING ||
      WORDS.some((word) => this.text.startsWith(word, this.#at))
    );
  }

  /** A primary with its factorials, powers and superscript exponents. */
  #postfix(): Expression {
    let node = this.#primary();
    for (;;) {
      const char = this.#peek();
      if (char === "!") {
        this.#at++;
        node = new FactorialExpression(node);
      } else if (char === "^") {
        this.#at++;
        node = new ExponentialExpression(node, this.#exponent());
      } else if (SUPERSCRIPT_START.test(char)) {
        node = new ExponentialExpression(node, this.#superscript());
      } else {
        return node;
      }
    }
  }

  /** The text of an exponent: a signed number, bare or in brackets; it may be empty. */
  #exponent(): string {
    this.#skipBlanks();
    const open = this.#peek();
    const close = OPENING[open];
    if (close !== undefined) this.#at++;
    const start = this.#at;
    if (/[-−+]/.test(this.#peek())) this.#at++;
    while (/[0-9.]/.test(this.#peek())) this.#at++;
    const text = this.text.substring(start, this.#at).replace("−", "-").replace("+", "");
    if (close !== undefined) {
      if (this.#peek() !== close || parseDouble(text) === null) {
        throw new UnreadableExpressionError("an exponent must be a number");
      }
      this.#at++;
    }
    return text;
  }

  #superscript(): string {
    let text = "";
    for (let char = this.#peek(); char in SUPERSCRIPTS; char = this.#peek()) {
      text += SUPERSCRIPTS[char];
      this.#at++;
    }
    return text;
  }

  #primary(): Expression {
    this.#skipBlanks();
    const char = this.#peek();
    const close = OPENING[char];
    if (close !== undefined) {
      this.#at++;
      const inside = this.#closed(close);
      // Square brackets are the brackets drawn in the expression; the others only group.
      return char === "[" ? new BracketsExpression(inside) : inside;
    }
    if (/[0-9.,]/.test(char)) return this.#number();
    if (char === "√" || char === "∛" || char === "∜") {
      this.#at++;
      const index = char === "√" ? "2" : char === "∛" ? "3" : "4";
      return new RadicalExpression(
        this.#nested(() => this.#postfix()),
        index,
      );
    }
    const word = WORDS.find((candidate) => this.text.startsWith(candidate, this.#at));
    if (word === undefined) throw this.#unexpected();
    this.#at += word.length;
    return this.#named(word);
  }

  /** The sum up to the closing bracket, which is taken. */
  #closed(close: string): Expression {
    const inside = this.#sum();
    this.#skipBlanks();
    if (this.#peek() !== close) throw this.#unexpected();
    this.#at++;
    return inside;
  }

  #named(word: string): Expression {
    const constant = CONSTANT_KEYS[word];
    if (constant !== undefined) {
      return (
        CalculatorAction.mathematicsConstants[constant] as CalculatorAction
      ).actionExpression.copy();
    }
    switch (word) {
      case "sqrt":
        return new RadicalExpression(this.#argument(), "2");
      case "cbrt":
        return new RadicalExpression(this.#argument(), "3");
      case "root_": {
        const start = this.#at;
        while (/[0-9-]/.test(this.#peek())) this.#at++;
        const index = this.text.substring(start, this.#at);
        return new RadicalExpression(this.#argument(), index);
      }
      case "ln":
        return new LogarithmicExpression(this.#argument(), Math.E, { baseIsInteger: false });
      case "lg":
        return new LogarithmicExpression(this.#argument(), 10);
      case "log":
        return this.#logarithm();
    }
    const code = FUNCTION_SPELLINGS.find(([spelling]) => spelling === word)?.[1];
    const template = code === undefined ? undefined : CalculatorAction.findByLabelCode(code);
    const key = template?.actionExpression;
    if (!(key instanceof FunctionExpression))
      throw new UnreadableExpressionError(`unknown ${word}`);
    return new FunctionExpression(key.function, key.nameExpression.copy(), this.#argument());
  }

  /** "log" alone is to base 10; a base follows as "log2(x)", "log_2(x)" or "log_e(x)". */
  #logarithm(): Expression {
    let baseText = "10";
    const subscript = this.#peek() === "_";
    if (subscript) this.#at++;
    if (subscript && this.#peek() === "e") {
      this.#at++;
      return new LogarithmicExpression(this.#argument(), Math.E, { baseIsInteger: false });
    }
    const start = this.#at;
    while (/[0-9.]/.test(this.#peek())) this.#at++;
    if (this.#at > start) baseText = this.text.substring(start, this.#at);
    else if (subscript) throw new UnreadableExpressionError("a logarithm's base is missing");
    const base = parseDouble(baseText);
    if (base === null || !(base > 0) || base === 1) {
      throw new UnreadableExpressionError(`${baseText} is no logarithm base`);
    }
    return new LogarithmicExpression(this.#argument(), base, {
      baseIsInteger: isIntegerText(baseText),
    });
  }

  /** A function's argument: a bracket, or the factor that follows the name. */
  #argument(): Expression {
    this.#skipBlanks();
    const close = OPENING[this.#peek()];
    if (close !== undefined && this.#peek() !== "[") {
      this.#at++;
      return this.#closed(close);
    }
    return this.#nested(() => this.#postfix());
  }

  /**
   * A number in either separator style: "1,234.5" or "1 234,5". The last of "." and "," in a
   * number is its decimal point when both appear; a lone "," is one unless it groups thousands
   * in the comma-and-dot style. A trailing "%" stays with the number.
   */
  #number(): Expression {
    const start = this.#at;
    let text = "";
    for (;;) {
      const char = this.#peek();
      if (/[0-9.,]/.test(char)) {
        text += char;
        this.#at++;
      } else if (
        GROUP_BLANK.test(char) &&
        /^\d{3}(?!\d)/.test(this.text.substring(this.#at + 1)) &&
        /\d$/.test(text)
      ) {
        text += " ";
        this.#at++;
      } else {
        break;
      }
    }
    const digits = decimalText(text);
    if (digits === null) {
      this.#at = start;
      throw new UnreadableExpressionError(`${JSON.stringify(text)} is not a number`);
    }
    if (this.#peek() === "%") {
      this.#at++;
      return new NumberExpression({ initialValue: `${digits}%` });
    }
    const mantissa = new NumberExpression({ initialValue: digits });
    const exponent = this.#scientificExponent();
    if (exponent === null) return mantissa;
    // The shape a result in exponent form takes: the mantissa times a power of ten.
    return new MultiplyExpression([
      mantissa,
      new ExponentialExpression(new NumberExpression({ initialValue: "10" }), exponent),
    ]);
  }

  /**
   * The exponent of scientific notation ("6.02e23", "1E-7", "2e+3"), taken when an "e" or "E"
   * directly after a number is followed by an integer; null leaves "2e" and "2 e" to the constant.
   */
  #scientificExponent(): string | null {
    SCIENTIFIC_EXPONENT.lastIndex = this.#at;
    const match = SCIENTIFIC_EXPONENT.exec(this.text);
    if (match === null) return null;
    const [whole, sign = "", digits = ""] = match;
    this.#at += whole.length;
    if (/[0-9.,]/.test(this.#peek())) {
      throw new UnreadableExpressionError("an exponent of ten must be a whole number");
    }
    return (MINUS.test(sign) ? "-" : "") + digits.replace(/^0+(?=\d)/, "");
  }
}

/** Sticky: matches only where the number ends. */
const SCIENTIFIC_EXPONENT = /[eE]([-−+]?)(\d+)/y;

/** The number's text with "." as its point and no group separators, or null. */
function decimalText(text: string): string | null {
  if (text.includes(" ")) {
    const spaced = /^(\d{1,3}(?: \d{3})+)(?:[.,](\d*))?$/.exec(text);
    if (spaced === null) return null;
    return joined(spaced[1] as string, " ", spaced[2]);
  }
  const commas = text.split(",").length - 1;
  const points = text.split(".").length - 1;
  if (commas > 0 && points > 0) {
    const point = text.lastIndexOf(".") > text.lastIndexOf(",") ? "." : ",";
    const group = point === "." ? "," : ".";
    const [whole = "", fraction = "", ...more] = text.split(point);
    if (more.length > 0 || !groupsOfThree(whole, group) || !/^\d*$/.test(fraction)) return null;
    return joined(whole, group, fraction);
  }
  if (commas > 0) {
    // "1,234" groups thousands where "," is not the decimal separator of the chosen style.
    const commaIsPoint = ExpressionFormat.formatType === FormatType.SpaceComma;
    if (!commaIsPoint && groupsOfThree(text, ",")) return joined(text, ",", undefined);
    if (commas > 1) return null;
    const [whole = "", fraction = ""] = text.split(",");
    return joined(whole, ",", fraction);
  }
  if (points > 1) return groupsOfThree(text, ".") ? joined(text, ".", undefined) : null;
  return /\d/.test(text) ? text : null;
}

/** "1,234,567": a first group of one to three digits, then groups of three. */
function groupsOfThree(text: string, group: string): boolean {
  const escaped = group === "." ? "\\." : group;
  return new RegExp(`^\\d{1,3}(?:${escaped}\\d{3})+$`).test(text) || /^\d+$/.test(text);
}

function joined(whole: string, group: string, fraction: string | undefined): string | null {
  const text = whole.replaceAll(group, "") + (fraction === undefined ? "" : `.${fraction}`);
  return /\d/.test(text) ? text : null;
}
