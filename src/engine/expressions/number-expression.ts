import {
  type ConstantExpression,
  type ContainerExpression,
  Expression,
  FocusNode,
  FractionExpression,
  parseDouble,
  TextController,
} from "../internal";

/** An unsigned decimal typed by the user; an empty one is the tree's placeholder. */
export class NumberExpression extends Expression {
  readonly controller: TextController;
  readonly focusNode = new FocusNode(this);
  /** The unrounded value that the text was written from, until the text changes. */
  #exact: { value: number; changes: number } | null = null;

  constructor(options: { initialValue?: string; parent?: Expression | null } = {}) {
    super(options.parent ?? null);
    const initialValue = options.initialValue ?? "";
    if (initialValue.includes("-")) throw new Error("Use NegateExpression for negations");
    this.controller = new TextController(initialValue, this);
  }

  override get kind(): "NumberExpression" {
    return "NumberExpression";
  }

  get text(): string {
    return this.controller.text;
  }

  override get needsParenthesis(): boolean {
    return false;
  }

  /**
   * Makes the number stand for `value`, which its text shows rounded, until it is edited: a
   * result put back into the editor must calculate on as the value computed, not its rounding.
   */
  standFor(value: number): void {
    this.#exact = { value, changes: this.controller.changes };
  }

  /** Ends standing for an unrounded value: from now on the number is what its text says. */
  dropExactValue(): void {
    this.#exact = null;
  }

  /** Grouping "," and " " are ignored; a trailing "%" divides by 100. */
  override value(): number {
    // A text changed by any means no longer shows the unrounded value.
    if (this.#exact?.changes === this.controller.changes) return this.#exact.value;
    const text = this.controller.text.replace(/[, ]/g, "");
    const percent = text.endsWith("%");
    const parsed = parseDouble(percent ? text.substring(0, text.length - 1) : text);
    if (parsed === null) throw new Error(`Invalid number: "${this.controller.text}"`);
    return percent ? parsed / 100 : parsed;
  }

  override toCode(): string {
    return `N(${this.controller.text})`;
  }

  override copy(): NumberExpression {
    const copy = new NumberExpression({ initialValue: this.controller.text });
    if (this.#exact?.changes === this.controller.changes) copy.standFor(this.#exact.value);
    return copy;
  }

  override generateDebugTree(): string {
    return this.controller.text;
  }

  override giveFocusFirst(): void {
    this.controller.setCursor(0);
    this.focusNode.requestFocus();
  }

  override giveFocusLast(): void {
    this.controller.setCursor(this.controller.text.length);
    this.focusNode.requestFocus();
  }

  override getFocusedExpression(): Expression | null {
    return this.focusNode.hasPrimaryFocus ? this : null;
  }

  /** An empty number takes no fraction: there is nothing to put over the bar. */
  override insert(template: ContainerExpression): boolean {
    if (this.controller.text === "" && template instanceof FractionExpression) return false;
    return super.insert(template);
  }

  /**
   * An empty number is replaced by the constant (or what defines it), focused at its end; answers
   * whether it was (a number with digits keeps them).
   */
  insertConstant(constant: ConstantExpression): boolean {
    if (this.controller.text !== "") return false;
    const replacement = constant.definition?.copy() ?? constant.copy();
    replacement.giveFocusLast();
    this.registerExpression(this.parent, replacement);
    return true;
  }
}
