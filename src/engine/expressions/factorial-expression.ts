/*
 * Wraps one operand and evaluates its factorial through a standalone function that takes a plain
 * number. That function validates first and multiplies afterwards, so an operand outside its
 * domain throws instead of yielding a number.
 */
import {
  copyFocusedIfEmpty,
  type Expression,
  SingleContainerExpression,
  ViewKey,
} from "../internal";

/** Factorials above this overflow to infinity. */
const LARGEST_FINITE_FACTORIAL = 170;

/** The factorial of a whole, non-negative operand. */
export class FactorialExpression extends SingleContainerExpression {
  /** Key of the opening bracket when the operand needs brackets. */
  readonly bracketKey = new ViewKey();

  constructor(expression: Expression) {
    super(expression);
  }

  override get kind(): "FactorialExpression" {
    return "FactorialExpression";
  }

  override get isFirstNegated(): boolean {
    return this.expression.isFirstNegated;
  }

  override value(): number {
    return factorial(this.expression.value());
  }

  override toCode(): string {
    return `FACTORAL(${this.expression.toCode()})`;
  }

  override copy(): FactorialExpression {
    return new FactorialExpression(this.expression.copy());
  }

  override generateDebugTree(): string {
    return `${this.operandDebugText()}!`;
  }

  override copyAndPut(target: Expression): Expression {
    const factorial = new FactorialExpression(copyFocusedIfEmpty(target));
    factorial.giveFocusLast();
    return factorial;
  }

  /**
   * The "!" trails the operand, so the start of the factorial is the start of the operand.
   */
  override giveFocusFirst(): void {
    this.expression.giveFocusFirst();
  }
}

/** 1 · 2 · … · n in double arithmetic, in that order; +∞ from 171 on. */
export function factorial(value: number): number {
  // Rejects NaN as well as both infinities.
  if (!Number.isFinite(value))
    throw new Error("Tried to calculate factorial of an infinite value.");
  // Rounding serves only to detect fractions: 2.5 becomes 3, differs from the input and throws.
  const n = Math.sign(value) * Math.round(Math.abs(value));
  if (n !== value) throw new Error("Tried to calculate factorial of a non integer value.");
  if (n < 0) throw new Error("Tried to calculate factorial of a negative value.");
  // Returning here also bounds the loop, which would otherwise run n - 1 times for a huge whole
  // number.
  if (n > LARGEST_FINITE_FACTORIAL) return Number.POSITIVE_INFINITY;
  let result = 1.0;
  // For 0 and 1 the loop is skipped and the result stays 1; for 4 it goes 2, 6, 24.
  for (let i = 2; i <= n; i++) result *= i;
  return result;
}
