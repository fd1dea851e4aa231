import { ConstantExpression, type Expression, FunctionExpression } from "../../src/engine";

/**
 * Throws unless every child's `parent` is the node whose slot holds it (function names and
 * constant definitions included) and the root has no parent. Iterative, for deep trees.
 */
export function assertParentLinks(root: Expression): void {
  if (root.parent !== null) throw new Error(`The root ${root.kind} has a parent`);
  const pending: Expression[] = [root];
  while (pending.length > 0) {
    const node = pending.pop() as Expression;
    const owned: Expression[] = [...node.children];
    if (node instanceof FunctionExpression) owned.push(node.nameExpression);
    if (node instanceof ConstantExpression && node.definition !== null) owned.push(node.definition);
    for (const child of owned) {
      if (child.parent !== node) {
        throw new Error(
          `${child.kind} "${child.generateDebugTree()}" in ${node.kind} "${node.generateDebugTree()}" has a wrong parent`,
        );
      }
      pending.push(child);
    }
  }
}

/** Every node of the tree, function names and constant definitions included. */
export function nodesOf(root: Expression): Expression[] {
  const nodes: Expression[] = [];
  const pending = [root];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    nodes.push(node);
    pending.push(...node.children);
    if (node instanceof FunctionExpression) pending.push(node.nameExpression);
    if (node instanceof ConstantExpression && node.definition !== null)
      pending.push(node.definition);
  }
  return nodes;
}
