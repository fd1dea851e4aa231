import { doubleToString, Expression, NumberExpression, ViewKey } from "../internal";

/** A named constant: a stored number with its symbol, or a node that defines it. */
export class ConstantExpression extends Expression {
  readonly rowKey = new ViewKey();
  readonly definition: Expression | null;

  /** `definition` is given only through `ConstantExpression.fromExpression`. */
  constructor(
    readonly constantValue: number | null,
    readonly symbol: string | null,
    readonly name: string,
    definition: Expression | null = null,
  ) {
    super(null, true);
    this.definition = definition;
    if (definition !== null) definition.parent = this;
  }

  /** A constant whose value and look are those of `definition`. */
  static fromExpression(definition: Expression, name: string): ConstantExpression {
    return new ConstantExpression(null, null, name, definition);
  }

  override get kind(): "ConstantExpression" {
    return "ConstantExpression";
  }

  override get needsParenthesis(): boolean {
    return false;
  }

  override value(): number {
    if (this.definition !== null) return this.definition.value();
    if (this.constantValue === null) throw new Error(`Constant ${this.name} has no value`);
    return this.constantValue;
  }

  override toCode(): string {
    if (this.definition !== null) return `C(${this.name},${this.definition.toCode()})`;
    return `C(${this.name},${this.symbol ?? ""},${doubleToString(this.constantValue ?? Number.NaN)})`;
  }

  override copy(): ConstantExpression {
    if (this.definition !== null) {
      return ConstantExpression.fromExpression(this.definition.copy(), this.name);
    }
    return new ConstantExpression(this.constantValue, this.symbol, this.name);
  }

  override generateDebugTree(): string {
    return this.definition?.generateDebugTree() ?? this.symbol ?? "";
  }

  /** The definition is only drawn in the constant's place; it never holds the focus. */
  protected override searchesFocusIn(): boolean {
    return false;
  }

  /** Replaced by an empty number focused at its start, so that "⌫" can remove a constant. */
  override destroy(): void {
    this.replaceAndFocus(new NumberExpression(), "first");
  }
}
