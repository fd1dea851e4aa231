/*
 * Adds up its terms by value and picks the operator printed before each one, a display choice that
 * the arithmetic never consults.
 */
import { type Expression, ListContainerExpression } from "../internal";

/** A sum of terms; a negated term shows its minus as the sum's operator. */
export class AdditionExpression extends ListContainerExpression {
  constructor(expressions: readonly Expression[], parent: Expression | null = null) {
    super(expressions, parent);
  }

  override get kind(): "AdditionExpression" {
    return "AdditionExpression";
  }

  protected override get codeHead(): string {
    return "A";
  }

  /**
   * Terms 2, -3 and 4 get "", "-" and "+"; an index past the end counts as not negated.
   */
  override getSign(index: number): string {
    if (this.expressions[index]?.isFirstNegated) return "-";
    return index === 0 ? "" : "+";
  }

  override isMinusShowedOnParentAddition(_child: Expression): boolean {
    return true;
  }

  /**
   * The sign from getSign is not applied here, so a term's own value has to carry its minus; no
   * terms give 0.
   */
  override value(): number {
    let sum = 0.0;
    for (const child of this.expressions) sum += child.value();
    return sum;
  }

  override copy(): AdditionExpression {
    return new AdditionExpression(this.expressions.map((child) => child.copy()));
  }
}
