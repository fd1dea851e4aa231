/*
 * Draws named values, each as a row holding either the expression behind the name or the name's
 * own text. Both views register the row under `rowKey` and add no tap handling of their own.
 */
import type { ReactNode } from "react";
import type { ConstantExpression, VariableExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import { useRenderContext } from "../render-context";
import { BOTH_EDGES, symbolText, wrapRow } from "../wrap-expression";

/**
 * A definition wins over the symbol; with neither, the row holds an empty text.
 */
export function ConstantView({ node }: { node: ConstantExpression }): ReactNode {
  const context = useRenderContext();
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    node.definition !== null
      ? expressionNode(context, node.definition)
      : symbolText(context, node.symbol ?? ""),
  );
}

export function VariableView({ node }: { node: VariableExpression }): ReactNode {
  const context = useRenderContext();
  // Null means there is nothing to substitute, so the name itself is drawn.
  const defined = node.definedNode;
  // The defined node is drawn in the variable's place, and asks it about signs while drawn.
  if (defined !== null) defined.parent = node;
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    defined !== null ? expressionNode(context, defined) : symbolText(context, node.name),
  );
}
