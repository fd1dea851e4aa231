import {
  AdditionalTextFieldExpression,
  BracketsExpression,
  ExponentialExpression,
  type Expression,
  type FocusNode,
  FunctionExpression,
  LogarithmicExpression,
  NumberExpression,
  RadicalExpression,
  type TextController,
  type TextFieldsAtEnds,
} from "../engine";

/** A place the caret can stand: a field, and the offset in its text. */
interface CaretPlace {
  readonly focusNode: FocusNode;
  readonly controller: TextController;
  readonly offset: number;
  /** Set for a node's start or end field, whose caret shows only once it was given the focus. */
  readonly edge?: { readonly ends: TextFieldsAtEnds; readonly atEnd: boolean };
}

/** Every place of a field's text, from its start to its end. */
function fieldPlaces(focusNode: FocusNode, controller: TextController): CaretPlace[] {
  const places: CaretPlace[] = [];
  for (let offset = 0; offset <= controller.text.length; offset++) {
    places.push({ focusNode, controller, offset });
  }
  return places;
}

/** The places inside a node, between its start and end fields, in the order they are drawn. */
function innerPlaces(node: Expression): CaretPlace[] {
  if (node instanceof NumberExpression) return fieldPlaces(node.focusNode, node.controller);
  const children = node.children.flatMap(caretPlaces);
  if (!(node instanceof AdditionalTextFieldExpression)) return children;
  const additional = fieldPlaces(node.additionalFocusNode, node._additionalController);
  // A power's exponent follows its base; a root's index stands before the radicand.
  if (node instanceof ExponentialExpression) return [...children, ...additional];
  if (node instanceof RadicalExpression && node.showIndex) return [...additional, ...children];
  return children;
}

/** The places of a node in drawing order: its start field, what it holds, its end field. */
function caretPlaces(node: Expression): CaretPlace[] {
  const inner = innerPlaces(node);
  const ends = node.ends;
  if (ends === null) return inner;
  return [
    {
      focusNode: ends.startFocusNode,
      controller: ends.startController,
      offset: 0,
      edge: { ends, atEnd: false },
    },
    ...inner,
    {
      focusNode: ends.endFocusNode,
      controller: ends.endController,
      offset: 0,
      edge: { ends, atEnd: true },
    },
  ];
}

function focus(place: CaretPlace): void {
  if (place.edge !== undefined) {
    if (place.edge.atEnd) place.edge.ends.endCursorSuppressed = false;
    else place.edge.ends.startCursorSuppressed = false;
  }
  place.controller.setCursor(place.offset);
  place.focusNode.requestFocus();
}

/**
 * Moves the caret one place left (`step` -1) or right (+1) through the whole tree, across node
 * boundaries, as a tap on that place would put it. Without a caret it goes to the end. False when
 * it could not move (already at that end).
 */
export function moveCaret(root: Expression, step: -1 | 1): boolean {
  const places = caretPlaces(root);
  const at = places.findIndex(
    (place) =>
      place.focusNode.hasPrimaryFocus &&
      place.offset === Math.min(place.controller.selectionStart, place.controller.text.length),
  );
  const last = places[places.length - 1];
  if (at < 0) {
    if (last === undefined) return false;
    focus(last);
    return true;
  }
  const next = places[at + step];
  if (next === undefined) return false;
  focus(next);
  return true;
}

/** Nodes drawn between a pair of parentheses that a closing bracket steps out of. */
function isBracketed(node: Expression): boolean {
  return (
    node instanceof BracketsExpression ||
    node instanceof FunctionExpression ||
    node instanceof LogarithmicExpression
  );
}

/**
 * A closing bracket: the caret leaves the innermost parentheses around it and stands just after
 * them. False when no parentheses hold the caret.
 */
export function stepOutOfBrackets(focused: Expression): boolean {
  // The focused node's own fields stand outside its parentheses (before or after them) or inside
  // a number or an exponent, never inside brackets of its own: the search starts above it.
  for (let node = focused.parent; node !== null; node = node.parent) {
    if (isBracketed(node) && node.ends !== null) {
      node.ends.giveFocusLast();
      return true;
    }
  }
  return false;
}
