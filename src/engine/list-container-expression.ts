import {
  AdditionExpression,
  ContainerExpression,
  type Expression,
  NumberExpression,
} from "./internal";

/** An ordered list of children: the common part of sums and products. */
export abstract class ListContainerExpression extends ContainerExpression {
  readonly expressions: Expression[];
  /** Vertical offset per child that puts all baselines on one line. */
  readonly childBaselines = new Map<Expression, number>();

  protected constructor(expressions: readonly Expression[], parent: Expression | null = null) {
    super(parent);
    // The array is copied, so later edits here do not alter the caller's list; the nodes
    // themselves are shared and reparented.
    this.expressions = [...expressions];
    for (const child of this.expressions) child.parent = this;
  }

  /** The operator drawn before child `index`. */
  abstract getSign(index: number): string;

  protected abstract get codeHead(): string;

  override get children(): readonly Expression[] {
    return this.expressions;
  }

  override exchangeExpression(old: Expression, replacement: Expression): void {
    const index = this.expressions.indexOf(old);
    // Throwing before the release leaves the list untouched when the node is not a child.
    if (index < 0) throw new Error("Old expression not found among expressions.");
    this.release(old);
    this.expressions[index] = replacement;
    replacement.parent = this;
  }

  override copyAndPut(_target: Expression): Expression {
    throw new Error("List containers should not be inserted by insert().");
  }

  override destroy(): void {
    this.replaceAndFocus(new NumberExpression(), "last");
  }

  /**
   * Replaces `count` children at `index` by `items`, keeping every parent link right; answers the
   * children taken out. A new first child changes the minus its front shows, and the old one's.
   */
  spliceExpressions(index: number, count: number, items: readonly Expression[] = []): Expression[] {
    const first = this.expressions[0];
    const removed = this.expressions.splice(index, count, ...items);
    for (const item of removed) this.release(item);
    for (const item of items) item.parent = this;
    const next = this.expressions[0];
    if (next !== first) {
      if (first?.parent === this) first.bumpWithMinusChain();
      next?.bumpWithMinusChain();
    }
    return removed;
  }

  /** Removes `child`; a container left with one child is replaced by it. */
  removeExpression(child: Expression): void {
    const index = this.expressions.indexOf(child);
    if (index >= 0) this.spliceExpressions(index, 1);
    this.#collapseIfSingle();
  }

  /** Removes the child just before `child`, if there is one. */
  removeExpressionBefore(child: Expression): void {
    const index = this.expressions.indexOf(child);
    if (index <= 0) return;
    this.spliceExpressions(index - 1, 1);
    this.#collapseIfSingle();
  }

  #collapseIfSingle(): void {
    const [only] = this.expressions;
    if (this.expressions.length === 1 && only !== undefined)
      this.registerExpression(this.parent, only);
  }

  override giveFocusFirst(): void {
    this.expressions[0]?.giveFocusFirst();
  }

  override giveFocusLast(): void {
    this.expressions[this.expressions.length - 1]?.giveFocusLast();
  }

  /**
   * Searches depth first from left to right and stops at the first child that reports a focused
   * node.
   */
  override getFocusedExpression(): Expression | null {
    for (const child of this.expressions) {
      const focused = child.getFocusedExpression();
      if (focused !== null) return focused;
    }
    return null;
  }

  override generateDebugTree(): string {
    let text = "";
    for (let i = 0; i < this.expressions.length; i++) {
      const child = this.expressions[i] as Expression;
      const childText = child.generateDebugTree();
      text +=
        this.getSign(i) + (child instanceof AdditionExpression ? `(${childText})` : childText);
    }
    return text;
  }

  override toCode(): string {
    // A product of the numbers 2 and 3 gives "M(N(2),N(3))".
    return `${this.codeHead}(${this.expressions.map((child) => child.toCode()).join(",")})`;
  }
}
