import {
  BracketsExpression,
  ConstantExpression,
  ContainerExpression,
  type Expression,
  ExpressionFormat,
  FocusManager,
  FractionExpression,
  ListContainerExpression,
  MAX_TREE_DEPTH,
  NumberExpression,
  nodeDepth,
  TextExpression,
  treeHeight,
} from "../engine";
import { measureTree } from "./baselines";
import { moveCaret, stepOutOfBrackets } from "./caret-moves";
import { doAction } from "./editing-logic";
import { pasteTree } from "./paste";
import { ResizableBorders } from "./resizable-borders";
import type { Sink } from "./stream-controller";

/** The most levels one key adds around or below the node it acts on ("-" in a product: a sum, a negation). */
const KEY_GROWTH = 4;

/**
 * Whether `levels` more can hang around or below `node` with the tree staying within the depth
 * limit, so that no walk over a typed tree nests past what the stack holds. Walks only the path
 * up and the node's own subtree.
 */
function hasRoom(node: Expression, levels: number): boolean {
  const above = nodeDepth(node) - 1;
  return above + levels + treeHeight(node, MAX_TREE_DEPTH) <= MAX_TREE_DEPTH;
}

/**
 * Whether the fields `template` brings, put in at `target`, could each still take a key: a key
 * that builds a field deeper than that would leave the user a place that refuses everything.
 */
function makesFillableFields(target: Expression, template: Expression): boolean {
  return nodeDepth(target) + treeHeight(template) + KEY_GROWTH <= MAX_TREE_DEPTH;
}

/**
 * The editing state of an expression view: owns the root, dispatches keys and function keys, and
 * sends finished expressions to the history and live results to the result line.
 */
export class ExpressionViewState extends ResizableBorders {
  /**
   * Where diagnostic lines go; nothing reads them. A line is handed over unbuilt: it spells out
   * the whole tree, which a key should not pay for when nobody looks.
   */
  static diagnostics: (line: () => string) => void = (line) => console.debug(line());

  /** The last value the root evaluated to without failing. */
  lastValue: number | null = null;
  /**
   * Whether the root evaluated at the last try; false while the input is incomplete, when
   * `lastValue` belongs to an earlier expression.
   */
  valueIsCurrent = true;
  readonly historySink: Sink<Expression> | null;
  readonly resultSink: Sink<Expression> | null;

  #mounted = false;
  #version = 0;
  readonly #listeners = new Set<() => void>();
  readonly #refusalListeners = new Set<() => void>();

  /** With `expression` the state only shows it; without, it edits a fresh empty number. */
  constructor(
    options: {
      historySink?: Sink<Expression>;
      resultSink?: Sink<Expression>;
      expression?: Expression;
    } = {},
  ) {
    super();
    this.historySink = options.historySink ?? null;
    this.resultSink = options.resultSink ?? null;
    if (options.expression === undefined) {
      this.clearExpression();
    } else {
      this.expression = options.expression;
      this.isStatic = true;
    }
  }

  /** Marks the state as shown; only a shown state changes its tree or redraws. */
  mount(): void {
    this.#mounted = true;
  }

