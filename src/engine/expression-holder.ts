import type { Expression } from "./internal";

/**
 * The state that owns a tree's root: the editor, a view that only shows a tree, or a key label.
 * Installing a root makes this holder the root's `holder`.
 */
export abstract class ExpressionHolder {
  #expression: Expression | null = null;
  /** The tree is only shown: no edge fields, disabled fields. */
  isStatic = false;

  get expression(): Expression {
    if (this.#expression === null) throw new Error("The holder has no expression yet.");
    return this.#expression;
  }

  /** The previous root, when it was ours, is let go so that it no longer reaches this state. */
  set expression(root: Expression) {
    const previous = this.#expression;
    if (previous !== null && previous !== root && previous.holder === this) previous.holder = null;
    this.#expression = root;
    root.holder = this;
  }

  /** Whether a root has been installed. */
  get hasExpression(): boolean {
    return this.#expression !== null;
  }

  /** Key labels never start a selection. */
  get isKeyLabel(): boolean {
    return false;
  }

  /** Runs `step` (when given) and redraws; a holder that is not shown skips both. */
  abstract setState(step?: () => void): void;
}
