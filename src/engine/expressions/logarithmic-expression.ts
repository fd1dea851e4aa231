import {
  AdditionExpression,
  doubleToString,
  type Expression,
  SingleContainerExpression,
} from "../internal";

/** The logarithm of its argument to base 10, 2 or e. */
export class LogarithmicExpression extends SingleContainerExpression {
  /** Whether the base was given as a whole number (10 and 2), which prints without decimals. */
  readonly baseIsInteger: boolean;

  constructor(
    argument: Expression,
    readonly base: number,
    options: { baseIsInteger?: boolean } = {},
  ) {
    super(argument);
    this.baseIsInteger = options.baseIsInteger ?? Number.isInteger(base);
  }

  override get kind(): "LogarithmicExpression" {
    return "LogarithmicExpression";
  }

  /** The base as written in codes and debug texts: "10", "2", "2.718281828459045". */
  get baseText(): string {
    return this.baseIsInteger ? String(this.base) : doubleToString(this.base);
  }

  override value(): number {
    return Math.log(this.expression.value()) / Math.log(this.base);
  }

  override toCode(): string {
    return `LOG(${this.expression.toCode()},${this.baseText})`;
  }

  override copy(): LogarithmicExpression {
    return new LogarithmicExpression(this.expression.copy(), this.base, {
      baseIsInteger: this.baseIsInteger,
    });
  }

  override generateDebugTree(): string {
    return `log${this.baseText}(${this.expression.generateDebugTree()})`;
  }

  override copyAndPut(target: Expression): Expression {
    const argument = target.copy();
    argument.giveFocusLast();
    return new LogarithmicExpression(argument, this.base, { baseIsInteger: this.baseIsInteger });
  }

  /** A sum argument is drawn in brackets with an end field after them; others have none. */
  override giveFocusLast(): void {
    if (this.expression instanceof AdditionExpression) super.giveFocusLast();
    else this.expression.giveFocusLast();
  }
}
