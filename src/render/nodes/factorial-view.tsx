/*
 * Draws the operand, in brackets when it needs them, with the "!" handed over as an appendix to
 * follow it.
 */
import type { ReactNode } from "react";
import type { FactorialExpression } from "../../engine";
import { putIntoBrackets } from "../brackets";
import { type NodeViewProps, redraw } from "../render-context";
import { BOTH_EDGES, symbolText, wrapRow } from "../wrap-expression";

export function FactorialView({ node, context }: NodeViewProps<FactorialExpression>): ReactNode {
  const { holder } = context;
  const operand = node.expression;
  const bang = symbolText(context, "!", {
    key: "!",
    // The tap's position is not read: either half leads to the node's end. Without `ends` the
    // focus stays and only the redraw runs.
    onTap: () => {
      node.ends?.giveFocusLast();
      redraw(holder);
    },
  });
  return wrapRow(
    context,
    node,
    { edges: BOTH_EDGES },
    putIntoBrackets(context, node, operand.needsParenthesis, node.bracketKey, operand, [bang]),
  );
}
