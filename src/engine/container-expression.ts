import { AdditionExpression, Expression, MultiplyExpression, NumberExpression } from "./internal";

/** A node with child slots. */
export abstract class ContainerExpression extends Expression {
  /** Puts `replacement` in the slot that holds `old`; throws when no slot holds it. */
  abstract exchangeExpression(old: Expression, replacement: Expression): void;
  /** As a template: a new node of this kind built around `target`, ready to take its place. */
  abstract copyAndPut(target: Expression): Expression;

  /**
   * Replaced by a copy of `child` (the operand or numerator) focused at its end; by an empty
   * number when the child is a sum inside a product, where a bare sum would change the meaning.
   */
  protected destroyKeeping(child: Expression | null): void {
    const keepsSum =
      child instanceof AdditionExpression && this.parent instanceof MultiplyExpression;
    this.replaceAndFocus(
      child === null || keepsSum ? new NumberExpression() : child.copy(),
      "last",
    );
  }
}

/** A container with exactly one slot, `expression`, and edge fields. */
export abstract class SingleContainerExpression extends ContainerExpression {
  #expression: Expression | null = null;

  protected constructor(expression: Expression | null, parent: Expression | null = null) {
    super(parent, true);
    if (expression !== null) this.expression = expression;
  }

  /** The operand; only an empty template has none. */
  get expression(): Expression {
    if (this.#expression === null) throw new Error("The node has no operand.");
    return this.#expression;
  }

  set expression(child: Expression) {
    this.#expression = child;
    child.parent = this;
  }

  get hasExpression(): boolean {
    return this.#expression !== null;
  }

  /** The operand, or null for an empty template. */
  protected get operandOrNull(): Expression | null {
    return this.#expression;
  }

  override get children(): readonly Expression[] {
    return this.#expression === null ? [] : [this.#expression];
  }

  override exchangeExpression(old: Expression, replacement: Expression): void {
    if (this.#expression !== old) throw new Error("Old expression not correct.");
    this.release(old);
    this.expression = replacement;
  }

  override destroy(): void {
    this.destroyKeeping(this.#expression);
  }

  override getFocusedExpression(): Expression | null {
    return this.getFocusedEnds() ?? this.#expression?.getFocusedExpression() ?? null;
  }

  /** The operand's debug text, in round brackets when it needs them. */
  protected operandDebugText(): string {
    const child = this.expression;
    const text = child.generateDebugTree();
    return child.needsParenthesis ? `(${text})` : text;
  }
}
