/*
 * Draws a logarithm as a name, a lowered base where one is needed, and the argument. The base
 * decides the name part first, then the argument's class decides whether brackets and an end edge
 * are added.
 */
import type { ReactNode } from "react";
import { AdditionExpression, type LogarithmicExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import type { NodeViewProps } from "../render-context";
import { measureSample } from "../text-measure";
import { scaled } from "../text-style";
import { plainText, symbolText, wrapRow } from "../wrap-expression";

const GAP_AFTER_NAME = 5;
const GAP_AFTER_BASE = 3;

/** How a base other than e and 10 is written under "log": at most 3 decimals. */
export function logarithmBaseText(node: LogarithmicExpression): string {
  // Commas become points first, so one search finds the decimals of either spelling.
  const text = node.baseText.replaceAll(",", ".");
  const point = text.indexOf(".");
  // The difference counts the point too: "2.25" gives 4 - 1 = 3 and stays, "2.7182" gives 6 - 1 =
  // 5 and is rounded to "2.718". Text without a point stays whole.
  return point >= 0 && text.length - point > 3 ? node.base.toFixed(3) : text;
}

/** "ln", "log", or "log" with its base lowered; a sum argument in brackets with an end field. */
export function LogarithmicView({
  node,
  context,
}: NodeViewProps<LogarithmicExpression>): ReactNode {
  const { style } = context;
  const argument = node.expression;
  const name: ReactNode[] = [];
  // The comparison is exact: a base of 2.718 is not Math.E and is written out under "log".
  if (node.base === Math.E || node.base === 10) {
    name.push(symbolText(context, node.base === Math.E ? "ln" : "log", { key: "name" }));
    name.push(<div key="gap" style={{ width: GAP_AFTER_NAME, flexShrink: 0 }} />);
  } else {
    const baseText = logarithmBaseText(node);
    // The scale must match the 0.6 given to plainText below, as the slot's height comes from this
    // style. A base 12 high gets a slot of 24 and sits in its lower half.
    const baseStyle = scaled(style, 0.6);
    const height = measureSample(baseText, baseStyle, 1).height;
    name.push(symbolText(context, "log", { key: "name" }));
    name.push(
      <div
        key="base"
        style={{
          height: 2 * height,
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          flexShrink: 0,
        }}
      >
        {plainText(context, baseText, 0.6)}
      </div>,
    );
    name.push(<div key="gap" style={{ width: GAP_AFTER_BASE, flexShrink: 0 }} />);
  }
  const bracketed = argument instanceof AdditionExpression;
  return wrapRow(
    context,
    node,
    { edges: { start: true, end: bracketed } },
    name,
    bracketed && plainText(context, "("),
    expressionNode(context, argument),
    bracketed && plainText(context, ")"),
  );
}
