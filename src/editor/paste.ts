import {
  AdditionalTextFieldExpression,
  type Expression,
  FocusManager,
  ListContainerExpression,
  MultiplyExpression,
  NumberExpression,
  parseDouble,
} from "../engine";
import { measureTree } from "./baselines";
import type { ResizableBorders } from "./resizable-borders";
import type { Selection } from "./selection";

/**
 * The longest text read as an expression: far beyond any calculation typed or copied. Longer
 * texts, read and drawn, held the page for many seconds.
 */
export const MAX_PASTE_LENGTH = 10_000;

/**
 * Puts a detached tree in at the caret, or in place of the selection, and leaves the caret at its
 * end. In an empty number it takes the number's place; digits pasted into a number join its text
 * where the result is still a number; anywhere else it becomes a factor next to the node at the
 * caret. A sum pasted into a sum (a product into a product) joins it rather than nesting.
 */
export function pasteTree(target: ResizableBorders, tree: Expression): void {
  const selection = target.currentSelection;
  let last: Expression | null;
  if (selection !== null && selection.selectedExpression.holder === target) {
    last = replaceSelection(selection, tree);
    target.select(null);
  } else {
    const root = target.expression;
    let focused = root.findFocusedExpression();
    if (focused === null) {
      root.giveFocusLast();
      focused = root.findFocusedExpression() ?? root;
    }
    last = pasteAtCaret(focused, tree);
  }
  if (last === null) return;
  last.giveFocusLast();
  measureTree(last);
}

/** Pastes at the focused node; answers the pasted node to put the caret after, if any. */
function pasteAtCaret(focused: Expression, tree: Expression): Expression | null {
  const field = FocusManager.instance.primaryFocus;
  if (focused instanceof NumberExpression && field === focused.focusNode) {
    if (focused.text === "") return replace(focused, tree);
    // A number that takes the digits keeps the caret after them.
    if (tree instanceof NumberExpression && joinDigits(focused, tree.text)) return null;
    return addFactor(focused, tree, focused.controller.selectionStart === 0 ? "before" : "after");
  }
  if (focused instanceof AdditionalTextFieldExpression && field === focused.additionalFocusNode) {
    return addFactor(focused, tree, "after");
  }
  const before = focused.ends !== null && field === focused.ends.startFocusNode;
  return addFactor(focused, tree, before ? "before" : "after");
}

/** Joins pasted digits into a number's text at its cursor, when the text stays a number. */
function joinDigits(number: NumberExpression, digits: string): boolean {
  const { controller } = number;
  const at = controller.selectionStart;
  const text = controller.text.substring(0, at) + digits + controller.text.substring(at);
  const percent = text.endsWith("%");
  const plain = percent ? text.substring(0, text.length - 1) : text;
  if (plain.includes("%") || parseDouble(plain) === null || /[^0-9.]/.test(plain)) return false;
  controller.text = text;
  controller.setCursor(at + digits.length);
  number.focusNode.requestFocus();
  return true;
}

/** Puts `tree` in `node`'s place, a list joining a list of its own kind; answers its last part. */
function replace(node: Expression, tree: Expression): Expression {
  const parent = node.parent;
  if (parent instanceof ListContainerExpression && sameKind(parent, tree)) {
    return splice(parent, parent.expressions.indexOf(node), 1, itemsOf(tree));
  }
  node.registerExpression(parent, tree);
  return tree;
}

/** `tree` as a factor just before or after `node`; answers the last pasted factor. */
function addFactor(node: Expression, tree: Expression, side: "before" | "after"): Expression {
  const parent = node.parent;
  const factors = tree instanceof MultiplyExpression ? itemsOf(tree) : [tree];
  if (parent instanceof MultiplyExpression) {
    const index = parent.expressions.indexOf(node) + (side === "after" ? 1 : 0);
    return splice(parent, index, 0, factors);
  }
  const product = new MultiplyExpression([]);
  node.registerExpression(parent, product);
  splice(product, 0, 0, side === "after" ? [node, ...factors] : [...factors, node]);
  return factors[factors.length - 1] as Expression;
}

/** Replaces the selected node or run; answers the last pasted part. */
function replaceSelection(selection: Selection, tree: Expression): Expression {
  const node = selection.selectedExpression;
  if (!(node instanceof ListContainerExpression)) return replace(node, tree);
  const { firstIndex, lastIndex } = selection;
  const items = sameKind(node, tree) ? itemsOf(tree) : [tree];
  const last = splice(node, firstIndex, lastIndex - firstIndex + 1, items);
  const [only] = node.expressions;
  if (node.expressions.length === 1 && only !== undefined) {
    node.registerExpression(node.parent, only);
  }
  return last;
}

function itemsOf(tree: Expression): Expression[] {
  return tree instanceof ListContainerExpression ? [...tree.expressions] : [tree];
}

function sameKind(container: ListContainerExpression, tree: Expression): boolean {
  return tree instanceof ListContainerExpression && tree.kind === container.kind;
}

/**
 * Replaces `count` items at `index` by `items`, keeping every parent link right; answers the last
 * item put in.
 */
function splice(
  container: ListContainerExpression,
  index: number,
  count: number,
  items: readonly Expression[],
): Expression {
  container.spliceExpressions(index, count, items);
  return items[items.length - 1] as Expression;
}
