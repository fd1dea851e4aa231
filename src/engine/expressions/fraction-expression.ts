/*
 * Divides one subtree by another, each held in a slot that may still be empty. The setters fill a
 * slot and make the child point back here, and replacing a part goes through them too. The getters
 * throw on an empty slot, so code that must also work on a template reads the private fields
 * instead. The notation flag is shared by all fractions.
 */
import {
  ContainerExpression,
  type Expression,
  ExpressionSystem,
  NumberExpression,
  ViewKey,
} from "../internal";

/** Numerator over denominator, stacked or, in compact notation, on one line. */
export class FractionExpression extends ContainerExpression {
  static #compactNotation = false;

  readonly rowKey = new ViewKey();
  /**
   * A function, because the part can be exchanged later and is not yet set when this field is
   * initialised.
   */
  readonly numeratorKey = new ViewKey(() => this.numerator.viewKey);
  readonly denominatorKey = new ViewKey(() => this.denominator.viewKey);
  readonly barKey = new ViewKey();
  readonly numeratorBracketKey = new ViewKey();
  readonly denominatorBracketKey = new ViewKey();
  /** Width of the bar: the wider of numerator and denominator. */
  barWidth = 0;
  readonly childBaselines = new Map<Expression, number>();

  #numerator: Expression | null = null;
  #denominator: Expression | null = null;

  /** Either part may be missing in a template. */
  constructor(numerator: Expression | null = null, denominator: Expression | null = null) {
    super(null, true);
    // Through the setters, so that each given part gets this fraction as its parent.
    if (numerator !== null) this.numerator = numerator;
    if (denominator !== null) this.denominator = denominator;
  }

  /** Fractions drawn on one line as numerator "/" denominator; stored as a setting. */
  static get compactNotation(): boolean {
    return FractionExpression.#compactNotation;
  }

  static set compactNotation(value: boolean) {
    FractionExpression.#compactNotation = value;
    // With no store connected the write waits under its key, so setting true and then false leaves
    // just the false to be written.
    ExpressionSystem.instance.store(ExpressionSystem.compactNotationKey, (store) =>
      store.setBool(ExpressionSystem.compactNotationKey, value),
    );
  }

  /** Sets the flag without storing it, for values read from the store. */
  static restoreCompactNotation(value: boolean): void {
    FractionExpression.#compactNotation = value;
  }

  override get kind(): "FractionExpression" {
    return "FractionExpression";
  }

  get numerator(): Expression {
    if (this.#numerator === null) throw new Error("The fraction has no numerator.");
    return this.#numerator;
  }

  set numerator(child: Expression) {
    this.#numerator = child;
    child.parent = this;
  }

  get denominator(): Expression {
    if (this.#denominator === null) throw new Error("The fraction has no denominator.");
    return this.#denominator;
  }

  set denominator(child: Expression) {
    this.#denominator = child;
    child.parent = this;
  }

  /**
   * Empty slots are left out, so index 0 is the denominator when the numerator is missing.
   */
  override get children(): readonly Expression[] {
    return [this.#numerator, this.#denominator].filter((child) => child !== null);
  }

  /**
   * A zero denominator does not throw: 1/0 gives Infinity and 0/0 gives NaN.
   */
  override value(): number {
    return this.numerator.value() / this.denominator.value();
  }

  override toCode(): string {
    return `FRACTION(${this.numerator.toCode()},${this.denominator.toCode()})`;
  }

  override copy(): FractionExpression {
    return new FractionExpression(
      this.#numerator?.copy() ?? null,
      this.#denominator?.copy() ?? null,
    );
  }

  override generateDebugTree(): string {
    return `${partDebugText(this.numerator)}/${partDebugText(this.denominator)}`;
  }

  override exchangeExpression(old: Expression, replacement: Expression): void {
    if (this.#numerator !== old && this.#denominator !== old) {
      throw new Error("Expression not found in fraction.");
    }
    // Clears the old part's parent only if it is still this fraction; a node already moved into
    // its replacement, as brackets do, keeps its new parent. The slot itself is untouched, so the
    // comparison below still finds it.
    this.release(old);
    if (this.#numerator === old) this.numerator = replacement;
    else this.denominator = replacement;
  }

  /**
   * The target is copied into the numerator and the caret waits in a new empty denominator; the
   * template's own parts are not used.
   */
  override copyAndPut(target: Expression): Expression {
    const denominator = new NumberExpression();
    const fraction = new FractionExpression(target.copy(), denominator);
    denominator.giveFocusLast();
    return fraction;
  }

  override destroy(): void {
    this.destroyKeeping(this.#numerator);
  }

  override getFocusedExpression(): Expression | null {
    return (
      this.getFocusedEnds() ??
      this.#numerator?.getFocusedExpression() ??
      this.#denominator?.getFocusedExpression() ??
      null
    );
  }
}

/**
 * Brackets around all but plain numbers keep nesting readable: (1/2)/3 and 1/(2/3) stay different
 * texts, which matters because equal compares them.
 */
function partDebugText(part: Expression): string {
  const text = part.generateDebugTree();
  return part instanceof NumberExpression ? text : `(${text})`;
}
