import type { ReactNode } from "react";
import type { FunctionExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import { useRenderContext } from "../render-context";
import { BOTH_EDGES, plainText, wrapRow } from "../wrap-expression";

/** Name "(" argument ")": the brackets are plain text. */
export function FunctionView({ node }: { node: FunctionExpression }): ReactNode {
  const context = useRenderContext();
  return wrapRow(
    context,
    node,
    { edges: BOTH_EDGES },
    expressionNode(node.nameExpression),
    plainText(context, "("),
    expressionNode(node.expression),
    plainText(context, ")"),
  );
}
