import {
  AdditionalTextFieldExpression,
  AdditionExpression,
  ConstantExpression,
  type Expression,
  FractionExpression,
  hasTextFieldsAtEnds,
  ListContainerExpression,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  SingleContainerExpression,
  type TextController,
  VariableExpression,
} from "../engine";
import { measureTree } from "./baselines";

const DIGITS = "0123456789";
const hasDigit = (text: string): boolean => /[0-9]/.test(text);

/** A key pressed at a node; true when it was consumed, false when refused. */
export function doAction(node: Expression, key: string): boolean {
  if (node instanceof NumberExpression) return doNumberAction(node, key);
  if (node instanceof AdditionalTextFieldExpression) {
    return doAdditionalAction(node, key) || doEndsAction(node, key);
  }
  if (hasTextFieldsAtEnds(node)) return doEndsAction(node, key);
  if (node instanceof ListContainerExpression) return doContainerAction(node, key);
  return false;
}

/** Keys in a number's own field; refused unless that field has the focus. */
function doNumberAction(number: NumberExpression, key: string): boolean {
  if (!number.focusNode.hasPrimaryFocus) return false;
  if (DIGITS.includes(key) || key === ".") {
    const typed = doNumberAndPeriod(number.controller, key);
    if (typed) number.dropExactValue();
    return typed;
  }
  switch (key) {
    case "%":
      number.dropExactValue();
      doPercent(number);
      return true;
    case "±":
      // The sign change is an edit too: the number is what it shows from now on.
      number.dropExactValue();
      changeSign(number);
      return true;
    case "+":
    case "-":
      addOrSubtract(number, key);
      return true;
    case "×":
      // Nothing to multiply yet while the number holds no digit: the key is refused.
      if (!hasDigit(number.text)) return false;
      multiply(number);
      return true;
    case "⌫":
      number.dropExactValue();
      deleteNumber(number);
      return true;
    default:
      return false;
  }
}

/** The start action when the start field has the focus, otherwise the end action. */
export function doEndsAction(node: Expression, key: string): boolean {
  const actionBefore = node.ends?.startFocusNode.hasPrimaryFocus ?? false;
  switch (key) {
    case "+":
    case "-":
      addOrSubtract(node, key, { actionBefore });
      return true;
    case "⌫":
      if (actionBefore) deleteBefore(node);
      else node.destroy();
      return true;
    case "×":
      multiply(node, { actionBefore });
      return true;
    case "±":
      changeSign(node);
      return true;
    default:
      return false;
  }
}

/** "⌫" before a node removes what stands before it, or unwraps the node from its parent. */
function deleteBefore(node: Expression): void {
  const parent = node.parent;
  if (parent instanceof ListContainerExpression) parent.removeExpressionBefore(node);
  else if (parent instanceof SingleContainerExpression) parent.destroy();
}

/** Keys in the exponent of a power or the index of a root; refused unless that field is focused. */
export function doAdditionalAction(node: AdditionalTextFieldExpression, key: string): boolean {
  if (!node.additionalFocusNode.hasPrimaryFocus) return false;
  const controller = node._additionalController;
  if ((DIGITS.includes(key) || key === ".") && doNumberAndPeriod(controller, key)) return true;
  switch (key) {
    case "±":
      controller.text = controller.text.startsWith("-")
        ? controller.text.substring(1)
        : `-${controller.text}`;
      node.giveFocusAdditional();
      return true;
    case "-":
      // A minus only starts an exponent; once digits are typed it changes nothing.
      if (!hasDigit(controller.text)) {
        controller.text = "-";
        controller.setCursor(1);
      }
      return true;
    case "⌫":
      return deleteCharacter(controller);
    default:
      return false;
  }
}

/** "+", "-", "×" and "±" pressed on a whole sum or product. */
function doContainerAction(container: ListContainerExpression, key: string): boolean {
  switch (key) {
    case "+":
    case "-":
      addOrSubtract(container, key);
      return true;
    case "×":
      multiply(container);
      return true;
    case "±":
      changeSign(container);
      return true;
    default:
      return false;
  }
}

/** Puts a digit, or the one decimal point, in place of the selected text. */
export function doNumberAndPeriod(controller: TextController, key: string): boolean {
  const isDigit = key.length === 1 && DIGITS.includes(key);
  if (!isDigit && !(key === "." && !controller.text.includes("."))) return false;
  const start = Math.min(controller.selectionStart, controller.selectionEnd);
  const end = Math.max(controller.selectionStart, controller.selectionEnd);
  controller.text = controller.text.substring(0, start) + key + controller.text.substring(end);
  controller.setCursor(start + 1);
  return true;
}

