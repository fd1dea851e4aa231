import { ConstantExpression, type Expression, FunctionExpression } from "./internal";

/**
 * The deepest tree the app reads, stores or lets a key build, in nodes from the root to the
 * deepest leaf. Every walk over a tree (evaluation, codes, debug and spoken texts, drawing) nests
 * one call or more per level; this leaves them several times the stack they need in Chromium and
 * Node, where the first of them (drawing nested roots) gives out past 400 levels.
 */
export const MAX_TREE_DEPTH = 64;

/** What hangs below a node: its child slots, a function's name, a constant's definition. */
function branches(node: Expression): readonly Expression[] {
  if (node instanceof FunctionExpression) return [node.nameExpression, ...node.children];
  if (node instanceof ConstantExpression && node.definition !== null) return [node.definition];
  return node.children;
}

/**
 * The nodes on the longest path down from `node`, itself included; walked without nesting calls,
 * so any depth is measured. The walk stops once it is past `cap`, answering a number above it.
 */
export function treeHeight(node: Expression, cap = Number.POSITIVE_INFINITY): number {
  let height = 0;
  const pending: [Expression, number][] = [[node, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [current, level] = next;
    if (level > height) {
      height = level;
      if (height > cap) return height;
    }
    for (const branch of branches(current)) pending.push([branch, level + 1]);
  }
  return height;
}

/** The nodes from the root down to `node`, both included. */
export function nodeDepth(node: Expression): number {
  let depth = 1;
  for (let parent = node.parent; parent !== null; parent = parent.parent) depth++;
  return depth;
}

/** Whether a tree is deeper than the app lets any tree be. */
export function isTooDeep(tree: Expression): boolean {
  return treeHeight(tree, MAX_TREE_DEPTH) > MAX_TREE_DEPTH;
}
