/*
 * Gives an expression two focus targets of its own. Both controllers and both focus nodes name
 * that expression as owner, so a focus change at either end bumps its revision. Giving focus
 * reveals that end's cursor, requests the single primary focus, then notifies the holder, if there
 * is one.
 */
import { type Expression, FocusNode, TextController } from "./internal";

/**
 * The caret positions just before and just after a node: two always-empty fields. Each field's
 * cursor stays hidden until that field is first given the focus.
 */
export class TextFieldsAtEnds {
  readonly contextExpression: Expression;
  readonly startController: TextController;
  readonly startFocusNode: FocusNode;
  readonly endController: TextController;
  readonly endFocusNode: FocusNode;
  #startCursorSuppressed = true;
  #endCursorSuppressed = true;

  constructor(contextExpression: Expression) {
    this.contextExpression = contextExpression;
    this.startController = new TextController("", contextExpression);
    this.endController = new TextController("", contextExpression);
    this.startFocusNode = new FocusNode(contextExpression);
    this.endFocusNode = new FocusNode(contextExpression);
  }

  get startCursorSuppressed(): boolean {
    return this.#startCursorSuppressed;
  }

  set startCursorSuppressed(suppressed: boolean) {
    // An unchanged flag bumps no revision, so focusing the same end again costs no redraw from
    // here.
    if (suppressed === this.#startCursorSuppressed) return;
    this.#startCursorSuppressed = suppressed;
    this.contextExpression.bumpRevision();
  }

  get endCursorSuppressed(): boolean {
    return this.#endCursorSuppressed;
  }

  set endCursorSuppressed(suppressed: boolean) {
    if (suppressed === this.#endCursorSuppressed) return;
    this.#endCursorSuppressed = suppressed;
    this.contextExpression.bumpRevision();
  }

  giveFocusFirst(): void {
    this.startCursorSuppressed = false;
    this.startController.setCursor(0);
    this.startFocusNode.requestFocus();
    // Runs even when this field already had the focus, a case where requestFocus returns early
    // without notifying its listeners.
    this.contextExpression.holder?.setState();
  }

  giveFocusLast(): void {
    this.endCursorSuppressed = false;
    // With empty text, offset 0 is also the end.
    this.endController.setCursor(0);
    this.endFocusNode.requestFocus();
    this.contextExpression.holder?.setState();
  }

  getFocusedEnds(): Expression | null {
    // Checks just these two fields; focus inside a child gives null.
    return this.startFocusNode.hasPrimaryFocus || this.endFocusNode.hasPrimaryFocus
      ? this.contextExpression
      : null;
  }
}

/** Nodes that have a start and an end field. */
export function hasTextFieldsAtEnds(
  expression: Expression,
): expression is Expression & { readonly ends: TextFieldsAtEnds } {
  // A true result lets callers use `ends` without a null check.
  return expression.ends !== null;
}
