import { ExpressionViewState, Selection } from "../../src/editor";
import {
  type AdditionalTextFieldExpression,
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ConstantExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FractionExpression,
  FunctionExpression,
  ListContainerExpression,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "../../src/engine";

/** The caret mark. */
export const CARET = "|";
/** How an empty number is written. */
export const EMPTY = "□";

/**
 * The debug text of the tree with "|" where the caret is and "□" for every empty number: inside
 * the focused number at its cursor, inside a focused exponent or index text, or just before or
 * after a node whose start or end field has the focus. Written out by hand so that a fault in the
 * engine's own debug texts does not hide in the notation of the tests.
 */
export function caretText(root: Expression): string {
  return render(root);
}

function render(node: Expression): string {
  let text = inner(node);
  if (node.ends?.startFocusNode.hasPrimaryFocus) text = CARET + text;
  if (node.ends?.endFocusNode.hasPrimaryFocus) text += CARET;
  return text;
}

/** The text of an exponent or index, with the caret when that field has the focus. */
function additional(node: AdditionalTextFieldExpression): string {
  const controller = node._additionalController;
  if (!node.additionalFocusNode.hasPrimaryFocus) return controller.text;
  const at = controller.selectionStart;
  return controller.text.substring(0, at) + CARET + controller.text.substring(at);
}

/** The notation without its caret and empty marks: the engine's own debug text. */
function plain(text: string): string {
  return text.replaceAll(CARET, "").replaceAll(EMPTY, "");
}

function inner(node: Expression): string {
  if (node instanceof NumberExpression) {
    const text = node.text;
    if (!node.focusNode.hasPrimaryFocus) return text === "" ? EMPTY : text;
    if (text === "") return CARET + EMPTY;
    const at = node.controller.selectionStart;
    return text.substring(0, at) + CARET + text.substring(at);
  }
  if (node instanceof TextExpression) return node.text;
  if (node instanceof ConstantExpression) {
    return node.definition === null ? (node.symbol ?? "") : render(node.definition);
  }
  if (node instanceof VariableExpression) return node.generateDebugTree();
  if (node instanceof MultiplyExpression) {
    // The factors of products inside it in its place, as the engine writes them.
    let joined = "";
    let before: Expression | null = null;
    for (const factor of node.factors()) {
      const rendered = render(factor);
      const text = factor instanceof AdditionExpression ? `(${rendered})` : rendered;
      let sign = before === null ? "" : MultiplyExpression.signBetween(before, factor);
      // "×" where two factors' texts would read as one number or a minus.
      const runTogether = MultiplyExpression.runTogether(plain(joined), plain(text));
      if (sign === "" && before !== null && runTogether) sign = "×";
      joined += sign + text;
      before = factor;
    }
    return joined;
  }
  if (node instanceof ListContainerExpression) {
    return node.expressions
      .map((child, i) => {
        const text = render(child);
        return node.getSign(i) + (child instanceof AdditionExpression ? `(${text})` : text);
      })
      .join("");
  }
  if (node instanceof NegateExpression) {
    return (node.showsMinus ? "-" : "") + operand(node.expression);
  }
  if (node instanceof FactorialExpression) return `${operand(node.expression)}!`;
  if (node instanceof BracketsExpression) return `[${render(node.expression)}]`;
  if (node instanceof FunctionExpression) {
    return `${node.nameExpression.generateDebugTree()}(${render(node.expression)})`;
  }
  if (node instanceof LogarithmicExpression) {
    return `log${node.baseText}(${render(node.expression)})`;
  }
  if (node instanceof ExponentialExpression) {
    const base = node.expression;
    const text = render(base);
    return `${base.needsParenthesis ? `[${text}]` : text}^${additional(node)}`;
  }
  if (node instanceof RadicalExpression) {
    return `root_${additional(node)}(${render(node.expression)})`;
  }
  if (node instanceof FractionExpression) {
    return `${part(node.numerator)}/${part(node.denominator)}`;
  }
  if (node instanceof EquationExpression) return `${render(node.left)}=${render(node.right)}`;
  throw new Error(`No caret text for ${node.kind}`);
}

function operand(child: Expression): string {
  const text = render(child);
  return child.needsParenthesis ? `(${text})` : text;
}

function part(child: Expression): string {
  const text = render(child);
  return child instanceof NumberExpression ? text : `(${text})`;
}

/** Function keys by the name on their label, in catalogue order. */
const FUNCTION_KEYS = [
  "sin",
  "cos",
  "tan",
  "exp",
  "sin⁻¹",
  "cos⁻¹",
  "tan⁻¹",
  "sinh",
  "cosh",
  "tanh",
  "sinh⁻¹",
  "cosh⁻¹",
  "tanh⁻¹",
  "csc",
  "sec",
  "cot",
  "xⁿ",
  "x²",
  "x³",
  "x⁻¹",
  "log10",
  "ln",
  "log2",
  "x!",
  "√",
  "∛",
  "ⁿ√",
] as const;
/** Constant keys, in catalogue order; "√2" is Pythagora's constant. */
const CONSTANT_KEYS = ["π", "e", "√2", "φ"] as const;

/** The template a function or constant key inserts; undefined for main-keypad texts. */
export function templateOf(key: string): Expression | undefined {
  const f = FUNCTION_KEYS.indexOf(key as (typeof FUNCTION_KEYS)[number]);
  if (f >= 0) return CalculatorAction.actions[f]?.actionExpression;
  const c = CONSTANT_KEYS.indexOf(key as (typeof CONSTANT_KEYS)[number]);
  return c >= 0 ? CalculatorAction.mathematicsConstants[c]?.actionExpression : undefined;
}

/** Something done between keys in a key table: moving the caret or selecting. */
export interface Step {
  readonly label: string;
  apply(state: ExpressionViewState): void;
}

/** The node at a path of child indexes from the root. */
function nodeAt(root: Expression, path: readonly number[]): Expression {
  let node = root;
  for (const index of path) {
    const child = node.children[index];
    if (child === undefined) throw new Error(`No child ${index} in ${node.generateDebugTree()}`);
    node = child;
  }
  return node;
}

function fieldStep(place: "start" | "end", path: number[]): Step {
  return {
    label: `(${place} of ${path.join(".") || "root"})`,
    apply(state) {
      const ends = nodeAt(state.expression, path).ends;
      if (ends === null) throw new Error(`The node at ${path.join(".")} has no edge fields`);
      (place === "start" ? ends.startFocusNode : ends.endFocusNode).requestFocus();
    },
  };
}

/** Focuses the start field of the node at the path. */
export const start = (...path: number[]): Step => fieldStep("start", path);
/** Focuses the end field of the node at the path. */
export const end = (...path: number[]): Step => fieldStep("end", path);

/** Puts the caret at the end of the node at the path, as a tap on it does. */
export function last(...path: number[]): Step {
  return {
    label: `(caret at the end of ${path.join(".") || "root"})`,
    apply: (state) => nodeAt(state.expression, path).giveFocusLast(),
  };
}

/** Selects the node at the path, or with `run` the items first..last of that sum or product. */
export function select(path: number[], run?: [number, number]): Step {
  const where = path.join(".") || "root";
  return {
    label: run === undefined ? `(select ${where})` : `(select ${where}[${run[0]}..${run[1]}])`,
    apply(state) {
      const node = nodeAt(state.expression, path);
      state.select(new Selection(node, run?.[0] ?? 0, run?.[1] ?? 0));
    },
  };
}

/** A key table's sequence as one line, for test names. */
export function keysLabel(keys: readonly (string | Step)[]): string {
  return keys.map((key) => (typeof key === "string" ? `"${key}"` : key.label)).join(" ");
}

/** A mounted editing state with the debug texts its history and result line received. */
export class Session {
  readonly history: string[] = [];
  readonly results: string[] = [];
  readonly state = new ExpressionViewState({
    historySink: { add: (expression) => this.history.push(expression.generateDebugTree()) },
    resultSink: { add: (expression) => this.results.push(expression.generateDebugTree()) },
  });

  /** `mounted: false` keeps the state as one that is not shown. */
  constructor(mounted = true) {
    if (mounted) this.state.mount();
  }

  /** Presses keys in order: main-keypad texts, function and constant keys by name, or steps. */
  press(...keys: (string | Step)[]): this {
    for (const key of keys) {
      if (typeof key !== "string") {
        key.apply(this.state);
        continue;
      }
      const template = templateOf(key);
      if (template === undefined) this.state.onPressed(key);
      else this.state.insert(template);
    }
    return this;
  }

  get root(): Expression {
    return this.state.expression;
  }

  /** The caret text of the root. */
  get text(): string {
    return caretText(this.state.expression);
  }

  /** The last tree the result line received, as debug text. */
  get result(): string | undefined {
    return this.results.at(-1);
  }
}
