import { type Expression, SingleContainerExpression } from "../internal";

/** A function of one argument, drawn as its name and the argument in brackets. */
export class FunctionExpression extends SingleContainerExpression {
  /** The real function the node applies to its argument. */
  readonly function: (x: number) => number;
  readonly nameExpression: Expression;

  constructor(evaluate: (x: number) => number, nameExpression: Expression, argument: Expression) {
    super(argument);
    this.function = evaluate;
    this.nameExpression = nameExpression;
    nameExpression.parent = this;
  }

  override get kind(): "FunctionExpression" {
    return "FunctionExpression";
  }

  override value(): number {
    return this.function(this.expression.value());
  }

  /** The name is drawn, never focused: only the argument is searched. */
  protected override searchesFocusIn(child: Expression): boolean {
    return child === this.expression;
  }

  override toCode(): string {
    return `FUN(${this.nameExpression.toCode()},${this.expression.toCode()})`;
  }

  override copy(): FunctionExpression {
    return new FunctionExpression(
      this.function,
      this.nameExpression.copy(),
      this.expression.copy(),
    );
  }

  override generateDebugTree(): string {
    return `${this.nameExpression.generateDebugTree()}(${this.expression.generateDebugTree()})`;
  }

  override copyAndPut(target: Expression): Expression {
    const argument = target.copy();
    argument.giveFocusLast();
    return new FunctionExpression(this.function, this.nameExpression.copy(), argument);
  }
}
