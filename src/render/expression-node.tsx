import type { ReactNode } from "react";
import type { Expression } from "../engine";
import { nodeViews } from "./nodes";

/** The view of any node, by its kind. */
export function ExpressionNode(props: { node: Expression }): ReactNode {
  const View = nodeViews[props.node.kind] as (props: { node: Expression }) => ReactNode;
  return <View node={props.node} />;
}
