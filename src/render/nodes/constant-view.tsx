import type { ReactNode } from "react";
import type { ConstantExpression, VariableExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import { useRenderContext } from "../render-context";
import { BOTH_EDGES, symbolText, wrapRow } from "../wrap-expression";

export function ConstantView({ node }: { node: ConstantExpression }): ReactNode {
  const context = useRenderContext();
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    node.definition !== null
      ? expressionNode(node.definition)
      : symbolText(context, node.symbol ?? ""),
  );
}

export function VariableView({ node }: { node: VariableExpression }): ReactNode {
  const context = useRenderContext();
  // The defined node is drawn in the variable's place.
  const defined = node.definedNode;
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, edges: BOTH_EDGES },
    defined !== null ? expressionNode(defined) : symbolText(context, node.name),
  );
}
