import {
  AdditionExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FractionExpression,
  ListContainerExpression,
  NegateExpression,
  NumberExpression,
} from "../internal";

/** A product of factors, drawn side by side unless two numbers would run together. */
export class MultiplyExpression extends ListContainerExpression {
  constructor(expressions: readonly Expression[], parent: Expression | null = null) {
    super(expressions, parent);
  }

  override get kind(): "MultiplyExpression" {
    return "MultiplyExpression";
  }

  protected override get codeHead(): string {
    return "M";
  }

  /**
   * "×" where the digits of two factors would otherwise read as one number: after a number (or a
   * negated number) and before a number, a negation, or a power or factorial of a number. Also
   * between a number (or a negated number) and a fraction, either way round, which side by side
   * read as a mixed number (7 8/9 as seven and eight ninths).
   */
  override getSign(index: number): string {
    if (index === 0) return "";
    return MultiplyExpression.signBetween(
      this.expressions[index - 1] as Expression,
      this.expressions[index] as Expression,
    );
  }

  /** The sign `getSign` draws between two neighbouring factors. */
  static signBetween(before: Expression, child: Expression): string {
    if (endsWithDigits(before)) {
      return startsWithDigitsOrMinus(child) || child instanceof FractionExpression ? "×" : "";
    }
    return before instanceof FractionExpression && endsWithDigits(child) ? "×" : "";
  }

  /**
   * Whether two factors' texts, written side by side, would read as one number, a subtraction, or
   * scientific notation ("2e+3" and "2e3" for 2 times e), whatever follows the product.
   */
  static runTogether(before: string, after: string): boolean {
    if (after.startsWith("-")) return true;
    return /[0-9.%]$/.test(before) && /^(?:[0-9.]|e(?![a-z]))/.test(after);
  }

  override get isFirstNegated(): boolean {
    return this.expressions[0]?.isFirstNegated ?? false;
  }

  protected override get minusFollower(): Expression | null {
    return this.expressions[0] ?? null;
  }

  override isMinusShowedOnParentAddition(child: Expression): boolean {
    if (child !== this.expressions[0]) return false;
    return this.parent?.isMinusShowedOnParentAddition(this) ?? false;
  }

  override value(): number {
    let product = 1.0;
    for (const child of this.expressions) product *= child.value();
    return product;
  }

  /**
   * The factors, those of products inside it included, joined as `getSign` joins neighbours, and
   * with "×" wherever the texts of two factors would otherwise read as one (2 times 3/4 is
   * "2×3/4", not "23/4") or as a subtraction: the text reads back as the product it shows.
   */
  override generateDebugTree(): string {
    let text = "";
    let before: Expression | null = null;
    for (const factor of this.factors()) {
      const raw = factor.generateDebugTree();
      const factorText = factor instanceof AdditionExpression ? `(${raw})` : raw;
      let sign = before === null ? "" : MultiplyExpression.signBetween(before, factor);
      if (sign === "" && before !== null && MultiplyExpression.runTogether(text, factorText)) {
        sign = "×";
      }
      text += sign + factorText;
      before = factor;
    }
    return text;
  }

  /** The factors in order, with the factors of a product inside it in its place. */
  factors(): Expression[] {
    const factors: Expression[] = [];
    const pending: Expression[] = [...this.expressions].reverse();
    for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
      if (node instanceof MultiplyExpression) pending.push(...[...node.expressions].reverse());
      else factors.push(node);
    }
    return factors;
  }

  override copy(): MultiplyExpression {
    return new MultiplyExpression(this.expressions.map((child) => child.copy()));
  }
}

/** A number or a negated number. */
function endsWithDigits(node: Expression | undefined): boolean {
  return (
    node instanceof NumberExpression ||
    (node instanceof NegateExpression &&
      node.hasExpression &&
      node.expression instanceof NumberExpression)
  );
}

function startsWithDigitsOrMinus(node: Expression | undefined): boolean {
  if (node instanceof NumberExpression || node instanceof NegateExpression) return true;
  return (
    (node instanceof ExponentialExpression || node instanceof FactorialExpression) &&
    node.hasExpression &&
    node.expression instanceof NumberExpression
  );
}
