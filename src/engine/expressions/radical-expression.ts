import {
  AdditionalTextFieldExpression,
  type Expression,
  ieeePow,
  parseInteger,
  ViewKey,
} from "../internal";

/** The n-th root of its radicand, n typed in the index field. */
export class RadicalExpression extends AdditionalTextFieldExpression {
  readonly rowKey = new ViewKey();
  readonly radicandKey = new ViewKey();
  readonly signKey = new ViewKey();
  /** Square roots show no index field. */
  readonly showIndex: boolean;
  /** Width of the radicand, the width of the bar over it. */
  radicandWidth = 0;

  /** An empty index text focuses the index field. */
  constructor(radicand: Expression, indexText: string) {
    super(radicand);
    this.showIndex = indexText !== "2";
    this.initializeAditionalField(indexText);
    if (indexText === "") this.giveFocusAdditional();
  }

  override get kind(): "RadicalExpression" {
    return "RadicalExpression";
  }

  override value(): number {
    const index = parseInteger(this.additionalText);
    if (index === null) throw new Error(`Invalid root index: "${this.additionalText}"`);
    const radicand = this.expression.value();
    // An odd root of a negative number is real (the cube root of -8 is -2); pow alone gives NaN
    // for every negative base with a fractional exponent.
    if (radicand < 0 && index % 2 !== 0) return -ieeePow(-radicand, 1 / index);
    return ieeePow(radicand, 1 / index);
  }

  override toCode(): string {
    return `ROOT(${this.expression.toCode()},${this.additionalText})`;
  }

  override copy(): RadicalExpression {
    return new RadicalExpression(this.expression.copy(), this.additionalText);
  }

  override generateDebugTree(): string {
    return `root_${this.additionalText}(${this.expression.generateDebugTree()})`;
  }

  /** The target itself moves under the root sign. */
  override copyAndPut(target: Expression): Expression {
    return new RadicalExpression(target, this.additionalText);
  }
}
