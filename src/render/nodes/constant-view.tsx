/*
 * Draws constants and variables alike: a row under the node's own row key with both edges, filled
 * by the expression the node stands for or, where that is null, by plain symbol text.
 */
import type { ReactNode } from "react";
import type { ConstantExpression, VariableExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import type { NodeViewProps } from "../render-context";
import { BOTH_EDGES, symbolText, wrapRow } from "../wrap-expression";

/**
 * A definition wins over a symbol; with neither, an empty text still fills the row.
 */
export function ConstantView({ node, context }: NodeViewProps<ConstantExpression>): ReactNode {
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    node.definition !== null
      ? expressionNode(context, node.definition)
      : symbolText(context, node.symbol ?? ""),
  );
}

export function VariableView({ node, context }: NodeViewProps<VariableExpression>): ReactNode {
  // The defined node is drawn in the variable's place.
  const defined = node.definedNode;
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    defined !== null ? expressionNode(context, defined) : symbolText(context, node.name),
  );
}
