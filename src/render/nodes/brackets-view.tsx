/*
 * Draws a bracketed expression as one row, where a tap on either symbol moves the focus inside or
 * outside, depending on the side of the symbol that was hit.
 */
import type { ReactNode } from "react";
import type { BracketsExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import { type NodeViewProps, redraw } from "../render-context";
import { BOTH_EDGES, symbolText, wrapRow } from "../wrap-expression";

/** "(" content ")": the symbols keep their size; only drawn brackets grow. */
export function BracketsView({ node, context }: NodeViewProps<BracketsExpression>): ReactNode {
  const { holder } = context;
  const content = node.expression;
  return wrapRow(
    context,
    node,
    { edges: BOTH_EDGES },
    symbolText(context, "(", {
      boxKey: node.openingKey,
      // The exact middle counts as outside on both symbols: at x 5 of width 10, 5 > 5 fails here
      // and 5 >= 5 holds below, so both go to `ends`.
      onTap: (position) => {
        if (position.x > position.width / 2) content.giveFocusFirst();
        else node.ends?.giveFocusFirst();
        redraw(holder);
      },
    }),
    expressionNode(context, content),
    symbolText(context, ")", {
      boxKey: node.closingKey,
      onTap: (position) => {
        if (position.x >= position.width / 2) node.ends?.giveFocusLast();
        else content.giveFocusLast();
        redraw(holder);
      },
    }),
  );
}
