/*
 * Holds an immutable piece of text as a leaf of the expression tree; it can be copied and printed
 * but has no numeric value.
 */
import { Expression, ViewKey } from "../internal";

/** Fixed text: function names, labels and results that are not numbers. */
export class TextExpression extends Expression {
  readonly textKey = new ViewKey();

  constructor(readonly text: string) {
    super();
  }

  override get kind(): "TextExpression" {
    return "TextExpression";
  }

  override get isActionable(): boolean {
    return false;
  }

  override get needsParenthesis(): boolean {
    return false;
  }

  /**
   * Throwing makes the evaluation of a containing expression fail too, unless a caller catches it.
   */
  override value(): number {
    throw new Error("Text expression don't have value");
  }

  override toCode(): string {
    return `T(${this.text})`;
  }

  override copy(): TextExpression {
    return new TextExpression(this.text);
  }

  override generateDebugTree(): string {
    return this.text;
  }
}