/** Removes the selected text or the character before the cursor; refused at the start. */
export function deleteCharacter(controller: TextController): boolean {
  const start = Math.min(controller.selectionStart, controller.selectionEnd);
  const end = Math.max(controller.selectionStart, controller.selectionEnd);
  if (start !== end) {
    controller.text = controller.text.substring(0, start) + controller.text.substring(end);
    controller.setCursor(start);
    return true;
  }
  if (start === 0) return false;
  controller.text = controller.text.substring(0, start - 1) + controller.text.substring(start);
  controller.setCursor(start - 1);
  return true;
}

/** Toggles the percent sign of a number. */
export function doPercent(number: NumberExpression): void {
  const text = number.controller.text;
  number.controller.text = text.includes("%") ? text.replaceAll("%", "") : `${text}%`;
  number.giveFocusLast();
}

/** "⌫" in a number: a character, or at its start the number itself or what wraps it. */
function deleteNumber(number: NumberExpression): void {
  if (deleteCharacter(number.controller)) return;
  const parent = number.parent;
  if (parent instanceof ListContainerExpression) parent.removeExpression(number);
  else if (parent instanceof NegateExpression && parent.parent instanceof ListContainerExpression) {
    parent.parent.removeExpression(parent);
  } else parent?.destroy();
}

/** Whether "+" and "-" pass through this node on their way up to a sum. */
function passesTermsUp(node: Expression): boolean {
  return (
    node instanceof NegateExpression ||
    node instanceof LogarithmicExpression ||
    node instanceof MultiplyExpression ||
    (node instanceof FractionExpression && FractionExpression.compactNotation)
  );
}

/** "+" or "-": a new term next to the node in the nearest sum above, made when there is none. */
export function addOrSubtract(
  node: Expression,
  key: string,
  options: { actionBefore?: boolean } = {},
): void {
  if (node instanceof NumberExpression && node.text === "") {
    // On an empty term a key that differs from its sign only sets the sign.
    if ((key === "-") !== node.parent instanceof NegateExpression) {
      changeSign(node);
      return;
    }
  }
  let a = node;
  let b = node.parent;
  while (b !== null && passesTermsUp(b)) {
    a = b;
    b = b.parent;
  }
  let sum: AdditionExpression;
  if (b instanceof AdditionExpression) {
    sum = b;
  } else {
    const parent = node.parent;
    if (parent instanceof LogarithmicExpression) {
      // The logarithm's end action runs this again from the logarithm itself.
      doEndsAction(parent, key);
      measureTree(parent);
      return;
    }
    sum = new AdditionExpression([a]);
    a.registerExpression(b, sum);
    sum.giveFocusLast();
  }
  const before = options.actionBefore ?? false;
  if (key === "-") {
    if (before) insertNegativeNumberBefore(sum, a);
    else insertNegativeNumberAfter(sum, a);
  } else if (before) insertNumberBefore(sum, a);
  else insertNumberAfter(sum, a);
}

/** "×": a new factor next to the node, in the product directly above or in a new one. */
export function multiply(node: Expression, options: { actionBefore?: boolean } = {}): void {
  const before = options.actionBefore ?? false;
  const parent = node.parent;
  if (parent instanceof MultiplyExpression) {
    if (before) insertNumberBefore(parent, node);
    else insertNumberAfter(parent, node);
    return;
  }
  if (parent instanceof LogarithmicExpression) {
    multiply(parent);
    measureTree(parent);
    return;
  }
  const factor = new NumberExpression();
  const product = new MultiplyExpression(before ? [factor, node] : [node, factor]);
  node.registerExpression(parent, product);
  if (before) product.giveFocusFirst();
  else product.giveFocusLast();
}

/** "±": removes a negation, or wraps the node in one. */
export function changeSign(node: Expression): void {
  if (node instanceof NegateExpression) {
    node.destroy();
    return;
  }
  const isPlain =
    node instanceof NumberExpression ||
    node instanceof ConstantExpression ||
    node instanceof VariableExpression;
  if (isPlain && node.parent instanceof NegateExpression) {
    node.parent.destroy();
    return;
  }
  node.insert(new NegateExpression(new NumberExpression()));
}

