/*
 * Supplies the sample expression trees as data: titled sections of cases, each pairing a code
 * string to show with a function that builds the tree. The section list is evaluated when the
 * module loads, but trees for the page are made only when a case's build is called. Most cases
 * parse their displayed code at that moment; the root with an empty index is constructed directly,
 * and the constants are copied from the calculator's own actions, both while focus is preserved.
 * The node-kind section is derived from the table of codes per kind, whose type demands an entry
 * for each kind, so a kind added there gains its case without further edits.
 */
import {
  CalculatorAction,
  type Expression,
  ExpressionGenerator,
  type ExpressionKind,
  FocusManager,
  RadicalExpression,
} from "../engine";

/** One tree on the specimen page: what to look for, and how to build a fresh copy of it. */
export interface SpecimenCase {
  /** What the views should show. */
  readonly caption: string;
  /** The tree's code, shown under the caption. */
  readonly code: string;
  /** A new detached tree; every view gets its own, since nodes keep their measured sizes. */
  readonly build: () => Expression;
}

/** A titled group of cases. */
export interface SpecimenSection {
  /**
   * Distinct within the list. The compact section takes its id from COMPACT_SECTION_ID, so that
   * constant and the section cannot drift apart.
   */
  readonly id: string;
  readonly title: string;
  readonly caption: string;
  /**
   * Array order is display order. For the node kinds it follows the key order of KIND_CODES, with
   * the kind as caption: the first case is captioned "TextExpression" and has the code "T(abc)".
   */
  readonly cases: readonly SpecimenCase[];
}

/**
 * Spliced into larger codes as an argument, so it must stay one complete term with balanced
 * parentheses: `EXP(${PI},2)` becomes "EXP(C(Pi,π,3.141592653589793),2)".
 */
const PI = "C(Pi,π,3.141592653589793)";

/** Building nodes requests focus; a specimen tree must not take it from the editor. */
function detached(make: () => Expression): Expression {
  // The tree has to be made inside the callback. Nodes created before this call, and merely
  // returned by `make`, would have made their focus requests outside the preserved span.
  return FocusManager.instance.preserveFocus(make);
}

/**
 * One string serves as both the displayed code and the source of the tree, so the two cannot
 * disagree.
 */
function fromCode(caption: string, code: string): SpecimenCase {
  // Parsing waits until `build` runs and happens again on each call. Loading the module therefore
  // does not check these strings: a mistyped code shows up only once its case is built.
  return { caption, code, build: () => ExpressionGenerator.fromCode(code) };
}

/** A root whose index is empty: the code format cannot write an empty last argument. */
function rootWithEmptyIndex(caption: string): SpecimenCase {
  // Here `code` is display text only and is never parsed. A change to the radicand must be made
  // twice, in this string and in the constructor call below.
  return {
    caption,
    code: 'ROOT(N(8),"")',
    // The radicand is parsed inside the callback too, so focus requests from both the inner number
    // and the root around it fall within the preserved span.
    build: () => detached(() => new RadicalExpression(ExpressionGenerator.fromCode("N(8)"), "")),
  };
}

/**
 * `index` is a position in the calculator's list of constants, not on the page: the section shows
 * positions 0, 1, 3, 2, so reordering that list would put trees under the wrong captions.
 */
function constantKey(caption: string, index: number): SpecimenCase {
  // A function rather than a stored node: the list is read again for the code text and for each
  // build.
  const template = (): Expression => {
    const action = CalculatorAction.mathematicsConstants[index];
    // Reached while the module loads, because the code text below is computed at once. The list
    // must already be filled by then and hold at least four entries, since index 3 is used;
    // otherwise importing this module throws.
    if (action === undefined) throw new Error(`No constant key ${index}`);
    return action.actionExpression;
  };
  return {
    caption,
    code: template().toCode(),
    // Copied because the template belongs to the key's action: views keep measured sizes on the
    // nodes they draw, and those must not land on the template or be shared between two views.
    build: () => detached(() => template().copy()),
  };
}

/** The tree of each node kind on the page, its root of that kind. */
export const KIND_CODES: Readonly<Record<ExpressionKind, string>> = {
  TextExpression: "T(abc)",
  NumberExpression: "N(42.5)",
  ConstantExpression: PI,
  VariableExpression: "V(x)",
  AdditionExpression: "A(N(1),N(2))",
  MultiplyExpression: "M(N(2),N(3))",
  FractionExpression: "FRACTION(N(1),N(2))",
  EquationExpression: "EQUATION(V(x),N(3))",
  NegateExpression: "NEG(N(5))",
  BracketsExpression: "B(A(N(1),N(4)))",
  FactorialExpression: "FACTORAL(N(5))",
  FunctionExpression: "FUN(T(sin),N(0.5))",
  LogarithmicExpression: "LOG(N(8),2)",
  ExponentialExpression: "EXP(N(2),3)",
  RadicalExpression: "ROOT(N(8),3)",
};

/** The section whose cases show compact notation, drawn so only while the toggle is on. */
export const COMPACT_SECTION_ID = "compact";

