import { type Expression, NumberExpression, SingleContainerExpression, ViewKey } from "../internal";

/** Minus its operand; inside a sum the sum draws the minus as its operator. */
export class NegateExpression extends SingleContainerExpression {
  readonly minusKey = new ViewKey();

  constructor(expression: Expression, parent: Expression | null = null) {
    super(expression, parent);
  }

  override get kind(): "NegateExpression" {
    return "NegateExpression";
  }

  override get isFirstNegated(): boolean {
    return true;
  }

  override isMinusShowedOnParentAddition(_child: Expression): boolean {
    return this.parent?.isMinusShowedOnParentAddition(this) ?? false;
  }

  protected override get minusFollower(): Expression | null {
    return this.operandOrNull;
  }

  /** Whether this node draws and prints its own minus. */
  get showsMinus(): boolean {
    return !this.isMinusShowedOnParentAddition(this);
  }

  override value(): number {
    return -this.expression.value();
  }

  override toCode(): string {
    return `NEG(${this.expression.toCode()})`;
  }

  override copy(): NegateExpression {
    return new NegateExpression(this.expression.copy());
  }

  override generateDebugTree(): string {
    return (this.showsMinus ? "-" : "") + this.operandDebugText();
  }

  override copyAndPut(target: Expression): Expression {
    const operand = copyFocusedIfEmpty(target);
    const negation = new NegateExpression(operand);
    negation.giveFocusLast();
    return negation;
  }

  override giveFocusLast(): void {
    this.expression.giveFocusLast();
  }
}

/** A copy of `target`; an empty number copy is focused at its end first. */
export function copyFocusedIfEmpty(target: Expression): Expression {
  const copy = target.copy();
  if (copy instanceof NumberExpression && copy.text === "") copy.giveFocusLast();
  return copy;
}