  unmount(): void {
    this.#mounted = false;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Bumped at every honoured rebuild request. */
  get version(): number {
    return this.#version;
  }

  /** Hears every honoured rebuild request; returns a function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Hears every key that the focused field or the selection refuses (it changes nothing), so
   * that the view can show that it was heard; returns a function that stops listening.
   */
  onRefused(listener: () => void): () => void {
    this.#refusalListeners.add(listener);
    return () => this.#refusalListeners.delete(listener);
  }

  #refused(): void {
    for (const listener of this.#refusalListeners) listener();
  }

  override setState(step?: () => void): void {
    if (!this.#mounted) return;
    step?.();
    this.#version++;
    for (const listener of this.#listeners) listener();
  }

  /** A main-keypad key, by its text. */
  onPressed(key: string): void {
    switch (key) {
      case "C":
        this.historySink?.add(this.expression);
        this.setState(() => this.clearExpression());
        this.resultSink?.add(new TextExpression(""));
        return;
      case "=":
        this.setState(() => this.#equals());
        return;
      case "÷":
        this.insert(new FractionExpression());
        return;
      case "()":
        this.insert(new BracketsExpression());
        return;
    }
    let refused = false;
    this.setState(() => {
      const focused = this.#focusedExpression();
      const selection = this.currentSelection;
      const target = focused ?? selection?.selectedExpression ?? null;
      if (key !== "⌫" && target !== null && !hasRoom(target, KEY_GROWTH)) {
        refused = true;
        return;
      }
      if (focused === null && selection !== null) {
        if (selection.doAction(key)) this.select(null);
        else refused = true;
      } else if (focused?.isActionable) {
        refused = !doAction(focused, key);
        measureTree(focused);
      }
      this.#dropStaleFocus();
      this.#measureAroundFocus();
    });
    if (refused) this.#refused();
    const root = this.expression;
    ExpressionViewState.diagnostics(
      () => `Current expression (root is ${root.kind}): ${root.generateDebugTree()}`,
    );
    this.#pushResult();
  }

  /** Replaces the root by its result; an incomplete or non-finite value changes nothing. */
  #equals(): void {
    let value: number;
    try {
      value = this.expression.value();
    } catch {
      return;
    }
    // A result of ∞ or NaN is a text node, which the editor cannot hold.
    if (!Number.isFinite(value)) return;
    const result = ExpressionFormat.formatEditableResult(value);
    this.historySink?.add(this.expression);
    this.expression = result;
    result.giveFocusLast();
    this.#pushResult();
  }

  /** The caret one place to the left (-1) or right (+1), across node boundaries. */
  moveCaret(step: -1 | 1): void {
    this.setState(() => {
      this.select(null);
      moveCaret(this.expression, step);
    });
  }

  /** A closing bracket: the caret steps out of the parentheses that hold it, if any do. */
  closeBracket(): void {
    this.setState(() => {
      const focused = this.#focusedExpression();
      if (focused === null) return;
      this.select(null);
      stepOutOfBrackets(focused);
    });
  }

  /** A function or constant key's template, wrapped around the focused node or the selection. */
  insert(template: Expression): void {
    let refused = false;
    this.setState(() => {
      let target = this.#focusedExpression();
      const selection = this.currentSelection;
      if (target === null && selection !== null) {
        const selected = selection.selectedExpression;
        if (!(selected instanceof ListContainerExpression)) {
          target = selected;
        } else if (template instanceof ContainerExpression) {
          target = selection.extractSubList();
        } else {
          // Only containers wrap a run: regrouping it for nothing would break the selection.
          refused = true;
          return;
        }
      }
      if (
        target !== null &&
        (!hasRoom(target, treeHeight(template) + 1) ||
          (template instanceof ContainerExpression && !makesFillableFields(target, template)))
      ) {
        refused = true;
        return;
      }
      if (target?.isActionable) {
        if (template instanceof ContainerExpression) {
          refused = !target.insert(template);
        } else if (template instanceof ConstantExpression && target instanceof NumberExpression) {
          refused = !target.insertConstant(template);
        } else {
          refused = true;
          return;
        }
        measureTree(target);
      }
      this.select(null);
      this.#dropStaleFocus();
      this.#measureAroundFocus();
    });
    if (refused) this.#refused();
    this.#pushResult();
  }

  /**
   * The node a key acts on. A selection whose node left the tree ends first; with neither a
   * focused field nor a selection, the caret goes to the end of the whole expression.
   */
  #focusedExpression(): Expression | null {
    const selection = this.currentSelection;
    if (selection !== null && selection.selectedExpression.holder !== this) this.select(null);
    const focused = this.expression.findFocusedExpression();
    if (focused !== null || this.currentSelection !== null) return focused;
    this.expression.giveFocusLast();
    return this.expression.findFocusedExpression();
  }

  /** A field whose node left the tree gives up the focus, so no field outside the tree keeps it. */
  #dropStaleFocus(): void {
    if (
      FocusManager.instance.primaryFocus !== null &&
      this.expression.findFocusedExpression() === null
    ) {
      FocusManager.instance.clearFocus();
    }
  }

  /**
   * A key may leave a copy where the node it acted on stood (a fraction or brackets put around
   * it, a run of a selection regrouped), and flagging the old node then reaches no ancestor of
   * the new one. The focus lands inside what the key made: flagged from there, the containers
   * around it line it up at the next build instead of after the fields' animation.
   */
  #measureAroundFocus(): void {
    const focused = this.expression.findFocusedExpression();
    if (focused !== null) measureTree(focused);
  }

  /** Continues a stored expression: the current one goes to the history unless it is a bare number. */
  continueExpression(expression: Expression): void {
    if (!(this.expression instanceof NumberExpression)) this.historySink?.add(this.expression);
    this.setState(() => {
      const root = expression.copy();
      this.expression = root;
      root.giveFocusLast();
      this.#pushResult();
    });
  }

  /** A fresh empty number, focused, and no last value. */
  clearExpression(): void {
    const root = new NumberExpression();
    this.expression = root;
    root.giveFocusFirst();
    this.lastValue = null;
    this.valueIsCurrent = true;
  }

  /** The root's value, or the last one that could be computed while the input is incomplete. */
  get value(): number | null {
    if (!this.hasExpression) return this.lastValue;
    try {
      this.lastValue = this.expression.value();
      this.valueIsCurrent = true;
    } catch {
      // Incomplete input keeps showing the last complete result.
      this.valueIsCurrent = false;
    }
    return this.lastValue;
  }

  /**
   * A pasted tree, put in at the caret or in place of the selection; false, and nothing changes,
   * when the tree would nest deeper there than any tree may.
   */
  paste(tree: Expression): boolean {
    let pasted = false;
    this.setState(() => {
      if (!this.#hasRoomToPaste(tree)) return;
      pasteTree(this, tree);
      pasted = true;
      this.#dropStaleFocus();
      this.#measureAroundFocus();
    });
    if (pasted) this.#pushResult();
    return pasted;
  }

  /**
   * Whether `tree` pasted where `pasteTree` puts it stays within the depth limit: in the place of
   * a selected node or an empty number, else one level down, beside the node at the caret in a
   * product.
   */
  #hasRoomToPaste(tree: Expression): boolean {
    const selection = this.currentSelection;
    const selected = selection?.selectedExpression;
    const spot =
      selected !== undefined && selected.holder === this
        ? selected
        : (this.#focusedExpression() ?? this.expression);
    const inPlace =
      spot === selected
        ? !(spot instanceof ListContainerExpression)
        : spot instanceof NumberExpression && spot.text === "";
    const above = nodeDepth(spot) - 1;
    const below = inPlace
      ? treeHeight(tree)
      : 1 + Math.max(treeHeight(tree), treeHeight(spot, MAX_TREE_DEPTH));
    return above + below <= MAX_TREE_DEPTH;
  }

  /** Sends the result again, for a setting that changes what the same tree is worth. */
  refreshResult(): void {
    this.#pushResult();
  }

  #pushResult(): void {
    this.resultSink?.add(ExpressionFormat.formatResult(this.value));
  }
}
