/*
 * Turns an expression tree, and the place of its caret, into English phrases. One dispatcher picks
 * a phrase builder by node class, and the builders call it back for their children, so the text
 * grows by recursion from the leaves up. Two wrappers decide when a child is read between spoken
 * brackets, both relying on one test for parts that need no closing. The caret wording reuses the
 * same phrases and adds the focused field, taken from the shared focus manager. Nothing in the
 * tree is changed.
 */
import {
  AdditionExpression,
  BracketsExpression,
  ConstantExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FocusManager,
  FractionExpression,
  FunctionExpression,
  hasAdditionalTextField,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "../engine";

/** What an empty field is called aloud. */
const BLANK = "blank";

/**
 * Names missing here are read as written, since the lookup in `spokenFunction` falls back to the
 * name itself.
 */
const FUNCTION_NAMES: Readonly<Record<string, string>> = {
  sin: "sine",
  cos: "cosine",
  tan: "tangent",
  exp: "exponential",
  sinh: "hyperbolic sine",
  cosh: "hyperbolic cosine",
  tanh: "hyperbolic tangent",
  csc: "cosecant",
  sec: "secant",
  cot: "cotangent",
};

const SYMBOL_NAMES: Readonly<Record<string, string>> = {
  π: "pi",
  e: "e",
  φ: "phi",
  "∞": "infinity",
  "-∞": "minus infinity",
};

/**
 * The tree as it is read aloud, node kind by node kind: "12 plus 7 times the fraction 3 over 4",
 * "the square root of 2", "sine of 30". Parts that would run into what follows them are closed
 * ("end fraction", "end root") or read in brackets, so that nesting is heard.
 */
export function spokenText(node: Expression): string {
  return speak(node);
}

/**
 * A node of a kind not tested for gives an empty string, which leaves a gap in the phrase around
 * it rather than throwing.
 */
function speak(node: Expression): string {
  if (node instanceof NumberExpression) return spokenNumber(node.text);
  if (node instanceof TextExpression) return spokenSymbol(node.text);
  if (node instanceof ConstantExpression) {
    // A constant with a definition is read as that definition; its symbol, or failing that its
    // name, is used only without one.
    if (node.definition !== null) return speak(node.definition);
    return spokenSymbol(node.symbol ?? node.name);
  }
  if (node instanceof VariableExpression) return node.name === "" ? BLANK : node.name;
  if (node instanceof AdditionExpression) return spokenSum(node);
  if (node instanceof MultiplyExpression) return spokenProduct(node);
  if (node instanceof FractionExpression) return spokenFraction(node);
  if (node instanceof EquationExpression) return `${speak(node.left)} equals ${speak(node.right)}`;
  if (node instanceof NegateExpression) {
    const operand = operandOf(node);
    return node.showsMinus ? `minus ${operand}` : operand;
  }
  if (node instanceof BracketsExpression) {
    return `open bracket ${node.hasExpression ? speak(node.expression) : BLANK} close bracket`;
  }
  if (node instanceof FactorialExpression) return `${operandOf(node)} factorial`;
  if (node instanceof FunctionExpression) return spokenFunction(node);
  if (node instanceof LogarithmicExpression) return spokenLogarithm(node);
  if (node instanceof ExponentialExpression) return spokenPower(node);
  if (node instanceof RadicalExpression) return spokenRoot(node);
  return "";
}

function spokenNumber(text: string): string {
  if (text === "") return BLANK;
  // "50%" is read as "50 percent".
  return text.endsWith("%") ? `${text.substring(0, text.length - 1)} percent` : text;
}

function spokenSymbol(text: string): string {
  if (text === "") return BLANK;
  return SYMBOL_NAMES[text] ?? text;
}

/** A single word or number: nothing it is followed by can be taken as part of it. */
function isAtom(node: Expression): boolean {
  // Brackets count as an atom because their own phrase already ends in "close bracket".
  return (
    node instanceof NumberExpression ||
    node instanceof ConstantExpression ||
    node instanceof VariableExpression ||
    node instanceof TextExpression ||
    node instanceof BracketsExpression
  );
}

/** The operand of a single container, in brackets unless it is one word. */
function operandOf(node: NegateExpression | FactorialExpression): string {
  if (!node.hasExpression) return BLANK;
  return bracketed(node.expression);
}

/**
 * Functions stay bare here, unlike in `argumentOf`: negating sin 30 gives "minus sine of 30",
 * while negating the fraction 1/2 gives "minus open bracket the fraction 1 over 2 close bracket".
 */
function bracketed(node: Expression): string {
  const text = speak(node);
  return isAtom(node) || node instanceof FunctionExpression
    ? text
    : `open bracket ${text} close bracket`;
}

function spokenSum(node: AdditionExpression): string {
  return node.expressions
    .map((term, i) => {
      const sign = node.getSign(i);
      // A sum nested in a sum is bracketed, or its terms would be heard as terms of the outer one.
      const text = term instanceof AdditionExpression ? bracketed(term) : speak(term);
      if (sign === "-") return `minus ${text}`;
      return sign === "+" ? `plus ${text}` : text;
    })
    .join(" ");
}

function spokenProduct(node: MultiplyExpression): string {
  // Only sums need brackets among factors: 3 times the sum 1 + 2 must not be heard as "3 times 1
  // plus 2".
  return node.expressions
    .map((factor) => (factor instanceof AdditionExpression ? bracketed(factor) : speak(factor)))
    .join(" times ");
}

function spokenFraction(node: FractionExpression): string {
  const { numerator, denominator } = node;
  const text = `the fraction ${speak(numerator)} over ${speak(denominator)}`;
  // The numerator is closed by "over", so only the denominator can run on: 1 over the sum 2 + x
  // ends with "end fraction", 1 over 2 does not.
  return isAtom(denominator) ? text : `${text} end fraction`;
}

function spokenFunction(node: FunctionExpression): string {
  const name = node.nameExpression;
  let spokenName: string;
  // A name held as a power is read as an inverse: the base text "sin" gives "inverse sine".
  if (name instanceof ExponentialExpression && name.hasExpression) {
    const base = name.expression instanceof TextExpression ? name.expression.text : "";
    spokenName = `inverse ${FUNCTION_NAMES[base] ?? base}`;
  } else {
    const text = name instanceof TextExpression ? name.text : speak(name);
    spokenName = FUNCTION_NAMES[text] ?? text;
  }
  return `${spokenName} of ${argumentOf(node.expression)}`;
}

/**
 * A function as argument is bracketed too: "sine of open bracket cosine of 30 close bracket".
 */
function argumentOf(node: Expression): string {
  return isAtom(node) ? speak(node) : `open bracket ${speak(node)} close bracket`;
}

function spokenLogarithm(node: LogarithmicExpression): string {
  const argument = argumentOf(node.expression);
  // The numeric base decides, not its text, and it must equal `Math.E` exactly.
  if (node.base === Math.E) return `natural logarithm of ${argument}`;
  return `logarithm base ${node.baseText} of ${argument}`;
}

function spokenPower(node: ExponentialExpression): string {
  const base = bracketed(node.expression);
  // The exponent is plain text rather than a node, so it is read as typed.
  const exponent = node.additionalText === "" ? BLANK : node.additionalText;
  return `${base} to the power ${exponent}`;
}

const ROOT_NAMES: Readonly<Record<string, string>> = { "2": "square root", "3": "cube root" };

function spokenRoot(node: RadicalExpression): string {
  const index = node.additionalText;
  // Index "4" gives "root of index 4"; an empty index gives "root of index blank".
  const name = ROOT_NAMES[index] ?? `root of index ${index === "" ? BLANK : index}`;
  const text = `the ${name} of ${speak(node.expression)}`;
  return isAtom(node.expression) ? text : `${text} end root`;
}

/**
 * Where the caret of `root` is, in words: "caret after 4", "caret before the fraction 1 over 2",
 * "caret in the exponent of 2 to the power 3"; null when no field of the tree has the focus.
 */
export function spokenCaret(root: Expression): string | null {
  const focused = root.findFocusedExpression();
  const field = FocusManager.instance.primaryFocus;
  if (focused === null || field === null) return null;
  if (focused instanceof NumberExpression && field === focused.focusNode) {
    const { text } = focused;
    // Tested before the offsets: in an empty text 0 also meets `at >= text.length` and would be
    // read as "caret after blank".
    if (text === "") return "caret in blank";
    const at = focused.controller.selectionStart;
    if (at >= text.length) return `caret after ${spokenNumber(text)}`;
    if (at <= 0) return `caret before ${spokenNumber(text)}`;
    // With the cursor at 2 in "124" this gives "caret after 12 in 124".
    return `caret after ${text.substring(0, at)} in ${spokenNumber(text)}`;
  }
  // One node can own several fields, so the field holding the focus, not the node alone, tells
  // where the caret is.
  if (hasAdditionalTextField(focused) && field === focused.additionalFocusNode) {
    const place = focused instanceof RadicalExpression ? "root index" : "exponent";
    return `caret in the ${place} of ${speak(focused)}`;
  }
  if (focused.ends !== null && field === focused.ends.startFocusNode) {
    return `caret before ${speak(focused)}`;
  }
  // Whatever field is left counts as the end of the node.
  return `caret after ${speak(focused)}`;
}
