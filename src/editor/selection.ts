import { AdditionExpression, type Expression, ListContainerExpression } from "../engine";
import { measureTree } from "./baselines";
import type { BoxReader, Rect } from "./box-reader";
import * as editingLogic from "./editing-logic";

/** Thrown while outlining a run when one of its items has no laid-out box. */
export class DiscontinuedExpressionError extends Error {
  constructor() {
    super("A selected item is not laid out.");
    this.name = "DiscontinuedExpressionError";
  }
}

/**
 * What the user has selected: a whole node, or a run of at least two consecutive items of a sum or
 * product (a whole sum or product is the run over all its items).
 */
export class Selection {
  constructor(
    readonly selectedExpression: Expression,
    readonly firstIndex: number,
    readonly lastIndex: number,
  ) {}

  /** A run of items of a sum or product, rather than a whole node. */
  get isRun(): boolean {
    return this.selectedExpression instanceof ListContainerExpression;
  }

  /** The outline on screen; null while any part of it is not laid out. */
  getRect(reader: BoxReader): Rect | null {
    const node = this.selectedExpression;
    if (!(node instanceof ListContainerExpression)) {
      const position = reader.position(node.viewKey);
      if (position === null) return null;
      return {
        left: position.x,
        top: position.y,
        right: position.x + node.size.width,
        bottom: position.y + node.size.height,
      };
    }
    try {
      return this.#runRect(node, reader);
    } catch (error) {
      if (error instanceof DiscontinuedExpressionError) return null;
      throw error;
    }
  }

  #runRect(container: ListContainerExpression, reader: BoxReader): Rect {
    let left = 0;
    let right = 0;
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (let i = this.firstIndex; i <= this.lastIndex; i++) {
      const item = container.expressions[i];
      // An item gone from the container counts as not laid out as well.
      const position = item === undefined ? null : reader.position(item.viewKey);
      if (item === undefined || position === null) throw new DiscontinuedExpressionError();
      if (i === this.firstIndex) left = position.x;
      if (i === this.lastIndex) right = position.x + item.size.width;
      top = Math.min(top, position.y);
      bottom = Math.max(bottom, position.y + item.size.height);
    }
    return { left, top, right, bottom };
  }

  /** What the selected node or run is worth; throws while it has no value. */
  value(): number {
    const node = this.selectedExpression;
    if (!(node instanceof ListContainerExpression)) return node.value();
    const items = node.expressions.slice(this.firstIndex, this.lastIndex + 1);
    if (node instanceof AdditionExpression) {
      return items.reduce((sum, item) => sum + item.value(), 0);
    }
    return items.reduce((product, item) => product * item.value(), 1);
  }

  /** Applies a key to the selection; answers whether it was taken. */
  doAction(key: string): boolean {
    const node = this.selectedExpression;
    if (node instanceof ListContainerExpression) {
      return editingLogic.doPartialAction(node, key, this.firstIndex, this.lastIndex);
    }
    if (!node.isActionable) return false;
    const taken = editingLogic.doAction(node, key);
    measureTree(node);
    return taken;
  }

  /** A detached copy of the selected run as a container of its own. */
  extractSubList(): ListContainerExpression {
    const node = this.selectedExpression;
    if (!(node instanceof ListContainerExpression)) {
      throw new Error("Only a run of a sum or product can be extracted.");
    }
    return editingLogic.extractSubList(node, this.firstIndex, this.lastIndex);
  }

  /** The selected node or run as debug text, which a paste reads back; the tree is left alone. */
  debugText(): string {
    const node = this.selectedExpression;
    if (!(node instanceof ListContainerExpression)) return node.generateDebugTree();
    const run = node.copy() as ListContainerExpression;
    run.expressions.splice(this.lastIndex + 1);
    run.expressions.splice(0, this.firstIndex);
    return run.generateDebugTree();
  }

  /** Puts the caret at the end of the selected node. */
  giveFocus(): void {
    this.selectedExpression.giveFocusLast();
  }
}

/**
 * Every selection the tree offers, in the order that settles ties between equally near outlines:
 * inner parts before the nodes around them, and a sum's or product's runs before its items' parts.
 */
export function getSelections(root: Expression): Selection[] {
  const selections: Selection[] = [];
  // Iterative, for deep trees: a task is a node still to visit or a selection to emit.
  const tasks: (Expression | Selection)[] = [root];
  for (let task = tasks.pop(); task !== undefined; task = tasks.pop()) {
    if (task instanceof Selection) {
      selections.push(task);
      continue;
    }
    const children = task.children;
    if (task instanceof ListContainerExpression) {
      const n = children.length;
      for (let i = 0; i < n; i++) {
        for (let j = i + 1; j < n; j++) selections.push(new Selection(task, i, j));
      }
    } else {
      tasks.push(new Selection(task, 0, 0));
    }
    for (let i = children.length - 1; i >= 0; i--) tasks.push(children[i] as Expression);
  }
  return selections;
}
