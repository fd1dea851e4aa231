import { type Expression, SingleContainerExpression, ViewKey } from "../internal";

/** Round brackets around one node; the "()" key makes an empty template. */
export class BracketsExpression extends SingleContainerExpression {
  readonly openingKey = new ViewKey();
  readonly closingKey = new ViewKey();

  constructor(expression: Expression | null = null) {
    super(expression);
  }

  override get kind(): "BracketsExpression" {
    return "BracketsExpression";
  }

  override get needsParenthesis(): boolean {
    return false;
  }

  override value(): number {
    return this.expression.value();
  }

  override toCode(): string {
    return `B(${this.expression.toCode()})`;
  }

  override copy(): BracketsExpression {
    return new BracketsExpression(this.operandOrNull?.copy() ?? null);
  }

  override generateDebugTree(): string {
    return `[${this.expression.generateDebugTree()}]`;
  }

  /** The target itself moves into the brackets, so its focus stays where it was. */
  override copyAndPut(target: Expression): Expression {
    return new BracketsExpression(target);
  }
}
