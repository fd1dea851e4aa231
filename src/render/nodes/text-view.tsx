/*
 * Draws a text node's string as a single symbol registered under its textKey, passing no tap or
 * long-press handler.
 */
import type { ReactNode } from "react";
import type { TextExpression } from "../../engine";
import { useRenderContext } from "../render-context";
import { symbolText, wrapExpression } from "../wrap-expression";

export function TextView({ node }: { node: TextExpression }): ReactNode {
  const context = useRenderContext();
  return wrapExpression(context, node, symbolText(context, node.text, { boxKey: node.textKey }));
}