/** Every section of trees, in page order. */
export const SPECIMEN_SECTIONS: readonly SpecimenSection[] = [
  {
    id: "kinds",
    title: "Node kinds",
    caption: "One tree per node kind; the root of each is of the kind named.",
    cases: Object.entries(KIND_CODES).map(([kind, code]) => fromCode(kind, code)),
  },
  {
    id: "products",
    title: "Products",
    caption: "A product draws × between numbers and no sign before a constant or brackets.",
    cases: [
      fromCode("2 × 3: a ×", "M(N(2),N(3))"),
      fromCode("2π: no sign", `M(N(2),${PI})`),
      fromCode("2(1+4): no sign", "M(N(2),B(A(N(1),N(4))))"),
    ],
  },
  {
    id: "negation",
    title: "Negation",
    caption: "Inside a sum the sum draws the minus; elsewhere the negation draws its own.",
    cases: [
      fromCode("1 − 2 + 3: the sum's minus", "A(N(1),NEG(N(2)),N(3))"),
      fromCode("−1 + 2: first term negated", "A(NEG(N(1)),N(2))"),
      fromCode("at the root: its own minus", "NEG(N(5))"),
      fromCode("inside brackets: its own minus", "B(NEG(N(5)))"),
    ],
  },
  {
    id: "powers",
    title: "Power bases",
    caption:
      "Number, constant, variable, text and brackets bases are not framed; fraction, function, " +
      "power and sum bases get drawn brackets and a tap strip before the exponent.",
    cases: [
      fromCode("number base", "EXP(N(2),2)"),
      fromCode("constant base", `EXP(${PI},2)`),
      fromCode("variable base", "EXP(V(x),2)"),
      fromCode("text base", "EXP(T(abc),2)"),
      fromCode("brackets base: no drawn brackets", "EXP(B(A(N(1),N(2))),2)"),
      fromCode("fraction base: drawn brackets", "EXP(FRACTION(N(1),N(2)),2)"),
      fromCode("function base: drawn brackets", "EXP(FUN(T(sin),N(0.5)),2)"),
      fromCode("power base: drawn brackets", "EXP(EXP(N(2),3),2)"),
      fromCode("sum base: drawn brackets", "EXP(A(N(1),N(2)),2)"),
    ],
  },
  {
    id: "roots",
    title: "Roots",
    caption: 'Index "2" is not shown; "3" and the empty index show the index field.',
    cases: [
      fromCode("square root: no index", "ROOT(N(8),2)"),
      fromCode("cube root: index 3", "ROOT(N(8),3)"),
      rootWithEmptyIndex("empty index: an empty index field"),
    ],
  },
  {
    id: "logarithms",
    title: "Logarithms",
    caption: 'Base e reads "ln", base 10 "log", any other base "log" with the base lowered.',
    cases: [
      fromCode("base e: ln", "LOG(N(8),2.718281828459045)"),
      fromCode("base 10: log", "LOG(N(100),10)"),
      fromCode("base 2: log with a lowered 2", "LOG(N(8),2)"),
      fromCode("sum argument: brackets and an end field", "LOG(A(N(1),N(7)),2)"),
      fromCode("text argument: no brackets", "LOG(T(x),10)"),
    ],
  },
  {
    id: COMPACT_SECTION_ID,
    title: "Compact notation",
    caption:
      "With compact notation on (the toggle at the top, which redraws the whole page), a " +
      "fraction is one line: sums and products are bracketed, single numbers are not.",
    cases: [
      fromCode("product over sum: both bracketed", "FRACTION(M(N(2),N(3)),A(N(1),N(4)))"),
      fromCode("number over number: no brackets", "FRACTION(N(1),N(2))"),
    ],
  },
  {
    id: "fractions",
    title: "Stacked fractions",
    caption: "Bars on the middle line of their row; frames grow with what they hold.",
    cases: [
      fromCode("beside a number", "A(N(2),FRACTION(A(N(1),N(2)),N(3)))"),
      fromCode("fraction over fraction", "FRACTION(FRACTION(N(1),N(2)),FRACTION(N(3),N(4)))"),
      fromCode("nested three deep", "FRACTION(N(1),FRACTION(N(2),FRACTION(N(3),N(4))))"),
      fromCode("raised to a power", "EXP(FRACTION(N(1),N(2)),2)"),
      fromCode("inside brackets", "B(FRACTION(FRACTION(N(1),N(2)),N(3)))"),
      fromCode("inside a bracketed sum", "M(N(2),A(FRACTION(FRACTION(N(1),N(2)),N(3)),N(1)))"),
      fromCode("inside a root", "ROOT(FRACTION(A(N(1),N(2)),N(3)),2)"),
    ],
  },
  {
    id: "factorials",
    title: "Factorials",
    caption: "A number takes the ! as it is; a sum is bracketed first.",
    cases: [
      fromCode("of a number", "FACTORAL(N(5))"),
      fromCode("of a sum: drawn brackets", "FACTORAL(A(N(1),N(2)))"),
    ],
  },
  {
    id: "functions",
    title: "Functions",
    caption: "The name, then the argument in plain parentheses.",
    cases: [
      fromCode("sin", "FUN(T(sin),N(0.5))"),
      fromCode("inverse sine: sin^-1", "FUN(EXP(T(sin),-1),N(0.5))"),
      fromCode("sinh", "FUN(T(sinh),N(1))"),
      fromCode("of a fraction", "FUN(T(sin),FRACTION(N(1),N(2)))"),
    ],
  },
  {
    id: "constants",
    title: "Constants",
    caption: "The constant keys' templates: symbols, and the square root of 2 drawn as a root.",
    cases: [
      constantKey("π", 0),
      constantKey("e", 1),
      constantKey("φ", 3),
      constantKey("square root of 2", 2),
    ],
  },
  {
    id: "equations",
    title: "Equations",
    caption: "Both sides on one baseline around the =.",
    cases: [
      fromCode("variable = sum", "EQUATION(V(x),A(N(1),N(2)))"),
      fromCode("variable = fraction", "EQUATION(V(y),FRACTION(N(1),N(2)))"),
    ],
  },
];
