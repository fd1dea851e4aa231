import {
  ContainerExpression,
  type ExpressionHolder,
  FocusManager,
  NegateExpression,
  NumberExpression,
  TextFieldsAtEnds,
  ViewKey,
} from "./internal";

/** The node kinds; every node answers one as its `kind`. */
export type ExpressionKind =
  | "TextExpression"
  | "NumberExpression"
  | "ConstantExpression"
  | "VariableExpression"
  | "AdditionExpression"
  | "MultiplyExpression"
  | "FractionExpression"
  | "EquationExpression"
  | "NegateExpression"
  | "BracketsExpression"
  | "FactorialExpression"
  | "FunctionExpression"
  | "LogarithmicExpression"
  | "ExponentialExpression"
  | "RadicalExpression";

/** Width and height of a laid-out box. */
export interface Size {
  width: number;
  height: number;
}

/** Nodes that key actions and `insert` apply to: all kinds but text and equation. */
export type ActionableExpression = Expression;

/** A node of the expression tree. */
export abstract class Expression {
  #parent: Expression | null = null;
  #revision = 0;
  #holder: ExpressionHolder | null = null;
  #variables: Map<string, Expression | null> | null = null;

  readonly viewKey = new ViewKey();
  /** Last measured size of the node's view. */
  size: Size = { width: 0, height: 0 };
  /** Measure after the next build. */
  needsMeasure = true;
  aboveBaseline = 1;
  belowBaseline = 1;
  /** Start and end fields, for the kinds that have them. */
  readonly ends: TextFieldsAtEnds | null;

  protected constructor(parent: Expression | null = null, withEdgeFields = false) {
    // Not through the setter: a node being made has no children in front yet.
    this.#parent = parent;
    parent?.bumpRevision();
    this.ends = withEdgeFields ? new TextFieldsAtEnds(this) : null;
  }

  /** The container this node sits in; null for a root. */
  get parent(): Expression | null {
    return this.#parent;
  }

  /**
   * Moving a node changes what its old and its new container draw, and whether the negations at
   * its front show their own minus.
   */
  set parent(parent: Expression | null) {
    const old = this.#parent;
    if (old === parent) return;
    old?.bumpRevision();
    this.#parent = parent;
    this.bumpWithMinusChain();
  }

  /**
   * Changes whenever something the node's view draws changed, in the node or below it: views are
   * memoised on it, so a key renders what it changed and the path above, nothing else.
   */
  get revision(): number {
    return this.#revision;
  }

  /** Something the node draws changed: its revision and those of every node above it move on. */
  bumpRevision(): void {
    for (let node: Expression | null = this; node !== null; node = node.#parent) node.#revision++;
  }

  /**
   * Like `bumpRevision`, and for the nodes at the node's front whose shown minus depends on where
   * it stands (a negation drawn by a sum above it), too.
   */
  bumpWithMinusChain(): void {
    for (let node = this.minusFollower; node !== null; node = node.minusFollower) {
      node.#revision++;
    }
    this.bumpRevision();
  }

  /** The child that asks this node whether a sum above draws its minus; null where none does. */
  protected get minusFollower(): Expression | null {
    return null;
  }

  abstract get kind(): ExpressionKind;
  /** The real number the subtree stands for; throws while the input is incomplete. */
  abstract value(): number;
  /** The persisted one-line code of the subtree. */
  abstract toCode(): string;
  /** A deep, detached copy with fresh keys, controllers and focus handles. */
  abstract copy(): Expression;
  /** One-line text of the subtree, used for copying and for comparing entries. */
  abstract generateDebugTree(): string;

  /** The replaceable child slots, in order. */
  get children(): readonly Expression[] {
    return [];
  }

  get isActionable(): boolean {
    return true;
  }

  get needsParenthesis(): boolean {
    return true;
  }

  /** The printed form starts with a minus that a surrounding sum shows as its operator. */
  get isFirstNegated(): boolean {
    return false;
  }

  /** The minus of `child` is already drawn by a sum further up. */
  isMinusShowedOnParentAddition(_child: Expression): boolean {
    return false;
  }

  /** Removes the node but keeps what it wraps. Does nothing by default. */
  destroy(): void {}

  /** The node's own holder if set, else its root's. */
  get holder(): ExpressionHolder | null {
    if (this.#holder !== null) return this.#holder;
    const root = this.root;
    return root === this ? null : root.#holder;
  }

  set holder(holder: ExpressionHolder | null) {
    this.#holder = holder;
  }

  /** The topmost node above this one. */
  get root(): Expression {
    let node: Expression = this;
    while (node.parent !== null) node = node.parent;
    return node;
  }

  /** Named variables; only the root's map is consulted. */
  get variables(): Map<string, Expression | null> {
    this.#variables ??= new Map();
    return this.#variables;
  }

  /** Puts `replacement` in this node's place, in `parent` or as its holder's root. */
  registerExpression(parent: Expression | null, replacement: Expression): void {
    if (parent !== null) {
      asContainer(parent).exchangeExpression(this, replacement);
      return;
    }
    const holder = this.holder;
    if (holder === null) return;
    holder.expression = replacement;
    this.#holder = null;
    replacement.parent = null;
  }

  /** Same kind and same debug text. */
  equal(other: Expression): boolean {
    return (
      this.constructor === other.constructor &&
      this.generateDebugTree() === other.generateDebugTree()
    );
  }

  /** Replaces this node by the template's kind wrapped around it; answers whether it did. */
  insert(template: ContainerExpression): boolean {
    const parent = this.parent;
    this.registerExpression(parent, template.copyAndPut(this));
    return true;
  }

  giveFocusFirst(): void {
    this.ends?.giveFocusFirst();
  }

  giveFocusLast(): void {
    this.ends?.giveFocusLast();
  }

  /** The node whose field has the primary focus, within this subtree. */
  getFocusedExpression(): Expression | null {
    return this.getFocusedEnds();
  }

  /**
   * The node getFocusedExpression answers, found from the focused field up to this node: the
   * walk is as long as the tree is deep, not as big as it is.
   */
  findFocusedExpression(): Expression | null {
    const owner = FocusManager.instance.primaryFocus?.owner ?? null;
    for (let node = owner; node !== null; node = node.parent) {
      if (node === this) return owner;
      const parent = node.parent;
      if (parent !== null && !parent.searchesFocusIn(node)) return null;
    }
    return null;
  }

  /** Whether getFocusedExpression looks for the focus inside `child`. */
  protected searchesFocusIn(_child: Expression): boolean {
    return true;
  }

  /** This node when its start or end field has the primary focus. */
  getFocusedEnds(): Expression | null {
    return this.ends?.getFocusedEnds() ?? null;
  }

  /** A child that leaves this node's slot no longer points back into the tree. */
  protected release(child: Expression | null): void {
    if (child !== null && child.parent === this) child.parent = null;
  }

  /** Replaces this node and then focuses the replacement's first or last place. */
  protected replaceAndFocus(replacement: Expression, focus: "first" | "last"): void {
    this.registerExpression(this.parent, replacement);
    if (focus === "first") replacement.giveFocusFirst();
    else replacement.giveFocusLast();
  }

  /** A number, or a negation around a number when the text starts with "-". */
  static fromNumber(text: string): Expression {
    if (text.startsWith("-")) {
      return new NegateExpression(new NumberExpression({ initialValue: text.substring(1) }));
    }
    return new NumberExpression({ initialValue: text });
  }
}

function asContainer(parent: Expression): ContainerExpression {
  if (!(parent instanceof ContainerExpression)) throw new Error("Parent is not a container.");
  return parent;
}
