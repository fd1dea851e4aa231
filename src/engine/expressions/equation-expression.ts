/*
 * Holds two subtrees as the sides of an equation and keeps their parent links in step with its
 * slots. Printing, copying and focus pass through to the sides, while asking for a value throws.
 * Edits come in through exchangeExpression, which swaps one side, or destroy, which gives up the
 * whole node.
 */
import { ContainerExpression, type Expression, NumberExpression, ViewKey } from "../internal";

/** Left side "=" right side; it has no value. */
export class EquationExpression extends ContainerExpression {
  readonly equalsKey = new ViewKey();
  readonly childBaselines = new Map<Expression, number>();
  /**
   * Assigned through the setters in the constructor, because those also set the child's parent.
   */
  #left!: Expression;
  #right!: Expression;

  constructor(left: Expression, right: Expression) {
    super();
    this.left = left;
    this.right = right;
  }

  override get kind(): "EquationExpression" {
    return "EquationExpression";
  }

  override get isActionable(): boolean {
    return false;
  }

  get left(): Expression {
    return this.#left;
  }

  set left(child: Expression) {
    this.#left = child;
    child.parent = this;
  }

  get right(): Expression {
    return this.#right;
  }

  set right(child: Expression) {
    this.#right = child;
    child.parent = this;
  }

  override get children(): readonly Expression[] {
    return [this.#left, this.#right];
  }

  override value(): number {
    console.debug("Can't calculate an equation");
    throw new Error("Can't calculate an equation");
  }

  override toCode(): string {
    return `EQUATION(${this.#left.toCode()},${this.#right.toCode()})`;
  }

  override copy(): EquationExpression {
    return new EquationExpression(this.#left.copy(), this.#right.copy());
  }

  override generateDebugTree(): string {
    return `${this.#left.generateDebugTree()}=${this.#right.generateDebugTree()}`;
  }

  override exchangeExpression(old: Expression, replacement: Expression): void {
    if (this.#left !== old && this.#right !== old) {
      throw new Error("Expression not found in equation.");
    }
    // Release comes before the setter so that a replacement identical to the old child ends with
    // its parent set, not cleared. An old child that already has another parent is left alone.
    this.release(old);
    if (this.#left === old) this.left = replacement;
    else this.right = replacement;
  }

  /**
   * Works on a copy, so the target keeps its parent; the new right side is empty and takes the
   * focus.
   */
  override copyAndPut(target: Expression): Expression {
    const right = new NumberExpression();
    const equation = new EquationExpression(target.copy(), right);
    right.giveFocusLast();
    return equation;
  }

  /**
   * Only the left side survives: "2=3" becomes 2, focused at its end.
   */
  override destroy(): void {
    this.replaceAndFocus(this.#left.copy(), "last");
  }

  override giveFocusFirst(): void {
    this.#left.giveFocusFirst();
  }

  override giveFocusLast(): void {
    this.#right.giveFocusLast();
  }

  override getFocusedExpression(): Expression | null {
    return this.#left.getFocusedExpression() ?? this.#right.getFocusedExpression();
  }
}
