/*
 * Draws a function call as one row in which both the name and the argument are expressions drawn
 * by their own views.
 */
import type { ReactNode } from "react";
import type { FunctionExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import type { NodeViewProps } from "../render-context";
import { BOTH_EDGES, plainText, wrapRow } from "../wrap-expression";

/** Name "(" argument ")": the brackets are plain text. */
export function FunctionView({ node, context }: NodeViewProps<FunctionExpression>): ReactNode {
  // The brackets get neither a box key nor a tap handler here, unlike those of BracketsView.
  return wrapRow(
    context,
    node,
    { edges: BOTH_EDGES },
    expressionNode(context, node.nameExpression),
    plainText(context, "("),
    expressionNode(context, node.expression),
    plainText(context, ")"),
  );
}
