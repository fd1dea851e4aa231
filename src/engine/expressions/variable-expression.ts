import { doubleToString, Expression, NumberExpression, ViewKey } from "../internal";

/** A name whose node is looked up in the root's `variables`. */
export class VariableExpression extends Expression {
  readonly rowKey = new ViewKey();

  constructor(readonly name: string) {
    super(null, true);
  }

  override get kind(): "VariableExpression" {
    return "VariableExpression";
  }

  override get needsParenthesis(): boolean {
    return false;
  }

  /** The node the root's variables hold under this name, if any. */
  get definedNode(): Expression | null {
    return this.root.variables.get(this.name) ?? null;
  }

  /** The defined node is only drawn in the variable's place; it never holds the focus. */
  protected override searchesFocusIn(): boolean {
    return false;
  }

  override value(): number {
    const node = this.definedNode;
    if (node === null) throw new Error(`Variable ${this.name} is not defined`);
    return node.value();
  }

  override toCode(): string {
    return `V(${this.name})`;
  }

  override copy(): VariableExpression {
    return new VariableExpression(this.name);
  }

  override generateDebugTree(): string {
    const node = this.definedNode;
    if (node === null) return this.name;
    try {
      return `${this.name}(${doubleToString(node.value())})`;
    } catch {
      return this.name;
    }
  }

  override destroy(): void {
    this.replaceAndFocus(new NumberExpression(), "first");
  }
}
