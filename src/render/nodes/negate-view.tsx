/*
 * Draws a negation with or without its own sign; when the sign is drawn, it also takes taps and
 * long presses, while the child is drawn the same way in both cases.
 */
import type { ReactNode } from "react";
import type { NegateExpression } from "../../engine";
import { baselined } from "../baselined";
import { expressionNode } from "../expression-node";
import { type NodeViewProps, redraw, requestSelection } from "../render-context";
import { onRightHalf, symbolText, wrapExpression, wrapRow } from "../wrap-expression";

/** The child alone when a sum above draws the minus; otherwise the node's own "-". */
export function NegateView({ node, context }: NodeViewProps<NegateExpression>): ReactNode {
  const { holder } = context;
  const child = node.expression;
  // This path adds no sign, no baseline box and no handlers, so `minusKey` gets no box from here.
  if (!node.showsMinus) return wrapExpression(context, node, expressionNode(context, child));
  return wrapRow(
    context,
    node,
    { edges: { start: true } },
    baselined(
      node,
      {},
      symbolText(context, "-", {
        boxKey: node.minusKey,
        onTap: (position) => {
          // The right half leads into the child, the left half before the whole negation, if it
          // has `ends`.
          if (onRightHalf(position)) child.giveFocusFirst();
          else node.ends?.giveFocusFirst();
          redraw(holder);
        },
        // A long press selects the negation as a whole, not the child alone.
        onLongPress: () => requestSelection(holder, node),
      }),
    ),
    expressionNode(context, child),
  );
}
