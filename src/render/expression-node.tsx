import { memo, type ReactNode } from "react";
import type { Expression } from "../engine";
import { nodeViews } from "./nodes";
import { useRenderContext } from "./render-context";

/** The view of any node, by its kind; re-rendered only when its revision changed. */
export function ExpressionNode(props: { node: Expression }): ReactNode {
  const { revisions } = useRenderContext();
  return <NodeView node={props.node} revision={revisions.revision(props.node)} />;
}

const NodeView = memo(function NodeView(props: { node: Expression; revision: number }): ReactNode {
  const { built } = useRenderContext();
  built.push(props.node);
  const View = nodeViews[props.node.kind] as (props: { node: Expression }) => ReactNode;
  return <View node={props.node} />;
});
