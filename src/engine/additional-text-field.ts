import { type Expression, FocusNode, SingleContainerExpression, TextController } from "./internal";

/**
 * A single container with a third field: the exponent of a power or the index of a root.
 */
export abstract class AdditionalTextFieldExpression extends SingleContainerExpression {
  _additionalController!: TextController;
  readonly additionalFocusNode = new FocusNode(this);

  /** The exponent or index text. */
  get additionalText(): string {
    return this._additionalController.text;
  }

  /** Takes the initial text; an empty one sends the focus to the node's end. */
  initializeAditionalField(text: string): void {
    this._additionalController = new TextController(text, this);
    if (text === "") this.giveFocusLast();
  }

  giveFocusAdditional(): void {
    this._additionalController.setCursor(this._additionalController.text.length);
    this.additionalFocusNode.requestFocus();
    this.holder?.setState();
  }

  getFocusedAdditional(): Expression | null {
    return this.additionalFocusNode.hasPrimaryFocus ? this : null;
  }

  override getFocusedExpression(): Expression | null {
    return this.getFocusedAdditional() ?? super.getFocusedExpression();
  }
}

/** Powers and roots. */
export function hasAdditionalTextField(
  expression: Expression,
): expression is AdditionalTextFieldExpression {
  return expression instanceof AdditionalTextFieldExpression;
}
