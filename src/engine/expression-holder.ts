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

  #focused: { root: Expression; revision: number; node: Expression | null } | null = null;

  /**
   * The innermost focused node of the tree, found again only when the tree changed: a focus
   * that moves bumps the revisions of the nodes losing and gaining it, and so the root's.
   */
  get focusedExpression(): Expression | null {
    // A tree that is only shown draws no focus: one left in it is taken away once it is shown.
    if (this.#expression === null || this.isStatic) return null;
    const root = this.#expression;
    const known = this.#focused;
    if (known !== null && known.root === root && known.revision === root.revision)
      return known.node;
    const node = root.findFocusedExpression();
    this.#focused = { root, revision: root.revision, node };
    return node;
  }

  /** Key labels never start a selection. */
  get isKeyLabel(): boolean {
    return false;
  }

  /** Runs `step` (when given) and redraws; a holder that is not shown skips both. */
  abstract setState(step?: () => void): void;
}
