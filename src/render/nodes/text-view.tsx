/*
 * Draws a text node's `text` as one symbol, its box keyed by `textKey`, and wraps that for the
 * node.
 */
import type { ReactNode } from "react";
import type { TextExpression } from "../../engine";
import type { NodeViewProps } from "../render-context";
import { symbolText, wrapExpression } from "../wrap-expression";

export function TextView({ node, context }: NodeViewProps<TextExpression>): ReactNode {
  return wrapExpression(context, node, symbolText(context, node.text, { boxKey: node.textKey }));
}
