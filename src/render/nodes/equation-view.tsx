/*
 * Draws an equation as two sides around "=", each of the three set on the node's baseline
 * separately, and lets a tap on the sign move the focus.
 */
import type { ReactNode } from "react";
import type { EquationExpression } from "../../engine";
import { baselined } from "../baselined";
import { expressionNode } from "../expression-node";
import { type NodeViewProps, redraw } from "../render-context";
import { onRightHalf, symbolText, wrapRow } from "../wrap-expression";

export function EquationView({ node, context }: NodeViewProps<EquationExpression>): ReactNode {
  const { holder } = context;
  return wrapRow(
    context,
    node,
    null,
    baselined(node, { child: node.left }, expressionNode(context, node.left)),
    baselined(
      node,
      {},
      symbolText(context, "=", {
        boxKey: node.equalsKey,
        // Both calls go to the equation itself, not to the side next to the sign; the redraw comes
        // last so that it shows the moved focus.
        onTap: (position) => {
          if (onRightHalf(position)) node.giveFocusLast();
          else node.giveFocusFirst();
          redraw(holder);
        },
      }),
    ),
    baselined(node, { child: node.right }, expressionNode(context, node.right)),
  );
}