function insertAt(container: ListContainerExpression, index: number, item: Expression): void {
  container.spliceExpressions(index, 0, [item]);
}

function positionOf(container: ListContainerExpression, item: Expression): number {
  const index = container.expressions.indexOf(item);
  if (index < 0) throw new Error("Old expression not found among expressions.");
  return index;
}

/** A new empty number just before `item`, focused. */
export function insertNumberBefore(container: ListContainerExpression, item: Expression): void {
  const number = new NumberExpression();
  insertAt(container, positionOf(container, item), number);
  number.giveFocusFirst();
}

/** A new empty number just after `item`, focused. */
export function insertNumberAfter(container: ListContainerExpression, item: Expression): void {
  const number = new NumberExpression();
  insertAt(container, positionOf(container, item) + 1, number);
  number.giveFocusFirst();
}

/** A new negated empty number just before `item`, the cursor in its number. */
export function insertNegativeNumberBefore(sum: AdditionExpression, item: Expression): void {
  const negation = new NegateExpression(new NumberExpression());
  insertAt(sum, positionOf(sum, item), negation);
  negation.giveFocusLast();
}

/** A new negated empty number just after `item`, the cursor in its number. */
export function insertNegativeNumberAfter(sum: AdditionExpression, item: Expression): void {
  const negation = new NegateExpression(new NumberExpression());
  insertAt(sum, positionOf(sum, item) + 1, negation);
  negation.giveFocusLast();
}

/**
 * Makes items first..last (inclusive) a sum or product of their own in their place; a container
 * left with that one item is replaced by it.
 */
export function extractSubList(
  container: Expression,
  first: number,
  last: number,
): ListContainerExpression {
  if (!(container instanceof ListContainerExpression)) throw new Error("Not implemented");
  const items = container.expressions.slice(first, last + 1);
  // Made first: the items then belong to the run, and leave the container with their new parent.
  const sub =
    container instanceof AdditionExpression
      ? new AdditionExpression(items)
      : new MultiplyExpression(items);
  container.spliceExpressions(first, items.length, [sub]);
  if (container.expressions.length === 1) container.registerExpression(container.parent, sub);
  return sub;
}

/** A key pressed on the selected run first..last of a sum or product. */
export function doPartialAction(
  container: Expression,
  key: string,
  first: number,
  last: number,
): boolean {
  const isSum = container instanceof AdditionExpression;
  const isProduct = container instanceof MultiplyExpression;
  if (!isSum && !isProduct && (key === "+" || key === "-" || key === "×")) {
    throw new Error("Not implemented yet");
  }
  if (!(container instanceof ListContainerExpression)) return false;
  const lastItem = container.expressions[last] as Expression;
  switch (key) {
    case "+":
    case "-":
      if (container instanceof AdditionExpression) {
        if (key === "+") insertNumberAfter(container, lastItem);
        else insertNegativeNumberAfter(container, lastItem);
      } else {
        // The run's product becomes the first term of a new sum in its place.
        const run = extractSubList(container, first, last);
        const term =
          key === "+" ? new NumberExpression() : new NegateExpression(new NumberExpression());
        // A negated term takes the cursor in its number, as new negated terms do everywhere.
        const parent = run.parent;
        run.registerExpression(parent, new AdditionExpression([run, term]));
        term.giveFocusLast();
      }
      return true;
    case "×":
      if (container instanceof MultiplyExpression) {
        insertNumberAfter(container, lastItem);
      } else {
        const run = extractSubList(container, first, last);
        const factor = new NumberExpression();
        const parent = run.parent;
        run.registerExpression(parent, new MultiplyExpression([run, factor]));
        factor.giveFocusFirst();
      }
      return true;
    case "⌫":
      deleteRun(container, first, last);
      return true;
    case "±":
      if (container instanceof AdditionExpression) {
        for (const item of container.expressions.slice(first, last + 1)) changeSign(item);
      }
      return true;
    default:
      return false;
  }
}

function deleteRun(container: ListContainerExpression, first: number, last: number): void {
  container.spliceExpressions(first, last - first + 1);
  const remaining = container.expressions;
  const [only] = remaining;
  if (remaining.length === 1 && only !== undefined) {
    container.registerExpression(container.parent, only);
  } else if (remaining.length > 1) {
    (remaining[first === 0 ? 0 : first - 1] as Expression).giveFocusLast();
  } else {
    const number = new NumberExpression();
    container.registerExpression(container.parent, number);
    number.giveFocusLast();
  }
}
