/*
 * Raises a base node to an exponent that is kept as text, not as a node. The text is parsed when a
 * value is asked for, and goes into code and copies as it stands. A base that needs brackets keeps
 * its leading minus inside them; any other base lets the nodes above decide who draws it.
 */
import {
  AdditionalTextFieldExpression,
  BracketsExpression,
  ConstantExpression,
  type Expression,
  ieeePow,
  NumberExpression,
  parseDouble,
  TextExpression,
  VariableExpression,
  ViewKey,
} from "../internal";

/** A base raised to the exponent typed in its additional field. */
export class ExponentialExpression extends AdditionalTextFieldExpression {
  /** Key of the opening bracket when the base needs brackets. */
  readonly bracketKey = new ViewKey();

  /** An empty exponent text sends the focus to the power's end. */
  constructor(base: Expression, exponentText: string) {
    super(base);
    this.initializeAditionalField(exponentText);
  }

  override get kind(): "ExponentialExpression" {
    return "ExponentialExpression";
  }

  override get isFirstNegated(): boolean {
    return this.expression.needsParenthesis ? false : this.expression.isFirstNegated;
  }

  /**
   * The base asks this node about its minus, so it must move to a new revision whenever the power
   * changes place.
   */
  protected override get minusFollower(): Expression | null {
    return this.operandOrNull;
  }

  override isMinusShowedOnParentAddition(_child: Expression): boolean {
    if (this.expression.needsParenthesis) return false;
    return this.parent?.isMinusShowedOnParentAddition(this) ?? false;
  }

  override value(): number {
    const exponent = parseDouble(this.additionalText);
    if (exponent === null) throw new Error(`Invalid exponent: "${this.additionalText}"`);
    return ieeePow(this.expression.value(), exponent);
  }

  override toCode(): string {
    return `EXP(${this.expression.toCode()},${this.additionalText})`;
  }

  override copy(): ExponentialExpression {
    return new ExponentialExpression(this.expression.copy(), this.additionalText);
  }

  /**
   * A sum as base prints as [..]^2 here; a BracketsExpression needs no parenthesis but prints its
   * own square brackets, so both give the same form.
   */
  override generateDebugTree(): string {
    const base = this.expression;
    const text = base.generateDebugTree();
    return `${base.needsParenthesis ? `[${text}]` : text}^${this.additionalText}`;
  }

  override copyAndPut(target: Expression): Expression {
    const exponent = this.additionalText;
    if (target instanceof NumberExpression && target.text === "") {
      const base = target.copy();
      base.giveFocusFirst();
      return new ExponentialExpression(base, exponent);
    }
    const power = new ExponentialExpression(target.copy(), exponent);
    // Runs after the constructor, so this call has the last word on the focus: with a preset
    // exponent such as "2" it goes to the power's end, with an empty one to the exponent field.
    if (exponent !== "") power.giveFocusLast();
    else power.giveFocusAdditional();
    return power;
  }

  /** Plain bases take the caret at their own start; others leave it before the power. */
  override giveFocusFirst(): void {
    const base = this.expression;
    if (
      base instanceof TextExpression ||
      base instanceof BracketsExpression ||
      base instanceof NumberExpression ||
      base instanceof VariableExpression ||
      base instanceof ConstantExpression
    ) {
      base.giveFocusFirst();
    } else {
      super.giveFocusFirst();
    }
  }
}
